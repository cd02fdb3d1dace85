/*
 * Mounts the product tab inside a real `NavHost` and checks its back key, refresh, category
 * buttons and member card. Before each test the loaders of freshly registered controllers are
 * replaced by stubs that log their names in `started`, so a test reads which loads began and in
 * what order. The closed-system check stays pending until a test calls `answerClosed`, which
 * exists only once a pull has started that check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { configure, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { NavHost } from '../../platform/nav_host';
import { registry } from '../../platform/registry';
import { Utils } from '../../core/util/utils';
import { NotiCtr } from '../noti/noti.ctr';
import { CategoryCtr } from './category.ctr';
import { MainCtr } from './main.ctr';
import { MainProductView } from './main_product.view';
import { pullToRefresh, refreshIndicator } from '../../widgets/testing/refresh_gesture';

// MobX by default makes the actions it manages non-writable; with this off, `stub` can assign over
// them. It has to be set before the stores are constructed.
configure({ safeDescriptors: false });

let started: string[];
let answerClosed: (closed: boolean) => void;
let promotionFollowUp: (() => void) | undefined;
let main: MainCtr;

/**
 * A load that never settles: a refresh that awaited one would never finish.
 */
const never = () => new Promise<void>(() => undefined);

function stub<T extends object>(
  target: T,
  name: keyof T & string,
  impl: (...args: never[]) => unknown = never,
): void {
  // The name is logged before `impl` runs, so whatever `impl` logs itself comes after it.
  (target as Record<string, unknown>)[name] = vi.fn((...args: never[]) => {
    started.push(name);
    return impl(...args);
  });
}

beforeEach(() => {
  started = [];
  promotionFollowUp = undefined;
  const utils = registry.put('Utils', () => new Utils());
  utils.checkSystemCloseAndLogout = () =>
    new Promise<boolean>((resolve) => {
      answerClosed = resolve;
    });
  main = registry.put('MainCtr', () => new MainCtr());
  stub(main, 'getProfile', (options?: { shimmer?: boolean }) => {
    // An extra entry that breaks the exact list comparison if the refresh asks for the shimmer.
    if (options?.shimmer) started.push('shimmer!');
    return never();
  });
  stub(main, 'getPromotion', (then?: () => void) => {
    // Kept rather than run, so a test decides when the promotions count as loaded.
    promotionFollowUp = then;
    return never();
  });
  stub(main, 'getHilightProduct1');
  stub(main, 'getHilightProduct2');
  stub(
    registry.put('NotiCtr', () => new NotiCtr()),
    'getNoti',
  );
  stub(
    registry.put('CategoryCtr', () => new CategoryCtr()),
    'getCategory',
  );

  nav.setRoutes({ '/product': () => <MainProductView /> });
  render(<NavHost />);
  act(() => void nav.pushNamed('/product'));
});

const indicator = refreshIndicator;
const pull = pullToRefresh;

describe('product tab', () => {
  it('asks whether to leave the app instead of going back on the back key', () => {
    act(() => nav.handleBackKey());
    expect(nav.stack.map((e) => e.name)).toEqual(['/product', 'confirmExit']);
  });

  it.each([
    { closed: false, loads: ['getNoti', 'getCategory', 'getProfile', 'getPromotion'] },
    { closed: true, loads: [] },
  ])('pull-to-refresh with the back end closed $closed starts $loads', async ({ closed, loads }) => {
    // The pull leaves the refresh waiting on the check, hence nothing has started yet.
    pull();
    expect(started).toEqual([]);
    // The async `act` lets the code after the awaited check run before the assertions.
    await act(async () => answerClosed(closed));
    expect(started).toEqual(loads);
    // The indicator is gone although the stubbed loads are still pending, which shows that the
    // refresh does not wait for them.
    expect(indicator()).toBeNull();
  });

  it('loads both showcases once the promotions are in', async () => {
    pull();
    await act(async () => answerClosed(false));
    expect(started).not.toContain('getHilightProduct1');
    promotionFollowUp?.();
    // If no callback had been captured, the optional call would do nothing and the last two
    // entries would still be `getProfile` and `getPromotion`.
    expect(started.slice(-2)).toEqual(['getHilightProduct1', 'getHilightProduct2']);
  });

  it('shows nine category buttons; one opens the product list of its category', () => {
    const names = [
      'สร้อยคอ',
      'สร้อยข้อมือ',
      'กำไล',
      'แหวน',
      'ต่างหู',
      'จี้',
      'ทองคำแท่ง 99.99%',
      'ทองคำแท่ง 96.50%',
      'อื่นๆ',
    ];
    for (const name of names) expect(screen.getByRole('button', { name })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'ทั้งหมด' })).toBeNull();
    // No promotion was loaded, so neither showcase may leave its header link behind.
    expect(screen.queryByText('ดูเพิ่มเติม')).toBeNull();

    act(() => fireEvent.click(screen.getByRole('button', { name: 'อื่นๆ' })));
    expect(nav.currentRoute).toBe('/ShowProductView');
  });

  it('shows the member card as a guest sees it', () => {
    expect(screen.getByTestId('member-name').textContent).toBe('Guest');
    expect(screen.getByTestId('member-level').textContent).toBe('Level : Guest');
    expect(screen.getByTestId('member-points').textContent).toBe('0');
    act(() =>
      runInAction(() => {
        main.profileLoading = true;
      }),
    );
    expect(screen.getByTestId('member-card-loading')).not.toBeNull();
  });
});
