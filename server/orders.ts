/**
 * State changes of sale orders, renewals and memberships, shared by the REST
 * routes and the test control interface.
 */
import type { Db } from './db';
import { getSetting } from './db';
import type { MemberRow } from './auth';
import { findMember } from './auth';
import { addYear, dateTimeMsText, dateTimeText, dayStart, parseDateTime, yearOf } from './clock';
import { levelIndex, LEVELS } from './levels';
import { levelRules } from './member_records';
import type { RenewRow } from './renew_records';
import type { SaleOrderRow } from './sale_order_records';

export function limitMinutes(db: Db): number {
  return getSetting<number>(db, 'limitTime', 15);
}

export function saleOrdersOf(db: Db, memberId: number): SaleOrderRow[] {
  return db
    .prepare('SELECT * FROM sale_orders WHERE member_id = ? ORDER BY order_date_time DESC, sid DESC')
    .all(memberId) as SaleOrderRow[];
}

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

export function pendingRenewal(db: Db, memberId: number): RenewRow | undefined {
  return db
    .prepare('SELECT * FROM renew_orders WHERE member_id = ? AND active = 0 ORDER BY id DESC LIMIT 1')
    .get(memberId) as RenewRow | undefined;
}

function addNotification(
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
  const sids = db
    .prepare(
      'SELECT sid FROM sale_orders WHERE member_id = ? AND payment_status = 0 AND qr_raw_data IS NOT NULL',
    )
    .all(memberId) as { sid: number }[];
  for (const { sid } of sids) {
    db.prepare('DELETE FROM sale_order_details WHERE sid = ?').run(sid);
    db.prepare('DELETE FROM sale_order_coupons WHERE sid = ?').run(sid);
    db.prepare('DELETE FROM sale_orders WHERE sid = ?').run(sid);
  }
}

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
  const at = dateTimeText(now);
  if (documentType === '2') {
    const o = saleOrder(db, memberId, sid);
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
    const r = renewOrder(db, memberId, sid);
    if (!r || r.active !== 0) return false;
    db.prepare('UPDATE renew_orders SET active = 1, update_date = ? WHERE id = ?').run(at, sid);
    db.prepare('UPDATE renew_payments SET payment_date = ?, ref_no = ? WHERE renew_id = ?').run(
      at,
      `REF${sid}`,
      sid,
    );
    db.prepare('UPDATE members SET date_end = ? WHERE id = ?').run(r.end_date_new, memberId);
    addNotification(
      db,
      memberId,
      now,
      'ต่ออายุสมาชิกสำเร็จ',
      `การต่ออายุสมาชิก ${r.doc_no} สำเร็จ`,
      'Membership renewed',
      `Renewal ${r.doc_no} has been paid.`,
      'renew',
    );
    return true;
  }
  return false;
}

// ---------------------------------------------------------------- renewals without money

export interface RenewOutcome {
  ok: boolean;
  message: string;
}

function membershipState(
  db: Db,
  m: MemberRow,
  now: Date,
): { end: Date | undefined; expired: boolean; open: boolean } {
  const end = parseDateTime(m.date_end);
  const [before1] = getSetting<[string | null, string | null]>(db, 'sendMsgBefore', ['30', '7']);
  const days = before1 && /^\d+$/.test(before1) ? Number(before1) : 0;
  const opening = end ? new Date(end.getTime() - days * 24 * 3600 * 1000) : undefined;
  return { end, expired: !!end && end < now, open: !opening || opening <= now };
}

function thisYearPoints(db: Db, m: MemberRow, now: Date): number {
  const s = db
    .prepare('SELECT point_year FROM point_stocks WHERE member_id = ? AND year_point = ?')
    .get(m.id, yearOf(now)) as { point_year: number } | undefined;
  return s?.point_year ?? 0;
}

function extend(
  db: Db,
  m: MemberRow,
  level: string,
  now: Date,
  end: Date | undefined,
  expired: boolean,
): void {
  const base = !end || expired ? dayStart(now) : end;
  db.prepare('UPDATE members SET level = ?, date_end = ? WHERE id = ?').run(
    level,
    dateTimeMsText(addYear(base)),
    m.id,
  );
}

function renewed(db: Db, m: MemberRow, now: Date, level: string): void {
  addNotification(
    db,
    m.id,
    now,
    'ต่ออายุสมาชิกสำเร็จ',
    `ต่ออายุสมาชิกระดับ ${level} เรียบร้อยแล้ว`,
    'Membership renewed',
    `Your ${level} membership has been renewed.`,
    'renew',
  );
}

function blocked(db: Db, m: MemberRow, now: Date): RenewOutcome | undefined {
  const state = membershipState(db, m, now);
  if (!state.open) return { ok: false, message: 'ยังไม่ถึงเวลาต่ออายุสมาชิก' };
  if (pendingRenewal(db, m.id)) return { ok: false, message: 'มีรายการต่ออายุที่รอชำระเงิน' };
  return undefined;
}

/** Renews one level lower; `check` (membership expired) also sets the redeemable points to 0. */
export function renewDownLevel(db: Db, memberId: number, check: boolean, now: Date): RenewOutcome {
  const m = findMember(db, memberId) as MemberRow;
  const stop = blocked(db, m, now);
  if (stop) return stop;
  const state = membershipState(db, m, now);
  const i = Math.max(1, levelIndex(m.level));
  const lower = LEVELS[Math.max(0, i - 2)];
  extend(db, m, lower, now, state.end, state.expired);
  if (check) {
    db.prepare('UPDATE members SET point_reward = 0 WHERE id = ?').run(m.id);
    db.prepare('UPDATE point_stocks SET point_reward = 0 WHERE member_id = ?').run(m.id);
  }
  renewed(db, m, now, lower);
  return { ok: true, message: 'success' };
}

/** Renews the current level by this year's points, while the membership runs. */
export function renewByYearPoints(db: Db, memberId: number, now: Date): RenewOutcome {
  const m = findMember(db, memberId) as MemberRow;
  const stop = blocked(db, m, now);
  if (stop) return stop;
  const state = membershipState(db, m, now);
  if (state.expired) return { ok: false, message: 'สมาชิกหมดอายุแล้ว กรุณาต่ออายุด้วยคะแนนแลกรางวัล' };
  const need = levelRules(db).get(m.level)?.renew_point;
  if (need === undefined || need === null || thisYearPoints(db, m, now) < need)
    return { ok: false, message: 'คะแนนสะสมในปีนี้ไม่เพียงพอต่อการต่ออายุ' };
  extend(db, m, m.level, now, state.end, false);
  renewed(db, m, now, m.level);
  return { ok: true, message: 'success' };
}

/** Renews the current level of an expired membership with redeemable points. */
export function renewByRewardPoints(db: Db, memberId: number, now: Date): RenewOutcome {
  const m = findMember(db, memberId) as MemberRow;
  const stop = blocked(db, m, now);
  if (stop) return stop;
  const state = membershipState(db, m, now);
  if (!state.expired) return { ok: false, message: 'สมาชิกยังไม่หมดอายุ' };
  const need = levelRules(db).get(m.level)?.renew_point;
  if (need === undefined || need === null || m.point_reward < need)
    return { ok: false, message: 'คะแนนแลกรางวัลไม่เพียงพอต่อการต่ออายุ' };
  db.prepare('UPDATE members SET point_reward = point_reward - ? WHERE id = ?').run(need, m.id);
  extend(db, m, m.level, now, state.end, true);
  renewed(db, m, now, m.level);
  return { ok: true, message: 'success' };
}
