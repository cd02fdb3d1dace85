/**
 * Demo data of the stand-in: two members (the demo member of the guides and a
 * second one), level rules, switches, home content, products in promotions,
 * notifications, sale and renewal orders and baskets. Dates are relative to
 * the moment of seeding.
 */
import { seedBasketArea, seedOlderBasketLines } from './checkout_records';
import { seedRewards } from './reward_records';
import { seedStatusOrders } from './status_records';
import { seedRenewalMembers } from './renew_demo';
import { insertRenewOrder, insertSaleOrder } from './order_rows';
import type { Db } from './db';
import { setSetting } from './db';
import { seededHash } from './auth';
import { addDays, dateTimeMsText, dateTimeText, dayStart, yearOf } from './clock';
import { picturePaths } from './pictures';
import {
  CATEGORIES,
  categoryOf,
  FORMER_CUSTOMERS,
  GOLD_TYPES,
  MODELS,
  sizeSmith,
  sizeView,
  weightInBaht,
  weightView,
} from './catalogue_data';

/**
 * The plain password is kept so that callers can sign in; `seedMembers` stores only its
 * `seededHash`. The socket tests repeat the id and user key as literals (1001, CUS-1001), so a
 * change here has to be made there too.
 */
export const DEMO = {
  id: 1001,
  email: 'demo@vyr.example',
  password: 'Demo1234',
  userKey: 'CUS-1001',
} as const;

/**
 * A second account, so that tests can check one customer's data and sockets against another's. The
 * socket tests write its e-mail and the id 1002 as literals.
 */
export const SECOND_MEMBER = {
  id: 1002,
  email: 'member2@vyr.example',
  password: 'Member1234',
  userKey: 'CUS-1002',
} as const;

export { LEVELS } from './levels';

/** A Thai ID-card number: twelve digits and their check digit. */
export function thaiIdCard(first12: string): string {
  // The weights run from 13 for the first digit down to 2 for the twelfth. For 110370012345 the
  // sum is 13 + 12 + 30 + 63 + 6 + 10 + 12 + 12 + 10 = 168.
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (13 - i);
  // 168 leaves 3 when divided by 11, so the check digit is 11 - 3 = 8. The final `% 10` keeps it
  // to one digit: remainder 1 gives 10 and so 0, remainder 0 gives 11 and so 1.
  return first12 + String((11 - (sum % 11)) % 10);
}

/** Whom the reward seeding gives orders and notifications to. */
export const REWARD_SEED_MEMBERS = { demo: DEMO.id, second: SECOND_MEMBER.id, idCard: thaiIdCard };

/** Prices of one baht weight today: [buy-in, sale] per gold type id (1 ornaments, 2 gold bars). */
export const GOLD_RATES: Record<number, [buy: number, sale: number]> = {
  1: [40620.56, 41950],
  2: [41350, 41450],
};

/**
 * Lets the later seeding steps name a model and size instead of a row id. The ids follow the order
 * of `MODELS` and of each model's sizes, so a fixed number would shift whenever the catalogue
 * changes.
 */
interface ProductIds {
  /** Variant ids by model key and size; the first size when none is given. */
  variant(model: string, size?: string): number;
}

/**
 * Writes the categories, then one product row per model and size, then today's two gold prices,
 * and returns a lookup over the ids it gave out. It numbers the products itself from 1, so the
 * products table has to be empty.
 */
function seedCatalogue(db: Db, now: Date): ProductIds {
  const created = dateTimeText(dayStart(now, -400));
  const cat = db.prepare(
    `INSERT INTO categories (pcid, code, p_code, name, gid, active, position, create_date)
    VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  // The position is the place in `CATEGORIES` counted from 1, so reordering that list reorders the
  // stored categories.
  CATEGORIES.forEach((c, i) => cat.run(c.pcid, c.code, c.pCode, c.name, c.gid, i + 1, created));

  const ins =
    db.prepare(`INSERT INTO products (id, product_key, pid, pcid, category_code, gid, group_code, ref_code,
    product_code, name_th, name_en, description, header, header_desc, category, category_name, gold_type,
    gold_type_view, purity, price_factor, size, size_view, weight, weight_unit, weight_amount, weight_view, stock,
    stock_start, qty_sale, gold_smith, picture, pictures, online, active)
    VALUES (@id, @key, @pid, @pcid, @categoryCode, @gid, @group, @ref, @code, @nameTH, @nameEN, @description,
    @header, @headerDesc, @category, @categoryName, @goldType, @goldTypeView, @purity, @factor, @size, @sizeView,
    @weight, @unit, @amount, @weightView, @stock, @stockStart, @qtySale, @goldSmith, @picture, @pictures, @online, 1)`);
  // Holds two kinds of key: `ring-1/52` for an exact size and `ring-1` for the model's first size.
  const ids = new Map<string, number>();
  // Runs on across models rather than starting again for each one, because the product key and pid
  // are built from it: id 7 gives PO00007 and pid 2007.
  let id = 1;
  MODELS.forEach((m, mi) => {
    const category = categoryOf(m.category);
    const goldType = GOLD_TYPES[m.goldType];
    // Stops the seeding with the model's key in the message, so a mistyped category or gold type
    // in the catalogue is found here and not as a half-filled row.
    if (!category || !goldType) throw new Error(`model ${m.key}: unknown category or gold type`);
    // All sizes of a model share this group and the reference made from it. The third model gets
    // G003 and REF-G003, and its product codes carry 03 before the size.
    const group = `G${String(mi + 1).padStart(3, '0')}`;
    const weightText = weightView(m.unit, m.amount);
    const title = `${m.name} ${weightText}`;
    // Always makes three slots, so the positions in the list stay fixed. A model with two views
    // gets two pictures and an empty string, and the two slots added below then bring the list to
    // five.
    const views = Array.from({ length: 3 }, (_, v) =>
      v < m.views ? picturePaths.productView(m.shape, m.n, v + 1) : '',
    );
    // The fourth slot stays empty, the fifth holds the back end's "no picture" mark.
    const pictures = JSON.stringify([...views, '', picturePaths.noPicture]);
    // Each size is a product row of its own with its own stock; the title, weight, pictures and
    // group are the same on all of the model's rows.
    m.sizes.forEach(([size, stock], si) => {
      // `stockStart` adds this size's share of the sold pieces to the present stock, rounded up:
      // stock 4 with 10 sold over three sizes gives 4 + 4 = 8. `weight` is converted to baht
      // weight, while `amount` and `unit` keep the figures as the catalogue gives them.
      ins.run({
        id,
        key: `PO${String(id).padStart(5, '0')}`,
        pid: 2000 + id,
        pcid: category.pcid,
        categoryCode: Number(category.code),
        gid: category.gid,
        group,
        ref: `REF-${group}`,
        code: `VR-${category.letter}${String(mi + 1).padStart(2, '0')}-${size}`,
        nameTH: title,
        nameEN: `${m.nameEN} ${m.amount} ${m.unit === 'บาท' ? 'baht' : m.unit === 'สลึง' ? 'salueng' : 'g'}`,
        description: `${m.name} น้ำหนัก ${weightText} ${goldType.view} พร้อมใบรับประกันสินค้า`,
        header: title,
        headerDesc: goldType.view,
        category: category.code,
        categoryName: category.name,
        goldType: m.goldType,
        goldTypeView: goldType.view,
        purity: goldType.purity,
        factor: goldType.factor,
        size,
        sizeView: sizeView(m.shape, size),
        weight: weightInBaht(m.unit, m.amount),
        unit: m.unit,
        amount: m.amount,
        weightView: weightText,
        stock,
        stockStart: stock + Math.ceil(m.sold / m.sizes.length),
        qtySale: m.sold,
        goldSmith: sizeSmith(m, si),
        picture: picturePaths.product(m.shape, m.n),
        pictures,
        online: m.online ? 1 : 0,
      });
      ids.set(`${m.key}/${size}`, id);
      // Only the first size sets the bare model key; without the check each later size would
      // overwrite it, and a lookup without a size would give the last one.
      if (!ids.has(m.key)) ids.set(m.key, id);
      id++;
    });
  });

  // 9.5 hours after the start of the day, so today's price is dated 09:30 whatever the time of
  // seeding.
  const priceDate = dateTimeText(new Date(dayStart(now).getTime() + 9.5 * 3600 * 1000));
  const gp = db.prepare(`INSERT INTO gold_prices (gid, gpid, price_no, price_date, buy_rate, sale_rate,
    gold_price_type, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // The first value is the gold type id and has to match the key read from `GOLD_RATES`. The
  // buy-in rate comes before the sale rate, both in the pair and in the column list.
  gp.run(1, 901, 3, priceDate, GOLD_RATES[1][0], GOLD_RATES[1][1], 'Real', 0);
  gp.run(2, 902, 3, priceDate, GOLD_RATES[2][0], GOLD_RATES[2][1], 'Real', 1);
  return {
    variant(model: string, size?: string): number {
      const v = ids.get(size ? `${model}/${size}` : model);
      // A mistyped model or size in the lists below ends the seeding here with its name, instead
      // of passing `undefined` on as a product id.
      if (v === undefined) throw new Error(`no product ${model} ${size ?? ''}`);
      return v;
    },
  };
}

/**
 * Besides the two members it writes their yearly point stocks and the former customers. The member
 * rows and the stocks repeat the same totals, so they have to be changed together.
 */
function seedMembers(db: Db, now: Date): void {
  const ins =
    db.prepare(`INSERT INTO members (id, user_key, email, password_hash, full_name, telephone, customer_code,
    id_card, level, buy_all, date_start, date_end, point_reward, point, active_ef, active_ef_date, user_type, gender,
    dob) VALUES (@id, @userKey, @email, @hash, @fullName, @telephone, @customerCode, @idCard, @level, @buyAll,
    @dateStart, @dateEnd, @pointReward, @point, @activeEF, @activeEFDate, 'Customer', @gender, @dob)`);
  // The membership runs 365 days, from 345 days ago to 20 days ahead. `seedRenewals` uses the same
  // two days as the old and new end of its orders, so the offsets have to stay equal in both
  // places.
  ins.run({
    id: DEMO.id,
    userKey: DEMO.userKey,
    email: DEMO.email,
    hash: seededHash(DEMO.password),
    fullName: 'สมหญิง ใจดี',
    telephone: '0812345678',
    customerCode: 'C6601001',
    idCard: thaiIdCard('110370012345'),
    level: 'Gold',
    buyAll: 185000,
    dateStart: dateTimeMsText(dayStart(now, -345)),
    dateEnd: dateTimeMsText(dayStart(now, 20)),
    pointReward: 4200,
    point: 4200,
    activeEF: 1,
    activeEFDate: dateTimeText(dayStart(now, -340)),
    gender: 'F',
    dob: '1988-04-12',
  });
  // Also a 365-day membership, but with 245 days left, so this member is far from its end while
  // the demo member is close to it.
  ins.run({
    id: SECOND_MEMBER.id,
    userKey: SECOND_MEMBER.userKey,
    email: SECOND_MEMBER.email,
    hash: seededHash(SECOND_MEMBER.password),
    fullName: 'ประเสริฐ มั่งมี',
    telephone: '0898765432',
    customerCode: 'C6601002',
    idCard: thaiIdCard('350990045678'),
    level: 'Silver',
    buyAll: 42000,
    dateStart: dateTimeMsText(dayStart(now, -120)),
    dateEnd: dateTimeMsText(dayStart(now, 245)),
    pointReward: 900,
    point: 900,
    activeEF: 1,
    activeEFDate: dateTimeText(dayStart(now, -118)),
    gender: 'M',
    dob: '1979-11-02',
  });
  const year = yearOf(now);
  const stock =
    db.prepare(`INSERT INTO point_stocks (member_id, year_point, point_reward, point_year, point_life, create_date)
    VALUES (?, ?, ?, ?, ?, ?)`);
  // The `point_reward` values of a member's rows add up to the points on the member row: 700 +
  // 3500 = 4200 for the demo member, and the single 900 for the second one.
  stock.run(DEMO.id, year - 1, 700, 2800, 2, dateTimeText(dayStart(now, -345)));
  stock.run(DEMO.id, year, 3500, 3500, 2, dateTimeText(dayStart(now, -100)));
  stock.run(SECOND_MEMBER.id, year, 900, 900, 2, dateTimeText(dayStart(now, -120)));
  const former = db.prepare(
    'INSERT INTO former_customers (id_card, full_name, telephone, email, ekyc) VALUES (?, ?, ?, ?, ?)',
  );
  // The catalogue data holds only the first twelve digits of the card; the check digit is worked
  // out here, so the stored number has all thirteen. The `ekyc` flag is stored as 1 or 0.
  for (const f of FORMER_CUSTOMERS)
    former.run(thaiIdCard(f.first12), f.fullName, f.telephone, f.email, f.ekyc ? 1 : 0);
}

function seedSwitches(db: Db): void {
  setSetting(db, 'systemStatus', { active: 'Y' });
  setSetting(db, 'version', { minimumVersion: '1.0.0', newestVersion: '1.0.0' });
  setSetting(db, 'limitTime', 15);
  // These days are strings, unlike the number in `limitTime`, so a reader of this setting has to
  // convert them before calculating.
  setSetting(db, 'sendMsgBefore', ['30', '7']);
  const rule = db.prepare(
    'INSERT INTO level_rules (level, renew_point, renew_payment, multiplier) VALUES (?, ?, ?, ?)',
  );
  // Columns are level, points to renew, payment to renew and multiplier. The Gold payment of 1500
  // is also the amount of the demo member's orders in `seedRenewals`.
  rule.run('Member', 1000, 500, 1);
  rule.run('Silver', 2000, 1000, 1);
  rule.run('Gold', 3000, 1500, 2);
  rule.run('Platinum', 5000, 3000, 2);
  rule.run('Diamond', 8000, 5000, 3);
}

function seedHome(db: Db, now: Date): void {
  const created = dateTimeText(dayStart(now, -30));
  // One row carries all five banners. The values are bound by position: five pictures, five links,
  // then the two dates, so the nth link belongs to the nth picture.
  db.prepare(
    `INSERT INTO banners (id, description, picture1, picture2, picture3, picture4, picture5, url1, url2, url3,
    url4, url5, create_date, update_date) VALUES (1, 'แบนเนอร์หน้าแรก', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    ...[1, 2, 3, 4, 5].map((n) => picturePaths.banner(n)),
    'https://vyrshop.example/',
    'https://vyrshop.example/new',
    'https://vyrshop.example/sale',
    'https://vyrshop.example/gold-bar',
    '',
    created,
    dateTimeText(dayStart(now, -2)),
  );
  const review =
    db.prepare(`INSERT INTO reviews (id, review_key, description, picture, create_date, update_date, active)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const reviews = [
    'สินค้าสวยมาก ส่งไว ประทับใจค่ะ',
    'แหวนใส่พอดี ลายละเอียด',
    'บริการดีมาก ตอบแชทไว',
    'ซื้อเป็นของขวัญวันแม่ คุณแม่ชอบมาก',
    'ทองแท่งได้ใบรับประกันครบ',
    'รีวิวเก่า ไม่แสดง',
  ];
  // Creation dates go forward a week at a time, from 60 days ago for the first to 25 for the
  // sixth. The first, third and fifth also get an update date, the others null, and the sixth is
  // stored as inactive, so both cases of each column occur.
  reviews.forEach((text, i) =>
    review.run(
      i + 1,
      `FBC${String(i + 1).padStart(4, '0')}`,
      text,
      picturePaths.review(i + 1),
      dateTimeText(dayStart(now, -60 + i * 7)),
      i % 2 === 0 ? dateTimeText(dayStart(now, -10 + i)) : null,
      i < 5 ? 1 : 0,
    ),
  );
  const ann =
    db.prepare(`INSERT INTO announces (id, announce_key, name, banner_type, picture, create_date, expire_date,
    update_date, active, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`);
  ann.run(
    1,
    'ANN0001',
    'โปรโมชันประจำเดือน',
    'Popup',
    picturePaths.announce(1),
    created,
    dateTimeText(dayStart(now, 30)),
    created,
    1,
  );
  ann.run(
    2,
    'ANN0002',
    'สินค้าใหม่',
    'Popup',
    picturePaths.announce(2),
    created,
    dateTimeText(dayStart(now, 45)),
    created,
    2,
  );
  // The one announcement of type Text; it has no picture and runs out first, after 10 days against
  // 30 and 45 for the popups.
  ann.run(3, 'ANN0003', 'วันหยุดทำการ', 'Text', null, created, dateTimeText(dayStart(now, 10)), created, 3);
}

/**
 * Stores each promotion with its products and returns the id of every link row under `promotion
 * key/model`. `seedCart` needs those ids to tie a basket line to a promotion.
 */
function seedPromotions(db: Db, now: Date, products: ProductIds): Map<string, number> {
  const ins =
    db.prepare(`INSERT INTO promotions (id, promotion_key, name, active, status_online, status_online_view,
    level_no, start_date, end_date, unit_qty, create_date, update_date, position)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const link = db.prepare(
    'INSERT INTO promotion_products (promotion_id, product_id, position) VALUES (?, ?, ?)',
  );
  // The order of the models is kept as their position within the promotion, and the order of the
  // promotions gives their ids and positions.
  const promos: [key: string, name: string, active: boolean, view: string, models: string[]][] = [
    [
      'PRM-HOME',
      'สินค้าแนะนำ',
      true,
      'Hilight Home',
      ['ring-1', 'necklace-1', 'earring-1', 'pendant-1', 'bangle-1', 'bracelet-3', 'ring-3', 'necklace-8'],
    ],
    [
      'PRM-P1',
      'สินค้าขายดี',
      true,
      'Hilight Product1',
      ['necklace-2', 'bracelet-1', 'ring-2', 'earring-2', 'necklace-4', 'pendant-3', 'bracelet-7', 'ring-8'],
    ],
    [
      'PRM-P2',
      'ทองคำแท่งราคาพิเศษ',
      true,
      'Hilight Product2',
      ['bar-1', 'bar-2', 'bar-5', 'bar-7', 'bar-8', 'bar-4'],
    ],
    [
      'PRM-NEWYEAR',
      'ลดค่ากำเหน็จรับปีใหม่',
      true,
      'Promotion',
      ['ring-1', 'earring-1', 'pendant-1', 'bangle-1', 'bangle-3', 'pendant-2'],
    ],
    ['PRM-FLASH', 'Flash Sale วันแม่', false, 'Flash Sale', ['necklace-1', 'bangle-2']],
  ];
  const subIds = new Map<string, number>();
  promos.forEach(([key, name, active, view, models], i) => {
    const id = i + 1;
    // An active promotion runs from 15 days ago to 45 days ahead. The inactive one ran from 90 to
    // 60 days ago, so it is both switched off and past its end.
    ins.run(
      id,
      key,
      name,
      active ? 1 : 0,
      i + 1,
      view,
      1,
      dateTimeText(dayStart(now, active ? -15 : -90)),
      dateTimeText(dayStart(now, active ? 45 : -60)),
      100,
      dateTimeText(dayStart(now, -20)),
      dateTimeText(dayStart(now, -1)),
      id,
    );
    // No size is given to `variant`, so the promotion links only the first size of each model.
    models.forEach((m, pos) => {
      const r = link.run(id, products.variant(m), pos + 1);
      // The promotion key is part of the map key because a model can be in several promotions:
      // `ring-1` is in PRM-HOME and PRM-NEWYEAR, with a link row for each.
      subIds.set(`${key}/${m}`, Number(r.lastInsertRowid));
    });
  });
  return subIds;
}

function seedNotifications(db: Db, now: Date): void {
  const ins =
    db.prepare(`INSERT INTO notifications (member_id, header_th, msg_th, header_en, msg_en, msg_type,
    read_status, msg_date, system_type, link_th) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Gives a time on a day relative to today; hours may be fractions, so `at(-1, 10.5)` is
  // yesterday at 10:30.
  const at = (days: number, hours: number) => new Date(dayStart(now, days).getTime() + hours * 3600 * 1000);
  const d1 = at(-1, 10.5);
  ins.run(
    DEMO.id,
    'คำสั่งซื้อกำลังจัดเตรียม',
    `คลิก คำสั่งซื้อ SO-5004 กำลังจัดเตรียมสินค้า วัน/เดือน/ปี : ${dateTimeText(d1).replace('T', ' ')}`,
    'Order being prepared',
    'Your order SO-5004 is being prepared.',
    'order',
    0,
    dateTimeText(d1),
    'SaleOrder',
    null,
  );
  const d2 = at(-5, 14);
  // The parcel number in the text is the `refNo` of order 5003 in `seedOrders`, and the date in
  // the text is the row's own `msg_date` with a space in place of the T.
  ins.run(
    DEMO.id,
    'จัดส่งสินค้าแล้ว',
    `คลิก คำสั่งซื้อ SO-5003 จัดส่งแล้ว เลขพัสดุ EF582614035TH วัน/เดือน/ปี : ${dateTimeText(d2).replace('T', ' ')}`,
    'Order shipped',
    'Your order SO-5003 has been shipped.',
    'order',
    0,
    dateTimeText(d2),
    'SaleOrder',
    null,
  );
  const d3 = at(-3, 9);
  // `read_status` is null here, where the other rows have 0 or 1, so readers of the column have to
  // cope with all three.
  ins.run(
    DEMO.id,
    'ใกล้ถึงวันต่ออายุสมาชิก',
    'สมาชิกของคุณจะหมดอายุในอีก 20 วัน กรุณาต่ออายุสมาชิก',
    'Membership renewal',
    'Your membership ends soon. Please renew it.',
    'renew',
    null,
    dateTimeText(d3),
    'Renew',
    null,
  );
  const d4 = at(-8, 12);
  ins.run(
    DEMO.id,
    'โปรโมชันใหม่',
    'ลดค่ากำเหน็จรับปีใหม่ สูงสุด 50%',
    'New promotion',
    'New Year making-charge discount up to 50%.',
    'promotion',
    1,
    dateTimeText(d4),
    'Promotion',
    null,
  );
  const d5 = at(-20, 16);
  ins.run(
    DEMO.id,
    'ได้รับคะแนนสะสม',
    'คุณได้รับ 250 คะแนนจากคำสั่งซื้อ SO-5001',
    'Points received',
    '',
    'point',
    1,
    dateTimeText(d5),
    'Point',
    null,
  );
  const d6 = at(-40, 11);
  // Belongs to order 5002, which `seedOrders` places on the same day, 40 days ago.
  ins.run(
    DEMO.id,
    'ยกเลิกคำสั่งซื้อ',
    'คำสั่งซื้อ SO-5002 ถูกยกเลิกเนื่องจากเกินเวลาชำระเงิน',
    'Order cancelled',
    'Order SO-5002 was cancelled: payment time ran out.',
    'order',
    1,
    dateTimeText(d6),
    'SaleOrder',
    null,
  );
  const d7 = at(-2, 13);
  ins.run(
    SECOND_MEMBER.id,
    'ยินดีต้อนรับ',
    'ยินดีต้อนรับสู่ VYR SHOP',
    'Welcome',
    'Welcome to VYR SHOP.',
    'system',
    0,
    dateTimeText(d7),
    'System',
    null,
  );
}

/**
 * Fills the current baskets: three lines for the demo member and one for the second. It needs the
 * products and promotion links to be stored already, since it takes ids from both.
 */
function seedCart(db: Db, now: Date, products: ProductIds, subIds: Map<string, number>): void {
  const ins =
    db.prepare(`INSERT INTO cart (cart_key, member_id, product_id, promotion_sub_id, qty, check_sale,
    create_date, update_date) VALUES (?, ?, ?, ?, ?, 0, ?, ?)`);
  const t = (days: number) => dateTimeText(dayStart(now, days));
  ins.run('CART-0001', DEMO.id, products.variant('ring-1', '52'), null, 1, t(-3), t(-3));
  // The only line here tied to a promotion and the only one changed after it was added. If the
  // link is not in the map, `?? null` makes it an ordinary line like the others.
  ins.run(
    'CART-0002',
    DEMO.id,
    products.variant('necklace-1', '18'),
    subIds.get('PRM-HOME/necklace-1') ?? null,
    2,
    t(-2),
    t(-1),
  );
  ins.run('CART-0003', DEMO.id, products.variant('bracelet-1', '17'), null, 1, t(-6), t(-6));
  ins.run('CART-0004', SECOND_MEMBER.id, products.variant('earring-1', '00'), null, 1, t(-1), t(-1));
}

/**
 * An order written in terms of the catalogue: `days` counts from today and is negative for the
 * past, and the lines name a model and size that `seedOrders` turns into product ids.
 */
interface OrderSeed {
  sid: number;
  days: number;
  paymentStatus: number;
  deliveryStatus: number;
  post: boolean;
  refNo?: string;
  lines: [model: string, size: string, qty: number][];
  coupon?: [type: string, name: string, amount: number];
  slip?: number;
}

function seedOrders(db: Db, now: Date, products: ProductIds): void {
  // The four orders differ in payment status, delivery status and the optional parts: only 5001
  // has a slip, only 5003 a coupon, and only 5004 more than one line. The notifications name these
  // numbers in their texts.
  const orders: OrderSeed[] = [
    {
      sid: 5001,
      days: -62,
      paymentStatus: 1,
      deliveryStatus: 3,
      post: true,
      refNo: 'EF512003761TH',
      lines: [['earring-1', '00', 1]],
      slip: 1,
    },
    {
      sid: 5002,
      days: -40,
      paymentStatus: 2,
      deliveryStatus: 0,
      post: false,
      lines: [['pendant-1', '00', 1]],
    },
    {
      sid: 5003,
      days: -5,
      paymentStatus: 1,
      deliveryStatus: 2,
      post: true,
      refNo: 'EF582614035TH',
      lines: [['necklace-2', '18', 1]],
      coupon: ['1', 'ส่วนลด 200 บาท', 200],
    },
    {
      sid: 5004,
      days: -1,
      paymentStatus: 1,
      deliveryStatus: 1,
      post: false,
      lines: [
        ['ring-2', '52', 1],
        ['earring-1', '00', 1],
      ],
    },
  ];
  // Each order is placed at 11:00 on its day. A size that the catalogue does not have makes
  // `variant` throw, and a `refNo`, coupon or slip that is left out is passed on as `undefined`.
  for (const o of orders)
    insertSaleOrder(db, DEMO.id, {
      sid: o.sid,
      placed: new Date(dayStart(now, o.days).getTime() + 11 * 3600 * 1000),
      paymentStatus: o.paymentStatus,
      deliveryStatus: o.deliveryStatus,
      post: o.post,
      refNo: o.refNo,
      lines: o.lines.map(([m, s, q]) => [products.variant(m, s), q]),
      coupon: o.coupon,
      slip: o.slip,
    });
}

function seedRenewals(db: Db, now: Date): void {
  // The day the demo member's present membership began; both orders renew from it to the end date
  // 20 days ahead.
  const lastYear = dayStart(now, -345);
  insertRenewOrder(db, DEMO.id, {
    id: 301,
    created: addDays(lastYear, -6),
    level: 3,
    money: 1500,
    active: 3,
    endOld: lastYear,
    endNew: dayStart(now, 20),
  });
  // Same level, amount and period as order 301, but created four days later and with a payment
  // date, which 301 does not have.
  insertRenewOrder(db, DEMO.id, {
    id: 302,
    created: addDays(lastYear, -2),
    level: 3,
    money: 1500,
    active: 1,
    endOld: lastYear,
    endNew: dayStart(now, 20),
    paid: addDays(lastYear, -2),
  });
}

/** Fills an empty database with the demo data. */
export function seed(db: Db, now: Date): void {
  seedSwitches(db);
  seedMembers(db, now);
  seedHome(db, now);
  // Has to come before the promotions, baskets and orders, which look up their products through
  // the object it returns.
  const products = seedCatalogue(db, now);
  const subIds = seedPromotions(db, now, products);
  seedNotifications(db, now);
  // The same three variants that `seedCart` puts into the demo member's basket as CART-0001 to
  // CART-0003; change both lists together.
  seedOlderBasketLines(db, now, DEMO.id, [
    products.variant('ring-1', '52'),
    products.variant('necklace-1', '18'),
    products.variant('bracelet-1', '17'),
  ]);
  seedCart(db, now, products, subIds);
  seedOrders(db, now, products);
  seedRenewals(db, now);
  // `thaiIdCard` is handed over as an argument, so the renewal members' card numbers can get their
  // check digit by the same rule.
  seedRenewalMembers(db, now, thaiIdCard);
  seedStatusOrders(db, now, DEMO.id);
  seedBasketArea(db, now, DEMO.id, SECOND_MEMBER.id);
  seedRewards(db, now, REWARD_SEED_MEMBERS);
}
