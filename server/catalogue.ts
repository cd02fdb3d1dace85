/**
 * The catalogue's rules: which products a list query names and in which
 * order, adding a line to a member's basket, and extra products that make a
 * category's list long (test mode).
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { MemberRow } from './auth';
import { dateTimeText } from './clock';
import { intText, query, sameCustomer } from './context';
import type { Db } from './db';
import { goldPrices, salePrice, type GoldPriceRow, type ProductRow } from './catalogue_records';
import { ApiError } from './reply';
import {
  BAR_GOLD_TYPE,
  categoryOf,
  GOLD_TYPES,
  sizeView,
  weightInBaht,
  weightView,
  type WeightUnit,
} from './catalogue_data';
import { picturePaths, type ProductShape } from './pictures';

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

/** The drawn shape of the pictures of a category's extra products. */
const FILLER_SHAPES: Record<string, ProductShape> = {
  '1': 'necklace',
  '2': 'bracelet',
  '3': 'bangle',
  '4': 'ring',
  '5': 'earring',
  '6': 'pendant',
  '7': 'bar',
  '8': 'bar',
  '0': 'charm',
};

/** Sizes of the extra products by their shape, each with its stock: the middle size is sold out. */
const FILLER_SIZES: Partial<Record<ProductShape, [size: string, stock: number][]>> = {
  ring: [
    ['52', 2],
    ['54', 0],
    ['56', 4],
  ],
  necklace: [
    ['16', 2],
    ['18', 0],
    ['20', 4],
  ],
  bracelet: [
    ['16', 2],
    ['17', 0],
    ['18', 4],
  ],
  bangle: [
    ['S', 2],
    ['M', 0],
    ['L', 4],
  ],
};
const FILLER_ONE_SIZE: [string, number][] = [['00', 5]];

/** Weights the extra products take in turn, so that every weight filter finds some. */
const FILLER_WEIGHTS: [WeightUnit, number][] = [
  ['สลึง', 1],
  ['บาท', 1],
  ['สลึง', 2],
  ['กรัม', 1.9],
  ['บาท', 2],
  ['สลึง', 0.5],
  ['บาท', 3],
  ['บาท', 6],
];

/** Picture numbers of the extra products start here, clear of the demo models. */
const FILLER_FIRST_PICTURE = 101;
/** Picture paths carry at most three digits. */
export const FILLER_MAX = 999 - FILLER_FIRST_PICTURE + 1;

export interface FillerOutcome {
  category: string;
  added: number;
  /** Models the category's list now holds. */
  total: number;
}

/**
 * Adds `count` models to a category, for long lists: each with its own drawn
 * pictures, its sizes (rings, chains and bangles have three, the middle one
 * sold out; the others one size of 5 pieces) and a price, weight and sold
 * count that vary, so that sorting and the weight filters have something to do.
 */
export function addFillerProducts(db: Db, code: string, count: number): FillerOutcome {
  const category = categoryOf(code);
  const shape = FILLER_SHAPES[code];
  if (!category || !shape) throw new ApiError(400, 'category must be a category code ("1" to "8", "0")');
  const before = (
    db
      .prepare(
        "SELECT COUNT(DISTINCT group_code) AS n FROM products WHERE category = ? AND group_code LIKE 'F%'",
      )
      .get(code) as { n: number }
  ).n;
  if (!Number.isInteger(count) || count < 1 || before + count > FILLER_MAX)
    throw new ApiError(400, `count must be a whole number from 1 to ${FILLER_MAX - before}`);

  const goldTypeCode = BAR_GOLD_TYPE[code] ?? '12';
  const goldType = GOLD_TYPES[goldTypeCode];
  const sizes = FILLER_SIZES[shape] ?? FILLER_ONE_SIZE;
  const baseName = code === '7' || code === '8' ? category.name : `${category.name}ทองลายพิเศษ`;
  const ins = db.prepare(`INSERT INTO products (id, product_key, pid, pcid, category_code, gid, group_code,
    ref_code, product_code, name_th, name_en, description, header, header_desc, category, category_name,
    gold_type, gold_type_view, purity, price_factor, size, size_view, weight, weight_unit, weight_amount,
    weight_view, stock, stock_start, qty_sale, gold_smith, picture, pictures, online, active)
    VALUES (@id, @key, @pid, @pcid, @categoryCode, @gid, @group, @ref, @code, @nameTH, @nameEN, @description,
    @header, @headerDesc, @category, @categoryName, @goldType, @goldTypeView, @purity, @factor, @size,
    @sizeView, @weight, @unit, @amount, @weightView, @stock, @stockStart, @qtySale, @goldSmith, @picture,
    @pictures, 1, 1)`);
  let id = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM products').get() as { id: number }).id;

  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const k = before + i + 1;
      const n = FILLER_FIRST_PICTURE + k - 1;
      const [unit, amount] = FILLER_WEIGHTS[k % FILLER_WEIGHTS.length];
      const weightText = weightView(unit, amount);
      const title = `${baseName} ${k} ${weightText}`;
      const group = `F${code}-${String(k).padStart(3, '0')}`;
      const qtySale = (k * 37) % 101;
      for (const [size, stock] of sizes) {
        ins.run({
          id,
          key: `PF${String(id).padStart(5, '0')}`,
          pid: 2000 + id,
          pcid: category.pcid,
          categoryCode: Number(category.code),
          gid: category.gid,
          group,
          ref: `REF-${group}`,
          code: `VR-${group}-${size}`,
          nameTH: title,
          nameEN: `Extra ${shape} ${k}`,
          description: `${baseName} ${k} น้ำหนัก ${weightText} ${goldType.view}`,
          header: title,
          headerDesc: goldType.view,
          category: category.code,
          categoryName: category.name,
          goldType: goldTypeCode,
          goldTypeView: goldType.view,
          purity: goldType.purity,
          factor: goldType.factor,
          size,
          sizeView: sizeView(shape, size),
          weight: weightInBaht(unit, amount),
          unit,
          amount,
          weightView: weightText,
          stock,
          stockStart: stock + Math.ceil(qtySale / sizes.length),
          qtySale,
          goldSmith: 500 + ((k * 53) % 20) * 50,
          picture: picturePaths.product(shape, n),
          pictures: JSON.stringify([
            picturePaths.productView(shape, n, 1),
            '',
            '',
            '',
            picturePaths.noPicture,
          ]),
        });
        id++;
      }
    }
  })();
  return { category: code, added: count, total: listProducts(db, { category: code, weight: 0 }).length };
}
