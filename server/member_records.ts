/**
 * The member's profile record and the level rules (renewal points and
 * payments, point multipliers) as the app reads them.
 */
import type { MemberRow } from './auth';
import { getSetting, type Db } from './db';
import { LEVELS } from './levels';
import { baht, real, type JsonRecord } from './reply';

interface StockRow {
  id: number;
  member_id: number;
  year_point: number;
  point_reward: number;
  point_year: number;
  point_life: number;
  create_date: string | null;
}

/**
 * Takes undefined so that a member without any stock gets null instead of a record.
 */
function pointStock(s: StockRow | undefined): JsonRecord | null {
  if (!s) return null;
  return {
    id: s.id,
    cusId: s.member_id,
    yearPoint: s.year_point,
    pointReward: s.point_reward,
    pointYear: s.point_year,
    pointLife: s.point_life,
    createBy: 'system',
    createDate: s.create_date,
    updateBy: null,
    updateDate: null,
  };
}

/**
 * The rows come sorted by year, so the first is the oldest stock and the last the newest. With a
 * single row both fields show the same stock; with none, both indexes give undefined and
 * pointStock turns that into null.
 */
export function profileRecord(db: Db, m: MemberRow): JsonRecord {
  const stocks = db
    .prepare('SELECT * FROM point_stocks WHERE member_id = ? ORDER BY year_point')
    .all(m.id) as StockRow[];
  return {
    fullName: m.full_name,
    levelNew: m.level,
    buyAll: real(baht(m.buy_all)).value,
    dateStart: m.date_start,
    dateEnd: m.date_end,
    email: m.email,
    telephone: m.telephone,
    customerCode: m.customer_code,
    pointReward: m.point_reward,
    idCard: m.id_card,
    activeEF: m.active_ef === 1,
    pointStockYearLastModel: pointStock(stocks[stocks.length - 1]),
    pointStockYearFirstModel: pointStock(stocks[0]),
    point: m.point,
    activeEmailOTP: true,
    activeSMSOTP: true,
    activeOTP: true,
    passPin: null,
    passPinSalt: null,
    activeEFDate: m.active_ef_date,
  };
}

/**
 * A null means the level has no such rule; the renewals in membership.ts then refuse to spend
 * points.
 */
interface RuleRow {
  level: string;
  renew_point: number | null;
  renew_payment: number | null;
  multiplier: number | null;
}

/**
 * Keyed by the exact level name. The table is read again on each call, so a changed rule shows at
 * once.
 */
export function levelRules(db: Db): Map<string, RuleRow> {
  const rows = db.prepare('SELECT * FROM level_rules').all() as RuleRow[];
  return new Map(rows.map((r) => [r.level, r]));
}

/**
 * Builds one flat record with a field per level, such as pointGold, paymentGold and upGold. A
 * level without a rule gives null, while a value of 0 is kept because ?? replaces only null and
 * undefined. The names in LEVELS thus become part of the reply's keys, and renaming one would
 * rename three fields.
 */
export function pointUpLevelRecord(db: Db): JsonRecord {
  const rules = levelRules(db);
  // The first entry also sets how many days before the end date renewal opens; both may be null.
  const [before1, before2] = getSetting<[string | null, string | null]>(db, 'sendMsgBefore', ['30', '7']);
  const out: JsonRecord = { idAuto: 1, id: 1, pointUpLevelKey: 'PUL-0001' };
  for (const l of LEVELS) out[`point${l}`] = rules.get(l)?.renew_point ?? null;
  for (const l of LEVELS) out[`payment${l}`] = rules.get(l)?.renew_payment ?? null;
  out.sendMsgBefore1 = before1;
  out.sendMsgBefore2 = before2;
  for (const l of LEVELS) out[`up${l}`] = rules.get(l)?.multiplier ?? null;
  out.createDate = '2024-01-01T00:00:00';
  out.updateDate = '2024-01-01T00:00:00';
  out.active = true;
  return out;
}
