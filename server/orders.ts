/**
 * State changes of sale orders and renewal orders (their payment), shared by
 * the REST routes and the test control interface; renewals without money are
 * in membership.ts.
 */
import type { Db } from './db';
import { getSetting } from './db';
import { dateTimeText } from './clock';
import type { RenewRow } from './renew_records';
import type { SaleOrderRow } from './sale_order_records';

export function limitMinutes(db: Db): number {
  return getSetting<number>(db, 'limitTime', 15);
}

/**
 * Newest first; sid settles the order of sale orders that carry the same time.
 */
export function saleOrdersOf(db: Db, memberId: number): SaleOrderRow[] {
  return db
    .prepare('SELECT * FROM sale_orders WHERE member_id = ? ORDER BY order_date_time DESC, sid DESC')
    .all(memberId) as SaleOrderRow[];
}

/**
 * The member is part of the condition, so another member's sid gives undefined just as an unknown
 * one does. Callers such as recordPayment rely on this as their ownership check.
 */
export function saleOrder(db: Db, memberId: number, sid: number): SaleOrderRow | undefined {
  return db.prepare('SELECT * FROM sale_orders WHERE sid = ? AND member_id = ?').get(sid, memberId) as
    SaleOrderRow | undefined;
}

export function renewOrdersOf(db: Db, memberId: number): RenewRow[] {
  return db
    .prepare('SELECT * FROM renew_orders WHERE member_id = ? ORDER BY id DESC')
    .all(memberId) as RenewRow[];
}

export function renewOrder(db: Db, memberId: number, id: number): RenewRow | undefined {
  return db.prepare('SELECT * FROM renew_orders WHERE id = ? AND member_id = ?').get(id, memberId) as
    RenewRow | undefined;
}

/**
 * Should a member have several pending renewals, the one with the highest id is taken.
 */
export function pendingRenewal(db: Db, memberId: number): RenewRow | undefined {
  return db
    .prepare('SELECT * FROM renew_orders WHERE member_id = ? AND active = 0 ORDER BY id DESC LIMIT 1')
    .get(memberId) as RenewRow | undefined;
}

/**
 * Starts the message as unread (0) and without a link. Only the type 'order' is filed under
 * SaleOrder; any other value is filed under Renew.
 */
export function addNotification(
  db: Db,
  memberId: number,
  now: Date,
  headerTH: string,
  msgTH: string,
  headerEN: string,
  msgEN: string,
  type: string,
): void {
  db.prepare(
    `INSERT INTO notifications (member_id, header_th, msg_th, header_en, msg_en, msg_type, read_status, msg_date,
    system_type, link_th) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, NULL)`,
  ).run(
    memberId,
    headerTH,
    msgTH,
    headerEN,
    msgEN,
    type,
    dateTimeText(now),
    type === 'order' ? 'SaleOrder' : 'Renew',
  );
}

/** Removes the member's sale orders awaiting QR payment. */
export function removePendingQrOrders(db: Db, memberId: number): void {
  // The qr_raw_data condition spares unpaid orders for which no QR payload is stored.
  const sids = db
    .prepare(
      'SELECT sid FROM sale_orders WHERE member_id = ? AND payment_status = 0 AND qr_raw_data IS NOT NULL',
    )
    .all(memberId) as { sid: number }[];
  // Lines and coupons go before their order, so that no detail row is left pointing at a sid that
  // no longer exists.
  for (const { sid } of sids) {
    db.prepare('DELETE FROM sale_order_details WHERE sid = ?').run(sid);
    db.prepare('DELETE FROM sale_order_coupons WHERE sid = ?').run(sid);
    db.prepare('DELETE FROM sale_orders WHERE sid = ?').run(sid);
  }
}

/**
 * Pending means active 0, which a renewal keeps after payment while it awaits review, so a paid
 * one of that kind is removed as well.
 */
export function removePendingRenewals(db: Db, memberId: number): void {
  const ids = db.prepare('SELECT id FROM renew_orders WHERE member_id = ? AND active = 0').all(memberId) as {
    id: number;
  }[];
  for (const { id } of ids) {
    db.prepare('DELETE FROM renew_payments WHERE renew_id = ?').run(id);
    db.prepare('DELETE FROM renew_orders WHERE id = ?').run(id);
  }
}

/** Records the payment of a document named by a payment result; false when the member has no such unpaid document. */
export function recordPayment(
  db: Db,
  memberId: number,
  sid: number,
  documentType: string,
  now: Date,
): boolean {
  // One text for every date written below, so the payment and update dates agree exactly.
  const at = dateTimeText(now);
  if (documentType === '2') {
    const o = saleOrder(db, memberId, sid);
    // A second result for the same order stops here: it returns false, writes nothing and sends no
    // second notification. The pay-by time plays no part in this function, so a caller that cares
    // about it must check it first.
    if (!o || o.payment_status !== 0) return false;
    db.prepare('UPDATE sale_orders SET payment_status = 1, date_paid = ?, update_date = ? WHERE sid = ?').run(
      at,
      at,
      sid,
    );
    addNotification(
      db,
      memberId,
      now,
      'ชำระเงินสำเร็จ',
      `คลิก คำสั่งซื้อ ${o.order_no} ชำระเงินสำเร็จ วัน/เดือน/ปี : ${at.replace('T', ' ')}`,
      'Payment received',
      `Order ${o.order_no} has been paid.`,
      'order',
    );
    return true;
  }
  if (documentType === '9999') {
    // A paid renewal waits for the shop's review (reviewRenewal) before the membership moves on.
    const r = renewOrder(db, memberId, sid);
    // Payment leaves active at 0, so active alone could not tell a paid renewal from an unpaid
    // one. The payment_date is what turns a repeated payment away.
    const paid = db.prepare('SELECT 1 FROM renew_payments WHERE renew_id = ? AND payment_date IS NOT NULL');
    if (!r || r.active !== 0 || paid.get(sid)) return false;
    db.prepare('UPDATE renew_orders SET update_date = ? WHERE id = ?').run(at, sid);
    // The reference has the same form that insertRenewOrder gives a renewal written as paid: id 7
    // gives REF7.
    db.prepare('UPDATE renew_payments SET payment_date = ?, ref_no = ? WHERE renew_id = ?').run(
      at,
      `REF${sid}`,
      sid,
    );
    addNotification(
      db,
      memberId,
      now,
      'ได้รับชำระเงินค่าต่ออายุสมาชิก',
      `การต่ออายุสมาชิก ${r.doc_no} ชำระเงินแล้ว รอการตรวจสอบ`,
      'Renewal paid',
      `Renewal ${r.doc_no} has been paid and awaits review.`,
      'renew',
    );
    return true;
  }
  // Any document type other than '2' and '9999' is reported like a missing document, with nothing
  // written.
  return false;
}
