/**
 * Demo members that show the renewal cases of the member tab: inside, before
 * and after the renewal window, at each level, short of points or not, and
 * with a renewal paid by money under review.
 */
import type { Db } from './db';
import { seededHash } from './auth';
import { addYear, dateTimeMsText, dateTimeText, dayStart, yearOf } from './clock';
import { levelIndex, type LEVELS } from './levels';
import { levelRules } from './member_records';
import { addStock } from './membership';
import { insertRenewOrder } from './order_rows';
import { renewOrder } from './orders';
import { issueQr } from './payments';
import type { RenewRow } from './renew_records';

export const RENEW_DEMO_PASSWORD = 'Renew1234';

interface RenewDemo {
  id: number;
  email: string;
  name: string;
  level: (typeof LEVELS)[number];
  /** The end date, in days from the day of seeding. */
  endInDays: number;
  pointYear: number;
  pointReward: number;
  /** A renewal by money already paid and under review. */
  underReview?: boolean;
}

/** Members that show the renewal cases (renewal opens 30 days before the end date). */
export const RENEW_DEMO_MEMBERS: readonly RenewDemo[] = [
  // Inside the window, this year's points short of 5,000: three ways, a step down to Gold.
  {
    id: 1011,
    email: 'platinum@vyr.example',
    name: 'ปิยะ ทองคำ',
    level: 'Platinum',
    endInDays: 10,
    pointYear: 1200,
    pointReward: 2500,
  },
  // Expired 5 days ago with 3,600 redeemable points: renews by redeemable points (3,000).
  {
    id: 1012,
    email: 'expired@vyr.example',
    name: 'วิไล หมดอายุ',
    level: 'Gold',
    endInDays: -5,
    pointYear: 0,
    pointReward: 3600,
  },
  // Expired 40 days ago, 1,000 redeemable points of 8,000: three ways, a step down that zeroes the points.
  {
    id: 1013,
    email: 'diamond@vyr.example',
    name: 'เพชร ประกาย',
    level: 'Diamond',
    endInDays: -40,
    pointYear: 0,
    pointReward: 1000,
  },
  // Member level inside the window: always renews by money (500 baht), whatever the points.
  {
    id: 1014,
    email: 'member@vyr.example',
    name: 'สมชาย เริ่มต้น',
    level: 'Member',
    endInDays: 5,
    pointYear: 1500,
    pointReward: 200,
  },
  // Silver inside the window, short of points: a step down to Member, or 1,000 baht.
  {
    id: 1015,
    email: 'silver@vyr.example',
    name: 'เงินตรา รุ่งเรือง',
    level: 'Silver',
    endInDays: 25,
    pointYear: 800,
    pointReward: 400,
  },
  // A renewal by money paid and awaiting review: the button reads "รอการตรวจสอบ".
  {
    id: 1016,
    email: 'review@vyr.example',
    name: 'รอ ตรวจสอบ',
    level: 'Gold',
    endInDays: 15,
    pointYear: 900,
    pointReward: 1000,
    underReview: true,
  },
];

export function seedRenewalMembers(db: Db, now: Date, idCard: (first12: string) => string): void {
  const ins = db.prepare(`INSERT INTO members (id, user_key, email, password_hash, full_name, telephone,
    customer_code, id_card, level, buy_all, date_start, date_end, point_reward, point, active_ef, active_ef_date,
    user_type, gender, dob) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 'Customer', 'F', '1990-01-01')`);
  for (const d of RENEW_DEMO_MEMBERS) {
    const end = dayStart(now, d.endInDays);
    const start = dayStart(now, d.endInDays - 365);
    ins.run(
      d.id,
      `CUS-${d.id}`,
      d.email,
      seededHash(RENEW_DEMO_PASSWORD),
      d.name,
      `08100${d.id}`,
      `C660${d.id}`,
      idCard(`1103700${d.id}0`),
      d.level,
      20000 * levelIndex(d.level),
      dateTimeMsText(start),
      dateTimeMsText(end),
      d.pointReward,
      d.pointReward,
      dateTimeText(start),
    );
    addStock(db, d.id, yearOf(now) - 1, 600, 0, start);
    addStock(db, d.id, yearOf(now), d.pointYear, d.pointReward, now);
    if (d.underReview) {
      const created = dayStart(now, -1);
      const id = insertRenewOrder(db, d.id, {
        created,
        level: levelIndex(d.level),
        money: levelRules(db).get(d.level)?.renew_payment ?? 0,
        active: 0,
        endOld: end,
        endNew: addYear(end),
        paid: new Date(created.getTime() + 600 * 1000),
      });
      issueQr(db, created, { kind: 'renew', row: renewOrder(db, d.id, id) as RenewRow });
    }
  }
}
