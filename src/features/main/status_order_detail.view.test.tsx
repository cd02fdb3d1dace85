import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { SaleOrderCoupones, SaleOrderDetail, StatusSaleModel } from '../../core/models/status_model';
import type { QrDto } from '../../core/models/payment_model';
import { StatusAPI } from '../../core/resources/api.status';
import { apiPayment } from '../../core/resources/api.payment';
import { getStorage } from '../../core/util/local_storage';
import { mainCtr } from './main.ctr';
import { dcCouponDetail, needsQr, OrderDetailState, SummarySaleDetail } from './status_order_detail.view';

vi.mock('../../core/resources/api.status', () => ({
  StatusAPI: { getStatusBuy: vi.fn(), getDetailBySid: vi.fn(), getRenewDatailByid: vi.fn() },
}));
vi.mock('../../core/resources/api.payment', () => ({ apiPayment: { getQRpayment: vi.fn() } }));
vi.mock('../../widgets/dialog.service', async (real) => ({
  ...(await real<typeof import('../../widgets/dialog.service')>()),
  dialogService: { waringResponse: vi.fn(async () => undefined) },
}));

const order = (o: Partial<StatusSaleModel>) => Object.assign(StatusSaleModel.empty(), { sid: 31, ...o });
const unpaid = { paymentStatus: 0, deliveryStatus: 0, totalAmountSaleOrder: 15350.5 };

beforeEach(() => {
  vi.clearAllMocks();
  void getStorage.setUserLogin({ token: 'tok-1', userID: '1001', userKey: 'CUS-1001' });
  vi.mocked(apiPayment.getQRpayment).mockResolvedValue({ res: { qrRawData: '000201' } });
});

describe('the order detail asks for a QR code', () => {
  it.each([
    ['an unpaid order without slip or payload', unpaid, true],
    ['a paid order', { ...unpaid, paymentStatus: 1 }, false],
    ['a cancelled order', { ...unpaid, paymentStatus: 2 }, false],
    ['an order being prepared', { ...unpaid, deliveryStatus: 1 }, false],
    ['an order without a delivery state', { ...unpaid, deliveryStatus: undefined }, false],
    ['an order with a slip', { ...unpaid, slipFile: 'Upload/slip.png' }, false],
    ['an order with an empty slip path', { ...unpaid, slipFile: '' }, false],
    ['an order that has its payload', { ...unpaid, qrRawData: '000201' }, false],
    ['an order of 0 baht', { ...unpaid, totalAmountSaleOrder: 0 }, false],
  ])('%s: %s', (_what, o, expected) => {
    expect(needsQr(order(o))).toBe(expected);
  });

  it.each([
    ['opened with only the id, for an unpaid order', undefined, unpaid, 1, 2],
    ['opened with only the id, for an order just paid', undefined, { ...unpaid, paymentStatus: 1 }, 0, 1],
    ['opened with its payload', '000201', unpaid, 0, 1],
  ])('%s: %s QR request(s), %s load(s)', async (_what, payload, o, qrCalls, loads) => {
    vi.mocked(StatusAPI.getDetailBySid).mockResolvedValue({ res: order(o) });
    const state = new OrderDetailState(31, payload);
    await state._getOrder();
    expect(apiPayment.getQRpayment).toHaveBeenCalledTimes(qrCalls);
    if (qrCalls) {
      const dto = vi.mocked(apiPayment.getQRpayment).mock.calls[0][0] as QrDto;
      expect([dto.amount, dto.sid, dto.documentType, dto.cid]).toEqual(['15350.5', 31, '2', 1001]);
    }
    expect(StatusAPI.getDetailBySid).toHaveBeenCalledTimes(loads);
    expect([state.isLoading, state.order.sid]).toEqual([false, 31]);
  });

  it('shows an empty order when the detail cannot be read', async () => {
    vi.mocked(StatusAPI.getDetailBySid).mockResolvedValue({ err: 'เกิดข้อผิดพลาดของระบบ' });
    const state = new OrderDetailState(31, undefined);
    await state._getOrder();
    expect(apiPayment.getQRpayment).not.toHaveBeenCalled();
    expect([state.order.sid, state.order.saleOrderDetail, state.isLoading]).toEqual([undefined, [], false]);
  });
});

describe('the order summary', () => {
  const line = (discountDelivery: number) => Object.assign(new SaleOrderDetail(), { discountDelivery });
  const coupon = (couponType: string, couponName: string, priceTotal: number) =>
    Object.assign(new SaleOrderCoupones(), { couponType, couponName, priceTotal });

  it('gives a delivery coupon the first line discount and any other its own total', () => {
    const o = order({
      saleOrderDetail: [line(60), line(5)],
      saleOrderCoupones: [coupon('1', 'ส่งฟรี', 99), coupon('2', 'ลด', 300)],
    });
    expect(dcCouponDetail(o)).toEqual([
      { name: 'ส่งฟรี', discount: 60 },
      { name: 'ลด', discount: 300 },
    ]);
    expect(dcCouponDetail(order({ saleOrderCoupones: [coupon('2', 'ลด', 300)] }))).toEqual([
      { name: 'ลด', discount: 0 },
    ]);
  });

  it.each([
    ['an unpaid order without a slip', {}, true, true],
    ['an unpaid order with an empty slip path', { slipFile: '' }, true, false],
    ['a paid order', { paymentStatus: 1 }, false, false],
    ['an order without a delivery state', { deliveryStatus: undefined }, false, false],
  ])('%s: pay-by band %s, QR button active %s', (_what, o, band, active) => {
    mainCtr.slipTimeLimit = 15;
    render(
      <SummarySaleDetail
        order={order({ ...unpaid, orderDateTime: '2026-03-05T14:07:00', delivery: 0, ...o })}
      />,
    );
    const payBy = document.querySelector('[data-pay-by]');
    expect(payBy !== null).toBe(band);
    if (band) expect(payBy?.textContent).toContain('5 มี.ค. 2026 เวลา 14:22 น.');
    expect((screen.getByRole('button', { name: 'QR PromptPay' }) as HTMLButtonElement).disabled).toBe(
      !active,
    );
    expect(document.querySelector('[data-summary="ค่าจัดส่ง"]')?.textContent).toBe('ไม่มี');
    expect(document.querySelector('[data-summary="ค่าประกันสินค้า"]')?.textContent).toBe('ไม่มี');
  });

  it('shows the fees, the total and the points', () => {
    render(
      <SummarySaleDetail
        order={order({
          ...unpaid,
          delivery: 60,
          price: 15000,
          goldSmithAll: 290.5,
          pointAll: 1535,
          saleOrderCoupones: [coupon('2', 'ลด 100', 100)],
          saleOrderDetail: [line(0)],
        })}
      />,
    );
    const value = (label: string) => document.querySelector(`[data-summary="${label}"]`)?.textContent;
    expect(value('ค่าจัดส่ง')).toBe('60 ฿');
    expect(value('รวมราคาทอง')).toBe('15,290.5 ฿');
    expect(value('ลด 100')).toBe('- 100 ฿');
    expect(value('รวมรายการจัดซื้อ')).toBe('15,350.5 ฿');
    expect(value('Point ที่ได้รับ')).toBe('1,535 Point');
  });
});
