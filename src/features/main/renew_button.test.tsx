/*
 * Checks the renewal button: which state it shows for a pending renewal, and what a tap leads to.
 * The tests write straight into the shared `mainCtr` and `paymentCtr`, and the mounted button
 * re-renders from there. For a member without a pending renewal, a tap first tests the rules and
 * the level, then asks `checkOverdeu`, and only then opens the dialog that fits the dates and
 * points. `checkOverdeu` is mocked in those tests, and the outcome is read from the dialogs on the
 * `nav` stack or from spies on the dialog services.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { configure, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { NavHost } from '../../platform/nav_host';
import { ProfileModel, PointStockYearModel } from '../../core/models/profile_model';
import { PointUpLevelModel } from '../../core/models/renew_model';
import { RenewPayment, RenewPaymentDetailModel } from '../../core/models/payment_model';
import { apiRenew } from '../../core/resources/api.renew';
import { dialogService } from '../../widgets/dialog.service';
import { dialogMe } from '../../widgets/dialog_me';
import { paymentCtr } from '../payment/payment.ctr';
import { mainCtr, RENEW_RULES_MISSING } from './main.ctr';
import { RENEW_LEVEL_MISSING, RenewButton, renewButtonState } from './renew_button';

// Lets `vi.spyOn` replace members that MobX would otherwise lock against reassignment.
configure({ safeDescriptors: false });

/**
 * Months count from 1 here while `Date` counts from 0, so `at(2026, 12, 15, 10)` is 15 December
 * 2026, 10:00 local time.
 */
const at = (y: number, mo: number, d: number, h = 0) => new Date(y, mo - 1, d, h);
const NOW = at(2026, 12, 15, 10);

/**
 * Without an argument `renewPayment` stays undefined, which is a different case from the empty
 * list that `pending([])` gives.
 */
const pending = (payments?: Partial<RenewPayment>[]) =>
  Object.assign(RenewPaymentDetailModel.empty(), {
    id: 42,
    renewPayment: payments?.map((p) => Object.assign(new RenewPayment(), p)),
  });

/**
 * By default a Gold member inside the renewal window but short of points: the end date of 31
 * December less 30 days opens the window on 1 December, before `NOW`, and 900 year points fall
 * below the 1000 required. `Object.assign` also copies undefined values, so an override such as
 * `pointGold: undefined` really removes the rule.
 */
function goldMember(change: Partial<ProfileModel> = {}, rules: Partial<PointUpLevelModel> = {}) {
  runInAction(() => {
    mainCtr.isGuest = false;
    mainCtr.profile = Object.assign(ProfileModel.empty(), {
      levelNew: 'Gold',
      pointReward: 300,
      dateEnd: '2026-12-31T00:00:00.000',
      pointStockYearLastModel: Object.assign(PointStockYearModel.empty(), {
        yearPoint: 2026,
        pointYear: 900,
      }),
      ...change,
    });
    mainCtr.pointUpLevel = Object.assign(PointUpLevelModel.empty(), {
      pointGold: 1000,
      paymentGold: 1500,
      sendMsgBefore1: '30',
      ...rules,
    });
  });
}

const button = () => screen.getByTestId('renew-button');
const dialogNames = () => nav.stack.filter((e) => e.kind === 'dialog').map((e) => e.name);

// The spies sit on objects shared by all tests, so one left in place would carry its mocked answer
// into the next test.
afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  // Both dates are pinned to `NOW`, so the window and point decisions do not depend on the day the
  // tests run.
  nav.setRoutes({ '/member': () => <RenewButton now={NOW} pointDate={NOW} /> });
  render(<NavHost />);
  act(() => void nav.pushNamed('/member'));
});

describe('renewButtonState', () => {
  it.each([
    ['no pending renewal', RenewPaymentDetailModel.empty(), 'renew'],
    ['a pending renewal without a payment list', pending(), 'none'],
    ['a pending renewal with an empty payment list', pending([]), 'none'],
    ['a first payment without a payment date', pending([{ money: 1500 }]), 'unpaid'],
    [
      'a first payment with a payment date',
      pending([{ money: 1500, paymentDate: '2026-12-01T10:00:00' }]),
      'review',
    ],
  ])('%s: %s', (_what, order, state) => {
    expect(renewButtonState(order)).toBe(state);
  });
});

describe('the renewal button area', () => {
  it('follows the pending renewal', () => {
    expect(button().textContent).toBe('ต่ออายุสมาชิก');
    act(() => runInAction(() => (mainCtr.renewPayment = pending([{ money: 1500 }]))));
    expect(button().textContent).toBe('!ชำระรายการที่ค้าง');
    act(() => runInAction(() => (mainCtr.renewPayment = pending([{ paymentDate: '2026-12-01T10:00:00' }]))));
    expect(button().textContent).toBe('รอการตรวจสอบ');
    // Under review the area is a plain element instead of a disabled button.
    expect(button().tagName).not.toBe('BUTTON');
    act(() => runInAction(() => (mainCtr.renewPayment = pending([]))));
    expect(screen.queryByTestId('renew-button')).toBeNull();
  });

  it('an unpaid renewal opens its detail page for a renewal payment, once however often it is tapped', () => {
    act(() =>
      runInAction(() => {
        mainCtr.renewPayment = pending([{ money: 1500 }]);
        // Starts from another payment type, so the later `renew` can only come from the tap.
        paymentCtr.paymentType = 'buyGold';
      }),
    );
    // Both clicks fall in one `act`, with no re-render between them, so the second must be stopped
    // by something other than a redrawn button.
    act(() => {
      button().click();
      button().click();
    });
    expect(paymentCtr.paymentType).toBe('renew');
    expect(nav.stack.map((e) => e.name)).toEqual(['/member', '/RenewPaymentDetailView']);
  });

  it('a renewal under review ignores taps', () => {
    act(() => runInAction(() => (mainCtr.renewPayment = pending([{ paymentDate: '2026-12-01T10:00:00' }]))));
    fireEvent.click(button());
    expect(nav.stack.map((e) => e.name)).toEqual(['/member']);
  });
});

describe('the renewal start', () => {
  let check: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // An empty answer, with neither `res` nor `err`, lets the renewal go on to its decision;
    // single tests override it.
    check = vi.spyOn(apiRenew, 'checkOverdeu').mockResolvedValue({});
  });

  it('a blocking payment shows the verification notice and no decision', async () => {
    goldMember();
    check.mockResolvedValue({ res: {} as never });
    fireEvent.click(button());
    await waitFor(() => expect(dialogNames()).toEqual(['paymentOverdue']));
  });

  it('a failed check shows its failure and nothing more', async () => {
    goldMember();
    check.mockResolvedValue({ err: 'server ไม่ตอบสนอง' });
    // The spy still calls through, so the failure dialog really opens and appears in
    // `dialogNames`.
    const fail = vi.spyOn(dialogService, 'failResponse');
    fireEvent.click(button());
    await waitFor(() => expect(fail).toHaveBeenCalledWith('ไม่สามารถทำรายการได้', ' \nserver ไม่ตอบสนอง'));
    expect(dialogNames()).toEqual(['failResponse']);
  });

  // The three outcomes around the defaults: 900 points miss the 1000 required, exactly 1000 is
  // enough, and an end date of 1 February 2027 opens the window on 2 January, after `NOW`. The
  // overdue check is sent in each case, even when it is too early to renew.
  it.each([
    ['short of points', {}, 'renewNotEnoughPoint'],
    [
      'with enough points',
      {
        pointStockYearLastModel: Object.assign(PointStockYearModel.empty(), {
          yearPoint: 2026,
          pointYear: 1000,
        }),
      },
      'renewShowPoint',
    ],
    ['before the window opens', { dateEnd: '2027-02-01T00:00:00.000' }, 'notTimeForRenew'],
  ])('%s opens %s', async (_what, change, name) => {
    goldMember(change);
    fireEvent.click(button());
    await waitFor(() => expect(dialogNames()).toEqual([name]));
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('before the window the notice gives the opening date in Thai', async () => {
    // 31 January 2027 less the 30 days of `sendMsgBefore1` gives 1 January 2027; the month is
    // written in Thai but the year stays Gregorian.
    goldMember({ dateEnd: '2027-01-31T00:00:00.000' });
    const notice = vi.spyOn(dialogMe, 'notTimeForRenew');
    fireEvent.click(button());
    await waitFor(() => expect(notice).toHaveBeenCalledWith('1 มกราคม 2027'));
  });

  it('passes the decision to the short-of-points dialog in its order', async () => {
    goldMember();
    const short = vi.spyOn(dialogMe, 'renewNotEnoughPoint').mockResolvedValue(undefined);
    fireEvent.click(button());
    // The numbers are the required `pointGold`, the member's `pointYear` and the price
    // `paymentGold`. The 900 shows that the year's points count here, not the `pointReward` of
    // 300.
    await waitFor(() => expect(short).toHaveBeenCalledWith(false, 'Silver', 'Gold', 1000, 900, 1500));
  });

  it('an unreadable end date does nothing', async () => {
    goldMember({ dateEnd: '31/02/2026' });
    fireEvent.click(button());
    await waitFor(() => expect(check).toHaveBeenCalled());
    // The check having been called does not mean its answer was handled; this empty `act` lets the
    // rest of the tap run, as the absence of a dialog would otherwise prove nothing.
    await act(async () => {});
    expect(dialogNames()).toEqual([]);
  });

  // Each case reloads the data that is at fault: the rules when a threshold or price is missing,
  // the profile when its level is not in the rules.
  it.each([
    ['rules not loaded', {}, { pointGold: undefined }, RENEW_RULES_MISSING, 'getPointUpLevel' as const],
    [
      'no price in the rules',
      {},
      { paymentGold: undefined },
      RENEW_RULES_MISSING,
      'getPointUpLevel' as const,
    ],
    ['a level the rules do not know', { levelNew: 'Bronze' }, {}, RENEW_LEVEL_MISSING, 'getProfile' as const],
  ])(
    'with %s: a failure, a reload, no decision and nothing sent',
    async (_what, change, rules, message, reload) => {
      goldMember(change, rules);
      const fail = vi.spyOn(dialogService, 'failResponse').mockResolvedValue(undefined);
      const reloaded = vi.spyOn(mainCtr, reload).mockResolvedValue(undefined);
      const opened = [
        vi.spyOn(dialogMe, 'renewNotEnoughPoint'),
        vi.spyOn(dialogMe, 'renewShowPoint'),
        vi.spyOn(dialogMe, 'notTimeForRenew'),
      ];
      fireEvent.click(button());
      await act(async () => {});
      expect(fail).toHaveBeenCalledWith('ไม่สามารถทำรายการได้', message);
      expect(reloaded).toHaveBeenCalledTimes(1);
      // The rules and the level are tested before the request, so incomplete data never reaches
      // the server.
      expect(check).not.toHaveBeenCalled();
      for (const o of opened) expect(o).not.toHaveBeenCalled();
    },
  );

  it('a second tap while the check runs sends no second check', async () => {
    goldMember();
    let answer!: (r: object) => void;
    // The executor runs at once, so `answer` is set before the first tap; the check then stays
    // open until the test resolves it.
    check.mockReturnValue(new Promise((r) => (answer = r)));
    act(() => {
      button().click();
      button().click();
    });
    // A tap through the spinner's barrier, too.
    fireEvent.click(button());
    answer({});
    // Waiting for the decision dialog shows that the first tap still completes, and a single
    // dialog shows that the other taps did not queue up behind it.
    await waitFor(() => expect(dialogNames()).toEqual(['renewNotEnoughPoint']));
    expect(check).toHaveBeenCalledTimes(1);
  });
});
