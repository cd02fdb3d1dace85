/*
 * Drives PaymentOptionState.goToPay and confirm directly, without rendering the page. The socket,
 * the payment API and the dialogs are stubbed, while the controllers, the login storage and the
 * navigation stack are real and shared by the cases, so beforeEach sets them anew. Each case
 * prepares the controllers, sets the stubbed reply with answer(), runs the state and then checks
 * three things: what was asked of the API, which dialogs were called and which pages are on the
 * stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { StatusSaleModel } from '../../core/models/status_model';
import { RenewPaymentDetailModel } from '../../core/models/payment_model';
import { PointUpLevelModel } from '../../core/models/renew_model';
import { ProfileModel } from '../../core/models/profile_model';
import { getStorage } from '../../core/util/local_storage';
import { socketService } from '../../core/services/socket.service';
import { dialogService } from '../../widgets/dialog.service';
import { mainCtr, RENEW_RULES_MISSING } from '../main/main.ctr';
import { statusCtr } from '../main/status.ctr';
import { apiPayment } from '../../core/resources/api.payment';
import type { QrDto, QrResponseModel } from '../../core/models/payment_model';
import { paymentCtr, PaymentType } from './payment.ctr';
import { NO_AMOUNT_TEXT, PaymentOptionState } from './payment_option.view';

// Vitest hoists vi.mock above the imports, so the page and its controllers get these stubs too.
// isConnected is a plain property here, which lets a case switch it through a cast.
vi.mock('../../core/services/socket.service', () => ({
  socketService: { isConnected: false, init: vi.fn(async () => undefined), disconnect: vi.fn() },
}));
vi.mock('../../core/resources/api.payment', () => ({ apiPayment: { getQRpayment: vi.fn() } }));
vi.mock('../../widgets/dialog.service', () => ({
  DialogType: { warning: 'warning' },
  dialogService: {
    isLoading: vi.fn(),
    notLoading: vi.fn(),
    failResponse: vi.fn(async () => undefined),
    waringResponse: vi.fn(async () => undefined),
    normalDialog: vi.fn(async () => true),
  },
}));

/**
 * sid may be undefined so that a case can build an order that has no id yet.
 */
const order = (sid: number | undefined, total: number) =>
  Object.assign(StatusSaleModel.empty(), { sid, totalAmountSaleOrder: total });

/** The member's level and the renewal price of the rules (none: the rules were not loaded). */
function rules(level: string, price?: number): void {
  mainCtr.profile = Object.assign(ProfileModel.empty(), { levelNew: level });
  // Without a price the model keeps what empty() gives it, which is how the cases stand for rules
  // that never arrived.
  mainCtr.pointUpLevel = Object.assign(
    PointUpLevelModel.empty(),
    price === undefined ? {} : { paymentGold: price },
  );
}

/**
 * Only page entries count, so an entry of another kind on the stack cannot disturb the comparison.
 */
const routes = () => nav.stack.filter((e) => e.kind === 'page').map((e) => e.name);

beforeEach(() => {
  // Clears the recorded calls, which the toHaveBeenCalledOnce checks depend on.
  vi.clearAllMocks();
  void getStorage.setUserLogin({ token: 'tok-1', userID: '1001', userKey: 'CUS-1001' });
  nav.setRoutes({ '/home': () => 'home' });
  void nav.pushNamed('/home');
  void nav.pushPage('/PaymentOptionView', () => 'payment');
  // Two orders with different ids and totals, so that a request shows which one was taken: 31 with
  // 15350.5 is first in the list, 30 with 200 is not.
  statusCtr.buyStatusList = [order(31, 15350.5), order(30, 200)];
  mainCtr.renewPayment = Object.assign(RenewPaymentDetailModel.empty(), { id: 77 });
  rules('Gold', 1500);
  // One case sets this to true; without the reset the cases after it would see an open socket.
  (socketService as { isConnected: boolean }).isConnected = false;
});

/** The back end's answer to the QR request (undefined: a failure); gives what was asked, as (amount, id, type). */
function answer(reply: Partial<QrResponseModel> | undefined) {
  const mock = vi.mocked(apiPayment.getQRpayment);
  mock.mockResolvedValue(reply === undefined ? { err: 'error' } : { res: reply as QrResponseModel });
  return {
    // A getter, so the calls are read when a case looks at them after goToPay and not when
    // answer() runs.
    get calls() {
      return mock.mock.calls.map(([dto]: [QrDto]) => [dto.amount, dto.sid, dto.documentType]);
    },
  };
}

describe('the payment page asks for the QR code', () => {
  it('of the first open order and puts the QR page in its place', async () => {
    const ask = answer({ qrRawData: '000201', expiryDate: '2026-12-26T21:00:00' });
    await new PaymentOptionState(PaymentType.buyGold).goToPay();
    // The amount travels as text, the id as a number: total 15350.5 of order 31 gives ['15350.5',
    // 31, '2'].
    expect(ask.calls).toEqual([['15350.5', 31, '2']]);
    expect(paymentCtr.paymentType).toBe(PaymentType.buyGold);
    expect(dialogService.isLoading).toHaveBeenCalledOnce();
    expect(dialogService.notLoading).toHaveBeenCalledOnce();
    expect(socketService.init).toHaveBeenCalledWith(1001);
    // The payment page is gone from the stack, so going back from the QR page leads to home.
    expect(routes()).toEqual(['/home', '/QRPaymentView']);
  });

  it('of the pending renewal at the level price, with id 0 when none is pending', async () => {
    const ask = answer({ qrRawData: '000201' });
    await new PaymentOptionState(PaymentType.renew).goToPay();
    // The second run has the same price but a renewal without an id, which is sent as 0 instead of
    // stopping the request.
    mainCtr.renewPayment = RenewPaymentDetailModel.empty();
    await new PaymentOptionState(PaymentType.renew).goToPay();
    expect(ask.calls).toEqual([
      ['1500.0', 77, '9999'],
      ['1500.0', 0, '9999'],
    ]);
    expect(paymentCtr.paymentType).toBe(PaymentType.renew);
  });

  it('does not open the socket again when it is connected', async () => {
    (socketService as { isConnected: boolean }).isConnected = true;
    answer({ qrRawData: '000201' });
    await new PaymentOptionState(PaymentType.buyGold).goToPay();
    expect(socketService.init).not.toHaveBeenCalled();
  });

  // Both replies end at the same check in goToPay: the first gives no reply data, the second a
  // reply whose qrRawData is undefined.
  it.each([
    ['a failed request', undefined],
    ['a reply without a payload', {}],
  ])('stays after %s', async (_what, reply) => {
    answer(reply);
    await new PaymentOptionState(PaymentType.buyGold).goToPay();
    expect(routes()).toEqual(['/home', '/PaymentOptionView']);
    // The loading dialog has to close on failure as well, or it would cover the page that stays.
    expect(dialogService.notLoading).toHaveBeenCalledOnce();
  });

  it('does nothing without an open order that has an id', async () => {
    const ask = answer({ qrRawData: '000201' });
    statusCtr.buyStatusList = [];
    await new PaymentOptionState(PaymentType.buyGold).goToPay();
    // An order without an id is treated like an empty list, even though its total of 500 could be
    // paid.
    statusCtr.buyStatusList = [order(undefined, 500)];
    await new PaymentOptionState(PaymentType.buyGold).goToPay();
    expect(ask.calls).toEqual([]);
    // Having nothing to pay is a silent stop, unlike a wrong amount, which opens the failure
    // dialog.
    expect(dialogService.failResponse).not.toHaveBeenCalled();
  });
});

describe('the payment page asks for no QR code for nothing', () => {
  it.each([
    [
      'an order of 0 baht',
      PaymentType.buyGold,
      () => (statusCtr.buyStatusList = [order(31, 0)]),
      NO_AMOUNT_TEXT,
    ],
    [
      'a negative total',
      PaymentType.buyGold,
      () => (statusCtr.buyStatusList = [order(31, -5)]),
      NO_AMOUNT_TEXT,
    ],
    ['level rules not loaded', PaymentType.renew, () => rules('Gold'), RENEW_RULES_MISSING],
    ['a level without a price', PaymentType.renew, () => rules('Guest', 1500), RENEW_RULES_MISSING],
  ])('%s: a failure dialog, and the page stays', async (_what, type, arrange, message) => {
    // A usable reply is prepared, so an empty call list can only come from the check made before
    // the request.
    const ask = answer({ qrRawData: '000201' });
    // Runs after beforeEach and therefore overrides the order list or the rules set there.
    arrange();
    await new PaymentOptionState(type).goToPay();
    expect(ask.calls).toEqual([]);
    expect(dialogService.failResponse).toHaveBeenCalledWith('ไม่สามารถทำรายการได้', message);
    // The amount is checked before the loading dialog opens, so there is none to close on this
    // path.
    expect(dialogService.isLoading).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/home', '/PaymentOptionView']);
  });
});

describe('the confirm button', () => {
  it('does nothing until the QR method is chosen, then asks again', async () => {
    const ask = answer(undefined);
    const state = new PaymentOptionState(PaymentType.buyGold);
    state.confirm();
    expect(ask.calls).toEqual([]);
    state.selectQr();
    expect([state.selectedMethod, state.selectedMethodCode]).toEqual(['QR', 'QR']);
    state.confirm();
    // confirm() starts goToPay without returning its promise, so the case has to poll until the
    // request shows up.
    await vi.waitFor(() => expect(ask.calls).toHaveLength(1));
  });
});
