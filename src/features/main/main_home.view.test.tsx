/*
 * Mounts the home tab in a navigation host and checks its pull-to-refresh, its buttons and its
 * back key. The controller loads behind a refresh are replaced by stubs that log their name and
 * stay pending, so the tests observe which loads start and in what order, not their results. The
 * back-end check is a promise that the refresh tests settle by hand, which splits a refresh into
 * the time before the answer and the time after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { configure } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { NavHost } from '../../platform/nav_host';
import { registry } from '../../platform/registry';
import { Utils } from '../../core/util/utils';
import { NotiCtr } from '../noti/noti.ctr';
import { BasketCtr } from './basket.ctr';
import { CategoryCtr } from './category.ctr';
import { MainCtr } from './main.ctr';
import { MainHomeView } from './main_home.view';
import { pullToRefresh, refreshIndicator, scrollList } from '../../widgets/testing/refresh_gesture';

// Lets the tests replace controller operations with spies.
configure({ safeDescriptors: false });

/** The loads the refresh starts, in the order they were started. */
let started: string[];
/**
 * Assigned only when the refresh runs the back-end check, so a test must pull before calling it.
 */
let answerClosed: (closed: boolean) => void;
let promotionFollowUp: (() => void) | undefined;

/**
 * Never settles, so the indicator can disappear only if the refresh does not await its loads.
 */
const never = () => new Promise<void>(() => undefined);

function stub<T extends object>(
  target: T,
  name: keyof T & string,
  impl: (...args: never[]) => unknown = never,
): void {
  (target as Record<string, unknown>)[name] = vi.fn((...args: never[]) => {
    // The name is logged before `impl` runs, so anything `impl` logs itself comes right after it.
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
  const main = registry.put('MainCtr', () => new MainCtr());
  stub(main, 'getBanner');
  stub(main, 'getFacebookComment');
  stub(main, 'getProfile', (options?: { shimmer?: boolean }) => {
    // The refresh passes no options; a call with `shimmer: true` would add an entry and break the
    // exact list comparison.
    if (options?.shimmer) started.push('shimmer!');
    return never();
  });
  stub(main, 'getPromotion', (then?: () => void) => {
    // Keeps the callback instead of running it, so the test decides when the promotions count as
    // loaded.
    promotionFollowUp = then;
    return never();
  });
  stub(main, 'getHilightHome');
  stub(
    registry.put('NotiCtr', () => new NotiCtr()),
    'getNoti',
  );
  stub(
    registry.put('BasketCtr', () => new BasketCtr()),
    'getOrderlength',
  );
  stub(
    registry.put('CategoryCtr', () => new CategoryCtr()),
    'getCategory',
  );

  nav.setRoutes({ '/home': () => <MainHomeView /> });
  render(<NavHost />);
  act(() => void nav.pushNamed('/home'));
});

const list = scrollList;
const indicator = refreshIndicator;
const pull = pullToRefresh;

describe('home pull-to-refresh', () => {
  it.each([
    {
      closed: false,
      loads: [
        'getNoti',
        'getBanner',
        'getFacebookComment',
        'getOrderlength',
        'getCategory',
        'getProfile',
        'getPromotion',
      ],
    },
    { closed: true, loads: [] },
  ])('with the back end closed $closed it starts $loads', async ({ closed, loads }) => {
    pull();
    expect(started).toEqual([]);
    expect(indicator()).not.toBeNull();
    await act(async () => answerClosed(closed));
    expect(started).toEqual(loads);
    expect(indicator()).toBeNull();
  });

  it('loads the home highlight once the promotions are in', async () => {
    pull();
    await act(async () => answerClosed(false));
    expect(started).not.toContain('getHilightHome');
    // Had no callback been passed, this would do nothing and the last entry would stay
    // 'getPromotion', failing the check below.
    promotionFollowUp?.();
    expect(started.at(-1)).toBe('getHilightHome');
  });
});

describe('home tab', () => {
  it('asks whether to leave the app instead of closing on the back key', () => {
    act(() => nav.handleBackKey());
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', 'confirmExit']);
  });

  it('has the basket, bell and menu actions, the bottom bar and never a back arrow', () => {
    act(() => {
      list().scrollTop = 3000;
      // Setting scrollTop in jsdom sends no scroll event, so one is fired by hand.
      fireEvent.scroll(list());
    });
    for (const name of ['ตะกร้าสินค้า', 'การแจ้งเตือน', 'เปิดเมนูการนำทาง', 'หน้าหลัก', 'รถเข็น'])
      expect(screen.getByRole('button', { name })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'ย้อนกลับ' })).toBeNull();
  });
});
