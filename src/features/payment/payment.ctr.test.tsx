/*
 * Runs the real payment, main and status controllers and the real navigation against mocked
 * back-end calls, dialogs and socket. Most cases feed a pushed result into successPayment and then
 * read the page stack, the snackbar and the requests made; others call the renewal payment and the
 * slip methods directly. The controllers and nav are shared between tests, so the outer beforeEach
 * sets the routes, login, guest flag and default replies anew. Timers are fake, which lets a test
 * step exactly through the 700 ms before a detail page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { nav } from '../../platform/nav';
import { SocketPayResModel, RenewPayment, RenewPaymentDetailModel } from '../../core/models/payment_model';
import { StatusSaleModel, StatusViewType } from '../../core/models/status_model';
import { SystemStatusModel } from '../../core/models/system_status_model';
import { ProfileModel } from '../../core/models/profile_model';
import { StatusAPI } from '../../core/resources/api.status';
import { apiRenew } from '../../core/resources/api.renew';
import { apiPayment } from '../../core/resources/api.payment';
import { apiService } from '../../core/resources/api.service';
import { socketService } from '../../core/services/socket.service';
import { getStorage } from '../../core/util/local_storage';
import { dialogService } from '../../widgets/dialog.service';
import { dialogMe } from '../../widgets/dialog_me';
import { mainCtr, RENEW_NOT_LOADED, RENEW_NO_LEVEL, RENEW_RULES_MISSING } from '../main/main.ctr';
import { statusCtr } from '../main/status.ctr';
import { paymentCtr } from './payment.ctr';

// Vitest hoists vi.mock calls above the imports, so the controllers already receive these mocks
// when their modules load.
vi.mock('../../core/resources/api.status', () => ({
  StatusAPI: { getStatusBuy: vi.fn(), getDetailBySid: vi.fn(), getRenewDatailByid: vi.fn() },
}));
vi.mock('../../core/resources/api.renew', () => ({
  apiRenew: { getRenewList: vi.fn(), getPaymentOverdue: vi.fn() },
}));
// The factory replaces the whole module, so it must also supply the constant that sendRenewPayment
// compares the reply with. The "created" row further down relies on the same spelling.
vi.mock('../../core/resources/api.payment', () => ({
  apiPayment: { renewPayment: vi.fn() },
  RENEW_PAYMENT_OK: 'successs',
}));
vi.mock('../../core/resources/api.service', () => ({ apiService: { getSystemStatus: vi.fn() } }));
vi.mock('../../core/services/socket.service', () => ({
  socketService: { disconnect: vi.fn(), init: vi.fn() },
}));
// The two response dialogs return promises because the controller awaits waringResponse and real
// callers may wait for a dialog to close.
vi.mock('../../widgets/dialog.service', () => ({
  dialogService: {
    isLoading: vi.fn(),
    notLoading: vi.fn(),
    failResponse: vi.fn(async () => undefined),
    waringResponse: vi.fn(async () => undefined),
  },
}));
vi.mock('../../widgets/dialog_me', () => ({ dialogMe: { paymentOverdue: vi.fn(async () => undefined) } }));

/**
 * Only pages opened by name are registered here; the QR and detail pages go on the stack through
 * pushPage or push.
 */
const ROUTES = ['/home', '/product', '/basket', '/member', '/history', '/login'];

/**
 * The default sid 31 matches the order and renewal that the mocked detail calls return.
 */
function event(documentType: string | undefined, sid = 31): SocketPayResModel {
  return Object.assign(new SocketPayResModel(), { documentType, sid });
}

/**
 * Puts /home at the bottom and the wanted route on top of it, so nav.currentRoute is the page the
 * controller decides by.
 */
function onScreen(route: string): void {
  void nav.pushNamed('/home');
  if (route !== '/home') void nav.pushPage(route, () => route);
}

/**
 * Entries of other kinds are dropped, so the expectations list pages only, bottom first.
 */
const routes = () => nav.stack.filter((e) => e.kind === 'page').map((e) => e.name);

/**
 * textContent joins the title and the message without a gap, which is why the expected text runs
 * them together.
 */
function snackText(): string {
  const { container } = render(<>{nav.snackbars[0].render(() => undefined)}</>);
  return container.textContent ?? '';
}

beforeEach(() => {
  // Clears the recorded calls, so the exact call counts and the "not called" checks see one test
  // only.
  vi.clearAllMocks();
  vi.useFakeTimers();
  nav.setRoutes(Object.fromEntries(ROUTES.map((r) => [r, () => r])));
  void getStorage.setUserLogin({ token: 'tok-1', userID: '1001', userKey: 'CUS-1001' });
  // One renewal test turns the shared controller into a guest; without this line the tests after
  // it would start as guests too.
  mainCtr.isGuest = false;
  vi.mocked(StatusAPI.getStatusBuy).mockResolvedValue({ res: [] });
  vi.mocked(apiRenew.getRenewList).mockResolvedValue({ res: [] });
  // An empty renewal has no id, which successPayment reads as nothing pending; together with an
  // empty pending list it lets the socket close.
  vi.mocked(apiRenew.getPaymentOverdue).mockResolvedValue({ res: RenewPaymentDetailModel.empty() });
  vi.mocked(StatusAPI.getDetailBySid).mockResolvedValue({
    res: Object.assign(StatusSaleModel.empty(), {
      sid: 31,
      orderNo: 'SO-0031',
      totalAmountSaleOrder: 15300.5,
    }),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('payment result of a sale order', () => {
  it('on the QR page: the status tab at once, the order 700 ms later, a later tap does nothing', async () => {
    onScreen('/QRPaymentView');
    // The await ends after the snackbar and the tab move, but before the detail page, which is
    // still waiting on its timer.
    await paymentCtr.successPayment(event('2'));
    expect(StatusAPI.getStatusBuy).toHaveBeenCalledWith('status', 1);
    expect(StatusAPI.getDetailBySid).toHaveBeenCalledWith(31);
    expect(routes()).toEqual(['/home', '/history']);
    expect(snackText()).toBe(
      'ชำระเงินสำเร็จชำระเงินรายการ SO-0031 สำเร็จ\nจำนวนเงิน 15,300.5 บาท\nสามารถตรวจสอบได้ที่เมนูสถานะ',
    );
    expect(nav.snackbars[0].durationMs).toBe(4000);

    // Stopping at 699 ms and then adding 1 ms pins the delay from both sides: a shorter or longer
    // one fails.
    await vi.advanceTimersByTimeAsync(699);
    expect(routes()).toEqual(['/home', '/history']);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual(['/home', '/history', '/StatusOrderDetailView']);

    // The order page is now on top, so the tap handler moves nothing and only marks the snackbar
    // as handled.
    nav.snackbars[0].onTap?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(['/home', '/history', '/StatusOrderDetailView']);
  });

  it('on an order detail page: the status tab and the paid order at once', async () => {
    onScreen('/StatusOrderDetailView');
    await paymentCtr.successPayment(event('2'));
    // The status tab takes the place of the old detail page first. Only then is the route on top a
    // different one, so openDetail pushes the paid order instead of returning early.
    expect(routes()).toEqual(['/home', '/history', '/StatusOrderDetailView']);
    expect(mainCtr.indexPage).toBe(4);
  });

  it('elsewhere: nothing moves until the first tap; a second tap does nothing', async () => {
    onScreen('/home');
    await paymentCtr.successPayment(event('2'));
    // Waiting past the 700 ms delay shows that no move was scheduled either.
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(['/home']);

    // The handler is kept in a variable so that the very same one can run twice.
    const tap = nav.snackbars[0].onTap!;
    tap();
    expect(routes()).toEqual(['/history']);
    await vi.advanceTimersByTimeAsync(700);
    expect(routes()).toEqual(['/history', '/StatusOrderDetailView']);

    // With the detail page popped, /history is on top and the route check would allow another
    // move, so only isSnackTapped stops the second tap.
    nav.pop();
    tap();
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(['/history']);
  });

  it.each([
    ['an unknown document type', () => event('7')],
    ['a missing document type', () => event(undefined)],
  ])('%s: no snackbar, no move', async (_what, make) => {
    onScreen('/QRPaymentView');
    await paymentCtr.successPayment(make());
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.snackbars).toEqual([]);
    expect(routes()).toEqual(['/home', '/QRPaymentView']);
  });

  // The fetch yields no order, so successPayment returns before showResult and neither the
  // snackbar nor the page move happens.
  it('an order that cannot be fetched: no snackbar, no move', async () => {
    vi.mocked(StatusAPI.getDetailBySid).mockResolvedValue({ err: 'เกิดข้อผิดพลาดของระบบ' });
    onScreen('/QRPaymentView');
    await paymentCtr.successPayment(event('2'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.snackbars).toEqual([]);
    expect(routes()).toEqual(['/home', '/QRPaymentView']);
  });
});

describe('payment result of a renewal', () => {
  // Runs after the outer beforeEach. This renewal carries no payments, so its amount falls back to
  // 0.
  beforeEach(() => {
    vi.mocked(StatusAPI.getRenewDatailByid).mockResolvedValue({
      res: Object.assign(RenewPaymentDetailModel.empty(), { id: 31, docNo: 'RN-9' }),
    });
  });

  it('on the renewal detail page: the past renewals at once, the amount 0 without payments, the socket closed', async () => {
    onScreen('/RenewPaymentDetailView');
    await paymentCtr.successPayment(event('9999'));
    expect(routes()).toEqual(['/home', '/history', '/RenewPaymentDetailView']);
    expect(statusCtr.viewType).toBe(StatusViewType.history);
    expect(statusCtr.tabCtr.index).toBe(2);
    expect(snackText()).toContain('ชำระเงินรายการ RN-9 สำเร็จ\nจำนวนเงิน 0 บาท');
    // The exact list proves that both renewal lists are reloaded from page 1, pending ones first,
    // and that switching the view and tab adds no further request.
    expect(vi.mocked(apiRenew.getRenewList).mock.calls).toEqual([
      ['status', 1],
      ['history', 1],
    ]);
    // The overdue check is not awaited by successPayment, so the disconnect may come after it has
    // returned and has to be waited for.
    await vi.waitFor(() => expect(socketService.disconnect).toHaveBeenCalled());
  });

  // The second payment of 1 tells the first amount apart from a sum or the last one: 2,500 is
  // right, while 2,501 or 1 would show a wrong pick.
  it("shows the first payment's amount and keeps the socket while a renewal is still pending", async () => {
    vi.mocked(StatusAPI.getRenewDatailByid).mockResolvedValue({
      res: Object.assign(RenewPaymentDetailModel.empty(), {
        docNo: 'RN-9',
        renewPayment: [
          Object.assign(new RenewPayment(), { money: 2500 }),
          Object.assign(new RenewPayment(), { money: 1 }),
        ],
      }),
    });
    // A renewal with an id counts as still pending, so its result must still be able to arrive
    // over the socket.
    vi.mocked(apiRenew.getPaymentOverdue).mockResolvedValue({
      res: Object.assign(RenewPaymentDetailModel.empty(), { id: 40 }),
    });
    onScreen('/home');
    await paymentCtr.successPayment(event('9999'));
    // Advancing by 0 ms lets the unawaited overdue check finish; without it the "not called" check
    // below could pass too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(snackText()).toContain('จำนวนเงิน 2,500 บาท');
    expect(socketService.disconnect).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/home']);
  });
});

describe('renewal payment', () => {
  // The open back end lets each case get past the first check in sendRenewPayment, so a false
  // result comes from the condition under test.
  beforeEach(() => {
    vi.mocked(apiService.getSystemStatus).mockResolvedValue({
      res: Object.assign(new SystemStatusModel(), { active: 'Y' }),
    });
    mainCtr.profile = Object.assign(ProfileModel.empty(), { levelNew: 'Gold' });
  });

  it('a guest gets false without any request', async () => {
    mainCtr.isGuest = true;
    expect(await paymentCtr.sendRenewPayment(1500)).toBe(false);
    expect(apiPayment.renewPayment).not.toHaveBeenCalled();
  });

  // Two marker constants from the main controller, zero and NaN all fail isRenewPrice. The refusal
  // comes before isLoading, so there is no loading dialog to take down.
  it.each([[RENEW_NOT_LOADED], [RENEW_NO_LEVEL], [0], [Number.NaN]])(
    'the stand-in price %s is never sent: a clear message instead',
    async (amount) => {
      expect(await paymentCtr.sendRenewPayment(amount)).toBeUndefined();
      expect(apiPayment.renewPayment).not.toHaveBeenCalled();
      expect(dialogService.failResponse).toHaveBeenCalledWith('ไม่สามารถทำรายการได้', RENEW_RULES_MISSING);
      expect(dialogService.isLoading).not.toHaveBeenCalled();
    },
  );

  // Columns are the reply, the returned value, and the number of overdue and failure dialogs. In
  // the second row res "failed" decides although err is set too; the third has no res and falls
  // through to the failure dialog.
  it.each([
    ['created', { res: 'successs' }, true, 0, 0],
    ['still being checked', { err: 'ค้างชำระ', res: 'failed' }, false, 1, 0],
    ['refused', { err: 'บริการไม่พร้อม' }, undefined, 0, 1],
  ])('a renewal payment %s', async (_what, reply, expected, overdueDialogs, failDialogs) => {
    vi.mocked(apiPayment.renewPayment).mockResolvedValue(reply);
    expect(await paymentCtr.sendRenewPayment(1500)).toBe(expected);
    expect(apiPayment.renewPayment).toHaveBeenCalledWith(1500);
    // The loading dialog goes away before the reply is examined, so it closes once in every row.
    expect(dialogService.notLoading).toHaveBeenCalledOnce();
    expect(dialogMe.paymentOverdue).toHaveBeenCalledTimes(overdueDialogs);
    expect(dialogService.failResponse).toHaveBeenCalledTimes(failDialogs);
    if (failDialogs)
      expect(dialogService.failResponse).toHaveBeenCalledWith(
        'ไม่สามารถทำรายการได้',
        'บริการไม่พร้อม \nกรุณาทำรายการอีกครั้ง',
      );
  });

  it('a closed back end gives false before anything is sent', async () => {
    vi.mocked(apiService.getSystemStatus).mockResolvedValue({
      res: Object.assign(new SystemStatusModel(), { active: 'N' }),
    });
    expect(await paymentCtr.sendRenewPayment(1500)).toBe(false);
    expect(apiPayment.renewPayment).not.toHaveBeenCalled();
  });
});

// Crosses the page on show with the document type. Moving to the status tab replaces the top page:
// from /home only /history remains below the detail page, while from a page pushed above it /home
// stays at the bottom.
describe('payment result: route × document type × snackbar tap', () => {
  beforeEach(() => {
    vi.mocked(StatusAPI.getRenewDatailByid).mockResolvedValue({
      res: Object.assign(RenewPaymentDetailModel.empty(), { id: 31, docNo: 'RN-9' }),
    });
  });

  const ORDER = '/StatusOrderDetailView';
  const RENEWAL = '/RenewPaymentDetailView';
  it.each([
    // route, type, tap, pages after the event and 700 ms (and a tap with 700 ms more)
    ['/QRPaymentView', '2', false, ['/home', '/history', ORDER]],
    ['/QRPaymentView', '2', true, ['/home', '/history', ORDER]],
    [ORDER, '2', true, ['/home', '/history', ORDER]],
    [RENEWAL, '2', false, ['/home', RENEWAL]],
    [RENEWAL, '2', true, ['/home', '/history', ORDER]],
    ['/home', '2', false, ['/home']],
    ['/home', '2', true, ['/history', ORDER]],
    ['/QRPaymentView', '9999', false, ['/home', '/history', RENEWAL]],
    [RENEWAL, '9999', true, ['/home', '/history', RENEWAL]],
    [ORDER, '9999', false, ['/home', ORDER]],
    [ORDER, '9999', true, ['/home', '/history', RENEWAL]],
    ['/home', '9999', true, ['/history', RENEWAL]],
  ])('on %s, type %s, tapped %s', async (route, type, tap, pages) => {
    onScreen(route);
    await paymentCtr.successPayment(event(type));
    // Covers the delayed opening after the QR page; detail pages that match the type open without
    // it.
    await vi.advanceTimersByTimeAsync(700);
    if (tap) {
      // The double tap must act like one. In the rows where the matching detail page is already on
      // top, neither tap moves anything.
      nav.snackbars[0].onTap?.();
      nav.snackbars[0].onTap?.();
      await vi.advanceTimersByTimeAsync(700);
    }
    expect(routes()).toEqual(pages);
    // showResult sets the flag back to false for each event, and a tap sets it even when no page
    // moves.
    expect(paymentCtr.isSnackTapped).toBe(tap);
  });
});

describe('slip state', () => {
  // The overrides are spread last, so a test can also remove a default, as with slipFile:
  // undefined.
  const slipOrder = (o: Partial<StatusSaleModel>) =>
    Object.assign(StatusSaleModel.empty(), { slipFile: 'Upload/slip/5001.png', slipAmount: 1500, ...o });

  // The type and the order must be set before the call, because setUpDataSlipView reads both and
  // returns early for a renewal or an order without a slip.
  function tapSlip(order: StatusSaleModel): void {
    paymentCtr.paymentType = 'buyGold';
    paymentCtr.order = order;
    paymentCtr.setUpDataSlipView();
  }

  it("takes the order's last change as the slip date and its amount, and the stored picture", () => {
    tapSlip(slipOrder({ updateDate: '2024-03-05T14:07:00' }));
    expect(paymentCtr.slipDateTimeText).toBe('5 มี.ค. 2024 เวลา 14:07 น.');
    // The amount 1500 passes through setMoney as text, which yields both the grouped "1,500" and
    // the number.
    expect([paymentCtr.slipTimeController, paymentCtr.amountController, paymentCtr.amount]).toEqual([
      '14:07',
      '1,500',
      1500,
    ]);
    expect([paymentCtr.slipImagePath, paymentCtr.slipImageUrl, paymentCtr.isSlipValid]).toEqual([
      '',
      'Upload/slip/5001.png',
      true,
    ]);
  });

  it.each([[undefined], ['not a date']])(
    'an order whose last change is %s shows the current moment',
    (updateDate) => {
      // Works because the outer beforeEach installed fake timers. Month 11 is December, and 9:05
      // must come out padded as 09:05.
      vi.setSystemTime(new Date(2026, 11, 26, 9, 5));
      tapSlip(slipOrder({ updateDate }));
      expect(paymentCtr.slipDateTimeText).toBe('26 ธ.ค. 2026 เวลา 09:05 น.');
    },
  );

  it('changes nothing for an order without a slip, or for a renewal', () => {
    paymentCtr.slipImageUrl = 'before';
    tapSlip(slipOrder({ slipFile: undefined }));
    paymentCtr.paymentType = 'renew';
    // This order does have a slip, so the renewal type alone is what stops the update.
    paymentCtr.order = slipOrder({});
    paymentCtr.setUpDataSlipView();
    expect(paymentCtr.slipImageUrl).toBe('before');
  });

  // "1,500.505" has three decimals, so the stored 250 is shown again. "12." is left as typed, so
  // that decimals can follow, and the stored amount stays. "abc" is no number and becomes 0.
  it.each([
    ['1,500.505', 250, '250', 250],
    ['12.', 0, '12.', 0],
    ['1500', 0, '1,500', 1500],
    ['abc', 7, '0', 0],
    ['1,234.5', 0, '1,234.5', 1234.5],
  ])('the amount text %s (stored %s) becomes %s', (text, stored, shown, amount) => {
    // The stored amount comes first because setMoney falls back to it when the text has too many
    // decimals.
    paymentCtr.amount = stored;
    paymentCtr.amountController = text;
    paymentCtr.setMoney();
    expect([paymentCtr.amountController, paymentCtr.amount]).toEqual([shown, amount]);
  });

  // The slip is filled and the flag raised beforehand, so that each checked field except the sid
  // starts out different from its cleared value.
  it('clear() forgets the slip and the payment under way', () => {
    tapSlip(slipOrder({ updateDate: '2024-03-05T14:07:00' }));
    paymentCtr.isSnackTapped = true;
    paymentCtr.clear();
    expect([
      paymentCtr.paymentType,
      paymentCtr.isSnackTapped,
      paymentCtr.slipImageUrl,
      paymentCtr.order.sid,
    ]).toEqual(['renew', false, '', undefined]);
    expect([paymentCtr.slipDateTimeText, paymentCtr.amountController, paymentCtr.isSlipValid]).toEqual([
      '',
      '',
      false,
    ]);
  });
});
