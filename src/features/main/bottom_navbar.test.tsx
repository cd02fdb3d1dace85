/*
 * Renders the real bottom bar on four small tab pages inside `NavHost` and checks what a tap does
 * to `mainCtr.indexPage`, the route stack and the selected label. Before each test a `BasketCtr`
 * with a spied `getOrders` is registered, the routes are set and the host is rendered. `startOn`
 * then moves the shared `mainCtr` to the starting tab, and `tap` works from there. The basket page
 * has no bar, so after a push the bar belongs to the page underneath.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { configure } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { NavHost } from '../../platform/nav_host';
import { registry } from '../../platform/registry';
import { BasketCtr } from './basket.ctr';
import { mainCtr } from './main.ctr';
import { BottomNavbar } from './bottom_navbar';

// Lets the tests replace controller operations with spies.
configure({ safeDescriptors: false });

const TAB_ROUTES = ['/home', '/product', '/basket', '/member', '/history'];
/**
 * Runs parallel to `TAB_ROUTES`: position 3 is '/member' in one and its label in the other, and
 * the tests index both with the same number.
 */
const LABELS = ['หน้าหลัก', 'สินค้า', 'รถเข็น', 'สมาชิก', 'สถานะ'];

let getOrders: ReturnType<typeof vi.fn>;

beforeEach(() => {
  const basket = registry.put('BasketCtr', () => new BasketCtr());
  // The promise never settles, so a basket load begun by a tap stays pending and nothing that
  // waits for it runs during a test.
  getOrders = vi.fn(() => new Promise<void>(() => undefined));
  basket.getOrders = getOrders as unknown as BasketCtr['getOrders'];
  const tab = (route: string) => () => (
    <main aria-label={route}>
      <BottomNavbar />
    </main>
  );
  nav.setRoutes({
    '/home': tab('/home'),
    '/product': tab('/product'),
    '/member': tab('/member'),
    '/history': tab('/history'),
    '/basket': () => <main aria-label="/basket">basket</main>,
  });
  render(<NavHost />);
});

function startOn(index: number): void {
  act(() => {
    mainCtr.indexPage = index;
  });
}

/** The label of the selected item of the bar on the given page. */
function selectedOn(route: string): string | null | undefined {
  // Limited to one page's element, because a pushed route leaves the page below on the stack.
  return document.querySelector(`[data-nav-page="${route}"] .Mui-selected .MuiBottomNavigationAction-label`)
    ?.textContent;
}

const tap = (label: string) => act(() => void fireEvent.click(screen.getByRole('button', { name: label })));

describe('bottom bar', () => {
  it('shows the five tabs in order', () => {
    startOn(0);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(LABELS);
  });

  it.each([
    { from: 0, tap: 'สินค้า', index: 1, route: '/product' },
    { from: 0, tap: 'สมาชิก', index: 3, route: '/member' },
    { from: 0, tap: 'สถานะ', index: 4, route: '/history' },
    { from: 1, tap: 'หน้าหลัก', index: 0, route: '/home' },
    { from: 3, tap: 'สถานะ', index: 4, route: '/history' },
    { from: 4, tap: 'สินค้า', index: 1, route: '/product' },
  ])('from tab $from, "$tap" replaces the screen by $route', ({ from, tap: label, index, route }) => {
    startOn(from);
    tap(label);
    expect(mainCtr.indexPage).toBe(index);
    expect(nav.currentRoute).toBe(route);
    expect(nav.stack.map((e) => e.name)).toEqual([route]);
    expect(selectedOn(route)).toBe(label);
    expect(getOrders).not.toHaveBeenCalled();
  });

  it.each([0, 1, 3, 4])('a tap on the current tab %i replaces nothing', (index) => {
    startOn(index);
    const entry = nav.stack[0];
    tap(LABELS[index]);
    expect(nav.stack).toEqual([entry]);
    expect(mainCtr.indexPage).toBe(index);
  });

  it.each([0, 1, 3, 4])('"รถเข็น" from tab %i pushes the basket and the bar stays on that tab', (from) => {
    startOn(from);
    tap('รถเข็น');
    expect(nav.stack.map((e) => e.name)).toEqual([TAB_ROUTES[from], '/basket']);
    expect(mainCtr.indexPage).toBe(from);
    expect(mainCtr.beforeIndex).toBe(from);
    expect(selectedOn(TAB_ROUTES[from])).toBe(LABELS[from]);
    // Entering the basket starts exactly one load, whereas the tab changes above must start none.
    expect(getOrders).toHaveBeenCalledTimes(1);
  });
});
