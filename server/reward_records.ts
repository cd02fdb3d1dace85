/**
 * Rewards of the stand-in: the catalogue of gifts and vouchers, the members'
 * reward orders, their records as the app reads them, the redemption that
 * spends a member's points, and the demo notifications that the reward and
 * notification screens are tried with.
 */
import type { Db } from './db';
import { addDays, dateTimeMsText, dateTimeText, dayStart } from './clock';
import { seededHash } from './auth';
import { picturePaths } from './pictures';
import { real, type JsonRecord } from './reply';

/**
 * These texts are data as well as labels: they are stored in system_view, sent to the app as
 * rewardSystemView, and compared by rewardRecord and redeemReward. Changing one needs a reseed,
 * because ensureRewardTables leaves rows of an existing table as they are.
 */
export const GIFT_VIEW = 'Reward gift';
export const VOUCHER_VIEW = 'Gift voucher';

/** A member with more unread notifications than the badge can count. */
export const BUSY_MEMBER = {
  id: 1003,
  email: 'busy@vyr.example',
  password: 'Busy1234',
  userKey: 'CUS-1003',
  unread: 150,
} as const;

/**
 * A qty_type of '1' means that qty is a counted stock, while '0' means that qty is ignored and the
 * reward cannot run out. The points and price in reward_orders are copies taken at redemption, so
 * a later change to the reward leaves past orders alone. Dates are text and are compared as text.
 */
const REWARD_SCHEMA = `
CREATE TABLE IF NOT EXISTS rewards (
  id INTEGER PRIMARY KEY,
  reward_key TEXT NOT NULL UNIQUE,
  reward_code TEXT NOT NULL,
  reward_name TEXT NOT NULL,
  reward_price INTEGER NOT NULL,
  price_view TEXT NOT NULL,
  qty_type TEXT NOT NULL,
  qty INTEGER NOT NULL,
  qty_use INTEGER NOT NULL,
  redemption_point INTEGER NOT NULL,
  system_view TEXT NOT NULL,
  description TEXT NOT NULL,
  full_description TEXT NOT NULL,
  date_of_use TEXT NOT NULL,
  expire_date TEXT NOT NULL,
  picture1 TEXT,
  picture2 TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reward_orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  reward_id INTEGER NOT NULL,
  doc_no TEXT NOT NULL,
  price_type TEXT NOT NULL,
  points INTEGER NOT NULL,
  price INTEGER NOT NULL,
  create_date TEXT NOT NULL,
  expire_date TEXT,
  delivery_method INTEGER,
  delivery_company TEXT,
  delivery_ref_no TEXT,
  send_address_id INTEGER,
  payment_status INTEGER NOT NULL,
  delivery_status INTEGER,
  date_packing TEXT,
  date_pending TEXT,
  date_finish TEXT,
  finished INTEGER NOT NULL
);`;

/**
 * Field names equal the column names because rows of SELECT * are cast to this type without a
 * check. A renamed column has to change in the schema, here and in the SQL.
 */
export interface RewardRow {
  id: number;
  reward_key: string;
  reward_code: string;
  reward_name: string;
  reward_price: number;
  price_view: string;
  qty_type: string;
  /**
   * Counted down only while qty_type is '1'; otherwise it keeps its stored value.
   */
  qty: number;
  qty_use: number;
  redemption_point: number;
  system_view: string;
  description: string;
  full_description: string;
  date_of_use: string;
  expire_date: string;
  picture1: string | null;
  picture2: string | null;
  position: number;
}

/**
 * For a voucher the delivery method, company and status are null, because nothing is shipped or
 * picked up. As with RewardRow, the names must follow the columns.
 */
export interface RewardOrderRow {
  id: number;
  member_id: number;
  reward_id: number;
  doc_no: string;
  price_type: string;
  points: number;
  price: number;
  create_date: string;
  expire_date: string | null;
  delivery_method: number | null;
  delivery_company: string | null;
  delivery_ref_no: string | null;
  send_address_id: number | null;
  payment_status: number;
  delivery_status: number | null;
  date_packing: string | null;
  date_pending: string | null;
  date_finish: string | null;
  /**
   * 0 or 1; it alone decides whether rewardOrdersOf returns the order among the open or the past
   * ones.
   */
  finished: number;
}

// ---------------------------------------------------------------- records

export function rewardRecord(r: RewardRow): JsonRecord {
  // Two codes are derived here. Any system_view other than the gift text gives 'V', and the last
  // letter of price_view gives the price type: '590 B' becomes 'B' and '10 P' becomes 'P'. There
  // is no creation date in the table, so createDate repeats the start of the redemption period.
  return {
    idAuto: r.id,
    id: r.id,
    rewardKey: r.reward_key,
    rewardCode: r.reward_code,
    rewardName: r.reward_name,
    rewardPrice: r.reward_price,
    qtyType: r.qty_type,
    qty: r.qty,
    redemptionPoint: r.redemption_point,
    expireDate: r.expire_date,
    rewardSystem: r.system_view === GIFT_VIEW ? 'G' : 'V',
    rewardSystemView: r.system_view,
    rewardPriceView: r.price_view,
    rewardPriceType: r.price_view.endsWith('B') ? 'B' : 'P',
    description: r.description,
    fullDescription: r.full_description,
    dateOfUse: r.date_of_use,
    diffDate: null,
    picture1: r.picture1,
    picture2: r.picture2,
    picture3: '',
    picture4: null,
    picture5: null,
    qtyUse: r.qty_use,
    createDate: r.date_of_use,
    updateDate: null,
    applicationPrivilege: null,
  };
}

/**
 * Price and points come from the order row, so they show what was paid at the time, while name,
 * codes and pictures follow the reward as it is now. The numeric member id goes out as cusID, not
 * the CUS- key.
 */
export function rewardOrderRecord(o: RewardOrderRow, r: RewardRow, memberId: number): JsonRecord {
  // The second picture is used only when the first is null: RW-G02 still sends 'NoPicture.png'
  // although it has a picture2. isPickUp is 'Y' only for delivery_method 0, so a voucher with null
  // there reads 'N'.
  return {
    idAuto: o.id,
    id: o.id,
    rewardOrderKey: `RO-${o.id}`,
    picture: r.picture1 ?? r.picture2,
    qty: 1,
    cusID: memberId,
    rewardID: r.id,
    price: real(o.price),
    priceTotal: real(o.price),
    rewardName: r.reward_name,
    description: r.description,
    qtyType: r.qty_type,
    priceType: o.price_type,
    rewardPriceView: r.price_view,
    rewardSystemView: r.system_view,
    expireDate: o.expire_date,
    createDate: o.create_date,
    updateDate: null,
    rewardCode: r.reward_code,
    redemptionPoint: o.points,
    docNo: o.doc_no,
    sendAddressId: o.send_address_id,
    isPickUp: o.delivery_method === 0 ? 'Y' : 'N',
    deliveryAddress: 'none',
    deliveryMethod: o.delivery_method,
    deliveryCompany: o.delivery_company,
    deliveryRefNo: o.delivery_ref_no,
    statusDateApprove: o.create_date,
    statusDatePacking: o.date_packing,
    statusDatePending: o.date_pending,
    statusDateFinish: o.date_finish,
    statusDateNoApprove: null,
    statusDatePaid: null,
    paymentStatus: o.payment_status,
    deliveryStatus: o.delivery_status,
  };
}

// ---------------------------------------------------------------- queries

export function rewardsInOrder(db: Db): RewardRow[] {
  // The id breaks ties, which keeps the order stable if two rewards share a position.
  return db.prepare('SELECT * FROM rewards ORDER BY position, id').all() as RewardRow[];
}

export function rewardByKey(db: Db, key: string): RewardRow | undefined {
  return db.prepare('SELECT * FROM rewards WHERE reward_key = ?').get(key) as RewardRow | undefined;
}

/**
 * Pairs every order with its reward, newest first. The id settles the order of those created at
 * the same time text, and a member without orders gets an empty list.
 */
export function rewardOrdersOf(db: Db, memberId: number, finished: boolean): [RewardOrderRow, RewardRow][] {
  const orders = db
    .prepare(
      'SELECT * FROM reward_orders WHERE member_id = ? AND finished = ? ORDER BY create_date DESC, id DESC',
    )
    .all(memberId, finished ? 1 : 0) as RewardOrderRow[];
  // One prepared statement serves every lookup. The cast hides a missing row, so a reward must not
  // be deleted while an order still points to it: rewardOrderRecord reads its fields without a
  // check.
  const byId = db.prepare('SELECT * FROM rewards WHERE id = ?');
  return orders.map((o) => [o, byId.get(o.reward_id) as RewardRow]);
}

/**
 * A refusal is a returned value, not an exception. Callers test ok first, which gives them either
 * the order id or the message.
 */
export type RedeemOutcome = { ok: true; orderId: number } | { ok: false; message: string };

/**
 * isVoucher is the kind the caller claims, and it is checked against the stored reward. byPost has
 * no effect for a voucher. sendAddressId and expireDate are stored on the order as given, without
 * a check here.
 */
export interface RedeemRequest {
  memberId: number;
  rewardKey: string;
  isVoucher: boolean;
  byPost: boolean;
  sendAddressId: number | null;
  expireDate: string | null;
}

/**
 * One redemption: the reward's own points and stock decide, never the
 * figures the app sends. Points and stock are spent and the order recorded
 * in one transaction.
 */
export function redeemReward(db: Db, req: RedeemRequest, now: Date): RedeemOutcome {
  // db.transaction returns a function, which the trailing parentheses call at once. A refusal is
  // an ordinary return and does not roll back, so every check has to stay above the first UPDATE.
  // An exception from a later statement undoes the earlier ones, so points are not spent without
  // an order.
  return db.transaction((): RedeemOutcome => {
    const r = rewardByKey(db, req.rewardKey);
    if (!r) return { ok: false, message: 'ไม่พบของรางวัล' };
    // Both sides are booleans, so this catches a voucher ordered as a gift as well as a gift
    // ordered as a voucher.
    if ((r.system_view === VOUCHER_VIEW) !== req.isVoucher)
      return { ok: false, message: 'ประเภทของรางวัลไม่ถูกต้อง' };
    const nowText = dateTimeText(now);
    // This compares text, which works only while dateTimeText writes a format that sorts in time
    // order. Both ends are inclusive: a redemption exactly at the start or the end text is
    // accepted.
    if (r.date_of_use > nowText || r.expire_date < nowText)
      return { ok: false, message: 'ของรางวัลนี้หมดเวลาแลกแล้ว' };
    // RW-G02 has qty 0 but qty_type '0', so it passes; RW-G03 with qty_type '1' and qty 0 stops
    // here.
    if (r.qty_type === '1' && r.qty <= 0) return { ok: false, message: 'ของรางวัลหมดแล้ว' };
    const m = db.prepare('SELECT point_reward FROM members WHERE id = ?').get(req.memberId) as
      { point_reward: number } | undefined;
    // A balance equal to the cost is enough: 1000 points buy a reward of 1000 and leave 0. An
    // unknown member gets the same message as one with too few points.
    if (!m || m.point_reward < r.redemption_point) return { ok: false, message: 'Point ของคุณไม่เพียงพอ' };
    db.prepare('UPDATE members SET point_reward = point_reward - ? WHERE id = ?').run(
      r.redemption_point,
      req.memberId,
    );
    // For RW-G01 this turns qty 12 and qty_use 8 into 11 and 9. For RW-G02 only qty_use rises,
    // from 15 to 16, because the CASE keeps an uncounted qty from dropping to -1.
    db.prepare(
      "UPDATE rewards SET qty_use = qty_use + 1, qty = CASE WHEN qty_type = '1' THEN qty - 1 ELSE qty END WHERE id = ?",
    ).run(r.id);
    // Counted before the insert and across all members. With the three seeded orders n is 3, so
    // the next number is 7001 + 3, written RW007004. The numbers stay distinct as long as orders
    // are not deleted, since a deletion would lower the count.
    const n = (db.prepare('SELECT COUNT(*) AS n FROM reward_orders').get() as { n: number }).n;
    // The packing, pending and finish dates are left out of the column list and so start as NULL.
    // The values are positional: '-' and the payment status 1 are literals inside the SQL, so the
    // arguments skip those two columns.
    const ins = db
      .prepare(
        `INSERT INTO reward_orders (member_id, reward_id, doc_no, price_type, points, price, create_date, expire_date,
        delivery_method, delivery_company, delivery_ref_no, send_address_id, payment_status, delivery_status, finished)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '-', ?, 1, ?, ?)`,
      )
      .run(
        req.memberId,
        r.id,
        `RW${String(7001 + n).padStart(6, '0')}`,
        req.isVoucher ? '1' : '0',
        r.redemption_point,
        r.reward_price,
        dateTimeText(now),
        req.expireDate,
        req.isVoucher ? null : req.byPost ? 1 : 0,
        req.isVoucher ? null : req.byPost ? 'ไปรษณีย์' : 'รับที่ร้าน',
        req.sendAddressId,
        req.isVoucher ? null : 1,
        // A voucher is used at the counter at once: it goes straight to the past orders.
        req.isVoucher ? 1 : 0,
      );
    // The driver may give the row id as a number or a bigint, and Number settles it to the
    // declared type.
    return { ok: true, orderId: Number(ins.lastInsertRowid) };
  })();
}

// ---------------------------------------------------------------- seeding

/** Creates the reward tables when a data file from before them lacks them, and seeds them. */
export function ensureRewardTables(db: Db, now: Date, members: SeedMembers): void {
  // Only the rewards table is looked for. If it exists nothing is touched, so spent stock and
  // placed orders survive a restart; if it is missing, seedRewards also drops and refills
  // reward_orders.
  const has = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'rewards'").get();
  if (!has) seedRewards(db, now, members);
}

/** The seeded members the reward orders and notifications belong to. */
export interface SeedMembers {
  /**
   * Both are numeric ids of rows in members, not CUS- keys, and the caller must supply ids that
   * fit the data being seeded.
   */
  demo: number;
  second: number;
  /** Makes a valid ID-card number from its first 12 digits. */
  idCard: (first12: string) => string;
}

/** Drops and fills the reward tables and adds the notification cases of the demo. */
export function seedRewards(db: Db, now: Date, members: SeedMembers): void {
  // Dropping the tables makes ids start again from 1, which the seeded orders below rely on when
  // they name rewards 1, 2 and 5.
  db.exec('DROP TABLE IF EXISTS rewards; DROP TABLE IF EXISTS reward_orders;');
  db.exec(REWARD_SCHEMA);
  const start = dateTimeText(dayStart(now, -30));
  // One second before day 60 begins, so the last valid moment is the final second of day 59. With
  // the start 30 days back, the whole catalogue can be redeemed at the time of seeding.
  const end = dateTimeText(new Date(dayStart(now, 60).getTime() - 1000));
  const ins =
    db.prepare(`INSERT INTO rewards (reward_key, reward_code, reward_name, reward_price, price_view, qty_type,
    qty, qty_use, redemption_point, system_view, description, full_description, date_of_use, expire_date, picture1,
    picture2, position) VALUES (@key, @code, @name, @price, @view, @qtyType, @qty, @use, @points, @kind, @desc,
    @full, @start, @end, @p1, @p2, @pos)`);
  // The array order sets both the id and the position, so new rewards belong at the end. The rows
  // cover the cases of redeemReward: counted stock, uncounted stock (RW-G02), sold out (RW-G03)
  // and a high cost of 9000 points (RW-G04). The last letter of view matters, since rewardRecord
  // reads the price type from it.
  const rows = [
    {
      key: 'RW-G01',
      code: 'G-0001',
      name: 'แก้วน้ำเก็บความเย็น VYR',
      price: 590,
      view: '590 B',
      qtyType: '1',
      qty: 12,
      use: 8,
      points: 1000,
      kind: GIFT_VIEW,
      p1: picturePaths.product('ring', 1),
      p2: null,
    },
    {
      key: 'RW-G02',
      code: 'G-0002',
      name: 'กระเป๋าผ้า VYR Family',
      price: 350,
      view: '350 B',
      qtyType: '0',
      qty: 0,
      use: 15,
      points: 800,
      kind: GIFT_VIEW,
      p1: 'NoPicture.png',
      p2: picturePaths.product('necklace', 2),
    },
    {
      key: 'RW-G03',
      code: 'G-0003',
      name: 'จี้ทองคำแท่ง 0.6 กรัม',
      price: 2100,
      view: '2100 B',
      qtyType: '1',
      qty: 0,
      use: 3,
      points: 3000,
      kind: GIFT_VIEW,
      p1: picturePaths.product('pendant', 3),
      p2: null,
    },
    {
      key: 'RW-G04',
      code: 'G-0004',
      name: 'ร่มพับ VYR',
      price: 250,
      view: '250 B',
      qtyType: '1',
      qty: 5,
      use: 0,
      points: 9000,
      kind: GIFT_VIEW,
      p1: 'NoPicture.png',
      p2: '',
    },
    {
      key: 'RW-V01',
      code: 'V-0001',
      name: 'ส่วนลดค่ากำเหน็จ 500 บาท',
      price: 500,
      view: '500 B',
      qtyType: '1',
      qty: 20,
      use: 4,
      points: 1500,
      kind: VOUCHER_VIEW,
      p1: picturePaths.product('bracelet', 1),
      p2: null,
    },
    {
      key: 'RW-V02',
      code: 'V-0002',
      name: 'ส่วนลดค่ากำเหน็จ 10%',
      price: 0,
      view: '10 P',
      qtyType: '0',
      qty: 0,
      use: 12,
      points: 2000,
      kind: VOUCHER_VIEW,
      p1: picturePaths.product('earring', 2),
      p2: null,
    },
  ];
  rows.forEach((r, pos) =>
    ins.run({
      ...r,
      desc: `${r.name} สำหรับสมาชิก`,
      full: `${r.name}\nแลกได้ตามระยะเวลาที่กำหนด`,
      start,
      end,
      pos,
    }),
  );
  // These orders are written directly, not through redeemReward, so they change neither the
  // member's points nor the stock figures above.
  const order =
    db.prepare(`INSERT INTO reward_orders (member_id, reward_id, doc_no, price_type, points, price,
    create_date, expire_date, delivery_method, delivery_company, delivery_ref_no, send_address_id, payment_status,
    delivery_status, date_packing, date_pending, date_finish, finished)
    VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, NULL, 1, ?, ?, ?, ?, ?)`);
  // Negative values lie in the past, counted from the start of today: at(-3) is the start of the
  // day three days ago.
  const at = (days: number) => dateTimeText(addDays(dayStart(now, 0), days));
  // A posted gift on its way: packing and pending dates are set, the finish date is null, and
  // finished 0 keeps it in the open list.
  order.run(
    members.demo,
    1,
    'RW000001',
    '0',
    1000,
    590,
    at(-3),
    1,
    'ไปรษณีย์',
    'EF123456789TH',
    2,
    at(-2),
    at(-1),
    null,
    0,
  );
  // A gift picked up at the shop, with every stage dated. It was created 40 days ago, before the
  // catalogue's period begins, which redeemReward would have refused.
  order.run(
    members.demo,
    2,
    'RW000002',
    '0',
    800,
    350,
    at(-40),
    0,
    'รับที่ร้าน',
    '-',
    3,
    at(-39),
    at(-38),
    at(-37),
    1,
  );
  // A used voucher: the delivery columns are null, as redeemReward leaves them for vouchers, and
  // the finish date equals the creation date.
  order.run(
    members.demo,
    5,
    'RW000003',
    '1',
    1500,
    500,
    at(-20),
    null,
    null,
    null,
    null,
    null,
    null,
    at(-20),
    1,
  );
  // The notifications and members tables must already exist here, since this module creates only
  // the reward tables.
  seedNotificationCases(db, now, members);
}

/** Notifications without a kind or a date, and a member whose unread ones pass the badge's 99. */
function seedNotificationCases(db: Db, now: Date, members: SeedMembers): void {
  const ins =
    db.prepare(`INSERT INTO notifications (member_id, header_th, msg_th, header_en, msg_en, msg_type,
    read_status, msg_date, system_type, link_th) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`);
  // Eleven hours after the start of the day before yesterday.
  const d = dateTimeText(new Date(dayStart(now, -2).getTime() + 11 * 3600 * 1000));
  // The null in sixth place is msg_type, the case of a notification without a kind.
  ins.run(
    members.demo,
    'ข่าวสารจากร้าน',
    'ร้านเปิดให้บริการตามปกติในวันหยุดนักขัตฤกษ์',
    'Shop news',
    'Open on public holidays.',
    null,
    0,
    d,
    'News',
  );
  // Here read_status and msg_date are both null, so the reader also meets a notification that is
  // neither marked read nor unread.
  ins.run(
    members.demo,
    'แลกของรางวัลได้แล้ว',
    'ใช้คะแนนแลกของรางวัลและบัตรกำนัลได้ที่เมนูของรางวัล',
    'Rewards',
    'R',
    'reward',
    null,
    null,
    'Reward',
  );
  ins.run(members.second, 'ยินดีต้อนรับ', 'ยินดีต้อนรับสู่ VYR SHOP', 'Welcome', '', 'welcome', 1, d, 'News');

  // The member goes in before the notifications that refer to it, under the fixed id of
  // BUSY_MEMBER, so members must not hold that row yet. The dates span 365 days, from 30 days back
  // to 335 ahead. The 300 points are below the cheapest reward, which costs 800.
  db.prepare(
    `INSERT INTO members (id, user_key, email, password_hash, full_name, telephone, customer_code, id_card,
    level, buy_all, date_start, date_end, point_reward, point, active_ef, active_ef_date, user_type, gender, dob)
    VALUES (?, ?, ?, ?, 'มานี มีข่าว', '0823456789', 'C6601003', ?, 'Member', 5000, ?, ?, 300, 300, 1, ?, 'Customer',
    'F', '1992-02-20')`,
  ).run(
    BUSY_MEMBER.id,
    BUSY_MEMBER.userKey,
    BUSY_MEMBER.email,
    seededHash(BUSY_MEMBER.password),
    members.idCard('110370098765'),
    dateTimeMsText(dayStart(now, -30)),
    dateTimeMsText(dayStart(now, 335)),
    dateTimeText(dayStart(now, -29)),
  );
  // 200 rows in all: i from 0 to 149 is unread and the remaining 50 are read, so a count of all
  // rows differs from the unread count.
  for (let i = 0; i < BUSY_MEMBER.unread + 50; i++) {
    // Steps of ten minutes back from the start of yesterday, so the unread ones are the newest.
    // The last row, i = 199, lies 1990 minutes earlier, a little over 33 hours.
    const at = dateTimeText(new Date(dayStart(now, -1).getTime() - i * 600 * 1000));
    ins.run(
      BUSY_MEMBER.id,
      `ข่าวที่ ${i + 1}`,
      `รายละเอียดข่าวที่ ${i + 1}`,
      `News ${i + 1}`,
      `News item ${i + 1}`,
      'news',
      i < BUSY_MEMBER.unread ? 0 : 1,
      at,
      'News',
    );
  }
}
