/**
 * The stand-in's data of checkout: the price tables of the totals (insurance
 * brackets, delivery cost, point rates), the members' coupons and delivery
 * addresses, their tables, their demo rows and their reply records.
 */
import type { Db } from './db';
import { dateTimeText, dayStart } from './clock';
import { real, type JsonRecord } from './reply';

/**
 * Keeps the tables behind the checkout totals and turns their rows into the replies the app reads.
 * The seed functions fill the tables, the functions ending in `Of` read typed rows back, and the
 * ones ending in `Record` build the JSON from a row. Nothing is held in memory: the database and
 * the current time are passed in, so expiry follows the caller's clock. The schema has to be in
 * place before seeding, and the products must exist before basket lines are made from them.
 */
export const BASKET_TABLES = [
  'deposits',
  'delivery_costs',
  'point_rates',
  'coupons',
  'delivery_locations',
] as const;

/**
 * `IF NOT EXISTS` lets the script run again on a database that already has the tables. Dates are
 * stored as text, which `isHeld` depends on when it compares them.
 */
export const BASKET_SCHEMA = `
CREATE TABLE IF NOT EXISTS deposits (
  id INTEGER PRIMARY KEY,
  start_money REAL NOT NULL,
  end_money REAL NOT NULL,
  money REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS delivery_costs (
  id INTEGER PRIMARY KEY,
  cost_level1 REAL
);
CREATE TABLE IF NOT EXISTS point_rates (
  id INTEGER PRIMARY KEY,
  gid INTEGER NOT NULL,
  money REAL NOT NULL,
  gold_type_view TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  coupon_key TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  coupon_type TEXT NOT NULL,
  qty_type TEXT NOT NULL,
  qty INTEGER,
  expire_date TEXT NOT NULL,
  price INTEGER NOT NULL,
  unit TEXT NOT NULL,
  description TEXT NOT NULL,
  picture TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS delivery_locations (
  id INTEGER PRIMARY KEY,
  location_key TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL,
  address TEXT NOT NULL,
  district_key TEXT, amphure_key TEXT, province_key TEXT,
  district TEXT NOT NULL,
  sub_district TEXT NOT NULL,
  province TEXT NOT NULL,
  post_code TEXT NOT NULL,
  telephone TEXT,
  status_default INTEGER NOT NULL DEFAULT 0,
  delivery_name TEXT,
  create_date TEXT, update_date TEXT
);
`;

export interface DepositRow {
  id: number;
  start_money: number;
  end_money: number;
  money: number;
}

export interface PointRateRow {
  id: number;
  gid: number;
  money: number;
  gold_type_view: string;
}

export interface CouponRow {
  id: number;
  coupon_key: string;
  member_id: number;
  name: string;
  coupon_type: string;
  qty_type: string;
  /**
   * How many uses are left: 0 is used up, and null means no limit.
   */
  qty: number | null;
  /**
   * Local time at +07:00, stored without the offset; `couponRecord` adds it before doing any
   * arithmetic.
   */
  expire_date: string;
  price: number;
  unit: 'B' | '%';
  description: string;
  picture: string;
}

export interface LocationRow {
  id: number;
  location_key: string;
  member_id: number;
  address: string;
  district_key: string | null;
  amphure_key: string | null;
  province_key: string | null;
  district: string;
  sub_district: string;
  province: string;
  post_code: string;
  telephone: string | null;
  /**
   * Stored as 0 or 1, but sent to the app as the text 'true' or 'false'.
   */
  status_default: number;
  delivery_name: string | null;
  create_date: string | null;
  update_date: string | null;
}

/** The delivery fee by post, and the brackets in the order they are stored (not sorted). */
export function deliveryCostOf(db: Db): number | null {
  const row = db.prepare('SELECT cost_level1 FROM delivery_costs ORDER BY id LIMIT 1').get() as
    { cost_level1: number | null } | undefined;
  // Null covers both a missing row and a row without a fee, so a caller can't tell the two apart.
  // A fee of 0 stays 0, as `??` replaces only null and undefined.
  return row?.cost_level1 ?? null;
}

export function depositsOf(db: Db): DepositRow[] {
  // The order by id is the order of insertion, so the demo brackets come back starting at 50000,
  // then 0, then 100000. Don't take the first row for the lowest bracket.
  return db.prepare('SELECT * FROM deposits ORDER BY id').all() as DepositRow[];
}

export function pointRatesOf(db: Db): PointRateRow[] {
  return db.prepare('SELECT * FROM point_rates ORDER BY id').all() as PointRateRow[];
}

export function couponsOf(db: Db, memberId: number): CouponRow[] {
  // Used-up and expired coupons are included; `isHeld` tells which of them still count.
  return db.prepare('SELECT * FROM coupons WHERE member_id = ? ORDER BY id').all(memberId) as CouponRow[];
}

/** A coupon is held while some are left (an absent count is unlimited) and it has not expired. */
export function isHeld(c: CouponRow, now: Date): boolean {
  // Comparing text gives the order in time because both sides have the same layout, largest unit
  // first. The comparison is strict, so a coupon is no longer held at the very second it expires.
  // A null count differs from 0 and so passes.
  return c.qty !== 0 && c.expire_date > dateTimeText(now);
}

export function locationsOf(db: Db, memberId: number): LocationRow[] {
  return db
    .prepare('SELECT * FROM delivery_locations WHERE member_id = ? ORDER BY id')
    .all(memberId) as LocationRow[];
}

/**
 * Groups thousands and keeps at most two decimals without padding: 49999.99 becomes "49,999.99"
 * and 50000 becomes "50,000".
 */
const money = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 2 });

export function depositRecord(d: DepositRow): JsonRecord {
  return {
    idAuto: d.id,
    deliveryDepositKey: `DDP-${d.id}`,
    id: d.id,
    startMoney: real(d.start_money),
    endMoney: real(d.end_money),
    money: real(d.money),
    createDate: '2024-01-01T00:00:00',
    updateDate: '2024-01-01T00:00:00',
    typeSelect: '1',
    startMoneyView: money(d.start_money),
    endMoneyView: money(d.end_money),
    moneyView: money(d.money),
    typeSelectView: 'บาท',
    activeView: 'ใช้งาน',
  };
}

export function deliveryCostRecord(costLevel1: number | null): JsonRecord {
  // Only the first level comes from the database; the others are fixed. A missing fee is sent as
  // null and not as 0, which would read as free delivery.
  return {
    id: 1,
    costLevel1: costLevel1 === null ? null : real(costLevel1),
    costLevel2: real(60),
    costLevel3: real(80),
    costLevel4: real(100),
    costLevel5: real(120),
    costLevel6: real(150),
    active: true,
    createBy: 1,
    updateBy: 1,
    createDate: '2024-01-01T00:00:00',
    updateDate: '2024-01-01T00:00:00',
  };
}

export function pointRateRecord(r: PointRateRow): JsonRecord {
  return {
    idAuto: r.id,
    id: r.id,
    pointToScoreKey: `PTS-${r.id}`,
    gid: r.gid,
    money: real(r.money),
    createDate: '2024-01-01T00:00:00',
    updateDate: '2024-01-01T00:00:00',
    goldTypeView: r.gold_type_view,
    activeView: 'ใช้งาน',
    active: true,
  };
}

/** The value text of a coupon: number, blank, unit. */
export function couponPriceView(c: CouponRow): string {
  // The blank between the parts belongs to the format: "500 B" or "10 %".
  return `${c.price} ${c.unit}`;
}

export function couponRecord(c: CouponRow, now: Date): JsonRecord {
  // Days left, rounded up, so a coupon with 36 hours to go shows 2. Without the offset the text
  // would be read in the server's own time zone and could be hours out. Past dates give a negative
  // number, which is raised to 0.
  const days = Math.max(0, Math.ceil((Date.parse(`${c.expire_date}+07:00`) - now.getTime()) / 86400000));
  return {
    idAuto: c.id,
    couponKey: c.coupon_key,
    id: c.id,
    couponName: c.name,
    couponType: c.coupon_type,
    qtyType: c.qty_type,
    qty: c.qty,
    expireDate: c.expire_date,
    couponPriceView: couponPriceView(c),
    description: c.description,
    fullDescription: `${c.description}\nใช้ได้ถึงวันที่ ${c.expire_date.slice(0, 10)}`,
    price: c.price,
    priceType: c.unit === 'B' ? 'บาท' : 'เปอร์เซ็นต์',
    picture: c.picture,
    point: 0,
    diffDate: days,
    createBy: 1,
    updateBy: 1,
    couponSystem: 'Mobile',
    createDate: '2024-01-01T00:00:00',
    updateDate: '2024-01-01T00:00:00',
  };
}

export function locationRecord(l: LocationRow, memberId: number): JsonRecord {
  // `cusID` is taken from the argument and not from the row, so pass the member whose addresses
  // were read.
  return {
    idAuto: l.id,
    deliveryLocationKey: l.location_key,
    addressView: `${l.address} ${l.district} ${l.sub_district} ${l.province} ${l.post_code}`,
    id: l.id,
    cusID: memberId,
    address: l.address,
    pK_SyDi: l.district_key,
    pK_SyAm: l.amphure_key,
    pK_SyPr: l.province_key,
    postCode: l.post_code,
    createDate: l.create_date,
    updateDate: l.update_date,
    district: l.district,
    subDistrict: l.sub_district,
    province: l.province,
    active: true,
    telephone: l.telephone,
    statusDefault: l.status_default === 1 ? 'true' : 'false',
    deliveryName: l.delivery_name,
  };
}

/** The demo tables, the demo member's coupons and addresses, and a basket of more than one page. */
export function seedBasketArea(db: Db, now: Date, demoId: number, secondId: number): void {
  // Stored out of order: the app sorts the brackets itself.
  const dep = db.prepare('INSERT INTO deposits (start_money, end_money, money) VALUES (?, ?, ?)');
  // The brackets meet without overlapping, each ending one satang below the next: 49999.99 falls
  // in the row of 100 and 50000 in the row of 250.
  dep.run(50000, 99999.99, 250);
  dep.run(0, 49999.99, 100);
  dep.run(100000, 9999999, 500);
  // Lower than the 50 baht of coupon CPN-D04, so the demo data includes a delivery coupon worth
  // more than the fee.
  db.prepare('INSERT INTO delivery_costs (cost_level1) VALUES (?)').run(40);
  const rate = db.prepare('INSERT INTO point_rates (gid, money, gold_type_view) VALUES (?, ?, ?)');
  rate.run(1, 50, 'ทองรูปพรรณ');
  rate.run(2, 100, 'ทองคำแท่ง');

  // Both dates are counted from `now`, so the demo coupons stay valid or expired whenever the data
  // is seeded.
  const until = dateTimeText(dayStart(now, 60));
  const past = dateTimeText(dayStart(now, -1));
  const cp = db.prepare(`INSERT INTO coupons (coupon_key, member_id, name, coupon_type, qty_type, qty,
    expire_date, price, unit, description, picture) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const pic = '/Upload/coupon/coupon.png';
  // The fields follow the order key, name, type, count, expiry, value, unit, description. This
  // isn't the column order: the loop below puts in the member, the quantity type and the picture,
  // so change both together.
  const demoCoupons: [string, string, string, number | null, string, number, 'B' | '%', string][] = [
    ['CPN-D01', 'ส่วนลดค่ากำเหน็จ 500 บาท', '2', 1, until, 500, 'B', 'ลดค่ากำเหน็จ 500 บาท'],
    ['CPN-D02', 'ส่วนลดค่ากำเหน็จ 10%', '5', 2, until, 10, '%', 'ลดค่ากำเหน็จ 10%'],
    ['CPN-D03', 'ส่วนลดพิเศษ 100 บาท', '4', null, until, 100, 'B', 'ใช้ร่วมกับคูปองอื่นได้'],
    ['CPN-D04', 'ส่วนลดค่าจัดส่ง 50 บาท', '1', 3, until, 50, 'B', 'ลดค่าจัดส่ง'],
    ['CPN-D05', 'ส่วนลดค่าประกัน 10%', '6', 1, until, 10, '%', 'ลดค่าประกันสินค้า'],
    ['CPN-D06', 'ส่วนลดกำเหน็จชิ้นเดียว 300 บาท', '3', 1, until, 300, 'B', 'ใช้ได้กับสินค้า 1 ชิ้น'],
    ['CPN-D07', 'ส่วนลดค่ากำเหน็จ 200 บาท (ใช้แล้ว)', '2', 0, until, 200, 'B', 'ใช้สิทธิ์ครบแล้ว'],
    ['CPN-D08', 'ส่วนลดค่ากำเหน็จ 300 บาท (หมดอายุ)', '2', 1, past, 300, 'B', 'หมดอายุแล้ว'],
  ];
  for (const [key, name, type, qty, expire, price, unit, desc] of demoCoupons)
    cp.run(key, demoId, name, type, 'piece', qty, expire, price, unit, desc, pic);
  // A coupon of the other member, with the same terms as CPN-D01, so that only the owner differs.
  cp.run('CPN-S01', secondId, 'ส่วนลดค่ากำเหน็จ 500 บาท', '2', 'piece', 1, until, 500, 'B', 'ลดค่ากำเหน็จ', pic);

  const created = dateTimeText(dayStart(now, -30));
  const loc = db.prepare(`INSERT INTO delivery_locations (location_key, member_id, address, district_key,
    amphure_key, province_key, district, sub_district, province, post_code, telephone, status_default,
    delivery_name, create_date, update_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  loc.run(
    'DLK-0001',
    demoId,
    '99/9 ถนนสุขุมวิท',
    'DI-103302',
    'AM-1033',
    'PR-10',
    'คลองเตย',
    'คลองเตย',
    'กรุงเทพมหานคร',
    '10110',
    '0812345678',
    1,
    'บ้าน',
    created,
    created,
  );
  // The second address is not the default; the first one is the member's only default.
  loc.run(
    'DLK-0002',
    demoId,
    '1 อาคารสาทรทาวเวอร์ ชั้น 12 ถนนสาทรใต้',
    'DI-102801',
    'AM-1028',
    'PR-10',
    'ทุ่งมหาเมฆ',
    'สาทร',
    'กรุงเทพมหานคร',
    '10120',
    '0812345678',
    0,
    'ที่ทำงาน',
    created,
    created,
  );
}

/**
 * Older lines of the demo member's basket, seeded before its newest ones: one
 * per model that has a size in stock (none of the models of `skip`, the
 * variant ids of the newer lines), and one line of a product withdrawn from
 * sale, so that the basket holds more than one page.
 */
export function seedOlderBasketLines(db: Db, now: Date, demoId: number, skip: number[]): void {
  // Eight days back, so that these lines count as older than the ones seeded after them.
  const t = dateTimeText(dayStart(now, -8));
  const groupOf = db.prepare('SELECT group_code FROM products WHERE id = ?');
  // An id in `skip` that isn't in the products table makes this throw, so the products have to be
  // seeded first.
  const skipGroups = skip.map((id) => (groupOf.get(id) as { group_code: string }).group_code);
  // Ordered by id, so the first size with enough stock stands for its group. At least one product
  // must match, because the last candidate is also copied further down.
  const candidates = db
    .prepare(
      `SELECT id, group_code FROM products WHERE active = 1 AND online = 1 AND stock >= 2 AND gid = 1
       ORDER BY id`,
    )
    .all() as { id: number; group_code: string }[];
  const groups = new Set<string>(skipGroups);
  const ins =
    db.prepare(`INSERT INTO cart (cart_key, member_id, product_id, promotion_sub_id, qty, check_sale,
    create_date, update_date) VALUES (?, ?, ?, NULL, 1, 0, ?, ?)`);
  // Serves as both the number in the key and the limit: 10 to 17 gives CART-0010 to CART-0017, so
  // at most eight lines.
  let n = 10;
  for (const c of candidates) {
    if (n >= 18) break;
    if (groups.has(c.group_code)) continue;
    // Marks the group as used, so its other sizes are passed over when the loop reaches them.
    groups.add(c.group_code);
    ins.run(`CART-00${n++}`, demoId, c.id, t, t);
  }
  // A copy of a product in a group of its own, withdrawn from sale: the line has no variant left.
  const source = db
    .prepare('SELECT * FROM products WHERE id = ?')
    .get(candidates[candidates.length - 1].id) as Record<string, unknown>;
  const id = (db.prepare('SELECT MAX(id) AS m FROM products').get() as { m: number }).m + 1;
  // The copied columns come first so that the fields after them win. The new id, key and codes
  // keep the copy apart from its source, and `active` 0 in a group of its own leaves that group
  // with no active variant.
  const row = {
    ...source,
    id,
    product_key: `PO${id}`,
    pid: 2000 + id,
    product_code: `${String(source.product_code)}-W`,
    group_code: 'G-WITHDRAWN',
    active: 0,
  };
  // The column list comes from the row that was read, so a column added to the products table is
  // copied without a change here. The same names serve as the bound parameters.
  const cols = Object.keys(row);
  db.prepare(`INSERT INTO products (${cols.join(', ')}) VALUES (${cols.map((k) => `@${k}`).join(', ')})`).run(
    row,
  );
  // Inserted last, but its key number comes just before those of the other lines.
  ins.run('CART-0009', demoId, id, t, t);
}

/**
 * Replaces a member's basket by `count` lines of products in stock (one
 * piece each, round the available variants), for long baskets in benchmarks.
 */
export function fillBasket(db: Db, memberId: number, count: number, now: Date): number {
  // At least one product must be in stock when `count` is above 0, otherwise there is no id to put
  // in a line.
  const ids = (
    db.prepare('SELECT id FROM products WHERE active = 1 AND stock >= 1 ORDER BY id').all() as {
      id: number;
    }[]
  ).map((r) => r.id);
  const t = dateTimeText(now);
  const ins =
    db.prepare(`INSERT INTO cart (cart_key, member_id, product_id, promotion_sub_id, qty, check_sale,
    create_date, update_date) VALUES (?, ?, ?, NULL, 1, 0, ?, ?)`);
  // The delete and the inserts succeed or fail together, so an error leaves the old basket in
  // place. A single transaction also spares a commit for each line, which matters for long
  // baskets.
  db.transaction(() => {
    db.prepare('DELETE FROM cart WHERE member_id = ?').run(memberId);
    // The index wraps round when there are more lines than products: with 5 ids, the line at `i` =
    // 7 takes the id at 2. Products may therefore repeat, while the keys stay distinct through the
    // member id and line number.
    for (let i = 0; i < count; i++)
      ins.run(`CART-F${memberId}-${i + 1}`, memberId, ids[i % ids.length], t, t);
  })();
  return count;
}
