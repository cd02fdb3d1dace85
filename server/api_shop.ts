/**
 * The member's basket and sale orders.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember } from './auth';
import { API, bodyObject, intText, paging, param, query, sameCustomer, type Ctx } from './context';
import { dateTimeText } from './clock';
import { saleOrder, saleOrdersOf } from './orders';
import { orderRecord, type CartRow } from './basket_records';
import { goldPrices } from './catalogue_records';
import { isOpenOrder, saleOrderRecord } from './sale_order_records';
import { ApiError, fail, ok, okPaged, pageOf, sendJson } from './reply';

/**
 * Every query on the basket or on orders is bound to the id of the signed-in member, so a key or
 * number belonging to someone else behaves as if it did not exist.
 */
export function shopRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get(`${API}/MobileCart/GetAllByPerPage`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, query(req, 'cusID'), 'key');
    const { page, limit } = paging(req, 10);
    // Newest lines come first. The whole basket is read and pageOf then cuts out the requested
    // page.
    const lines = db
      .prepare('SELECT * FROM cart WHERE member_id = ? ORDER BY id DESC')
      .all(member.id) as CartRow[];
    const p = pageOf(lines, page, limit);
    // Read once per request, so all lines of the page are worked out from the same gold prices.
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
    // The JSON parser set up in app.ts turns numbers into plain ones, so 2 and 2.0 both pass,
    // while '2', 1.5 and 0 are refused. Removing a line goes through the DELETE route, not through
    // a quantity of 0.
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1)
      throw new ApiError(400, 'จำนวนสินค้าไม่ถูกต้อง');
    // A product that is gone or no longer active counts as stock 0. As qty is at least 1 by now,
    // such a line always fails the next test.
    const stock =
      (
        db.prepare('SELECT stock FROM products WHERE id = ? AND active = 1').get(line.product_id) as
          { stock: number } | undefined
      )?.stock ?? 0;
    // The whole stock may be taken: with 5 in stock, 5 passes and 6 is refused. This only
    // compares; the stock itself is not reduced here.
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
    // The delete doubles as the existence check: no changed row means the key is unknown or
    // belongs to another member.
    if (r.changes === 0) throw new ApiError(404, 'ไม่พบรายการในตะกร้า');
    return sendJson(reply, 200, ok(1));
  });

  app.get(`${API}/MobileSaleOrder/GetListAllByCusId/:userKey`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, param(req, 'userKey'), 'key');
    const type = query(req, 'typeCheck');
    if (type !== 'status' && type !== 'history') throw new ApiError(400, 'typeCheck ไม่ถูกต้อง');
    // 'status' keeps the open orders and 'history' the rest. The strict comparison relies on
    // isOpenOrder returning a real boolean; a 0 or 1 would match neither list.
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
    // Text that is not a usable number skips the query and falls into the 404 below.
    const o = sid === undefined ? undefined : saleOrder(db, member.id, sid);
    if (!o) throw new ApiError(404, 'ไม่พบคำสั่งซื้อ');
    // The single order is wrapped in an array, a shape callers of this route have to expect.
    return sendJson(reply, 200, ok([saleOrderRecord(db, o, member)]));
  });
}
