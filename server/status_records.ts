/**
 * The demo member's status lists beyond the first seeded orders: enough open
 * sale orders for three pages of 30 and past ones, in every paid and delivery
 * state; past renewal orders in every settled state (two pages of 10); the
 * unpaid sale orders a test asks for; and the carrier's events of a parcel.
 */
import type { Db } from './db';
import { addDays, dateTimeText, dayStart } from './clock';
import { issueQr } from './payments';
import { saleOrder } from './orders';
import type { SaleOrderRow } from './sale_order_records';
import { insertRenewOrder, insertSaleOrder } from './order_rows';

/** Open sale orders seeded beside the first ones: with those, three pages of 30. */
export const OPEN_FILLER_ORDERS = 70;
const PAST_FILLER_ORDERS = 24;
const PAST_RENEWALS = 12;

function productIds(db: Db): number[] {
  return (
    db.prepare('SELECT id FROM products WHERE stock > 0 ORDER BY id LIMIT 12').all() as { id: number }[]
  ).map((p) => p.id);
}

const hoursAgo = (now: Date, h: number) => new Date(now.getTime() - h * 3600 * 1000);

/** A parcel number in the carrier's form, unique per order. */
export const parcelNumber = (sid: number) => `EF${String(600000000 + sid).slice(0, 9)}TH`;

export function seedStatusOrders(db: Db, now: Date, memberId: number): void {
  const ids = productIds(db);
  const start = dayStart(now, -2);
  // Open: paid and waiting, being prepared (post or pick-up), shipped by post; newest first by date.
  for (let i = 0; i < OPEN_FILLER_ORDERS; i++) {
    const kind = i % 4;
    const post = kind !== 1;
    const sid = insertSaleOrder(db, memberId, {
      placed: hoursAgo(start, 6 * i + 1),
      paymentStatus: 1,
      deliveryStatus: kind === 0 ? 0 : kind === 3 ? 2 : 1,
      post,
      lines: [[ids[i % ids.length], 1 + (i % 2)]],
      slip: 1 + (i % 3),
    });
    if (kind === 3)
      db.prepare('UPDATE sale_orders SET delivery_ref_no = ? WHERE sid = ?').run(parcelNumber(sid), sid);
  }
  // Past: delivered by post, picked up, cancelled.
  const pastStart = dayStart(now, -70);
  for (let i = 0; i < PAST_FILLER_ORDERS; i++) {
    const kind = i % 3;
    const sid = insertSaleOrder(db, memberId, {
      placed: hoursAgo(pastStart, 24 * i),
      paymentStatus: kind === 2 ? 2 : 1,
      deliveryStatus: kind === 2 ? 0 : 3,
      post: kind === 0,
      lines: [[ids[(i + 3) % ids.length], 1]],
      slip: kind === 2 ? undefined : 1 + (i % 3),
    });
    if (kind === 0)
      db.prepare('UPDATE sale_orders SET delivery_ref_no = ? WHERE sid = ?').run(parcelNumber(sid), sid);
  }
  // Past renewals: done, cancelled by the customer or the shop, not approved.
  const actives = [1, 2, 3, 4, 5];
  for (let i = 0; i < PAST_RENEWALS; i++) {
    const created = addDays(dayStart(now, -400), -30 * i);
    insertRenewOrder(db, memberId, {
      created,
      level: 1 + (i % 5),
      money: 500 + 250 * (i % 5),
      active: actives[i % actives.length],
      endOld: created,
      endNew: addDays(created, 365),
      paid: actives[i % actives.length] === 1 ? addDays(created, 1) : undefined,
    });
  }
}

/**
 * Unpaid sale orders in each way the status cards tell apart: without a QR,
 * with a QR, with an empty slip path, and with a slip under review. Placed
 * now, so that they stand first and are still payable.
 */
export function addUnpaidOrders(db: Db, memberId: number, now: Date): number[] {
  const ids = productIds(db);
  const place = (minutes: number, slip?: number) =>
    insertSaleOrder(db, memberId, {
      placed: new Date(now.getTime() - minutes * 60 * 1000),
      paymentStatus: 0,
      deliveryStatus: 0,
      post: true,
      lines: [[ids[minutes % ids.length], 1]],
      slip,
    });
  const noQr = place(4);
  const withQr = place(3);
  issueQr(db, now, { kind: 'sale', row: saleOrder(db, memberId, withQr) as SaleOrderRow });
  const emptySlip = place(2);
  db.prepare("UPDATE sale_orders SET slip_file = '' WHERE sid = ?").run(emptySlip);
  const slip = place(1, 2);
  return [slip, emptySlip, withQr, noQr];
}

/** The carrier's events of a parcel, oldest first, from its dispatch to its delivery when delivered. */
export function carrierEvents(
  refNo: string,
  dispatched: Date | undefined,
  delivered: boolean,
): Record<string, unknown>[] {
  const at = (h: number) => dateTimeText(new Date((dispatched ?? new Date()).getTime() + h * 3600 * 1000));
  const event = (h: number, description: string, location: string, extra: Record<string, unknown> = {}) => ({
    barcode: refNo,
    status: '103',
    status_description: description,
    status_date: at(h),
    location,
    postcode: '10110',
    delivery_status: null,
    delivery_description: null,
    delivery_datetime: null,
    receiver_name: null,
    signature: null,
    delivery_officer_name: null,
    delivery_officer_tel: null,
    office_name: location,
    office_tel: null,
    call_center_tel: '1545',
    ...extra,
  });
  const events = [
    event(1, 'รับฝาก', 'ปณ.คลองเตย'),
    event(6, 'ส่งออกจากที่ทำการ', 'ศป.หลักสี่'),
    event(20, 'อยู่ระหว่างการนำจ่าย', 'ปณ.ปลายทาง'),
  ];
  if (delivered)
    events.push(
      event(26, 'นำจ่ายสำเร็จ', 'ปณ.ปลายทาง', {
        status: '501',
        delivery_status: 'S',
        delivery_description: 'ผู้รับได้รับเรียบร้อย',
        delivery_datetime: at(26),
        receiver_name: 'สมชาย ใจดี',
      }),
    );
  return events;
}
