/**
 * Memberships and their renewal without money: the renewal window, the
 * renewals by this year's points, by redeemable points and by a level step
 * down, the review of a renewal paid by money and the test set-up of a
 * member's dates, level and points.
 */
import type { Db } from './db';
import { getSetting, setSetting } from './db';
import { findMember, type MemberRow } from './auth';
import { addYear, dateTimeMsText, dateTimeText, dayStart, dayText, parseDateTime, yearOf } from './clock';
import { levelIndex, LEVELS, lowerLevel } from './levels';
import { levelRules } from './member_records';
import { addNotification, pendingRenewal } from './orders';
import type { RenewRow } from './renew_records';

export interface RenewOutcome {
  ok: boolean;
  message: string;
}

const DAY_MS = 24 * 3600 * 1000;

/**
 * A membership end date as the app writes and reads it: "yyyy-MM-ddTHH:mm:ss(.SSS)"
 * or "dd/MM/yyyy" (midnight), shop time; undefined for any other text or an
 * impossible day.
 */
export function readEndDate(text: string | null | undefined): Date | undefined {
  const t = text ?? '';
  const dmy = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t);
  const iso = dmy ? `${dmy[3]}-${dmy[2]}-${dmy[1]}T00:00:00` : t;
  const at = parseDateTime(iso);
  // The reader rolls 31/02 over into March: such a day is no date.
  return at && dateTimeText(at).slice(0, 10) === iso.slice(0, 10) ? at : undefined;
}

/** Days before the end date from which renewal is open (`sendMsgBefore1`; 0 when not digits). */
function daysBefore(db: Db): number {
  const [before1] = getSetting<[string | null, string | null]>(db, 'sendMsgBefore', ['30', '7']);
  return before1 && /^\d+$/.test(before1) ? Number(before1) : 0;
}

export interface MembershipWindow {
  end: Date | undefined;
  /** The first moment renewal is open: the end date less whole days of 24 hours. */
  opening: Date | undefined;
  open: boolean;
  expired: boolean;
}

export function membershipWindow(db: Db, m: MemberRow, now: Date): MembershipWindow {
  const end = readEndDate(m.date_end);
  const opening = end && new Date(end.getTime() - daysBefore(db) * DAY_MS);
  return { end, opening, open: !!opening && opening <= now, expired: !!end && end < now };
}

/** Why no renewal can start now (no readable end date, the window not open), else undefined. */
export function windowRefusal(db: Db, m: MemberRow, now: Date): string | undefined {
  const w = membershipWindow(db, m, now);
  if (!w.opening) return 'ไม่พบวันหมดอายุสมาชิก ไม่สามารถต่ออายุได้';
  if (!w.open) return `ยังไม่ถึงเวลาต่ออายุสมาชิก ต่ออายุได้ตั้งแต่วันที่ ${dayText(w.opening)}`;
  return undefined;
}

/** The first payment of a renewal has been made: the renewal awaits the shop's review. */
export function isPaid(db: Db, renewId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM renew_payments WHERE renew_id = ? AND payment_date IS NOT NULL')
    .get(renewId);
}

function blocked(db: Db, m: MemberRow, now: Date): RenewOutcome | undefined {
  const refusal = windowRefusal(db, m, now);
  if (refusal) return { ok: false, message: refusal };
  const pending = pendingRenewal(db, m.id);
  if (pending)
    return {
      ok: false,
      message: isPaid(db, pending.id) ? 'มีรายการต่ออายุที่รอตรวจสอบ' : 'มีรายการต่ออายุที่รอชำระเงิน',
    };
  return undefined;
}

interface StockRow {
  id: number;
  point_year: number;
}

function thisYearStock(db: Db, memberId: number, now: Date): StockRow | undefined {
  return db
    .prepare('SELECT id, point_year FROM point_stocks WHERE member_id = ? AND year_point = ?')
    .get(memberId, yearOf(now)) as StockRow | undefined;
}

/** A running membership goes on a year from its end; an expired one a year from today. */
function extend(db: Db, m: MemberRow, level: string, now: Date, w: MembershipWindow): string {
  const base = !w.end || w.expired ? dayStart(now) : w.end;
  const end = dateTimeMsText(addYear(base));
  db.prepare('UPDATE members SET level = ?, date_end = ? WHERE id = ?').run(level, end, m.id);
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
  return end;
}

const renewPointsOf = (db: Db, level: string) => levelRules(db).get(level)?.renew_point ?? undefined;

/**
 * Renews one level lower. `check` is the app's word that the membership has
 * expired, on which the redeemable points go to 0; when it disagrees with the
 * membership itself nothing changes, so no points are lost unannounced.
 */
export function renewDownLevel(db: Db, memberId: number, check: boolean, now: Date): RenewOutcome {
  const m = findMember(db, memberId) as MemberRow;
  const stop = blocked(db, m, now);
  if (stop) return stop;
  const w = membershipWindow(db, m, now);
  if (check !== w.expired)
    return { ok: false, message: 'สถานะสมาชิกของคุณเปลี่ยนแปลงแล้ว กรุณาเปิดหน้าสมาชิกใหม่อีกครั้ง' };
  db.transaction(() => {
    if (check) {
      db.prepare('UPDATE members SET point_reward = 0 WHERE id = ?').run(m.id);
      db.prepare('UPDATE point_stocks SET point_reward = 0 WHERE member_id = ?').run(m.id);
    }
    extend(db, m, lowerLevel(m.level), now, w);
  })();
  return { ok: true, message: 'success' };
}

/** Renews the current level of a running membership with this year's points, which it spends. */
export function renewByYearPoints(db: Db, memberId: number, now: Date): RenewOutcome {
  const m = findMember(db, memberId) as MemberRow;
  const stop = blocked(db, m, now);
  if (stop) return stop;
  const w = membershipWindow(db, m, now);
  if (w.expired) return { ok: false, message: 'สมาชิกหมดอายุแล้ว กรุณาต่ออายุด้วยคะแนนแลกรางวัล' };
  const need = renewPointsOf(db, m.level);
  const stock = thisYearStock(db, m.id, now);
  if (need === undefined || !stock || stock.point_year < need)
    return { ok: false, message: 'คะแนนสะสมในปีนี้ไม่เพียงพอต่อการต่ออายุ' };
  db.transaction(() => {
    db.prepare('UPDATE point_stocks SET point_year = point_year - ? WHERE id = ?').run(need, stock.id);
    extend(db, m, m.level, now, w);
  })();
  return { ok: true, message: 'success' };
}

/** Renews the current level of an expired membership with redeemable points, which it spends. */
export function renewByRewardPoints(db: Db, memberId: number, now: Date): RenewOutcome {
  const m = findMember(db, memberId) as MemberRow;
  const stop = blocked(db, m, now);
  if (stop) return stop;
  const w = membershipWindow(db, m, now);
  if (!w.expired) return { ok: false, message: 'สมาชิกยังไม่หมดอายุ กรุณาต่ออายุด้วยคะแนนสะสมในปีนี้' };
  const need = renewPointsOf(db, m.level);
  if (need === undefined || m.point_reward < need)
    return { ok: false, message: 'คะแนนแลกรางวัลไม่เพียงพอต่อการต่ออายุ' };
  db.transaction(() => {
    db.prepare('UPDATE members SET point_reward = point_reward - ? WHERE id = ?').run(need, m.id);
    extend(db, m, m.level, now, w);
  })();
  return { ok: true, message: 'success' };
}

/** The customer's renewal paid by money that awaits the shop's review. */
export function renewalUnderReview(db: Db, memberId: number): RenewRow | undefined {
  const r = pendingRenewal(db, memberId);
  return r && isPaid(db, r.id) ? r : undefined;
}

/**
 * The shop's review of a paid renewal: approved, the membership runs to the
 * order's new end date (status 1); refused, the order ends "not approved" (4).
 */
export function reviewRenewal(db: Db, memberId: number, approve: boolean, now: Date): RenewRow | undefined {
  const r = renewalUnderReview(db, memberId);
  if (!r) return undefined;
  const at = dateTimeText(now);
  db.transaction(() => {
    db.prepare('UPDATE renew_orders SET active = ?, update_date = ? WHERE id = ?').run(
      approve ? 1 : 4,
      at,
      r.id,
    );
    if (approve) db.prepare('UPDATE members SET date_end = ? WHERE id = ?').run(r.end_date_new, memberId);
    addNotification(
      db,
      memberId,
      now,
      approve ? 'ต่ออายุสมาชิกสำเร็จ' : 'การต่ออายุสมาชิกไม่ได้รับอนุมัติ',
      approve ? `การต่ออายุสมาชิก ${r.doc_no} สำเร็จ` : `การต่ออายุสมาชิก ${r.doc_no} ไม่ได้รับอนุมัติ`,
      approve ? 'Membership renewed' : 'Renewal not approved',
      approve ? `Renewal ${r.doc_no} has been approved.` : `Renewal ${r.doc_no} was not approved.`,
      'renew',
    );
  })();
  return r;
}

// ---------------------------------------------------------------- test set-up

export interface MembershipChange {
  level?: string;
  /** Stored as given (any text, also one the app cannot read), or null. */
  dateEnd?: string | null;
  dateStart?: string | null;
  /** The end date as midnight so many days from today (negative: in the past). */
  endInDays?: number;
  pointReward?: number;
  /** Points collected this year: this year's point stock. */
  pointYear?: number;
}

/** Sets a member's level, dates and points; gives an error text for a bad value. */
export function changeMembership(db: Db, m: MemberRow, c: MembershipChange, now: Date): string | undefined {
  const whole = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
  if (c.level !== undefined && levelIndex(c.level) === 0) return `level must be one of ${LEVELS.join(', ')}`;
  for (const k of ['dateEnd', 'dateStart'] as const)
    if (c[k] !== undefined && c[k] !== null && typeof c[k] !== 'string') return `${k} must be a text or null`;
  if (c.endInDays !== undefined && !whole(c.endInDays)) return 'endInDays must be a whole number';
  if (c.endInDays !== undefined && c.dateEnd !== undefined) return 'give dateEnd or endInDays, not both';
  for (const k of ['pointReward', 'pointYear'] as const)
    if (c[k] !== undefined && !(whole(c[k]) && (c[k] as number) >= 0))
      return `${k} must be a whole number, 0 or more`;
  db.transaction(() => {
    const set = (column: string, value: unknown) =>
      db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(value, m.id);
    if (c.level !== undefined) set('level', c.level);
    if (c.dateEnd !== undefined) set('date_end', c.dateEnd);
    if (c.endInDays !== undefined) set('date_end', dateTimeMsText(dayStart(now, c.endInDays)));
    if (c.dateStart !== undefined) set('date_start', c.dateStart);
    if (c.pointReward !== undefined) set('point_reward', c.pointReward);
    if (c.pointYear !== undefined) {
      const stock = thisYearStock(db, m.id, now);
      if (stock) db.prepare('UPDATE point_stocks SET point_year = ? WHERE id = ?').run(c.pointYear, stock.id);
      else addStock(db, m.id, yearOf(now), c.pointYear, c.pointReward ?? m.point_reward, now);
    }
  })();
  return undefined;
}

export function addStock(
  db: Db,
  memberId: number,
  year: number,
  pointYear: number,
  pointReward: number,
  now: Date,
) {
  db.prepare(
    `INSERT INTO point_stocks (member_id, year_point, point_reward, point_year, point_life, create_date)
    VALUES (?, ?, ?, ?, 2, ?)`,
  ).run(memberId, year, pointReward, pointYear, dateTimeText(dayStart(now, -1)));
}

/** What a test reads back: the membership as the profile shows it, and the stand-in's clock. */
export function membershipState(db: Db, memberId: number, now: Date) {
  const m = findMember(db, memberId) as MemberRow;
  const w = membershipWindow(db, m, now);
  const stock = thisYearStock(db, m.id, now);
  return {
    userID: m.id,
    level: m.level,
    dateStart: m.date_start,
    dateEnd: m.date_end,
    pointReward: m.point_reward,
    pointYear: stock?.point_year ?? 0,
    yearPoint: yearOf(now),
    opensAt: w.opening ? dateTimeText(w.opening) : null,
    open: w.open,
    expired: w.expired,
    now: dateTimeText(now),
  };
}

export interface RuleChange {
  level?: string;
  renewPoint?: number | null;
  renewPayment?: number | null;
  multiplier?: number | null;
  /** Any text (also one that is not digits) or null. */
  sendMsgBefore1?: string | null;
}

/** Changes one level's rule and the opening days; gives an error text for a bad value. */
export function changeLevelRules(db: Db, c: RuleChange): string | undefined {
  const fields = {
    renewPoint: 'renew_point',
    renewPayment: 'renew_payment',
    multiplier: 'multiplier',
  } as const;
  const given = (Object.keys(fields) as (keyof typeof fields)[]).filter((k) => c[k] !== undefined);
  if (given.length > 0 && (c.level === undefined || levelIndex(c.level) === 0))
    return `level must be one of ${LEVELS.join(', ')}`;
  for (const k of given) {
    const v = c[k];
    if (v !== null && !(typeof v === 'number' && Number.isInteger(v) && v >= 0))
      return `${k} must be a whole number, 0 or more, or null`;
  }
  if (c.sendMsgBefore1 !== undefined && c.sendMsgBefore1 !== null && typeof c.sendMsgBefore1 !== 'string')
    return 'sendMsgBefore1 must be a text or null';
  db.transaction(() => {
    for (const k of given)
      db.prepare(`UPDATE level_rules SET ${fields[k]} = ? WHERE level = ?`).run(c[k], c.level);
    if (c.sendMsgBefore1 !== undefined) {
      const [, before2] = getSetting<[string | null, string | null]>(db, 'sendMsgBefore', ['30', '7']);
      setSetting(db, 'sendMsgBefore', [c.sendMsgBefore1, before2]);
    }
  })();
  return undefined;
}
