/**
 * The tracking timeline of a sale order or a reward order: the steps the app
 * derives from the order's own state, with the carrier's events (newest
 * first) above the dispatch step, newest row first, and the state of the
 * whole timeline, which colours its newest row.
 */
import type { StatusSaleModel } from '../../core/models/status_model';
import {
  DeliveryStatus,
  type DeliveryStateModel,
  type StatusProcess,
} from '../../core/models/tracking_model';

export interface Timeline {
  rows: DeliveryStatus[];
  process: StatusProcess;
}

const row = (statusDescription: string, statusDate?: string) =>
  new DeliveryStatus({ statusDescription, statusDate });

/** The timeline of a sale order; `events` are the carrier's, newest first. */
export function getProcessBuy(order: StatusSaleModel, events: readonly DeliveryStatus[]): Timeline {
  const payment = order.paymentStatus ?? 0;
  const delivery = order.deliveryStatus ?? 0;
  const placed = row('สั่งซื้อสินค้า', order.createDate);
  if (payment >= 2) return { rows: [row('ยกเลิกคำสั่งซื้อ', order.statusDateNoApprove), placed], process: 'fail' };
  if (payment < 1) {
    const top =
      order.slipFile === undefined ? row('รอชำระเงิน', order.statusDateApprove) : row('รอการตรวจสอบสลิป', '');
    return { rows: [top, placed], process: 'wait' };
  }
  const rows = [row('ชำระเงินสำเร็จ', order.statusDatePaid), placed];
  if (delivery >= 1) rows.unshift(row('กำลังจัดเตรียมสินค้า', order.statusDatePacking));
  if (order.deliveryMethod === 1) {
    if (delivery >= 2) rows.unshift(...events, row('จัดส่งพัสดุ', order.statusDatePending));
    return { rows, process: delivery >= 3 ? 'finish' : 'wait' };
  }
  if (delivery >= 3) {
    rows.unshift(row('รับสินค้าสำเร็จ', order.statusDateFinish));
    return { rows, process: 'finish' };
  }
  return { rows, process: 'wait' };
}

/** The timeline of a reward order; it never fails. */
export function getProcessReward(model: DeliveryStateModel, events: readonly DeliveryStatus[]): Timeline {
  const rows = [row('จัดเตรียมสินค้า', model.statusDatePacking), row('ใช้สิทธิ์แลกของรางวัล', model.createDate)];
  const delivery = model.deliveryStatus;
  if (model.deliveryMethod === 1) {
    if (delivery >= 2) rows.unshift(...events, row('จัดส่งพัสดุ', model.statusDatePending));
    return { rows, process: delivery >= 3 ? 'finish' : 'wait' };
  }
  if (delivery >= 3) {
    rows.unshift(row('จัดส่งสำเร็จ', model.statusDateFinish));
    return { rows, process: 'finish' };
  }
  return { rows, process: 'wait' };
}
