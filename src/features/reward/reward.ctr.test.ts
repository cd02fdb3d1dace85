/*
 * Runs the real reward controller against substituted requests and dialogs, from loading the
 * catalogue to placing an order and the countdown that follows. The order is checked as exact JSON
 * text, with the clock fixed, because its expiry is computed from the current time. The redemption
 * tests have each substitute write its name into a shared list, so the sequence of steps can be
 * compared as a whole. The controllers are module-wide objects, and beforeEach resets the flags
 * and countdowns that the tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from 'mobx';
import { Reward } from '../../core/models/reward_model';
import { apiReward } from '../../core/resources/api.reward';
import { toJsonText } from '../../core/util/json';
import { getStorage } from '../../core/util/local_storage';
import { dialogService } from '../../widgets/dialog.service';
import { DeliveryType, sendingCtr } from '../address/sending.ctr';
import { mainCtr } from '../main/main.ctr';
import { statusCtr } from '../main/status.ctr';
import { rewardCtr, VoucherCountDown } from './reward.ctr';
import { SendingModel } from '../../core/models/address_model';

// Plain assignment to controller methods, as with getProfile further down, needs members that MobX
// has left writable.
configure({ safeDescriptors: false });

// Vitest lifts these calls above the imports, so the controller receives the substitutes when it
// is first loaded.
vi.mock('../../core/resources/api.reward', () => ({ apiReward: { getReward: vi.fn(), addReward: vi.fn() } }));
vi.mock('../../widgets/dialog.service', () => ({
  dialogService: { failResponse: vi.fn(), successVoucherReward: vi.fn(), successReward: vi.fn() },
}));
// Empty objects are enough to let the importing modules load; a method called on either would be
// undefined and throw.
vi.mock('../../core/util/dialog', () => ({ dialogMe: {} }));
vi.mock('../payment/payment.ctr', () => ({ paymentCtr: {} }));

const reward = (rewardSystemView: string | undefined, qtyUse?: number) =>
  Object.assign(new Reward(), { rewardSystemView, qtyUse });

const item = Object.assign(new Reward(), {
  rewardKey: 'RW-1',
  rewardName: 'แก้วน้ำ',
  rewardPrice: 590,
  qtyType: '1',
  description: 'แก้ว "เก็บเย็น"',
  redemptionPoint: 1000,
  picture1: 'Upload/r.png',
});

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations, so each group sets the answers
  // it needs. Without it, calls[0] in the order tests could be an earlier test's order.
  vi.clearAllMocks();
  mainCtr.isGuest = false;
  rewardCtr.voucherCountDowns = [];
  rewardCtr.isLoading = false;
  rewardCtr.isRedeeming = false;
});
// Only the order tests fix the clock; this gives the real one back even when a test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('reward catalogue', () => {
  it("splits gifts from vouchers and sums the gifts' use; other kinds are dropped", async () => {
    // The kind is matched exactly, so "reward gift" in small letters and the absent kind are
    // dropped. The two gifts use 3 and nothing, which sums to 3; the voucher's 10 stays out of the
    // total.
    vi.mocked(apiReward.getReward).mockResolvedValue({
      res: [
        reward('Reward gift', 3),
        reward('Gift voucher', 10),
        reward('Reward gift'),
        reward('reward gift', 5),
        reward(undefined),
      ],
    });
    await rewardCtr.getReward();
    expect([rewardCtr.rewardList.length, rewardCtr.voucherList.length, rewardCtr.totalQtyUse]).toEqual([
      2, 1, 3,
    ]);
    expect([rewardCtr.isLoading, rewardCtr.isError]).toEqual([false, false]);
  });

  // Both flags matter here: loading must end after a failure too, and the list of the first load,
  // one gift, stays in place beside the raised error.
  it('a failed load after a success keeps the lists and raises the error', async () => {
    vi.mocked(apiReward.getReward).mockResolvedValueOnce({ res: [reward('Reward gift', 1)] });
    await rewardCtr.getReward();
    vi.mocked(apiReward.getReward).mockResolvedValueOnce({ err: 'error' });
    await rewardCtr.getReward();
    expect(rewardCtr.rewardList).toHaveLength(1);
    expect([rewardCtr.isLoading, rewardCtr.isError]).toEqual([false, true]);
  });

  it('a guest sends nothing and clears the error flag', async () => {
    // Raised first, so that finding it false afterwards proves the guest path clears it.
    rewardCtr.isError = true;
    mainCtr.isGuest = true;
    await rewardCtr.getReward();
    expect(apiReward.getReward).not.toHaveBeenCalled();
    expect(rewardCtr.isError).toBe(false);
  });

  // A voucher lasts 15 minutes and a gift 30 days: from 31 December 23:50 that gives 1 January
  // 00:05 and 30 January 23:50.
  it.each([
    [true, '2025-01-01T00:05:00.000Z'],
    [false, '2025-01-30T23:50:00.000Z'],
  ])(
    'the expiry of a redemption (voucher %s) across a year end is local wall-clock time with a fixed Z',
    (isVoucher, expected) => {
      // Months count from 0, so 11 is December. The date is built from local time and its digits
      // must come back unshifted; a conversion to UTC would change them wherever the local zone is
      // not UTC.
      expect(rewardCtr.getExpireDate(isVoucher, new Date(2024, 11, 31, 23, 50))).toBe(expected);
    },
  );
});

describe('the redemption order', () => {
  // Wraps the first argument of the first request in a list and serialises it with the app's own
  // toJsonText, so the order of the keys and the form of the numbers are compared too.
  const sentText = () => toJsonText([vi.mocked(apiReward.addReward).mock.calls[0][0]]);
  const cus = JSON.stringify(getStorage.getUserLogin().userKey);
  // The part common to all kinds of order. It stops before the closing brace, so that a gift's row
  // can add its delivery fields while a voucher's row just closes the object.
  const head = (type: string, expiry: string) =>
    `[{"picture":"Upload/r.png","qty":"1","cusID":${cus},"rewardID":"RW-1","price":590,"rewardName":"แก้วน้ำ",` +
    `"description":"แก้ว \\"เก็บเย็น\\"","qtyType":"1","priceTotal":590,"priceType":"${type}","pointReward":1000,` +
    `"expireDate":"${expiry}","deliveryAddress":"none","sendAddressId":77,"deliveryRefNo":"-","deliveryStatus":0,` +
    `"delivery":"200"`;

  beforeEach(() => {
    // Only Date is replaced; timers keep running, so awaited work is not held up. The fixed
    // 14:03:22.123 on 1 May gives 14:18:22.123 for a voucher and the same time on 31 May for a
    // gift.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 14, 3, 22, 123));
    sendingCtr.selectAddress = Object.assign(new SendingModel(), { id: 77 });
    vi.mocked(apiReward.addReward).mockResolvedValue({ res: 'success' });
  });

  // A voucher carries none of the three delivery method fields, whatever the delivery choice.
  // Among gifts only the postal choice sets deliveryMethod to true; the default choice is sent
  // just like a pick-up.
  it.each([
    [
      'a voucher, even without a delivery choice',
      true,
      DeliveryType.noAddress,
      head('1', '2024-05-01T14:18:22.123Z') + '}]',
    ],
    [
      'a gift by post',
      false,
      DeliveryType.delivery,
      head('0', '2024-05-31T14:03:22.123Z') +
        ',"deliveryMethod":true,"deliveryMethodView":"ไปรษณีย์","deliveryCompany":"ไปรษณีย์"}]',
    ],
    [
      'a gift picked up',
      false,
      DeliveryType.walkingIn,
      head('0', '2024-05-31T14:03:22.123Z') +
        ',"deliveryMethod":false,"deliveryMethodView":"รับที่ร้าน","deliveryCompany":"รับที่ร้าน"}]',
    ],
    [
      'a gift with the default choice',
      false,
      DeliveryType.defaultType,
      head('0', '2024-05-31T14:03:22.123Z') +
        ',"deliveryMethod":false,"deliveryMethodView":"รับที่ร้าน","deliveryCompany":"รับที่ร้าน"}]',
    ],
  ])('%s is sent as exactly this JSON', async (_name, isVoucher, type, expected) => {
    sendingCtr.deliveryType = type;
    expect(await rewardCtr.addReward(item, isVoucher)).toBe('success');
    expect(sentText()).toBe(expected);
  });

  // The keys must stay in the text with null as their value; undefined under plain JSON rules
  // would drop them from the object.
  it('absent reward fields and no chosen address are sent as null', async () => {
    sendingCtr.selectAddress = SendingModel.empty();
    await rewardCtr.addReward(new Reward(), true);
    expect(sentText()).toContain('"picture":null,"qty":"1"');
    expect(sentText()).toContain('"price":null');
    expect(sentText()).toContain('"sendAddressId":null');
  });

  it.each([
    [true, 'ไม่สามารถแลกบัตรกำนัลได้'],
    [false, 'ไม่สามารถแลกของรางวัลได้'],
  ])('a failed order (voucher %s) shows its failure with the title of its kind', async (isVoucher, title) => {
    vi.mocked(apiReward.addReward).mockResolvedValue({ err: 'server ไม่ตอบสนอง' });
    expect(await rewardCtr.addReward(item, isVoucher)).toBe('failed');
    expect(dialogService.failResponse).toHaveBeenCalledWith(title, 'server ไม่ตอบสนอง');
  });

  // The result is the same "failed" as for a refused order, so the missing dialog is what sets the
  // guest's case apart.
  it('a guest gets "failed" with no request and no dialog', async () => {
    mainCtr.isGuest = true;
    expect(await rewardCtr.addReward(item, false)).toBe('failed');
    expect(apiReward.addReward).not.toHaveBeenCalled();
    expect(dialogService.failResponse).not.toHaveBeenCalled();
  });
});

describe('redeeming', () => {
  let steps: string[];
  // Each substitute records its step as it is called. The profile and status methods are assigned
  // straight onto the shared controllers, so they are renewed here for every test with the fresh
  // list.
  beforeEach(() => {
    steps = [];
    vi.mocked(apiReward.addReward).mockImplementation(async () => {
      steps.push('order');
      return { res: 'success' };
    });
    vi.mocked(apiReward.getReward).mockImplementation(async () => {
      steps.push('catalogue');
      return { res: [] };
    });
    mainCtr.getProfile = vi.fn(async () => void steps.push('profile'));
    statusCtr.getLazyRewardStatus = vi.fn(async (t) => void steps.push(`status ${t}`));
    vi.mocked(dialogService.successVoucherReward).mockImplementation(async () => void steps.push('sheet'));
    vi.mocked(dialogService.successReward).mockImplementation(async () => void steps.push('success'));
  });

  it('a voucher: order, profile, catalogue, countdown and sheet, past orders; the loading flag drops last', async () => {
    const run = rewardCtr.redeem(item, true);
    // Read before the run is awaited: both flags must rise synchronously, or a second call could
    // slip in ahead of them.
    expect([rewardCtr.isLoading, rewardCtr.isRedeeming]).toEqual([true, true]);
    await run;
    // The reloads come before the sheet, so the points and the catalogue are requested anew before
    // the customer sees the result. A voucher then loads "history", where a gift loads "status".
    expect(steps).toEqual(['order', 'profile', 'catalogue', 'sheet', 'status history']);
    // 900 seconds are the same 15 minutes as the voucher's expiry.
    expect(rewardCtr.voucherCountDowns.map((c) => [c.rewardKey, c.seconds, c.closeOnExpire])).toEqual([
      ['RW-1', 900, true],
    ]);
    expect(dialogService.successVoucherReward).toHaveBeenCalledWith(rewardCtr.voucherCountDowns[0]);
    expect([rewardCtr.isLoading, rewardCtr.isRedeeming]).toEqual([false, false]);
  });

  it('a gift: the success dialog and the open orders', async () => {
    await rewardCtr.redeem(item, false);
    expect(steps).toEqual(['order', 'profile', 'catalogue', 'success', 'status status']);
    expect(rewardCtr.voucherCountDowns).toEqual([]);
  });

  it('a voucher without a key counts under the empty text', async () => {
    await rewardCtr.redeem(Object.assign(new Reward(), { redemptionPoint: 1 }), true);
    expect(rewardCtr.countDownOf('')).toBeDefined();
  });

  it('a second confirmation while one runs places no second order', async () => {
    // Both calls start before either has an answer, so the second one meets the flag raised by the
    // first and ends without an order or another countdown.
    await Promise.all([rewardCtr.redeem(item, true), rewardCtr.redeem(item, true)]);
    expect(apiReward.addReward).toHaveBeenCalledTimes(1);
    expect(rewardCtr.voucherCountDowns).toHaveLength(1);
  });

  it('a catalogue load ending during a redemption does not release it', async () => {
    let answer!: () => void;
    // The order stays open until the test calls answer, which leaves room for a whole catalogue
    // load in between.
    vi.mocked(apiReward.addReward).mockImplementation(
      () => new Promise((r) => (answer = () => r({ res: 'success' }))),
    );
    // Not awaited yet: the run can only end after answer is called below.
    const run = rewardCtr.redeem(item, true);
    await rewardCtr.getReward();
    // The two flags are separate for this reason. The finished load lowers isLoading, and
    // isRedeeming alone still keeps a second order out.
    expect([rewardCtr.isLoading, rewardCtr.isRedeeming]).toEqual([false, true]);
    answer();
    await run;
    expect(rewardCtr.isRedeeming).toBe(false);
  });

  it('a failed order: no reloads, no countdown, the flag drops', async () => {
    // This replaces the recording substitute, so the order itself leaves no entry; the empty list
    // means that no later step ran.
    vi.mocked(apiReward.addReward).mockResolvedValue({ err: 'error' });
    await rewardCtr.redeem(item, true);
    expect(steps).toEqual([]);
    expect(rewardCtr.voucherCountDowns).toEqual([]);
    expect([rewardCtr.isLoading, rewardCtr.isRedeeming]).toEqual([false, false]);
  });
});

describe('shared countdowns', () => {
  it('are written and removed by key, all of a key at once', () => {
    const a1 = new VoucherCountDown('A');
    const a2 = new VoucherCountDown('A');
    const b = new VoucherCountDown('B');
    // The other key stands between the two equal ones, so a removal that took only the first match
    // or a neighbouring pair would show.
    rewardCtr.voucherCountDowns = [a1, b, a2];
    rewardCtr.setCountDownSeconds('A', 42);
    // 900 is the length a countdown gets when none is given; the write to "A" leaves "B" at it.
    expect([a1.seconds, a2.seconds, b.seconds]).toEqual([42, 42, 900]);
    expect(rewardCtr.countDownOf('A')).toBe(a1);
    expect(rewardCtr.removeCountDowns('A')).toBe(true);
    expect(rewardCtr.voucherCountDowns).toEqual([b]);
    // The result tells whether anything was removed, so a repeated call gives false.
    expect(rewardCtr.removeCountDowns('A')).toBe(false);
  });
});
