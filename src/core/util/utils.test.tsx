/*
 * Runs the shared operations of utils against in-memory stores and the real controllers, with only
 * the status call and the dialogs mocked. The wiring installed before each test links the
 * operations to the controllers, so a test sets a field such as the slip time limit or the guest
 * flag on mainCtr and sees its effect through utils. Controller fields outlive a test, so a test
 * that depends on one sets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, setKvStore } from '../../platform/kv_store';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { nav } from '../../platform/nav';
import { parseJson } from './json';
import { utils } from './utils';
import { getStorage } from './local_storage';
import { mainCtr, UpdateStatus } from '../../features/main/main.ctr';
import { basketCtr } from '../../features/main/basket.ctr';
import { statusCtr } from '../../features/main/status.ctr';
import { couponCtr } from '../../features/coupon/coupon.ctr';
import { sendingCtr, DeliveryType } from '../../features/address/sending.ctr';
import { notiCtr } from '../../features/noti/noti.ctr';
import { RenewPayOrderModel } from '../models/payment_model';
import { LazyloadStatus, StatusSaleModel } from '../models/status_model';
import { ProfileModel } from '../models/profile_model';
import { SystemStatusModel } from '../models/system_status_model';
import { apiService } from '../resources/api.service';
import { dialogService } from '../../widgets/dialog.service';
import { Coupon } from '../models/coupon_model';
import { SendingModel } from '../models/address_model';
import { installWiring } from '../../main/wiring';

// Vitest hoists these mocks above the imports, so utils and the wiring load the replacements. The
// dialog mocks resolve at once, which lets code that awaits a dialog run on without a user.
vi.mock('../resources/api.service', () => ({ apiService: { getSystemStatus: vi.fn() } }));
vi.mock('../../widgets/dialog.service', () => ({
  dialogService: {
    failResponse: vi.fn(async () => undefined),
    newversionAvaliablePopup: vi.fn(async () => undefined),
  },
}));

/**
 * Parsing with parseJson instead of JSON.parse keeps a real written 1.0 distinct from the integer
 * 1, a difference the boolean table below depends on.
 */
const json = (text: string) => (parseJson(`{"v":${text}}`) as { v: unknown }).v;

beforeEach(() => {
  installWiring();
  setKvStore(new MemoryStore());
  setSecureStore(new MemorySecureStore());
  nav.setRoutes({ '/home': () => 'home', '/login': () => 'login' });
  // Clears the recorded calls but keeps the resolving implementation; otherwise a dialog shown in
  // an earlier test would break the not-called checks and the call counts.
  vi.mocked(dialogService.failResponse).mockClear();
  vi.mocked(dialogService.newversionAvaliablePopup).mockClear();
});

afterEach(() => {
  // Some tests freeze the clock, and a frozen clock left behind would stall later timers and
  // falsify comparisons with the present moment.
  vi.useRealTimers();
});

describe('loose JSON values', () => {
  it.each([
    ['the text 12.5', '"12.5"', 12.5],
    ['the text abc', '"abc"', 0],
    ['true', 'true', 0],
    ['null', 'null', 0],
    ['an integer', '7', 7],
    ['a real written 1500.0', '1500.0', 1500],
    ['an object', '{"a":1}', 0],
  ])('converAnyToDouble of %s', (_what, text, expected) => {
    expect(utils.converAnyToDouble(json(text))).toBe(expected);
  });

  it('converAnyToDouble of an absent value is 0', () => {
    expect(utils.converAnyToDouble(undefined)).toBe(0);
  });

  // Text matches true or false in either case, and an integer is false only at 0. A real gives
  // undefined even when its value is whole, as 1.0 shows.
  it.each([
    ['the text TRUE', '"TRUE"', true],
    ['the text False', '"False"', false],
    ['the text yes', '"yes"', undefined],
    ['0', '0', false],
    ['2', '2', true],
    ['a real 1.0', '1.0', undefined],
    ['true', 'true', true],
    ['null', 'null', undefined],
  ])('convertStringToBoolean of %s', (_what, text, expected) => {
    expect(utils.convertStringToBoolean(json(text))).toBe(expected);
  });
});

describe('dates', () => {
  // The year stays in the calendar count, and a trailing Z shifts nothing: 23:30Z is shown as
  // 23:30. Impossible values such as 31 February or hour 24 are not rolled over; the text comes
  // back unchanged.
  it.each([
    ['', false, ''],
    ['no date', false, 'no date'],
    ['2024-01-31T09:05:00', true, '31 ม.ค. 2024 เวลา 09:05 น.'],
    ['2024-01-31T09:05:00', false, '31 ม.ค. 2024'],
    ['2024-01-31T23:30:00.000Z', true, '31 ม.ค. 2024 เวลา 23:30 น.'],
    ['2024-05-01 10:30:00', true, '1 พ.ค. 2024 เวลา 10:30 น.'],
    ['2024-12-05', false, '5 ธ.ค. 2024'],
    ['2024-02-31T10:00:00', true, '2024-02-31T10:00:00'],
    ['2024-01-31T24:00:00', true, '2024-01-31T24:00:00'],
  ])('getBuddhistYearTime(%j, %s)', (text, useTime, expected) => {
    expect(utils.getBuddhistYearTime(text, useTime)).toBe(expected);
  });

  // The limit is in minutes and may cross a day, month or year: 23:45 on 31 December plus 30 gives
  // 00:15 on 1 January 2025. Adding 1440 minutes to 28 February 2024 lands on the leap day.
  it.each([
    [30, '2024-01-31T23:45:00', '1 ก.พ. 2024 เวลา 00:15 น.'],
    [30, '2024-12-31T23:45:00Z', '1 ม.ค. 2025 เวลา 00:15 น.'],
    [0, '2024-03-10T08:00:00', '10 มี.ค. 2024 เวลา 08:00 น.'],
    [1440, '2024-02-28T12:00:00', '29 ก.พ. 2024 เวลา 12:00 น.'],
    [30, '', ''],
    [30, 'later', 'later'],
  ])('getSlipTimeOut with %i minutes of %j', (limit, text, expected) => {
    mainCtr.slipTimeLimit = limit;
    expect(utils.getSlipTimeOut(text)).toBe(expected);
  });

  // Unlike the functions above, an unreadable text is not echoed but gives two empty texts. 29
  // February 2023 is unreadable because 2023 is no leap year.
  it.each([
    ['2024-07-09T14:03:00', ['9 ก.ค. 2024', '14:03 น.']],
    ['2024-07-09T14:03:00Z', ['9 ก.ค. 2024', '14:03 น.']],
    ['', ['', '']],
    ['9 July', ['', '']],
    ['2023-02-29T10:00:00', ['', '']],
  ])('convertDateThaiPost(%j)', (text, expected) => {
    expect(utils.convertDateThaiPost(text)).toEqual(expected);
  });

  // The day comes first, so 1/2/2024 is 1 February. The expected months count from 0, as getMonth
  // does, hence 11 for December.
  it.each([
    ['31/12/2099', [2099, 11, 31]],
    ['1/2/2024', [2024, 1, 1]],
    ['29/02/2024', [2024, 1, 29]],
  ])('formatDate(%j) reads the date', (text, [y, m, d]) => {
    const date = utils.formatDate(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([y, m, d]);
  });

  // 31/02/2024 and 1/13/2024 pass the digit check and fail only when the date is built; the others
  // fail on the number of parts or on their digits.
  it.each(['', '31/02/2024', '12/2024', 'a/b/c', '1/13/2024', '2024-01-01'])(
    'formatDate(%j) gives the present moment',
    (text) => {
      // With the clock frozen, the moment taken inside formatDate equals the expected one to the
      // millisecond.
      vi.useFakeTimers({ now: new Date(2030, 4, 6, 7, 8) });
      expect(utils.formatDate(text).getTime()).toBe(new Date(2030, 4, 6, 7, 8).getTime());
    },
  );

  // The two parts are judged separately, so 25:10 loses its hour but keeps minute 10. A wrong
  // number of parts rejects the whole text, which is why 12:30:00 gives 00:00.
  it.each([
    ['9:5', { hour: 9, minute: 5 }],
    ['12:30:00', { hour: 0, minute: 0 }],
    ['x:15', { hour: 0, minute: 15 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['25:10', { hour: 0, minute: 10 }],
    ['', { hour: 0, minute: 0 }],
  ])('convertTime(%j)', (text, expected) => {
    expect(utils.convertTime(text)).toEqual(expected);
  });

  // The comparison uses the real clock, so the dates lie far in the future or well in the past.
  // 31/02/2000 looks long past but names no real day, and an unreadable end date must not count as
  // expired.
  it.each([
    [undefined, false],
    ['', false],
    ['31/12/2099', false],
    ['01/01/2000', true],
    ['2099-12-31T00:00:00.000', false],
    ['2020-06-30T00:00:00', true],
    ['31/02/2099', false],
    ['31/02/2000', false],
    ['soon', false],
  ])('getExpiredUser with dateEnd %j', (dateEnd, expected) => {
    mainCtr.profile = Object.assign(ProfileModel.empty(), { dateEnd });
    expect(utils.getExpiredUser()).toBe(expected);
  });

  // Despite the method names, 2026 is printed as it is, not as the Buddhist year 2569.
  it('shows calendar years with Thai month and weekday names', () => {
    const date = new Date(2026, 0, 7);
    expect(utils.getBuddhistYear(date)).toBe('7 ม.ค. 2026');
    expect(utils.getBuddhistYearDay(date)).toBe('พุธ, 7 ม.ค. 2026');
  });
});

describe('prices', () => {
  // The text must split at single spaces into exactly two parts. The double space in '1500  B'
  // yields a third, empty part and so no price.
  it.each([
    ['1500 B', '1,500 บาท'],
    ['12.5 P', '12.5 %'],
    ['1234567.891 B', '1,234,567.89 บาท'],
    [undefined, 'ไม่มีข้อมูล'],
    ['1500', 'ไม่มีข้อมูล'],
    ['abc B', 'ไม่มีข้อมูล'],
    ['1500  B', 'ไม่มีข้อมูล'],
  ])('convertPrice(%j)', (text, expected) => {
    expect(utils.convertPrice(text)).toBe(expected);
  });
});

describe('back-end switches', () => {
  // Only 'Y' means open, so an undefined flag counts as closed just as 'N' does.
  const status = (active: string | undefined) => ({
    res: Object.assign(new SystemStatusModel(), { active }),
  });

  it('a failed status call counts as open and shows nothing', async () => {
    vi.mocked(apiService.getSystemStatus).mockResolvedValue({ err: 'เกิดความผิดพลาดของระบบ' });
    expect(await utils.checkSystemCloseAndLogout()).toBe(false);
    expect(dialogService.failResponse).not.toHaveBeenCalled();
  });

  it('a closed back end signs a member out after the message', async () => {
    // The stored token matters: with an empty one and the sign-in screen already at the bottom of
    // the stack, logout would return without running its steps.
    void getStorage.setUserLogin({ token: 'tok-1', userID: '1001', userKey: 'K' });
    mainCtr.isGuest = false;
    vi.mocked(apiService.getSystemStatus).mockResolvedValue(status('N'));
    expect(await utils.checkSystemCloseAndLogout()).toBe(true);
    expect(dialogService.failResponse).toHaveBeenCalledWith(
      'ขออภัยในความไม่สะดวก',
      'ขณะนี้ VYR SHOP \nได้ปิดปรับปรุงระบบชั่วคราว',
    );
    expect(getStorage.getUserLogin().token).toBe('');
    expect(nav.currentRoute).toBe('/login');
  });

  it('a closed back end sends a guest to the sign-in screen without signing out', async () => {
    // A guest skips logout, and the sign-in screen replaces the whole stack directly.
    mainCtr.isGuest = true;
    vi.mocked(apiService.getSystemStatus).mockResolvedValue(status(undefined));
    expect(await utils.checkSystemCloseAndLogout()).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('an open back end answers false', async () => {
    vi.mocked(apiService.getSystemStatus).mockResolvedValue(status('Y'));
    expect(await utils.checkSystemCloseAndLogout()).toBe(false);
  });

  it.each([
    [UpdateStatus.warning, 1],
    [UpdateStatus.uptodate, 0],
    [UpdateStatus.apiError, 0],
  ])('updateDialog with %s shows the new-version pop-up %i times', async (state, times) => {
    vi.useFakeTimers();
    mainCtr.updateStatus = state;
    // The promise is kept and not awaited here, because it cannot settle until the fake clock has
    // moved 1200 ms. Stopping at 1199 first proves that the pop-up does not come early.
    const done = utils.updateDialog();
    await vi.advanceTimersByTimeAsync(1199);
    expect(dialogService.newversionAvaliablePopup).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(dialogService.newversionAvaliablePopup).toHaveBeenCalledTimes(times);
  });
});

describe('clearData', () => {
  it('empties the shared lists, the renewal lists among them, and renews every paging state', () => {
    basketCtr.listCheck = ['a'];
    basketCtr.orderCount = 3;
    basketCtr.isRenew = true;
    statusCtr.buyStatusList = [StatusSaleModel.empty()];
    statusCtr.pendingPaymentList = [StatusSaleModel.empty()];
    statusCtr.renewStatusList = [new RenewPayOrderModel()];
    statusCtr.renewHistoryList = [new RenewPayOrderModel()];
    const oldRenew = statusCtr.lazyRenewHistory;
    // A page other than the starting one makes the old paging state differ from a fresh one.
    oldRenew.page = 3;
    couponCtr.listCoupon = [Object.assign(new Coupon(), { selected: true })];
    sendingCtr.listAddress = [Object.assign(new SendingModel(), { id: 1 })];
    sendingCtr.selectAddress = Object.assign(new SendingModel(), { id: 1 });
    notiCtr.unreadCount = 4;

    utils.clearData();

    expect([basketCtr.listCheck, basketCtr.orderCount, basketCtr.isRenew]).toEqual([[], 0, false]);
    expect(statusCtr.buyStatusList).toEqual([]);
    expect(statusCtr.pendingPaymentList).toEqual([]);
    expect(statusCtr.renewStatusList).toEqual([]);
    expect(statusCtr.renewHistoryList).toEqual([]);
    // The state must be a new object, not the old one reset in place; the next check shows that it
    // holds the starting values.
    expect(statusCtr.lazyRenewHistory).not.toBe(oldRenew);
    expect(statusCtr.lazyRenewHistory).toEqual(new LazyloadStatus());
    expect(couponCtr.listCoupon).toEqual([]);
    // toEqual ignores classes and undefined fields, so an address object with nothing set matches
    // the plain {}.
    expect([sendingCtr.deliveryType, sendingCtr.selectAddress, sendingCtr.listAddress]).toEqual([
      DeliveryType.walkingIn,
      {},
      [],
    ]);
    expect(notiCtr.unreadCount).toBe(0);
  });
});
