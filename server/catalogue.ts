/**
 * The catalogue's rules: which products a list query names and in which
 * order, and adding a line to a member's basket.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { MemberRow } from './auth';
import { dateTimeText } from './clock';
import { intText, query, sameCustomer } from './context';
import type { Db } from './db';
import { goldPrices, salePrice, type GoldPriceRow, type ProductRow } from './records';
import { ApiError } from './reply';

/** Sort codes: 1 price high to low, 2 low to high, 3 best sellers, 4 light to heavy, 5 heavy to light. */
export function sortProducts<T extends ProductRow>(
  rows: T[],
  code: number | undefined,
  prices: Map<number, GoldPriceRow>,
): T[] {
  const price = (p: ProductRow) => salePrice(p, prices) + p.gold_smith;
  const by: Record<number, (a: ProductRow, b: ProductRow) => number> = {
    1: (a, b) => price(b) - price(a),
    2: (a, b) => price(a) - price(b),
    3: (a, b) => b.qty_sale - a.qty_sale,
    4: (a, b) => a.weight - b.weight,
    5: (a, b) => b.weight - a.weight,
  };
  const f = code !== undefined ? by[code] : undefined;
  if (f) rows.sort((a, b) => f(a, b) || a.id - b.id);
  return rows;
}

/** The sort code of a request: none when absent, 400 when not a whole number. */
export function sortCode(req: FastifyRequest): number | undefined {
  const text = query(req, 'sort');
  if (text === undefined || text === '') return undefined;
  const code = intText(text);
  if (code === undefined) throw new ApiError(400, 'รหัสการเรียงลำดับไม่ถูกต้อง');
  return code;
}

export const WEIGHT_UNITS = ['กรัม', 'สลึง', 'บาท'] as const;

export interface ListQuery {
  /** Gold type code; none for every type. */
  goldType?: string;
  /** Category code; none (also for "" and "all") for every category. */
  category?: string;
  sort?: number;
  /** Unit of the weight filter; none for no weight filter. */
  weightUnit?: string;
  /** Number of the weight filter; 0 takes every weight of the unit. */
  weight: number;
  search?: string;
}

/** The product list query of a request ("goleType" is the parameter's own spelling). */
export function listQuery(req: FastifyRequest): ListQuery {
  const goldType = query(req, 'goleType');
  const category = query(req, 'category');
  const weightUnit = query(req, 'checkTypeWeight');
  const weightText = query(req, 'checkWeight');
  const weight = weightText === undefined || weightText === '' ? 0 : intText(weightText);
  if (weight === undefined || weight < 0) throw new ApiError(400, 'checkWeight ไม่ถูกต้อง');
  if (
    weightUnit !== undefined &&
    weightUnit !== '' &&
    !(WEIGHT_UNITS as readonly string[]).includes(weightUnit)
  )
    throw new ApiError(400, 'checkTypeWeight ไม่ถูกต้อง');
  const search = query(req, 'textSearchProductName')?.trim();
  return {
    goldType: goldType && goldType !== 'all' ? goldType : undefined,
    category: category && category !== 'all' ? category : undefined,
    sort: sortCode(req),
    weightUnit: weightUnit || undefined,
    weight,
    search: search || undefined,
  };
}

/**
 * Whether a product's weight falls under a weight filter: a unit alone takes
 * every weight written in it; "บาท" with 1 to 5 takes exactly that many baht,
 * with 6 or more anything above 5 baht; another unit with a number takes that
 * weight exactly.
 */
export function weighs(p: ProductRow, unit: string | undefined, weight: number): boolean {
  if (!unit) return true;
  if (p.weight_unit !== unit) return false;
  if (weight === 0) return true;
  if (unit === 'บาท' && weight > 5) return p.weight_amount > 5;
  return p.weight_amount === weight;
}

function matches(p: ProductRow, text: string): boolean {
  const t = text.toLocaleLowerCase('th');
  return [p.name_th, p.header, p.name_en].some((s) => s.toLocaleLowerCase('th').includes(t));
}

/** One product per model (its first size), in the list's order. */
export function listProducts(db: Db, q: ListQuery): ProductRow[] {
  const rows = (
    db
      .prepare(
        `SELECT p.* FROM products p WHERE p.active = 1 AND p.id =
        (SELECT MIN(v.id) FROM products v WHERE v.group_code = p.group_code AND v.active = 1) ORDER BY p.id`,
      )
      .all() as ProductRow[]
  ).filter(
    (p) =>
      (q.goldType === undefined || p.gold_type === q.goldType) &&
      (q.category === undefined || p.category === q.category) &&
      weighs(p, q.weightUnit, q.weight) &&
      (q.search === undefined || matches(p, q.search)),
  );
  return sortProducts(rows, q.sort, goldPrices(db));
}

export function productByKey(db: Db, key: string): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE product_key = ? AND active = 1').get(key) as
    ProductRow | undefined;
}

/** The refusal of a quantity above the stock; the app shows the count after the last space. */
export function stockShortText(left: number): string {
  return `จำนวนสินค้าในสต็อกไม่พอ คงเหลือ ${Math.max(0, left)}`;
}

export type AddOutcome = { ok: true; cartKey: string } | { ok: false; message: string };

/**
 * Adds a line to a member's basket, merged with a line of the same size. Only
 * the product key, the quantity and the customer key are read from the body:
 * prices, weights, the level and the gold price type come from our records.
 */
export function addToCart(db: Db, member: MemberRow, body: Record<string, unknown>, now: Date): AddOutcome {
  const { cusID, pid, qty } = body;
  if (typeof cusID !== 'string') throw new ApiError(400, 'ข้อมูลลูกค้าไม่ถูกต้อง');
  sameCustomer(member, cusID, 'key');
  if (typeof pid !== 'string' || pid === '') throw new ApiError(400, 'ข้อมูลสินค้าไม่ถูกต้อง');
  if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1)
    throw new ApiError(400, 'จำนวนสินค้าไม่ถูกต้อง');
  const p = productByKey(db, pid);
  if (!p) throw new ApiError(404, 'ไม่พบสินค้า');
  if (p.online !== 1) return { ok: false, message: 'สินค้านี้ไม่ได้เปิดขายออนไลน์' };
  const line = db
    .prepare('SELECT id, cart_key, qty FROM cart WHERE member_id = ? AND product_id = ?')
    .get(member.id, p.id) as { id: number; cart_key: string; qty: number } | undefined;
  const held = line?.qty ?? 0;
  if (held + qty > p.stock) return { ok: false, message: stockShortText(p.stock - held) };
  const at = dateTimeText(now);
  if (line) {
    db.prepare('UPDATE cart SET qty = ?, update_date = ? WHERE id = ?').run(held + qty, at, line.id);
    return { ok: true, cartKey: line.cart_key };
  }
  const cartKey = `CART-${randomBytes(6).toString('hex').toUpperCase()}`;
  db.prepare(
    `INSERT INTO cart (cart_key, member_id, product_id, promotion_sub_id, qty, check_sale, create_date, update_date)
    VALUES (?, ?, ?, NULL, ?, 0, ?, ?)`,
  ).run(cartKey, member.id, p.id, qty, at, at);
  return { ok: true, cartKey };
}
