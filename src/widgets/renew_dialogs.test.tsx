/*
 * Drives the renewal dialogs through a real NavHost and checks both the text they draw and the
 * work a choice starts. The spies of ops stand in for the back-end calls, while navigation, the
 * profile and the basket stay real. A typical test sets a member, installs the spies, opens a
 * dialog through show, taps a button and then reads the spies, nav or basketCtr. The member has to
 * be set before the dialog is drawn, because its content reads mainCtr.profile besides its own
 * arguments. The last group calls _renewPaymant directly, with no dialog in between.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { configure, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../platform/nav';
import { NavHost } from '../platform/nav_host';
import { ProfileModel } from '../core/models/profile_model';
import { PointUpLevelModel } from '../core/models/renew_model';
import { HistoryLoadType } from '../core/models/status_model';
import { mainCtr, RENEW_NO_LEVEL, RENEW_NOT_LOADED, RENEW_RULES_MISSING } from '../features/main/main.ctr';
import { basketCtr } from '../features/main/basket.ctr';
import { paymentCtr } from '../features/payment/payment.ctr';
import { statusCtr } from '../features/main/status.ctr';
import { dialogService } from './dialog.service';
import { DialogMe, dialogMe } from './dialog_me';

// With safe descriptors on, MobX makes the actions of a class instance non-writable and
// non-configurable, and vi.spyOn cannot replace such a property.
configure({ safeDescriptors: false });

/**
 * Testing Library trims text and collapses runs of whitespace before matching. This identity
 * normalizer turns that off, for texts whose line break or trailing space is part of the match.
 */
const keep = { normalizer: (t: string) => t };
/**
 * Looks the dialog up again on every call, so it can't hold on to a closed one. It throws when no
 * dialog, or more than one, is on screen.
 */
const dialog = () => within(screen.getByRole('dialog'));
const dialogNames = () => nav.stack.filter((e) => e.kind === 'dialog').map((e) => e.name);
/**
 * An empty async act lets settled promises and the React updates they cause run before the next
 * assertion.
 */
const flush = () => act(async () => {});

/**
 * Signs in a member of the given level with fixed renewal rules: Gold needs 12500 points or 1500
 * baht, Member 500 points or 900 baht. Leaving out pointReward keeps it undefined, which the
 * dialogs show as 0.
 */
function member(levelNew: string | undefined, pointReward?: number) {
  runInAction(() => {
    mainCtr.isGuest = false;
    mainCtr.profile = Object.assign(ProfileModel.empty(), { levelNew, pointReward });
    mainCtr.pointUpLevel = Object.assign(PointUpLevelModel.empty(), {
      pointGold: 12500,
      paymentGold: 1500,
      pointMember: 500,
      paymentMember: 900,
    });
  });
}

/** Opens a dialog and waits until its (lazily loaded) content is drawn. */
async function show(open: () => Promise<void>) {
  // The promise of open settles only after the dialog closes, so awaiting it here would hang. The
  // flag records that moment instead, and it is handed back through a function because a plain
  // boolean would be copied while still false.
  let settled = false;
  act(() => void open().then(() => (settled = true)));
  await screen.findByRole('dialog');
  return { settled: () => settled };
}

/**
 * Replaces the calls that would reach the back end with ones that resolve at once. The payment
 * counts as created by default; a test that needs another answer overrides sendRenewPayment on the
 * returned object.
 */
const ops = () => ({
  renewPoint: vi.spyOn(mainCtr, 'renewPoint').mockResolvedValue(undefined),
  renewCutPoint: vi.spyOn(mainCtr, 'renewCutPoint').mockResolvedValue(undefined),
  renewDownLevel: vi.spyOn(mainCtr, 'renewDownLevel').mockResolvedValue('success'),
  sendRenewPayment: vi.spyOn(paymentCtr, 'sendRenewPayment').mockResolvedValue(true),
  getPaymentOverdeu: vi.spyOn(mainCtr, 'getPaymentOverdeu').mockResolvedValue(undefined),
  getLazyRenewStatus: vi.spyOn(statusCtr, 'getLazyRenewStatus').mockResolvedValue(undefined),
  getPointUpLevel: vi.spyOn(mainCtr, 'getPointUpLevel').mockResolvedValue(undefined),
  failResponse: vi.spyOn(dialogService, 'failResponse').mockResolvedValue(undefined),
});

beforeEach(() => {
  nav.setRoutes({ '/home': () => <main>home</main>, '/product': () => <main>product</main> });
  render(<NavHost />);
  act(() => void nav.pushNamed('/home'));
});

describe('DialogMe.renewNotEnoughPoint', () => {
  it('offers a Member only the paid way, with the price', async () => {
    member('Member', undefined);
    const o = ops();
    // The arguments are expired, lower level, level, points needed, points this year and price. So
    // 120 is expected on the yearly line and 900 in the price text.
    await show(() => dialogMe.renewNotEnoughPoint(false, '', 'Member', 500, 120, 900));
    expect(dialog().getByText('ระดับปัจจุบัน :', { exact: false }).textContent).toBe('ระดับปัจจุบัน : Member');
    expect(dialog().getByText('คะแนนสะสมในปีนี้ :', { exact: false }).textContent).toBe('คะแนนสะสมในปีนี้ : 120');
    // No redeemable points show as 0.
    expect(dialog().getByText('คะแนนแลกรางวัล :', { exact: false }).textContent).toBe('คะแนนแลกรางวัล : 0');
    expect(dialog().getByText('ชำระเงินเพื่อต่ออายุสมาชิก')).toBeTruthy();
    expect(dialog().getByText('ระดับของคุณคือ Member\nต่ออายุสมาชิก 900 บาท', keep)).toBeTruthy();
    expect(dialog().queryByText('คุณสามารถต่ออายุสมาชิกได้ 3 รูปแบบ')).toBeNull();
    // The close icon has no text, so its aria-label is taken instead. The exact list also proves
    // that no shop or step-down button is offered.
    expect(
      dialog()
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(['ปิด', 'ชำระเงิน']);

    fireEvent.click(dialog().getByRole('button', { name: 'ชำระเงิน' }));
    // The amount does not come from the dialog's argument: renewPaymant reads the price again from
    // the rules, where paymentMember is also 900. The call follows the closing of the dialog,
    // hence the wait.
    await waitFor(() => expect(o.sendRenewPayment).toHaveBeenCalledWith(900));
  });

  it.each([
    [false, 'ลดระดับเป็น Silver', ''],
    [true, 'ลดระดับเป็น Silver และ', 'ปรับคะแนนแลกรางวัลเป็น 0 คะแนน'],
  ])('offers other levels three ways (expired %s) and "ยืนยัน" steps down', async (expired, way3, red) => {
    member('Gold', 1200);
    const o = ops();
    const shown = await show(() => dialogMe.renewNotEnoughPoint(expired, 'Silver', 'Gold', 12500, 900, 1500));
    expect(dialog().getByText('คุณสามารถต่ออายุสมาชิกได้ 3 รูปแบบ')).toBeTruthy();
    // Finds the number spans "1. ", "2. " and "3. " and reads the whole row from their parent.
    // Without keep the trailing space would be trimmed and the pattern would match nothing.
    const ways = dialog()
      .getAllByText(/^\d\. $/, keep)
      .map((n) => n.parentElement!.textContent);
    // A row puts a space between its text and the red part, so a row with no red part still ends
    // in a space.
    expect(ways).toEqual([
      '1. เลือกซื้อสินค้าเพิ่มเติมให้ครบ  12,500 Point ',
      '2. ชำระเงินเพื่อต่ออายุสมาชิก 1,500 บาท ',
      `3. ${way3} ${red}`,
    ]);
    expect(dialog().getByText('คะแนนแลกรางวัล :', { exact: false }).textContent).toBe('คะแนนแลกรางวัล : 1,200');
    // The first button is the close icon, whose textContent is empty, so it is cut off.
    expect(
      dialog()
        .getAllByRole('button')
        .map((b) => b.textContent)
        .slice(1),
    ).toEqual(['ไปที่ร้านค้า', 'ชำระเงิน', 'ยืนยัน']);

    fireEvent.click(dialog().getByRole('button', { name: 'ยืนยัน' }));
    await flush();
    // The opener starts renewDownLevel without awaiting it, so its promise settles as soon as the
    // choice has been handled.
    expect(shown.settled()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(o.renewDownLevel).toHaveBeenCalledWith(expired);
  });

  it('"ไปที่ร้านค้า" opens the product tab with the basket counting the missing points', async () => {
    member('Gold', 1200);
    ops();
    await show(() => dialogMe.renewNotEnoughPoint(false, 'Silver', 'Gold', 12500, 900, 1500));
    fireEvent.click(dialog().getByRole('button', { name: 'ไปที่ร้านค้า' }));
    await flush();
    expect(nav.currentRoute).toBe('/product');
    expect(mainCtr.indexPage).toBe(1);
    expect(basketCtr.isRenew).toBe(true);
    // The missing points are counted against the redeemable 1200, not the 900 collected this year:
    // 12500 - 1200 = 11300.
    expect(basketCtr.renewPointNeed).toBe(12500 - 1200);
  });

  // The taps are wrapped in functions because the table is built before any dialog exists. Both
  // ways close without a choice, so no branch of the opener matches.
  it.each([
    ['its close icon', () => fireEvent.click(dialog().getByRole('button', { name: 'ปิด' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('nav-barrier'))],
  ])('closes by %s and starts nothing', async (_how, close) => {
    member('Gold');
    const o = ops();
    const shown = await show(() =>
      new DialogMe().renewNotEnoughPoint(false, 'Silver', 'Gold', 12500, 900, 1500),
    );
    act(close);
    await flush();
    expect(shown.settled()).toBe(true);
    expect(o.renewDownLevel).not.toHaveBeenCalled();
    expect(o.sendRenewPayment).not.toHaveBeenCalled();
    expect(basketCtr.isRenew).toBe(false);
  });

  it('never shows a stand-in value as points or price', async () => {
    member('Gold');
    ops();
    // Passes one of the two special values as the points needed and the other as the price, so
    // both comparisons in renewFigure are exercised. The yearly 0 is a real figure and is still
    // formatted.
    await show(() =>
      dialogMe.renewNotEnoughPoint(false, 'Silver', 'Gold', RENEW_NOT_LOADED, 0, RENEW_NO_LEVEL),
    );
    expect(screen.getByRole('dialog').textContent).not.toMatch(/9{3}/);
    expect(dialog().getByText('1. ', keep).parentElement!.textContent).toBe(
      '1. เลือกซื้อสินค้าเพิ่มเติมให้ครบ  - Point ',
    );
  });
});

describe('DialogMe.renewShowPoint', () => {
  it('offers a Member the paid way, whatever the points', async () => {
    // 5000 points are far above the 500 needed, yet the paid way is shown: the branch depends on
    // levelNew alone.
    member('Member', 5000);
    const o = ops();
    await show(() => dialogMe.renewShowPoint(false, 900, 500));
    expect(dialog().getByText('ระดับปัจุบัน :', { exact: false }).textContent).toBe('ระดับปัจุบัน : Member');
    expect(dialog().getByText('ระดับของคุณคือ Member\nต่ออายุสมาชิก 900 บาท', keep)).toBeTruthy();
    fireEvent.click(dialog().getByRole('button', { name: 'ชำระเงิน' }));
    await waitFor(() => expect(o.sendRenewPayment).toHaveBeenCalledWith(900));
    expect(o.renewPoint).not.toHaveBeenCalled();
  });

  // The const assertions keep the names as literal types, so that o[op] is a valid lookup in the
  // result of ops.
  it.each([
    [false, 'renewPoint' as const],
    [true, 'renewCutPoint' as const],
  ])('asks other levels to confirm (expired %s) and "ตกลง" runs %s', async (expired, op) => {
    member('Gold', 1200);
    const o = ops();
    await show(() => dialogMe.renewShowPoint(expired, 1500, 1000));
    expect(dialog().getByText('คุณต้องการต่ออายุสมาชิกหรือไม่ ?')).toBeTruthy();
    const note = dialog().queryByText('*ใช้คะแนนแลกรางวัล 1,000 คะแนน เพื่อต่ออายุ ', keep);
    // The note about spending 1,000 points belongs to the expired case alone, where "ตกลง" leads
    // to renewCutPoint instead of renewPoint.
    expect(note !== null).toBe(expired);
    fireEvent.click(dialog().getByRole('button', { name: 'ตกลง' }));
    await flush();
    expect(o[op]).toHaveBeenCalledTimes(1);
    expect(o[op === 'renewPoint' ? 'renewCutPoint' : 'renewPoint']).not.toHaveBeenCalled();
  });

  it('two taps on "ตกลง" renew once and leave the page under it', async () => {
    member('Gold', 1200);
    const o = ops();
    // This page lies directly under the dialog, so a second close that got through would remove it
    // and show up in the stack.
    act(() => void nav.pushPage('/member', () => <main>member</main>));
    await show(() => dialogMe.renewShowPoint(false, 1500, 1000));
    const ok = dialog().getByRole('button', { name: 'ตกลง' });
    // Native clicks inside one act both arrive before React draws again, as two taps in one frame
    // do. Separate fireEvent calls would let the dialog go between them.
    act(() => {
      ok.click();
      ok.click();
    });
    await flush();
    expect(o.renewPoint).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/member']);
  });

  it('a tap while a snackbar shows closes only the snackbar; the next one renews', async () => {
    member('Gold', 1200);
    const o = ops();
    await show(() => dialogMe.renewShowPoint(false, 1500, 1000));
    act(() => void nav.showSnackbar({ render: () => 'snack', durationMs: 5000 }));
    fireEvent.click(dialog().getByRole('button', { name: 'ตกลง' }));
    // The first tap was spent on the snackbar. It must not use up the dialog's single close, or
    // the second tap would do nothing.
    expect(dialogNames()).toEqual(['renewShowPoint']);
    fireEvent.click(dialog().getByRole('button', { name: 'ตกลง' }));
    await flush();
    expect(o.renewPoint).toHaveBeenCalledTimes(1);
  });
});

describe('DialogMe.notTimeForRenew', () => {
  it('gives the opening date and closes by "ตกลง"', async () => {
    // The date arrives as finished text and is shown as given.
    const shown = await show(() => dialogMe.notTimeForRenew('1 ธันวาคม 2026'));
    expect(dialog().getByText('คุณจะสามารถต่ออายุได้ตั้งแต่วันที่')).toBeTruthy();
    expect(dialog().getByText('1 ธันวาคม 2026')).toBeTruthy();
    fireEvent.click(dialog().getByRole('button', { name: 'ตกลง' }));
    await flush();
    expect(shown.settled()).toBe(true);
  });
});

describe('DialogMe._renewPaymant', () => {
  // Only a strict true opens the payment options; undefined is treated like false. The pending
  // renewal and the renewal list are reloaded in all three cases.
  it.each([
    [true, '/PaymentOptionView'],
    [false, '/home'],
    [undefined, '/home'],
  ])('after the payment request gave %s, reloads the pending renewal and shows %s', async (made, route) => {
    member('Gold');
    const o = ops();
    o.sendRenewPayment.mockResolvedValue(made);
    const spinner = vi.spyOn(dialogService, 'isLoading');
    const done = vi.spyOn(dialogService, 'notLoading');
    await act(() => dialogMe._renewPaymant());
    expect(paymentCtr.paymentType).toBe('renew');
    // The price for Gold comes from paymentGold in the rules set by member.
    expect(o.sendRenewPayment).toHaveBeenCalledWith(1500);
    expect(o.getPaymentOverdeu).toHaveBeenCalledTimes(1);
    expect(o.getLazyRenewStatus).toHaveBeenCalledWith(HistoryLoadType.status);
    // One start and one end of the spinner: an unmatched start would leave it on screen.
    expect([spinner.mock.calls.length, done.mock.calls.length]).toEqual([1, 1]);
    expect(nav.currentRoute).toBe(route);
  });

  it('runs once while it runs', async () => {
    member('Gold');
    const o = ops();
    let answer!: (v: boolean) => void;
    // The promise executor runs at once, so answer is assigned before it is used. The payment then
    // stays pending until the test resolves it.
    o.sendRenewPayment.mockReturnValue(new Promise((r) => (answer = r)));
    const first = dialogMe._renewPaymant();
    // The paying flag belongs to the module, so another instance is refused too and returns at
    // once. Had it started a payment of its own, this await would hang on the pending answer.
    await new DialogMe()._renewPaymant();
    answer(false);
    await act(() => first);
    expect(o.sendRenewPayment).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rules not loaded', 'Gold', RENEW_NOT_LOADED],
    ['a level the rules do not know', 'Bronze', RENEW_NO_LEVEL],
  ])('with %s sends nothing, says so and reloads the rules', async (_what, level, price) => {
    member(level);
    // Takes away the rules that member has just set. Gold then gives RENEW_NOT_LOADED, while
    // Bronze gives RENEW_NO_LEVEL.
    runInAction(() => (mainCtr.pointUpLevel = PointUpLevelModel.empty()));
    expect(mainCtr.getRenewPrice()).toBe(level === 'Gold' ? RENEW_NOT_LOADED : price);
    const o = ops();
    await act(() => dialogMe._renewPaymant());
    expect(o.sendRenewPayment).not.toHaveBeenCalled();
    expect(o.getPaymentOverdeu).not.toHaveBeenCalled();
    // The refusal comes before anything is sent, and the early return still passes through
    // finally, so the next row is not blocked by the paying flag.
    expect(o.failResponse).toHaveBeenCalledWith('ไม่สามารถทำรายการได้', RENEW_RULES_MISSING);
    expect(o.getPointUpLevel).toHaveBeenCalled();
  });
});
