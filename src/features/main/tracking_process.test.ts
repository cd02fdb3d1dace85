/*
 * Pins down which rows the two timeline builders give, in which order, and the process that goes
 * with them. Each table case overrides a few fields of a blank order, builds the timeline and
 * compares the row texts and the process in one go. The same two carrier events go into every
 * table case, so the cases whose expected rows lack them also prove that the builder leaves them
 * out.
 */
import { describe, expect, it } from 'vitest';
import { StatusSaleModel } from '../../core/models/status_model';
import { DeliveryStatus, type DeliveryStateModel } from '../../core/models/tracking_model';
import { getProcessBuy, getProcessReward } from './tracking_process';

/**
 * Listed newest first, as the builders are expected to pass them on: no case expects them
 * reversed.
 */
const events = [
  new DeliveryStatus({ statusDescription: 'e2' }),
  new DeliveryStatus({ statusDescription: 'e1' }),
];
/**
 * Fields a case does not name keep the values of `empty()`; the first case below overrides nothing
 * and so depends on those defaults counting as unpaid without a slip.
 */
const sale = (o: Partial<StatusSaleModel>) => Object.assign(StatusSaleModel.empty(), { createDate: 'c' }, o);
const reward = (o: Partial<DeliveryStateModel>): DeliveryStateModel => ({
  createDate: 'c',
  statusDatePacking: '',
  statusDatePending: '',
  statusDateFinish: '',
  deliveryMethod: 1,
  deliveryStatus: 0,
  deliveryRefNo: '',
  deliveryCompany: '',
  ...o,
});
const texts = (t: { rows: DeliveryStatus[] }) => t.rows.map((r) => r.statusDescription);

describe('timeline of a sale order', () => {
  // Written newest first, so a later step goes in front: `PACKED` is one more row before `PAID`.
  const PAID = ['ชำระเงินสำเร็จ', 'สั่งซื้อสินค้า'];
  const PACKED = ['กำลังจัดเตรียมสินค้า', ...PAID];
  // An empty `slipFile` already counts as a slip; only undefined means none. The cancelled case
  // has delivery state 3, which alone would finish the order, and shows that payment state 2
  // outweighs it.
  it.each([
    ['unpaid, no slip', {}, ['รอชำระเงิน', 'สั่งซื้อสินค้า'], 'wait'],
    ['unpaid with a slip', { paymentStatus: 0, slipFile: '' }, ['รอการตรวจสอบสลิป', 'สั่งซื้อสินค้า'], 'wait'],
    ['paid, not prepared', { paymentStatus: 1, deliveryStatus: 0 }, PAID, 'wait'],
    [
      'post, shipped',
      { paymentStatus: 1, deliveryStatus: 2, deliveryMethod: 1 },
      ['e2', 'e1', 'จัดส่งพัสดุ', ...PACKED],
      'wait',
    ],
    [
      'post, delivered',
      { paymentStatus: 1, deliveryStatus: 3, deliveryMethod: 1 },
      ['e2', 'e1', 'จัดส่งพัสดุ', ...PACKED],
      'finish',
    ],
    [
      'pick-up, collected',
      { paymentStatus: 1, deliveryStatus: 3, deliveryMethod: 0 },
      ['รับสินค้าสำเร็จ', ...PACKED],
      'finish',
    ],
    ['pick-up, prepared', { paymentStatus: 1, deliveryStatus: 2, deliveryMethod: 0 }, PACKED, 'wait'],
    [
      'cancelled',
      { paymentStatus: 2, deliveryStatus: 3, deliveryMethod: 1 },
      ['ยกเลิกคำสั่งซื้อ', 'สั่งซื้อสินค้า'],
      'fail',
    ],
  ])('%s', (_what, o, rows, process) => {
    const t = getProcessBuy(sale(o), events);
    expect([texts(t), t.process]).toEqual([rows, process]);
  });

  it('a slip under review has no date; the others carry their step dates', () => {
    expect(getProcessBuy(sale({ paymentStatus: 0, slipFile: 'x.png' }), []).rows[0].statusDate).toBe('');
    const t = getProcessBuy(
      sale({ paymentStatus: 1, deliveryStatus: 1, statusDatePacking: 'p', statusDatePaid: 'd' }),
      [],
    );
    // One letter per source field shows where each date comes from: packing, paid, then creation.
    expect(t.rows.map((r) => r.statusDate)).toEqual(['p', 'd', 'c']);
  });
});

describe('timeline of a reward order', () => {
  const BASE = ['จัดเตรียมสินค้า', 'ใช้สิทธิ์แลกของรางวัล'];
  // Delivery state 2 is where the carrier's events join in for a posted reward; a collected one
  // ends with its own closing row instead.
  it.each([
    ['post, being prepared', { deliveryStatus: 1 }, BASE, 'wait'],
    ['post, shipped', { deliveryStatus: 2 }, ['e2', 'e1', 'จัดส่งพัสดุ', ...BASE], 'wait'],
    ['post, delivered', { deliveryStatus: 3 }, ['e2', 'e1', 'จัดส่งพัสดุ', ...BASE], 'finish'],
    ['picked up', { deliveryMethod: 0, deliveryStatus: 3 }, ['จัดส่งสำเร็จ', ...BASE], 'finish'],
  ])('%s', (_what, o, rows, process) => {
    const t = getProcessReward(reward(o), events);
    expect([texts(t), t.process]).toEqual([rows, process]);
  });
});
