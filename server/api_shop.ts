/**
 * Products of a promotion, the member's basket, sale orders and the payment QR.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireMember } from './auth';
import { API, bodyObject, intText, paging, param, query, sameCustomer, type Ctx } from './context';
import { dateTimeText } from './clock';
import { issueQr, pendingRenewal, renewOrder, saleOrder, saleOrdersOf } from './orders';
import {
  goldPrices,
  isOpenOrder,
  orderRecord,
  productRecord,
  saleOrderRecord,
  salePrice,
  type CartRow,
  type ProductRow,
} from './records';
import { ApiError, fail, ok, okPaged, pageOf, sendJson } from './reply';

/** Sort codes of a promotion's products: 1 price high to low, 2 low to high, 3 best sellers, 4 light to heavy, 5 heavy to light. */
function sortProducts(
  rows: (ProductRow & { sub_id: number })[],
  code: number | undefined,
  price: (p: ProductRow) => number,
): void {
  const by: Record<number, (a: ProductRow, b: ProductRow) => number> = {
    1: (a, b) => price(b) - price(a),
    2: (a, b) => price(a) - price(b),
    3: (a, b) => b.qty_sale - a.qty_sale,
    4: (a, b) => a.weight - b.weight,
    5: (a, b) => b.weight - a.weight,
  };
  const f = code !== undefined ? by[code] : undefined;
  if (f) rows.sort((a, b) => f(a, b) || a.id - b.id);
}

export function shopRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get(`${API}/MobileProduct/Product/GetAllByPromotion`, async (req, reply) => {
    const key = query(req, 'promotionId') ?? '';
    const sortText = query(req, 'sort');
    const sort = intText(sortText);
    if (sortText !== undefined && sort === undefined) throw new ApiError(400, 'รหัสการเรียงลำดับไม่ถูกต้อง');
    const rows = db
      .prepare(
        `SELECT p.*, pp.id AS sub_id FROM promotion_products pp
        JOIN promotions pr ON pr.id = pp.promotion_id JOIN products p ON p.id = pp.product_id
        WHERE pr.promotion_key = ? AND p.active = 1 ORDER BY pp.position, pp.id`,
      )
      .all(key) as (ProductRow & { sub_id: number })[];
    const prices = goldPrices(db);
    sortProducts(rows, sort, (p) => salePrice(p, prices) + p.gold_smith);
    return sendJson(reply, 200, ok(rows.map((p) => ({ c: productRecord(db, p, prices, p.sub_id) }))));
  });

  app.get(`${API}/MobileCart/GetAllByPerPage`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, query(req, 'cusID'), 'key');
    const { page, limit } = paging(req, 10);
    const lines = db
      .prepare('SELECT * FROM cart WHERE member_id = ? ORDER BY id DESC')
      .all(member.id) as CartRow[];
    const p = pageOf(lines, page, limit);
    const prices = goldPrices(db);
    return sendJson(
      reply,
      200,
      okPaged(
        p.items.map((l) => orderRecord(db, l, member, prices)),
        p.pagination,
      ),
    );
  });

  app.put(`${API}/MobileCart/UpdateQty/:cartKey`, async (req, reply) => {
    const member = requireMember(db, req);
    const line = db
      .prepare('SELECT * FROM cart WHERE cart_key = ? AND member_id = ?')
      .get(param(req, 'cartKey'), member.id) as CartRow | undefined;
    if (!line) throw new ApiError(404, 'ไม่พบรายการในตะกร้า');
    const body = bodyObject(req);
    const qty = body.qty;
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1)
      throw new ApiError(400, 'จำนวนสินค้าไม่ถูกต้อง');
    const stock =
      (
        db.prepare('SELECT stock FROM products WHERE id = ? AND active = 1').get(line.product_id) as
          { stock: number } | undefined
      )?.stock ?? 0;
    if (qty > stock) return sendJson(reply, 200, fail('จำนวนสินค้าในสต็อกไม่เพียงพอ'));
    // Only the quantity (and the sale flag handed back) is taken; prices and levels come from our own records.
    db.prepare('UPDATE cart SET qty = ?, check_sale = ?, update_date = ? WHERE id = ?').run(
      qty,
      body.checkSale === true ? 1 : line.check_sale,
      dateTimeText(ctx.now()),
      line.id,
    );
    return sendJson(reply, 200, ok(1));
  });

  app.delete(`${API}/MobileCart/DeleteByProduct/:cartKey`, async (req, reply) => {
    const member = requireMember(db, req);
    const r = db
      .prepare('DELETE FROM cart WHERE cart_key = ? AND member_id = ?')
      .run(param(req, 'cartKey'), member.id);
    if (r.changes === 0) throw new ApiError(404, 'ไม่พบรายการในตะกร้า');
    return sendJson(reply, 200, ok(1));
  });

  app.get(`${API}/MobileSaleOrder/GetListAllByCusId/:userKey`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, param(req, 'userKey'), 'key');
    const type = query(req, 'typeCheck');
    if (type !== 'status' && type !== 'history') throw new ApiError(400, 'typeCheck ไม่ถูกต้อง');
    const orders = saleOrdersOf(db, member.id).filter((o) => isOpenOrder(o) === (type === 'status'));
    const { page, limit } = paging(req, 30);
    const p = pageOf(orders, page, limit);
    return sendJson(
      reply,
      200,
      okPaged(
        p.items.map((o) => saleOrderRecord(db, o, member)),
        p.pagination,
      ),
    );
  });

  app.get(`${API}/MobileSaleOrder/GetDetailBySID/:sid`, async (req, reply) => {
    const member = requireMember(db, req);
    const sid = intText(param(req, 'sid'));
    const o = sid === undefined ? undefined : saleOrder(db, member.id, sid);
    if (!o) throw new ApiError(404, 'ไม่พบคำสั่งซื้อ');
    return sendJson(reply, 200, ok([saleOrderRecord(db, o, member)]));
  });

  app.post(`${API}/MobileBankTransfer/CreateQRCode`, async (req, reply) => {
    const member = requireMember(db, req);
    const body = bodyObject(req);
    const { documentType, sid } = body;
    if (
      (documentType !== '2' && documentType !== '9999') ||
      typeof sid !== 'number' ||
      !Number.isInteger(sid)
    )
      throw new ApiError(400, 'ข้อมูลการชำระเงินไม่ถูกต้อง');
    // The amount and the customer come from our records, never from the request.
    const now = ctx.now();
    let issued;
    if (documentType === '2') {
      const o = saleOrder(db, member.id, sid);
      if (!o) throw new ApiError(400, 'ไม่พบคำสั่งซื้อ');
      if (o.payment_status !== 0) throw new ApiError(400, 'คำสั่งซื้อนี้ไม่อยู่ในสถานะรอชำระเงิน');
      issued = issueQr(db, now, { kind: 'sale', row: o });
    } else {
      const r = renewOrder(db, member.id, sid);
      if (!r || r.id !== pendingRenewal(db, member.id)?.id)
        throw new ApiError(400, 'ไม่พบรายการต่ออายุที่รอชำระเงิน');
      issued = issueQr(db, now, { kind: 'renew', row: r });
    }
    const expiresIn = 30 * 60;
    return sendJson(
      reply,
      200,
      ok({
        qrRawData: issued.qrRawData,
        qrImage: '',
        accessToken: randomBytes(16).toString('hex'),
        tokenType: 'Bearer',
        expiresIn,
        expiresAt: Math.floor(now.getTime() / 1000) + expiresIn,
        document: issued.docNo,
        documentType,
        token: randomBytes(16).toString('hex'),
        username: 'vyrshop',
        expiryDate: issued.expiryDate,
        numberOfTimes: 1,
        sid,
        cid: member.id,
      }),
    );
  });
}
