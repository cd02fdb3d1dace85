/**
 * The basket's rows and the record of one basket line, priced at today's gold
 * price with the points it earns at the member's level.
 */
import type { MemberRow } from './auth';
import {
  groupVariants,
  productInGroupRecord,
  salePrice,
  type GoldPriceRow,
  type ProductRow,
} from './catalogue_records';
import type { Db } from './db';
import { levelRules } from './member_records';
import { baht, real, type JsonRecord } from './reply';

/**
 * A stored line supplies only its keys, quantity, flags and dates; orderRecord looks up the
 * product, the level's multiplier and the sibling sizes each time it is called. Prices, totals and
 * points therefore follow the price map passed in, not the moment the line was added.
 */
export interface CartRow {
  id: number;
  cart_key: string;
  member_id: number;
  product_id: number;
  promotion_sub_id: number | null;
  qty: number;
  check_sale: number;
  create_date: string | null;
  update_date: string | null;
}

/** Points a purchase earns: one per 100 baht, times the level's multiplier. */
export function pointsOf(amount: number, multiplier: number): number {
  // Rounds down before multiplying: 12,399 baht at multiplier 2 earns 123 * 2 = 246 points, not
  // 247.
  return Math.floor(amount / 100) * multiplier;
}

export function orderRecord(
  db: Db,
  line: CartRow,
  member: MemberRow,
  prices: Map<number, GoldPriceRow>,
): JsonRecord {
  // The line's product must still exist, since its fields are read below without a check.
  const p = db.prepare('SELECT * FROM products WHERE id = ?').get(line.product_id) as ProductRow;
  const sale = salePrice(p, prices);
  // A level without rules earns at the plain rate of 1.
  const multiplier = levelRules(db).get(member.level)?.multiplier ?? 1;
  // The sizes sold under the same group code, sent along with the line as
  // productOriginalGroupMulti.
  const group = groupVariants(db, p.group_code);
  return {
    idAuto: line.id,
    cartKey: line.cart_key,
    id: line.id,
    description: p.description,
    picture: p.picture,
    createDate: line.create_date,
    updateDate: line.update_date,
    active: 'Y',
    qty: line.qty,
    cusIDKey: member.user_key,
    pidKey: p.product_key,
    cusID: member.id,
    pid: p.pid,
    price: real(sale),
    priceTotal: real(baht((sale + p.gold_smith) * line.qty)),
    proNameTH: p.name_th,
    productModel: p.header,
    size: p.size,
    point: pointsOf((sale + p.gold_smith) * line.qty, multiplier),
    gid: p.gid,
    weightProduct: real(p.weight),
    checkSale: line.check_sale === 1,
    productCode: p.product_code,
    unitStockView: p.active === 1 ? p.stock : 0,
    productOriginalGroupMulti: group.map((v) => productInGroupRecord(v, prices)),
    goldSmith: real(p.gold_smith),
    goldPriceType: prices.get(p.gid)?.gold_price_type ?? null,
    promotionSubId: line.promotion_sub_id,
  };
}
