/**
 * The catalogue: the product list and its query, the products of a promotion,
 * a product's detail, the categories, the day's gold prices and adding a line
 * to the member's basket.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, memberOfToken, requireMember } from './auth';
import { addToCart, listProducts, listQuery, productByKey, sortCode, sortProducts } from './catalogue';
import { API, bodyObject, paging, param, query, type Ctx } from './context';
import { getSetting } from './db';
import {
  categoryRecord,
  goldPriceList,
  goldPriceRecord,
  goldPrices,
  productOriginRecord,
  productRecord,
  type CategoryRow,
  type ProductRow,
} from './catalogue_records';
import { ApiError, fail, ok, okPaged, pageOf, sendJson } from './reply';

/**
 * Registers the catalogue routes. Only adding to the basket demands a member; the gold price route
 * checks a token if one is sent, and the others read none here.
 */
export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get(`${API}/MobileProduct/ProductOriginal/GetAllByPerPage`, async (req, reply) => {
    const q = listQuery(req);
    const { page, limit } = paging(req, 30);
    // The whole matching list is fetched first and cut to the page afterwards, so the pagination
    // can count everything while product records are built only for the rows shown.
    const p = pageOf(listProducts(db, q), page, limit);
    const prices = goldPrices(db);
    return sendJson(
      reply,
      200,
      okPaged(
        p.items.map((row) => productRecord(db, row, prices, null)),
        p.pagination,
      ),
    );
  });

  app.get(`${API}/MobileProduct/Product/GetAllByPromotion`, async (req, reply) => {
    // A missing promotionId is looked up as an empty key and not rejected, so the reply keeps its
    // usual shape.
    const key = query(req, 'promotionId') ?? '';
    const sort = sortCode(req);
    // The link row's id is renamed sub_id so that it does not collide with the product's own id
    // from p.*. It is handed to productRecord, where the plain product list passes null.
    const rows = db
      .prepare(
        `SELECT p.*, pp.id AS sub_id FROM promotion_products pp
        JOIN promotions pr ON pr.id = pp.promotion_id JOIN products p ON p.id = pp.product_id
        WHERE pr.promotion_key = ? AND p.active = 1 ORDER BY pp.position, pp.id`,
      )
      .all(key) as (ProductRow & { sub_id: number })[];
    const prices = goldPrices(db);
    // Sorts the array in place, since the return value is not used. The rows arrive in the
    // promotion's own order, by position and then by link id.
    sortProducts(rows, sort, prices);
    return sendJson(reply, 200, ok(rows.map((p) => ({ c: productRecord(db, p, prices, p.sub_id) }))));
  });

  // The promotion detail shows the same record: promotions here change no price.
  for (const path of [
    '/MobileProduct/GetDetailById/:key',
    '/MobileProduct/GetProductPromotionDetailById/:key',
  ])
    app.get(`${API}${path}`, async (req, reply) => {
      const p = productByKey(db, param(req, 'key'));
      // An unknown key ends as a 404 error, unlike an unknown promotion, which gives an empty
      // list.
      if (!p) throw new ApiError(404, 'ไม่พบสินค้า');
      return sendJson(reply, 200, ok(productOriginRecord(db, p, goldPrices(db))));
    });

  app.get(`${API}/MobileProductCategorys/GetAll`, async (_req, reply) => {
    const rows = db
      .prepare('SELECT * FROM categories WHERE active = 1 ORDER BY position')
      .all() as CategoryRow[];
    return sendJson(reply, 200, ok(rows.map(categoryRecord)));
  });

  // A guest asks with an empty token; a token that is given must be a member's.
  app.get(`${API}/MobileProduct/GoldPriceMobileHeader`, async (req, reply) => {
    // No token at all passes as a guest, and a member's token passes too. Only a token that
    // matches no member is answered with 401, so the app can notice a lapsed sign-in.
    if (bearerToken(req) !== undefined && !memberOfToken(db, bearerToken(req)))
      throw new ApiError(401, 'Unauthorized');
    // The number of rows is a setting, 2 if it is not set, and they are taken from the front of
    // goldPriceList, whose order therefore decides what is shown.
    const count = getSetting<number>(db, 'goldPriceCount', 2);
    const rows = goldPriceList(db).slice(0, count);
    return sendJson(reply, 200, ok(rows.map((g) => goldPriceRecord(g))));
  });

  app.post(`${API}/MobileCart/Add`, async (req, reply) => {
    const member = requireMember(db, req);
    // A refused addition is an ordinary outcome, not an exception: it is answered with status 200
    // and a fail body holding the message.
    const outcome = addToCart(db, member, bodyObject(req), ctx.now());
    return sendJson(
      reply,
      200,
      outcome.ok ? ok(outcome.cartKey, 'เพิ่มสินค้าลงตะกร้าแล้ว') : fail(outcome.message),
    );
  });
}
