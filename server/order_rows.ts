/**
 * Writing one sale order (with its lines and coupon) or one renewal with its
 * payment row: shared by the seed, the status fixtures and the test set-up of
 * documents awaiting QR payment, none of which need the others.
 */
import type { Db } from './db';
import { dateTimeMsText, dateTimeText, dayStart } from './clock';
import { picturePaths } from './pictures';
import { baht } from './reply';
import { goldPrices, salePrice, type ProductRow } from './catalogue_records';

/** Writes a sale order with its lines at today's prices; returns its total. */
export function insertSaleOrder(
  db: Db,
  memberId: number,
  o: {
    /**
     * Left out, it is bound as null, and the sid is read back from the insert.
     */
    sid?: number;
    placed: Date;
    paymentStatus: number;
    /**
     * Also sets the age of update_date, which lies deliveryStatus * 24 + 1 hours after placed:
     * status 2 gives 49 hours.
     */
    deliveryStatus: number;
    post: boolean;
    refNo?: string;
    lines: [productId: number, qty: number][];
    /**
     * The coupon's type, its name and the amount it takes off the total, in that order.
     */
    coupon?: [string, string, number];
    slip?: number;
  },
): number {
  const product = db.prepare('SELECT * FROM products WHERE id = ?');
  // Read once, before the lines, so that all lines of the order are valued at the same gold
  // prices.
  const prices = goldPrices(db);
  let price = 0;
  let smith = 0;
  // Sums price and smith over the whole order while each returned line keeps its amounts per piece
  // for the detail rows. An unknown product id throws here at the latest on p.gold_smith, before
  // anything has been written.
  const lines = o.lines.map(([id, qty]) => {
    const p = product.get(id) as ProductRow;
    const sale = salePrice(p, prices);
    price += sale * qty;
    smith += p.gold_smith * qty;
    return { id, qty, sale, smith: p.gold_smith };
  });
  const delivery = o.post ? 50 : 0;
  const deposit = o.post ? 100 : 0;
  const couponAmount = o.coupon ? o.coupon[2] : 0;
  // A posted order with price 30000, smith 500 and a coupon of 100 comes to 30000 + 500 + 50 + 100
  // - 100 = 30550, which then earns floor(30550 / 100) = 305 points.
  const total = baht(price + smith + delivery + deposit - couponAmount);
  const placed = o.placed;
  // Hours after placing, fractions included: step(0.2) is 12 minutes later, used for both the paid
  // date and the slip time.
  const step = (hours: number) => dateTimeText(new Date(placed.getTime() + hours * 3600 * 1000));
  // Only status 1 counts as paid. The packing, pending and finish dates need this as well as a
  // delivery status of at least 1, 2 or 3, so an unpaid order has none of them.
  const paid = o.paymentStatus === 1;
  const r = db
    .prepare(
      `INSERT INTO sale_orders (sid, order_key, order_no, member_id, order_date_time, payment_status,
      delivery_method, delivery_company, delivery_address, send_address_id, delivery_ref_no, delivery_status, delivery,
      delivery_deposit, price, gold_smith_all, total, point_all, create_date, update_date, date_approve,
      date_no_approve, date_paid, date_packing, date_pending, date_finish, slip_date, slip_time, slip_amount, slip_file)
      VALUES (@sid, @key, @no, @member, @placed, @payment, @method, @company, @address, @addressId, @refNo, @delivery,
      @fee, @deposit, @price, @smith, @total, @points, @placed, @updated, @approve, @noApprove, @paid, @packing,
      @pending, @finish, @slipDate, @slipTime, @slipAmount, @slipFile)`,
    )
    .run({
      sid: o.sid ?? null,
      key: `SOK-${placed.getTime().toString(36)}`,
      no: 'pending',
      member: memberId,
      placed: dateTimeText(placed),
      payment: o.paymentStatus,
      method: o.post ? 1 : 0,
      company: o.post ? 'ไปรษณีย์ไทย' : 'รับที่ร้าน',
      address: o.post ? '99/9 ถนนสุขุมวิท แขวงคลองเตย เขตคลองเตย กรุงเทพมหานคร 10110' : null,
      addressId: o.post ? 1 : null,
      refNo: o.refNo ?? null,
      delivery: o.deliveryStatus,
      fee: delivery,
      deposit,
      price: baht(price),
      smith: baht(smith),
      total,
      points: Math.floor(total / 100),
      updated: step(o.deliveryStatus * 24 + 1),
      approve: dateTimeText(placed),
      noApprove: o.paymentStatus === 2 ? step(1) : null,
      paid: paid ? step(0.2) : null,
      packing: paid && o.deliveryStatus >= 1 ? step(3) : null,
      pending: paid && o.deliveryStatus >= 2 ? step(26) : null,
      finish: paid && o.deliveryStatus >= 3 ? step(74) : null,
      slipDate: o.slip ? dateTimeText(dayStart(placed)) : null,
      slipTime: o.slip ? step(0.2).slice(11, 16) : null,
      slipAmount: o.slip ? total : 0,
      // An order without a slip has none (null), as the app's status records read it.
      slipFile: o.slip ? picturePaths.slip(o.slip) : null,
    });
  // The order number contains the sid, which is known only after the insert, so the row starts as
  // 'pending' and is then renamed: sid 5001 becomes SO-5001. The detail and coupon rows below hang
  // on the same sid.
  const sid = Number(r.lastInsertRowid);
  db.prepare('UPDATE sale_orders SET order_no = ? WHERE sid = ?').run(`SO-${sid}`, sid);
  const det =
    db.prepare(`INSERT INTO sale_order_details (sid, product_id, qty, sale_price, gold_smith, discount_delivery,
    discount_coupon, point) VALUES (?, ?, ?, ?, ?, 0, ?, ?)`);
  // The whole coupon amount goes on the first line, so that summing discount_coupon over the lines
  // gives it once. Points are rounded down per line: (1000 + 50) * 3 / 100 = 31.5 is stored as 31,
  // so the lines need not add up to point_all.
  lines.forEach((l, i) =>
    det.run(
      sid,
      l.id,
      l.qty,
      l.sale,
      l.smith,
      i === 0 ? couponAmount : 0,
      Math.floor(((l.sale + l.smith) * l.qty) / 100),
    ),
  );
  if (o.coupon)
    db.prepare(
      `INSERT INTO sale_order_coupons (sid, coupon_id, coupon_type, coupon_name, description, price, price_total)
      VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(sid, 11, o.coupon[0], o.coupon[1], 'คูปองส่วนลดสำหรับสมาชิก', o.coupon[2], o.coupon[2]);
  return sid;
}

/** A renewal order; `active` 0 pending, 1 done, 2/3 cancelled. */
export function insertRenewOrder(
  db: Db,
  memberId: number,
  o: {
    id?: number;
    created: Date;
    /**
     * Written as both the old and the new level, so the renewal leaves the level as it is.
     */
    level: number;
    money: number;
    active: number;
    endOld: Date;
    endNew: Date;
    /**
     * Left out, the payment row gets no date and no reference, and update_date falls back to
     * created.
     */
    paid?: Date;
  },
): number {
  const r = db
    .prepare(
      `INSERT INTO renew_orders (id, renew_key, member_id, doc_no, level_ole, level_new, money, active,
      end_date_ole, end_date_new, create_date, update_date) VALUES (?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      o.id ?? null,
      `RNK-${o.created.getTime().toString(36)}-${memberId}`,
      memberId,
      o.level,
      o.level,
      o.money,
      o.active,
      dateTimeMsText(o.endOld),
      dateTimeMsText(o.endNew),
      dateTimeText(o.created),
      dateTimeText(o.paid ?? o.created),
    );
  const id = Number(r.lastInsertRowid);
  db.prepare('UPDATE renew_orders SET doc_no = ? WHERE id = ?').run(`RN-${id}`, id);
  // An unpaid renewal gets its payment row too. recordPayment only updates that row, so without it
  // a payment would leave no date or reference behind.
  db.prepare(
    `INSERT INTO renew_payments (renew_id, money, payment_method, payment_date, picture_slip, ref_no)
    VALUES (?, ?, ?, ?, NULL, ?)`,
  ).run(id, o.money, 'QR', o.paid ? dateTimeText(o.paid) : null, o.paid ? `REF${id}` : null);
  return id;
}
