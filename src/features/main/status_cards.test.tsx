/*
 * Pins down the texts, colours and pure helpers behind the sale and renewal cards, together with
 * the tracking page's set-up and dial link. Most cases call a helper directly with a small model.
 * The rest render a whole card and read its Thai text, so they also cover how the card joins
 * header, dates, count and total. Expected strings are exact, so a change of spacing or wording in
 * a card shows up here.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { StatusSaleModel, SaleOrderDetail } from '../../core/models/status_model';
import { RenewPayOrderModel } from '../../core/models/payment_model';
import { formatPlainNumber } from '../../core/util/format';
import { getLevelText } from '../../core/util/levels';
import { appColor } from '../../core/util/locator';
import { linePrice } from './order_detail_widget';
import {
  getRenewStyle,
  renewStateText,
  RenewStatusWidget,
  SaleOrderStatusWidget,
  showsPayBy,
} from './status_cards';
import { shopTelUrl, trackingSetData } from './tracking.view';

/**
 * Each call starts from a new empty order, so cases share no state, and a field left out keeps
 * whatever `empty()` gives it. The row without a delivery state depends on that.
 */
const order = (o: Partial<StatusSaleModel>) => Object.assign(StatusSaleModel.empty(), o);

describe('sale-order card texts', () => {
  it.each([
    ['unpaid, no slip', { paymentStatus: 0, deliveryStatus: 0 }, true],
    ['unpaid, empty slip path', { paymentStatus: 0, deliveryStatus: 0, slipFile: '' }, true],
    ['unpaid with a slip', { paymentStatus: 0, deliveryStatus: 0, slipFile: 's.png' }, false],
    ['delivery state absent', { paymentStatus: 0 }, false],
    ['paid', { paymentStatus: 1, deliveryStatus: 0 }, false],
  ])('pay-by band: %s', (_what, o, shown) => {
    expect(showsPayBy(order(o))).toBe(shown);
  });

  it.each([
    [1500, '1,500'],
    [1500.5, '1,500.5'],
    [12345.678, '12,345.678'],
  ])('the total %s reads %s', (n, text) => {
    expect(formatPlainNumber(n)).toBe(text);
  });

  // The making charge is spread over the pieces: 10000 + 1500 / 3 = 10500. The sale price itself
  // is not divided.
  it('a line costs its sale price and its share of the making charge per piece', () => {
    expect(
      linePrice(Object.assign(new SaleOrderDetail(), { salePrice: 10000, goldSmith: 1500, qty: 3 })),
    ).toBe(10500);
  });

  // No lines are given, so the card leaves out its line card and the count reads 0. The completion
  // line depends on `deliveryStatusView`, not on the number 3.
  it('a completed order shows its completion date, and its line count', () => {
    render(
      <SaleOrderStatusWidget
        order={order({
          sid: 1,
          orderNo: 'SO-1',
          deliveryStatusView: 'Finish',
          deliveryStatus: 3,
          orderDateTime: '2026-01-01T10:00:00',
          statusDateFinish: '2026-01-05T09:30:00',
          totalAmountSaleOrder: 1500.5,
        })}
      />,
    );
    expect(screen.getByText(/วันที่ทำรายการสำเร็จ/).textContent).toBe(
      'วันที่ทำรายการสำเร็จ 5 ม.ค. 2026 เวลา 09:30 น.',
    );
    expect(screen.getByText(/รายการสินค้าในออเดอร์/).textContent).toBe('รายการสินค้าในออเดอร์ 0 ชิ้น');
    expect(screen.getByText('1,500.5 ฿')).toBeTruthy();
    expect(screen.getByText(/สถานะรายการ/).textContent).toBe('สถานะรายการ : จัดส่งสำเร็จ');
  });
});

describe('renewal card', () => {
  // Code 5 has no branch of its own: it falls through to the last text and to the default blue,
  // which it shares with code 0.
  it.each([
    [0, 'รอการตรวจสอบ', appColor.brightBlue],
    [1, 'สำเร็จ', appColor.green],
    [3, 'ยกเลิกการต่ออายุ', appColor.primaryRed],
    [5, 'ไม่อนุมัติ', appColor.brightBlue],
  ])('active %s: %s', (active, text, color) => {
    expect([renewStateText(active), getRenewStyle(active)]).toEqual([text, color]);
  });

  it('a pending renewal without a slip shows its pay-by band; no update line when unchanged', () => {
    const r = Object.assign(new RenewPayOrderModel(), {
      id: 4,
      docNo: 'RN-4',
      active: 0,
      levelOle: 3,
      money: 1500,
      createDate: '2026-01-01T10:00:00',
      updateDate: '2026-01-01T10:00:00',
    });
    const { container } = render(<RenewStatusWidget renewal={r} />);
    expect(container.querySelector('[data-pay-by]')).not.toBeNull();
    expect(screen.queryByText(/อัพเดทล่าสุด/)).toBeNull();
    expect(screen.getByText(/ระดับ :/).textContent).toBe('ระดับ : Gold');
    expect(getLevelText(9)).toBe('-');
  });
});

describe('tracking page set-up', () => {
  // Times without an offset parse as local time, so 1 February 10:00 gives day 4, hour 10 whatever
  // the machine's zone.
  it('the arrival is three days after the order was placed', () => {
    const d = trackingSetData({
      order: order({ createDate: '2026-02-01T10:00:00', deliveryRefNo: 'EF1TH' }),
    });
    expect([d.refNo, d.arrivalDate.getDate(), d.arrivalDate.getHours()]).toEqual(['EF1TH', 4, 10]);
  });

  // Digits after other characters survive too: in `+66 2 123?x=1` the last 1 is kept. Text with no
  // digits gives no link at all.
  it('the dialled number keeps only digits and a leading plus', () => {
    expect(shopTelUrl('02-123 4567')).toBe('tel:021234567');
    expect(shopTelUrl('+66 2 123?x=1')).toBe('tel:+6621231');
    expect(shopTelUrl('none')).toBeUndefined();
  });
});
