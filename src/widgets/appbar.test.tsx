/*
 * Checks the app bar's badges, action icons and back arrow by drawing them in pages pushed onto
 * the global `nav` and shown by `NavHost`. Before each test new basket and notification
 * controllers go into the registry; the tests change these instances and expect the bar to follow.
 * Taps are judged by the resulting route or stack entry, so the order is always controllers first,
 * then the page, then the tap.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { configure, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, type Screen } from '../platform/nav';
import { NavHost } from '../platform/nav_host';
import { registry } from '../platform/registry';
import { BasketCtr } from '../features/main/basket.ctr';
import { NotiCtr } from '../features/noti/noti.ctr';
import { DrawerTab } from '../features/drawer/drawer_tab';
import { ActionsAppbar, MainAppbar, setSideMenu } from './appbar';

// Lets the tests replace controller operations with spies.
configure({ safeDescriptors: false });

let basket: BasketCtr;
let noti: NotiCtr;

const page = (routeName: string, body: ReactNode): Screen => Object.assign(() => <>{body}</>, { routeName });

function showPage(body: ReactNode): void {
  render(<NavHost />);
  act(() => void nav.push(page('/SomeView', body)));
}

beforeEach(() => {
  // Set before any render, because `ActionsAppbar` asks for the side menu as soon as it mounts.
  setSideMenu(DrawerTab);
  basket = registry.put('BasketCtr', () => new BasketCtr());
  noti = registry.put('NotiCtr', () => new NotiCtr());
  nav.setRoutes({ '/basket': () => <main>basket</main> });
});

/**
 * A query that may give null, since the basket can be absent; the bell is always drawn, so its
 * lookup may throw.
 */
const basketButton = () => screen.queryByRole('button', { name: 'ตะกร้าสินค้า' });
const bellButton = () => screen.getByRole('button', { name: 'การแจ้งเตือน' });
/**
 * A missing badge becomes null rather than undefined, to match the tables under `toBe`.
 */
const badgeOf = (button: HTMLElement) => button.querySelector('[data-badge]')?.textContent ?? null;

describe('basket badge', () => {
  // The basket caps its badge with `Math.min(orderCount, 99)`, so 99, 100 and 250 all read "99"; 0
  // draws no badge.
  it.each([
    { count: 0, badge: null },
    { count: 1, badge: '1' },
    { count: 99, badge: '99' },
    { count: 100, badge: '99' },
    { count: 250, badge: '99' },
  ])('$count lines show $badge', ({ count, badge }) => {
    runInAction(() => (basket.orderCount = count));
    showPage(<ActionsAppbar showCart />);
    expect(badgeOf(basketButton()!)).toBe(badge);
  });

  // The count changes while the page is on screen, so this passes only if the bar observes it,
  // including the badge's removal at 0.
  it('follows the count', () => {
    showPage(<ActionsAppbar showCart />);
    act(() => runInAction(() => (basket.orderCount = 3)));
    expect(badgeOf(basketButton()!)).toBe('3');
    act(() => runInAction(() => (basket.orderCount = 0)));
    expect(badgeOf(basketButton()!)).toBeNull();
  });
});

describe('bell badge', () => {
  it.each([
    { unread: 0, badge: null },
    { unread: 12, badge: '12' },
    { unread: 99, badge: '99' },
  ])('$unread unread show $badge', ({ unread, badge }) => {
    runInAction(() => (noti.unreadCount = unread));
    showPage(<ActionsAppbar showCart={false} />);
    expect(badgeOf(bellButton())).toBe(badge);
  });
});

describe('actions', () => {
  it('never shows the basket on a page built without it', () => {
    // Lines in the basket must not bring the icon back when `showCart` is false.
    runInAction(() => (basket.orderCount = 5));
    showPage(<ActionsAppbar showCart={false} />);
    expect(basketButton()).toBeNull();
  });

  it('the basket starts loading the lines, without waiting, and opens the basket screen', () => {
    // This promise never settles: if the tap waited for the lines before navigating, the route
    // would still be "/SomeView" at the check below.
    const getOrders = vi.fn(() => new Promise<void>(() => undefined));
    basket.getOrders = getOrders as unknown as BasketCtr['getOrders'];
    showPage(<ActionsAppbar showCart />);
    fireEvent.click(basketButton()!);
    expect(getOrders).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe('/basket');
  });

  it('the bell opens the notification screen', () => {
    showPage(<ActionsAppbar showCart />);
    fireEvent.click(bellButton());
    expect(nav.currentRoute).toBe('/NotiView');
  });

  it('the menu icon opens the side menu over the screen', () => {
    showPage(<ActionsAppbar showCart />);
    fireEvent.click(screen.getByRole('button', { name: 'เปิดเมนูการนำทาง' }));
    // The menu is a stack entry of its own kind, yet `currentRoute` still names the page beneath
    // it.
    expect(nav.topEntry?.kind).toBe('drawer');
    expect(nav.currentRoute).toBe('/SomeView');
    // Searched within the dialog, so the same words elsewhere on the page could not satisfy it.
    expect(within(screen.getByRole('dialog')).getByText('เข้าสู่ระบบ')).not.toBeNull();
  });
});

describe('MainAppbar back arrow', () => {
  // Two pages are pushed so that going back has a visible result; `arrow` is then looked up inside
  // the second one only.
  const two = (bar: ReactNode) => {
    render(<NavHost />);
    act(() => {
      void nav.push(page('/FirstView', <main>first</main>));
      void nav.push(page('/SecondView', bar));
    });
  };
  // Also while hidden from assistive technology, the arrow is there to be tapped.
  const arrow = () =>
    document.querySelector<HTMLElement>('[data-nav-page="/SecondView"] button[aria-label="ย้อนกลับ"]')!;

  // Only an undefined result lets the arrow go back. A callback returning true has handled the tap
  // itself, so the route stays "/SecondView".
  it.each([
    { name: 'no back operation', onBack: undefined, route: '/FirstView' },
    { name: 'one that gives no value', onBack: () => undefined, route: '/FirstView' },
    { name: 'one that gives a value', onBack: () => true, route: '/SecondView' },
  ])('with $name it goes to $route', ({ onBack, route }) => {
    two(<MainAppbar showBack onBack={onBack} />);
    fireEvent.click(arrow());
    expect(nav.currentRoute).toBe(route);
  });

  // The hidden arrow stays in the DOM inside a box of zero width, so the click does reach its
  // handler, which must return before calling `onBack` or `nav.back()`.
  it('does nothing while hidden', () => {
    const onBack = vi.fn();
    two(<MainAppbar showBack={false} onBack={onBack} />);
    fireEvent.click(arrow());
    expect(onBack).not.toHaveBeenCalled();
    expect(nav.currentRoute).toBe('/SecondView');
  });
});
