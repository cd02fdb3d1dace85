import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { configure } from 'mobx';
import { nav } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { RenewPayment, RenewPaymentDetailModel, type QrDto } from '../../core/models/payment_model';
import { HistoryLoadType } from '../../core/models/status_model';
import { StatusAPI } from '../../core/resources/api.status';
import { apiPayment } from '../../core/resources/api.payment';
import { apiRenew } from '../../core/resources/api.renew';
import { getStorage } from '../../core/util/local_storage';
import { getLevelText } from '../../core/util/levels';
import { dialogService } from '../../widgets/dialog.service';
import { NotiCtr } from '../noti/noti.ctr';
import { mainCtr } from './main.ctr';
import { statusCtr } from './status.ctr';
import {
  msgCancleRenewPay,
  RenewDetailBottomBar,
  RenewPaymentDetailState,
  RenewPaymentDetailView,
  SummaryRenewPaymentDetail,
} from './renew_payment_detail.view';

vi.mock('../../core/resources/api.status', () => ({
  StatusAPI: { getStatusBuy: vi.fn(), getDetailBySid: vi.fn(), getRenewDatailByid: vi.fn() },
}));
vi.mock('../../core/resources/api.payment', () => ({ apiPayment: { getQRpayment: vi.fn() } }));
vi.mock('../../core/resources/api.renew', () => ({
  apiRenew: { cancleRenewPayment: vi.fn(), getRenewList: vi.fn(), getPaymentOverdue: vi.fn() },
}));
vi.mock('../../widgets/dialog.service', async (real) => ({
  ...(await real<typeof import('../../widgets/dialog.service')>()),
  dialogService: {
    waringResponse: vi.fn(async () => undefined),
    confirmDialog: vi.fn(),
    isLoading: vi.fn(),
    notLoading: vi.fn(),
    failResponse: vi.fn(async () => undefined),
    successResponse: vi.fn(async () => undefined),
  },
}));

// Lets the tests replace controller operations with spies.
configure({ safeDescriptors: false });

const ID = 41;
const pay = (money: number) => Object.assign(new RenewPayment(), { money });
const renewal = (o: Partial<RenewPaymentDetailModel>) =>
  Object.assign(RenewPaymentDetailModel.empty(), {
    id: ID,
    docNo: 'RN-0041',
    levelOle: 3,
    key: 'key-41',
    createDate: '2026-03-05T14:07:00',
    ...o,
  });
const pending = { active: 0, renewPayment: [pay(1500)] };
const withQr = { ...pending, qrRawData: '000201-renewal' };

const answer = (choice: string | undefined) =>
  vi.mocked(dialogService.confirmDialog).mockImplementation(async (_m, cb) => {
    if (choice !== undefined) cb(choice);
  });

beforeEach(() => {
  vi.clearAllMocks();
  void getStorage.setUserLogin({ token: 'tok-1', userID: '1001', userKey: 'CUS-1001' });
  mainCtr.isGuest = false;
  mainCtr.slipTimeLimit = 15;
  vi.mocked(apiPayment.getQRpayment).mockResolvedValue({ res: { qrRawData: '000201-renewal' } });
  vi.mocked(apiRenew.cancleRenewPayment).mockResolvedValue({ res: 'success' });
  vi.mocked(apiRenew.getRenewList).mockResolvedValue({ res: [] });
  vi.mocked(apiRenew.getPaymentOverdue).mockResolvedValue({ res: RenewPaymentDetailModel.empty() });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('level names and the cancel question', () => {
  it.each([
    [0, 'Guest'],
    [1, 'Member'],
    [2, 'Silver'],
    [3, 'Gold'],
    [4, 'Platinum'],
    [5, 'Diamond'],
    [-1, '-'],
    [6, '-'],
    [1.5, '-'],
    [Number.NaN, '-'],
  ])('level %s is "%s"', (n, name) => {
    expect(getLevelText(n)).toBe(name);
  });

  it.each([
    [3, 1500, 'ยกเลิกการต่ออายุ ระดับ Gold\nจำนวนเงิน 1,500 บาท'],
    [5, 1234.567, 'ยกเลิกการต่ออายุ ระดับ Diamond\nจำนวนเงิน 1,234.57 บาท'],
    [9, 0, 'ยกเลิกการต่ออายุ ระดับ -\nจำนวนเงิน 0 บาท'],
  ])('level %s and %s baht', (level, amount, text) => {
    expect(msgCancleRenewPay(level, amount)).toBe(text);
  });
});

describe('loading the renewal', () => {
  it.each([
    ['a pending renewal with its payload', { res: renewal(withQr) }, undefined, 1],
    ['a pending renewal of 1500 without payload', { res: renewal(pending) }, '1500.0', 2],
    [
      'a pending renewal of 2499.5 without payload',
      { res: renewal({ active: 0, renewPayment: [pay(2499.5)] }) },
      '2499.5',
      2,
    ],
    ['a pending renewal without payments', { res: renewal({ active: 0 }) }, undefined, 1],
    [
      'a pending renewal with an empty payment list',
      { res: renewal({ active: 0, renewPayment: [] }) },
      undefined,
      1,
    ],
    ['a pending renewal of 0 baht', { res: renewal({ active: 0, renewPayment: [pay(0)] }) }, undefined, 1],
    ['a paid renewal without payload', { res: renewal({ ...pending, active: 1 }) }, undefined, 1],
    ['a cancelled renewal without payload', { res: renewal({ ...pending, active: 3 }) }, undefined, 1],
    ['a reply without data (no state)', { res: RenewPaymentDetailModel.empty() }, undefined, 1],
    ['a failed read', { err: 'เกิดข้อผิดพลาดของระบบ' }, undefined, 1],
  ])('%s: QR amount %s, %s load(s)', async (_what, reply, qrAmount, loads) => {
    vi.mocked(StatusAPI.getRenewDatailByid).mockResolvedValue(reply);
    const state = new RenewPaymentDetailState(ID);
    await state._getOrder();
    if (qrAmount === undefined) expect(apiPayment.getQRpayment).not.toHaveBeenCalled();
    else {
      const dto = vi.mocked(apiPayment.getQRpayment).mock.calls[0][0] as QrDto;
      expect([dto.amount, dto.sid, dto.documentType, dto.cid]).toEqual([qrAmount, ID, '9999', 1001]);
    }
    expect(vi.mocked(StatusAPI.getRenewDatailByid).mock.calls).toEqual(Array(loads).fill([ID]));
    expect(state.isLoading).toBe(false);
  });

  it('shows the record of the reload after the QR request, and keeps the first one when the reload fails', async () => {
    vi.mocked(StatusAPI.getRenewDatailByid)
      .mockResolvedValueOnce({ res: renewal(pending) })
      .mockResolvedValueOnce({ res: renewal(withQr) });
    const state = new RenewPaymentDetailState(ID);
    await state._getOrder();
    expect(state.renewOrderDetail.qrRawData).toBe('000201-renewal');

    vi.mocked(StatusAPI.getRenewDatailByid)
      .mockResolvedValueOnce({ res: renewal(pending) })
      .mockResolvedValueOnce({ err: 'server ไม่ตอบสนอง' });
    await state._getOrder();
    expect([state.renewOrderDetail.id, state.renewOrderDetail.active]).toEqual([ID, 0]);
  });

  it('shows an empty renewal after a failed read', async () => {
    vi.mocked(StatusAPI.getRenewDatailByid).mockResolvedValue({ err: 'error.' });
    const state = new RenewPaymentDetailState(ID);
    await state._getOrder();
    expect(state.renewOrderDetail).toEqual(RenewPaymentDetailModel.empty());
  });

  it('the page shows the first payment as the amount, and 0 without payments', async () => {
    registry.put('NotiCtr', () => new NotiCtr());
    vi.mocked(StatusAPI.getRenewDatailByid).mockResolvedValue({ res: renewal({ active: 1 }) });
    render(<RenewPaymentDetailView id={ID} />);
    expect((await screen.findByText(/^จำนวนเงิน :/)).textContent).toBe('จำนวนเงิน :  0 ฿');
    expect(screen.getByText('สถานะรายการ : สำเร็จ')).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/9,?999,?999/);
    expect(screen.queryByRole('button', { name: 'ยกเลิกการทำรายการ' })).toBeNull();
  });
});

describe('the bottom panel', () => {
  const qrButton = () => screen.getByRole('button', { name: 'QR PromptPay' }) as HTMLButtonElement;

  it.each([
    ['pending with a payload', withQr, true, true],
    ['pending without a payload', pending, true, false],
    ['pending with an empty payload', { ...pending, qrRawData: '' }, true, false],
    ['paid, with a payload', { ...withQr, active: 1 }, false, false],
    ['without a state', { renewPayment: [pay(1500)], qrRawData: '000201' }, false, false],
  ])('%s: pay-by band %s, QR button active %s', (_what, o, band, active) => {
    render(<SummaryRenewPaymentDetail detail={renewal(o)} />);
    const payBy = document.querySelector('[data-pay-by]');
    expect(payBy !== null).toBe(band);
    if (band) expect(payBy?.textContent).toBe('ชำระเงินภายใน  5 มี.ค. 2026 เวลา 14:22 น. ');
    expect(qrButton().disabled).toBe(!active);
  });

  it('shows the level and the first payment, 0 without payments', () => {
    const { unmount } = render(
      <SummaryRenewPaymentDetail detail={renewal({ ...pending, renewPayment: [pay(1500.5), pay(9)] })} />,
    );
    expect(document.querySelector('[data-summary="ต่ออายุระดับ Gold"]')?.textContent).toBe('1,500.5 ฿');
    expect(document.querySelector('[data-summary="รวมรายการ"]')?.textContent).toBe('1,500.5 ฿');
    unmount();
    render(<SummaryRenewPaymentDetail detail={renewal({ active: 0, levelOle: 8 })} />);
    expect(document.querySelector('[data-summary="ต่ออายุระดับ -"]')?.textContent).toBe('0 ฿');
    expect(document.querySelector('[data-summary="รวมรายการ"]')?.textContent).toBe('0 ฿');
  });
});

describe('cancelling the renewal', () => {
  const loaded = async (o: Partial<RenewPaymentDetailModel> = withQr) => {
    vi.mocked(StatusAPI.getRenewDatailByid).mockResolvedValue({ res: renewal(o) });
    const state = new RenewPaymentDetailState(ID);
    await state._getOrder();
    return state;
  };

  it.each([['cancle'], [undefined]])('the answer %s sends nothing', async (choice) => {
    answer(choice);
    const state = await loaded();
    await state._onPressBtn();
    expect(vi.mocked(dialogService.confirmDialog).mock.calls[0][0]).toBe(
      'ยกเลิกการต่ออายุ ระดับ Gold\nจำนวนเงิน 1,500 บาท',
    );
    expect(apiRenew.cancleRenewPayment).not.toHaveBeenCalled();
    expect(state.cancelling).toBe(false);
  });

  it('a confirmed cancellation reloads the renewals and the pending renewal before the success dialog, then closes the page', async () => {
    answer('confirm');
    const state = await loaded();
    const steps: string[] = [];
    vi.spyOn(statusCtr, 'getLazyRenewStatus').mockImplementation(async (t) => void steps.push(`list ${t}`));
    vi.spyOn(mainCtr, 'getPaymentOverdeu').mockImplementation(async () => {
      steps.push('pending');
      return undefined;
    });
    vi.mocked(dialogService.successResponse).mockImplementation(async (title, message) => {
      steps.push(`${title}: ${message}`);
    });
    const back = vi.spyOn(nav, 'back').mockImplementation(() => void steps.push('back'));
    await state._onPressBtn();
    expect(apiRenew.cancleRenewPayment).toHaveBeenCalledWith('key-41');
    expect(steps).toEqual([
      `list ${HistoryLoadType.history}`,
      `list ${HistoryLoadType.status}`,
      'pending',
      'ทำรายการสำเร็จ: ยกเลิกการต่ออายุเรียบร้อย',
      'back',
    ]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(vi.mocked(dialogService.isLoading).mock.calls.length).toBe(
      vi.mocked(dialogService.notLoading).mock.calls.length,
    );
  });

  it('a refused cancellation shows its error and the page stays', async () => {
    answer('confirm');
    vi.mocked(apiRenew.cancleRenewPayment).mockResolvedValue({ err: 'รายการนี้ไม่สามารถยกเลิกได้' });
    const state = await loaded({ ...withQr, key: undefined });
    const back = vi.spyOn(nav, 'back');
    await state._onPressBtn();
    expect(apiRenew.cancleRenewPayment).toHaveBeenCalledWith('');
    expect(dialogService.failResponse).toHaveBeenCalledWith('ทำรายการไม่สำเร็จ', 'รายการนี้ไม่สามารถยกเลิกได้');
    expect(dialogService.successResponse).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(state.cancelling).toBe(false);
  });

  it('a double tap on the cancel button sends one cancellation', async () => {
    let confirm!: () => void;
    vi.mocked(dialogService.confirmDialog).mockImplementation(
      (_m, cb) =>
        new Promise<void>((resolve) => {
          confirm = () => {
            cb('confirm');
            resolve();
          };
        }),
    );
    vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    const state = await loaded();
    render(<RenewDetailBottomBar state={state} />);
    const button = screen.getByRole('button', { name: 'ยกเลิกการทำรายการ' });
    fireEvent.click(button);
    fireEvent.click(button);
    void state._onPressBtn();
    expect(dialogService.confirmDialog).toHaveBeenCalledTimes(1);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    confirm();
    await vi.waitFor(() => expect(dialogService.successResponse).toHaveBeenCalled());
    expect(apiRenew.cancleRenewPayment).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(state.cancelling).toBe(false));
  });

  it('shows no cancel button for a settled renewal', async () => {
    const state = await loaded({ ...withQr, active: 2 });
    render(<RenewDetailBottomBar state={state} />);
    expect(screen.queryByRole('button', { name: 'ยกเลิกการทำรายการ' })).toBeNull();
    expect(screen.getByRole('button', { name: 'QR PromptPay' })).toHaveProperty('disabled', true);
  });
});
