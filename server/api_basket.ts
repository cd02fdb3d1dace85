/**
 * The basket's price tables, the member's coupons and the sale order.
 *
 * A sale order is never taken on the client's word: the customer comes from
 * the bearer token, and the money is recomputed from our own data (the cart
 * lines, the variants named, the coupons held, the tables and the level) with
 * the app's own money module. An order whose figures differ, or that names
 * lines, coupons or addresses the customer does not hold, is refused. The
 * ordered lines leave the basket in the same transaction as the order, so a
 * repeated post names lines no longer held and is refused too.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember, type MemberRow } from './auth';
import { API, bodyObject, type Ctx } from './context';
import { dateTimeText } from './clock';
import type { Db } from './db';
import { goldPrices, salePrice, type ProductRow } from './catalogue_records';
import { levelRules } from './member_records';
import type { CartRow } from './basket_records';
import { fail, ok, sendJson } from './reply';
import {
  couponPriceView,
  couponRecord,
  couponsOf,
  deliveryCostOf,
  deliveryCostRecord,
  depositRecord,
  depositsOf,
  isHeld,
  locationsOf,
  pointRateRecord,
  pointRatesOf,
  type CouponRow,
} from './checkout_records';
import { computeBasketTotals, type MoneyCoupon, type MoneyResult } from '../src/core/util/basket_money';

export const REFUSED_FIGURES = 'ยอดเงินไม่ถูกต้อง กรุณาตรวจสอบตะกร้าสินค้าแล้วลองใหม่อีกครั้ง';
/**
 * Also the answer when a list in the body is not an array of plain objects, the coupon list
 * included, because listOf serves both.
 */
export const REFUSED_LINES = 'ไม่พบรายการสินค้าในตะกร้า กรุณาตรวจสอบตะกร้าสินค้าอีกครั้ง';
export const REFUSED_COUPON = 'คูปองไม่สามารถใช้ได้';
export const REFUSED_ADDRESS = 'ไม่พบที่อยู่จัดส่ง';

/**
 * Marks a refusal meant for the customer. The order route turns it into a 200 reply with a fail
 * body carrying the message, while any other error is rethrown, so a database failure is not shown
 * as a refused order.
 */
class Refusal extends Error {}

/**
 * Returning never lets it stand inside ternaries where a value is expected. TypeScript does not
 * narrow after a bare call of this constant, as its type is inferred, so callers write "return
 * refuse(...)" where the code below needs a non-null value.
 */
const refuse = (message: string): never => {
  throw new Refusal(message);
};

/** A figure the app sends as a number or as money text. */
function figure(v: unknown): number {
  // Number('') is 0, so a blank string is turned into NaN first; otherwise an empty figure would
  // pass as zero. Null, undefined and text with separators such as "1,200" also end as NaN and are
  // refused.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) refuse(REFUSED_FIGURES);
  return n;
}

function same(v: unknown, expected: number): void {
  // The tolerance only absorbs floating-point noise: 0.1 + 0.2 against 0.3 passes, while a
  // difference of 0.01 is refused.
  if (Math.abs(figure(v) - expected) > 1e-6) refuse(REFUSED_FIGURES);
}

/**
 * An empty array passes here. Whether it is acceptable is left to the caller: orderLines refuses
 * it, orderCoupons takes it as no coupons.
 */
function listOf(v: unknown): Record<string, unknown>[] {
  if (!Array.isArray(v)) return refuse(REFUSED_LINES);
  return v.map((e) => (e !== null && typeof e === 'object' && !Array.isArray(e) ? e : refuse(REFUSED_LINES)));
}

/**
 * One ordered line after checking. The cart row is kept so that placeOrder can delete it, and the
 * variant is the product written to the order, which may differ from the one in the cart.
 */
interface OrderLine {
  cart: CartRow;
  variant: ProductRow;
  qty: number;
  price: number;
  gid: number;
}

/** The lines named, each a line of the member's own basket, with the variant of the size chosen. */
function orderLines(db: Db, member: MemberRow, details: Record<string, unknown>[]): OrderLine[] {
  if (details.length === 0) refuse(REFUSED_LINES);
  // Read once, before the loop, so all lines of an order are priced from the same gold prices.
  const prices = goldPrices(db);
  const seen = new Set<string>();
  // The result keeps the order of the details. checkFigures and placeOrder pair lines, details and
  // computed discounts by index, so nothing may be filtered or sorted here.
  return details.map((d) => {
    const key = typeof d.cartKey === 'string' ? d.cartKey : refuse(REFUSED_LINES);
    // Without this check one basket line named twice would be ordered twice, although only one row
    // exists to delete.
    if (seen.has(key)) refuse(REFUSED_LINES);
    seen.add(key);
    // The member id in the condition makes another customer's cart key look the same as an unknown
    // one.
    const cart = db.prepare('SELECT * FROM cart WHERE cart_key = ? AND member_id = ?').get(key, member.id) as
      CartRow | undefined;
    if (!cart) return refuse(REFUSED_LINES);
    // A product switched off since it was put in the basket can no longer be ordered.
    const product = db.prepare('SELECT * FROM products WHERE id = ? AND active = 1').get(cart.product_id) as
      ProductRow | undefined;
    if (!product) return refuse(REFUSED_LINES);
    // The size may have been changed in the app: the variant named must be of the same product group.
    const variant = db
      .prepare('SELECT * FROM products WHERE group_code = ? AND product_code = ? AND active = 1')
      .get(product.group_code, d.itemNo) as ProductRow | undefined;
    if (!variant) return refuse(REFUSED_LINES);
    const qty = d.qty;
    // The quantity must be a whole number from 1 to the variant's stock: with a stock of 3, the
    // values 0, 1.5, "2" and 4 are all refused.
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > variant.stock)
      refuse('จำนวนสินค้าในสต็อกไม่เพียงพอ');
    // The price and gid come from the product in the cart, while stock and gold_smith come from
    // the variant chosen. The cast is needed because the refusal above does not narrow qty.
    return { cart, variant, qty: qty as number, price: salePrice(product, prices), gid: product.gid };
  });
}

/**
 * The row is our own data. The sent object is kept beside it so that its priceTotal can be
 * compared with the computed discount and then stored.
 */
interface OrderCoupon {
  row: CouponRow;
  sent: Record<string, unknown>;
}

function orderCoupons(db: Db, member: MemberRow, now: Date, sent: Record<string, unknown>[]): OrderCoupon[] {
  // Keyed by coupon_key and limited to this member's coupons that isHeld accepts at the given
  // time, so an unknown, foreign or unusable coupon fails the same lookup.
  const held = new Map(
    couponsOf(db, member.id)
      .filter((c) => isHeld(c, now))
      .map((c) => [c.coupon_key, c]),
  );
  const seen = new Set<string>();
  return sent.map((s) => {
    const key = typeof s.couponID === 'string' ? s.couponID : refuse(REFUSED_COUPON);
    const row = held.get(key);
    // A coupon may be named once per order, even if its qty is above one, which matches the single
    // unit placeOrder takes off.
    if (!row || seen.has(key)) return refuse(REFUSED_COUPON);
    seen.add(key);
    return { row, sent: s };
  });
}

const asMoneyCoupon = (c: CouponRow): MoneyCoupon => ({
  couponType: c.coupon_type,
  couponPriceView: couponPriceView(c),
  price: c.price,
});

/** Checks every figure of the body against our own computation. */
function checkFigures(
  body: Record<string, unknown>,
  lines: OrderLine[],
  details: Record<string, unknown>[],
  r: MoneyResult,
): void {
  // The amount due and the amount paid must both equal the computed net total, so a partial
  // payment cannot be stated.
  same(body.totalAmount, r.netTotal);
  same(body.totalPaid, r.netTotal);
  same(body.price, r.totalPrice);
  same(body.goldSmithUse, r.totalGoldSmith);
  same(body.goldSmithAll, r.totalGoldSmith);
  same(body.delivery, r.deliveryPrice);
  same(body.deliveryDeposit, r.insuranceCost);
  // The overall discount is the sum of both kinds: 100 from coupons and 50 off delivery must be
  // sent as 150, with the two parts checked separately next.
  same(body.discountAmount, r.couponDiscount + r.deliveryDiscount);
  same(body.discountCouponAll, r.couponDiscount);
  same(body.discountDeliveryAll, r.deliveryDiscount);
  same(body.pointAll, r.totalPoint);
  same(body.buyQTY, r.totalQty);
  same(body.qty, r.totalQty);
  details.forEach((d, i) => {
    const l = lines[i];
    same(d.salePrice, l.price);
    same(d.goldSmith, l.variant.gold_smith);
    // The line total is price times quantity without gold_smith, which has its own total below: a
    // price of 1000 with quantity 2 gives 2000.
    same(d.totalAmount, l.price * l.qty);
    same(d.goldSmithAll, l.variant.gold_smith * l.qty);
    same(d.discountAmount, r.lineDiscounts[i]);
    // Unlike discountAmount, which is the line's own share, this figure and the next repeat the
    // totals of the whole order on every line.
    same(d.discountCouponAll, r.couponDiscount);
    same(d.discountDeliveryAll, r.deliveryDiscount);
  });
}

export function basketRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get(`${API}/DeliveryDeposit/GetAllByPerPage`, async (req, reply) => {
    // Called only for its check; the tables are the same for every member, so the result is not
    // used.
    requireMember(db, req);
    return sendJson(reply, 200, ok(depositsOf(db).map(depositRecord)));
  });

  app.get(`${API}/PointToScore/GetAllByPerPage`, async (req, reply) => {
    requireMember(db, req);
    return sendJson(reply, 200, ok(pointRatesOf(db).map(pointRateRecord)));
  });

  app.get(`${API}/DeliveryCost/GetAllByPerPage`, async (req, reply) => {
    requireMember(db, req);
    return sendJson(reply, 200, ok(deliveryCostRecord(deliveryCostOf(db))));
  });

  app.get(`${API}/Coupon/Mobile/GetAllByPerPage`, async (req, reply) => {
    const member = requireMember(db, req);
    // The coupons are the token's customer's, whatever `customerId` names.
    const now = ctx.now();
    // Both sides are date texts, so the comparison holds only while expire_date is stored in the
    // format dateTimeText writes. A coupon expiring at exactly this moment is left out.
    const list = couponsOf(db, member.id).filter((c) => c.expire_date > dateTimeText(now));
    return sendJson(reply, 200, ok(list.map((c) => couponRecord(c, now))));
  });

  app.get(`${API}/CouponCondition/Mobile/GetAllByPerPage`, async (req, reply) => {
    requireMember(db, req);
    return sendJson(
      reply,
      200,
      ok([
        {
          idAuto: 1,
          id: 1,
          couponConditionKey: 'CCD-1',
          announceTitle: 'เงื่อนไขการใช้คูปอง',
          announceDetail: 'คูปองส่วนลดใช้ได้กับการสั่งซื้อผ่านแอปพลิเคชันเท่านั้น',
          announceMark: '*ขอสงวนสิทธิ์ในการเปลี่ยนแปลงเงื่อนไขโดยไม่ต้องแจ้งให้ทราบล่วงหน้า',
          createDate: '2024-01-01T00:00:00',
          updateDate: '2024-01-01T00:00:00',
          active: true,
        },
      ]),
    );
  });

  app.post(`${API}/MobileSaleOrder/Add`, async (req, reply) => {
    const member = requireMember(db, req);
    // active_ef is set to 1 when the identity upload completes, so a member who has not done that
    // gets this answer before the body is read.
    if (member.active_ef !== 1) return sendJson(reply, 200, fail('กรุณาทำการยืนยันตัวตน'));
    const body = bodyObject(req);
    // One reading of the clock serves both the coupon check and the order's dates.
    const now = ctx.now();
    try {
      const details = listOf(body.saleOrderDetail);
      const lines = orderLines(db, member, details);
      // A missing coupon list means no coupons, whereas a missing saleOrderDetail is refused by
      // listOf.
      const coupons = orderCoupons(db, member, now, listOf(body.saleOrderCoupon ?? []));
      // Only the boolean true means delivery by post; any other value, the text "true" included,
      // is treated as collection at the shop.
      const byPost = body.deliveryMethod === true;
      // Type '1' marks a delivery coupon and every other type a normal one. The two groups are
      // computed separately and checked against different results below.
      const normal = coupons.filter((c) => c.row.coupon_type !== '1');
      const delivery = coupons.filter((c) => c.row.coupon_type === '1');
      if (!byPost && delivery.length > 0) refuse(REFUSED_COUPON);
      let addressId: number | null = null;
      if (byPost) {
        const location = body.deliveryLocation as Record<string, unknown> | null | undefined;
        // The address is searched among the member's own, and the body must name the same id
        // twice, in sendAddressId and in deliveryLocation.
        const own = locationsOf(db, member.id).find((l) => l.id === body.sendAddressId);
        if (!own || location?.id !== own.id) refuse(REFUSED_ADDRESS);
        addressId = own?.id ?? null;
      }
      // A level without a rule earns points at the plain rate of 1.
      const multiplier = levelRules(db).get(member.level)?.multiplier ?? 1;
      // Every line is passed as selected because the body names only the lines being ordered. The
      // deposits go in by ascending start_money, sorted on a copy.
      const r = computeBasketTotals({
        lines: lines.map((l) => ({
          selected: true,
          qty: l.qty,
          price: l.price,
          goldSmith: l.variant.gold_smith,
          gid: l.gid,
        })),
        normalCoupons: normal.map((c) => asMoneyCoupon(c.row)),
        deliveryCoupons: delivery.map((c) => asMoneyCoupon(c.row)),
        walkingIn: !byPost,
        deposits: [...depositsOf(db)]
          .sort((a, b) => a.start_money - b.start_money)
          .map((d) => ({ startMoney: d.start_money, money: d.money })),
        deliveryCost: deliveryCostOf(db),
        pointRates: pointRatesOf(db).map((p) => ({ gid: p.gid, money: p.money })),
        multiplier,
      });
      // This and the two coupon checks must come before placeOrder, which compares nothing and
      // writes what it is given.
      checkFigures(body, lines, details, r);
      // The computed discounts follow the order of the normal coupons passed in, so the index
      // pairs each coupon with its own amount.
      normal.forEach((c, i) => same(c.sent.priceTotal, r.normalDiscounts[i]));
      delivery.forEach((c) => same(c.sent.priceTotal, r.deliveryDiscount));
      placeOrder(db, member, now, { lines, coupons: [...normal, ...delivery], r, byPost, addressId });
      return sendJson(reply, 200, ok(null));
    } catch (e) {
      if (e instanceof Refusal) return sendJson(reply, 200, fail(e.message));
      throw e;
    }
  });
}

/** Writes the order, takes its lines out of the basket and uses up its coupons, all in one transaction. */
function placeOrder(
  db: Db,
  member: MemberRow,
  now: Date,
  o: {
    lines: OrderLine[];
    coupons: OrderCoupon[];
    r: MoneyResult;
    byPost: boolean;
    addressId: number | null;
  },
): number {
  const placed = dateTimeText(now);
  // The address is copied into the order as text, so the order keeps the wording it had when
  // placed.
  const address = o.byPost ? locationsOf(db, member.id).find((l) => l.id === o.addressId) : undefined;
  // db.transaction only wraps the function; the trailing () runs it. An exception inside undoes
  // the order, the coupon use and the basket removal together.
  return db.transaction(() => {
    const head = db
      .prepare(
        `INSERT INTO sale_orders (order_key, order_no, member_id, order_date_time, payment_status, delivery_method,
        delivery_company, delivery_address, send_address_id, delivery_ref_no, delivery_status, delivery,
        delivery_deposit, price, gold_smith_all, total, point_all, create_date, update_date)
        VALUES (?, 'pending', ?, ?, 0, ?, ?, ?, ?, NULL, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `SOK-${now.getTime().toString(36)}-${member.id}`,
        member.id,
        placed,
        o.byPost ? 1 : 0,
        o.byPost ? 'ไปรษณีย์' : 'รับที่ร้าน',
        address
          ? `${address.address} ${address.district} ${address.sub_district} ${address.province} ${address.post_code}`
          : null,
        o.addressId,
        o.r.deliveryPrice,
        o.r.insuranceCost,
        o.r.totalPrice,
        o.r.totalGoldSmith,
        o.r.netTotal,
        o.r.totalPoint,
        placed,
        placed,
      );
    const sid = Number(head.lastInsertRowid);
    // The order number contains the row id, known only after the insert, hence the 'pending'
    // placeholder: sid 57 becomes SO-57.
    db.prepare('UPDATE sale_orders SET order_no = ? WHERE sid = ?').run(`SO-${sid}`, sid);
    const det = db.prepare(`INSERT INTO sale_order_details (sid, product_id, qty, sale_price, gold_smith,
      discount_delivery, discount_coupon, point) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // The index ties each line to its computed discount and points, so o.lines must still be in
    // the order given to computeBasketTotals.
    o.lines.forEach((l, i) =>
      det.run(
        sid,
        l.variant.id,
        l.qty,
        l.price,
        l.variant.gold_smith,
        o.r.deliveryDiscount,
        o.r.lineDiscounts[i],
        o.r.linePoints[i],
      ),
    );
    const cp =
      db.prepare(`INSERT INTO sale_order_coupons (sid, coupon_id, coupon_type, coupon_name, description,
      price, price_total) VALUES (?, ?, ?, ?, ?, ?, ?)`);
    for (const c of o.coupons) {
      // The priceTotal stored is the client's figure, already matched with ours by the route.
      // Number is applied because it may have come as text.
      cp.run(
        sid,
        c.row.id,
        c.row.coupon_type,
        c.row.name,
        c.row.description,
        c.row.price,
        Number(c.sent.priceTotal),
      );
      // A coupon with a NULL qty is not counted down and stays NULL; one with 3 left goes to 2.
      db.prepare('UPDATE coupons SET qty = qty - 1 WHERE id = ? AND qty IS NOT NULL').run(c.row.id);
    }
    const drop = db.prepare('DELETE FROM cart WHERE id = ?');
    // Deleting by row id alone is enough, as orderLines has already tied each row to this member.
    for (const l of o.lines) drop.run(l.cart.id);
    return sid;
  })();
}
