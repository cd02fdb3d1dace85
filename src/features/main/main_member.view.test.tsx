/*
 * Checks the member tab with real controllers whose loads are stubbed: the flipping card and its
 * barcode, the year-end texts, the two action entries for guests and members, the refresh and the
 * back key. signIn writes the profile into the controller and the observing views follow it,
 * whether it runs before or after openTab. The barcode painter is imported lazily, so the tests
 * that open the tab await it before they end, while the canvas fake set up for each test is still
 * in place.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { configure, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { NavHost } from '../../platform/nav_host';
import { registry } from '../../platform/registry';
import { Utils } from '../../core/util/utils';
import { ProfileModel } from '../../core/models/profile_model';
import { CouponView } from '../../widgets/pushed_screens';
import { CouponCtr } from '../coupon/coupon.ctr';
import { NotiCtr } from '../noti/noti.ctr';
import { MainCtr } from './main.ctr';
import { pullToRefresh, refreshIndicator } from '../../widgets/testing/refresh_gesture';
import { MainMemberView, MemberView } from './main_member.view';

// Lets the tests replace controller operations with spies.
configure({ safeDescriptors: false });

let started: string[];
let answerClosed: (closed: boolean) => void;
let main: MainCtr;
let coupons: CouponCtr;

const never = () => new Promise<void>(() => undefined);

function stub<T extends object>(target: T, name: keyof T & string): void {
  // Logs the name and ignores the arguments. The returned promise stays pending, so a refresh that
  // awaited a load would keep its indicator.
  (target as Record<string, unknown>)[name] = vi.fn(() => {
    started.push(name);
    return never();
  });
}

// jsdom draws no canvas; the barcode painter only measures its text line with one.
const getContext = HTMLCanvasElement.prototype.getContext;

beforeEach(() => {
  started = [];
  HTMLCanvasElement.prototype.getContext = (() => ({
    font: '',
    // Counts 11 units per character, so 'C6601001' measures 88.
    measureText: (t: string) => ({ width: t.length * 11 }),
  })) as unknown as typeof getContext;
  const utils = registry.put('Utils', () => new Utils());
  utils.checkSystemCloseAndLogout = () =>
    new Promise<boolean>((resolve) => {
      // Set only once a pull has run the check; calling answerClosed earlier would fail.
      answerClosed = resolve;
    });
  main = registry.put('MainCtr', () => new MainCtr());
  stub(main, 'getProfile');
  stub(
    registry.put('NotiCtr', () => new NotiCtr()),
    'getNoti',
  );
  coupons = registry.put('CouponCtr', () => new CouponCtr());
  stub(coupons, 'getCoupon');
});

afterEach(() => {
  // Put back by hand because it was replaced by plain assignment; restoreAllMocks undoes only the
  // spies, such as those on nav.push.
  HTMLCanvasElement.prototype.getContext = getContext;
  vi.restoreAllMocks();
});

function signIn(fields: Partial<ProfileModel>): void {
  runInAction(() => {
    main.isGuest = false;
    // A new profile each time: fields left out take the model's defaults instead of keeping the
    // values of an earlier call.
    main.profile = Object.assign(new ProfileModel(), fields);
  });
}

function openTab(): void {
  nav.setRoutes({ '/member': () => <MainMemberView /> });
  render(<NavHost />);
  act(() => void nav.pushNamed('/member'));
}

/**
 * Found without flipping the card, since both faces stay mounted and only a CSS transform turns
 * them. The wait covers the lazy import, during which nothing is shown in its place.
 */
const barcode = () => screen.findByTestId('member-barcode');
const bars = (svg: Element) => svg.querySelectorAll('rect').length;
const entry = (name: string) => screen.getByRole('button', { name });

describe('member card', () => {
  it('carries "-" without a customer code, then follows the profile', async () => {
    signIn({ fullName: 'สมหญิง ใจดี' });
    openTab();
    const dash = await barcode();
    expect(dash.getAttribute('data-code')).toBe('-');
    const dashBars = bars(dash);
    expect(dashBars).toBeGreaterThan(0);
    expect(dash.textContent).toBe('-');

    act(() => signIn({ fullName: 'สมหญิง ใจดี', customerCode: 'C6601001' }));
    // The barcode is already on screen with "-", so finding it is not enough; the attribute is
    // polled until the new code arrives.
    await waitFor(async () => expect((await barcode()).getAttribute('data-code')).toBe('C6601001'));
    const code = await barcode();
    expect(code.textContent).toBe('C6601001');
    // Eight characters need more bars than the single "-", which shows that the bars were redrawn
    // and not just the text.
    expect(bars(code)).toBeGreaterThan(dashBars);
  });

  it('shows a code Code 128 cannot carry as text, and the barcode again for one it can', async () => {
    signIn({ customerCode: 'สมาชิก-01' });
    openTab();
    expect((await screen.findByTestId('member-barcode-text')).textContent).toBe('สมาชิก-01');
    expect(screen.queryByTestId('member-barcode')).toBeNull();

    act(() => signIn({ customerCode: 'C6601002' }));
    expect((await barcode()).getAttribute('data-code')).toBe('C6601002');
    expect(screen.queryByTestId('member-barcode-text')).toBeNull();
  });

  it('flips at each tap, starting on the front', async () => {
    openTab();
    const card = screen.getByTestId('member-flip-card');
    expect(card.getAttribute('data-side')).toBe('front');
    fireEvent.click(card);
    expect(card.getAttribute('data-side')).toBe('back');
    fireEvent.click(card);
    expect(card.getAttribute('data-side')).toBe('front');
    // The flip needs no barcode; this lets the lazy painter finish before the canvas fake is
    // removed.
    await barcode();
  });
});

describe('member body', () => {
  it('writes the year end of the year it was opened in, and dates the card by it', () => {
    signIn({});
    // Rendered without the tab frame, with a fixed clock. Month 4 is May, so the year end comes
    // from the year alone: 2031 gives '31/12/2031', while the points stay valid until the end of
    // 2034, three years later.
    render(<MemberView createdAt={() => new Date(2031, 4, 5, 10, 30)} />);
    expect(main.yearEndDate).toBe('31/12/2031');
    expect(screen.getByTestId('member-points-valid').textContent).toBe('คะแนนสะสมใช้ได้ถึงวันที่31 ธ.ค. 2034');
    expect(screen.getByTestId('member-point-year').textContent).toMatch(/^Point สะสมในปี 2031/);
  });

  // No signIn here: the new controller starts as a guest.
  it('greys both entries for a guest, and a tap does nothing', async () => {
    const push = vi.spyOn(nav, 'push');
    openTab();
    for (const name of ['คูปองของฉัน', 'ต่ออายุสมาชิก']) {
      expect(entry(name)).toHaveProperty('disabled', true);
      expect(entry(name).getAttribute('data-greyed')).toBe('true');
      fireEvent.click(entry(name));
    }
    expect(push).not.toHaveBeenCalled();
    expect(started).toEqual([]);
    await barcode();
  });

  it("opens a member's coupons on the first tab, loading them", async () => {
    signIn({});
    // Starts on another tab, so the 0 expected below proves that the tap resets it.
    runInAction(() => (coupons.tabIndex = 2));
    // Resolves without pushing, so the coupon screen itself is not opened.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    openTab();
    expect(entry('คูปองของฉัน')).toHaveProperty('disabled', false);
    // The attribute is left out altogether when the entry is enabled, hence null and not 'false'.
    expect(entry('คูปองของฉัน').getAttribute('data-greyed')).toBeNull();
    fireEvent.click(entry('คูปองของฉัน'));
    expect(coupons.tabIndex).toBe(0);
    expect(started).toEqual(['getCoupon']);
    expect(push).toHaveBeenCalledWith(CouponView, { fromBasket: false });
    await barcode();
  });
});

describe('member tab', () => {
  it.each([
    { closed: false, loads: ['getNoti', 'getProfile'] },
    { closed: true, loads: [] },
  ])('pull-to-refresh with the back end closed $closed starts $loads', async ({ closed, loads }) => {
    signIn({});
    openTab();
    pullToRefresh();
    expect(refreshIndicator()).not.toBeNull();
    // The pull alone starts nothing; the loads wait for the closed check to be answered.
    expect(started).toEqual([]);
    await act(async () => answerClosed(closed));
    expect(started).toEqual(loads);
    expect(refreshIndicator()).toBeNull();
    await barcode();
  });

  it('asks whether to leave the app on the back key', async () => {
    openTab();
    act(() => nav.handleBackKey());
    expect(nav.stack.map((e) => e.name)).toEqual(['/member', 'confirmExit']);
    await barcode();
  });
});
