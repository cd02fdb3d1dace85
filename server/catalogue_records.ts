/**
 * The catalogue's rows and records: products with their size variants, gold
 * prices and the sale price they give, and categories.
 */
import { BAHT_WEIGHT_GRAMS } from './catalogue_data';
import { dayText, parseDateTime, timeText } from './clock';
import type { Db } from './db';
import { baht, real, type JsonRecord } from './reply';

export { BAHT_WEIGHT_GRAMS };

export interface ProductRow {
  id: number;
  product_key: string;
  pid: number;
  pcid: number;
  category_code: number;
  gid: number;
  group_code: string;
  ref_code: string;
  product_code: string;
  name_th: string;
  name_en: string;
  description: string;
  header: string;
  header_desc: string;
  /** The category code as text ("1" to "8", "0"). */
  category: string;
  category_name: string;
  /** Gold type code (`goleType` of the product list). */
  gold_type: string;
  gold_type_view: string;
  purity: number;
  /** Price of the metal relative to the 96.5% price of `gid`. */
  price_factor: number;
  size: string;
  size_view: string;
  /** In baht. */
  weight: number;
  weight_unit: string;
  weight_amount: number;
  weight_view: string;
  stock: number;
  stock_start: number;
  qty_sale: number;
  gold_smith: number;
  picture: string;
  /** JSON list of the five picture paths ("" for an empty slot). */
  pictures: string;
  online: number;
  active: number;
}

export interface GoldPriceRow {
  gid: number;
  gpid: number;
  price_no: number;
  price_date: string;
  /** Price at which the shop buys one baht weight. */
  buy_rate: number;
  /** Price at which the shop sells one baht weight. */
  sale_rate: number;
  gold_price_type: string;
  /** 0 ornaments, 1 gold bars: the order of the price list. */
  position: number;
}

export function goldPriceList(db: Db): GoldPriceRow[] {
  return db.prepare('SELECT * FROM gold_prices ORDER BY position, gid').all() as GoldPriceRow[];
}

export function goldPrices(db: Db): Map<number, GoldPriceRow> {
  return new Map(goldPriceList(db).map((r) => [r.gid, r]));
}

/** Today's sale price of one piece (the metal only, without the making charge). */
export function salePrice(p: ProductRow, prices: Map<number, GoldPriceRow>): number {
  return baht(p.weight * (prices.get(p.gid)?.sale_rate ?? 0) * p.price_factor);
}

/**
 * A gold price record. With the type "Real" the buy fields hold the sale
 * price and the return fields the buy-in price (the ornament row reads the
 * "_new" pair); with any other type `goldBuy` is the buy-in price and
 * `goldReturn` the sale price.
 */
export function goldPriceRecord(g: GoldPriceRow | undefined, piece?: ProductRow): JsonRecord | null {
  if (!g) return null;
  const at = parseDateTime(g.price_date);
  const realType = g.gold_price_type === 'Real';
  const sale = piece ? baht(piece.weight * g.sale_rate * piece.price_factor) : g.sale_rate;
  return {
    gpid: g.gpid,
    gid: g.gid,
    priceNo: g.price_no,
    priceDate: g.price_date,
    priceDateView: at ? dayText(at) : g.price_date,
    priceTime: at ? timeText(at) : '',
    goldBuy: real(realType ? g.sale_rate : g.buy_rate),
    goldReturn: real(realType ? g.buy_rate : g.sale_rate),
    goldReturnGRAM: real(baht(g.buy_rate / BAHT_WEIGHT_GRAMS)),
    status: true,
    goldBuy_new: real(g.sale_rate),
    goldReturn_new: real(g.buy_rate),
    salePrice: real(sale),
    goldBuy_Weight: real(piece ? piece.weight : 1),
    goldBuy_Persen: real(piece ? piece.purity : 96.5),
    goldPriceType: g.gold_price_type,
  };
}

/** The active size variants of a product's group, in id order. */
export function groupVariants(db: Db, groupCode: string): ProductRow[] {
  return db
    .prepare('SELECT * FROM products WHERE group_code = ? AND active = 1 ORDER BY id')
    .all(groupCode) as ProductRow[];
}

function barcode(p: ProductRow): string {
  return `88500${String(p.id).padStart(7, '0')}`;
}

export function productInGroupRecord(p: ProductRow, prices: Map<number, GoldPriceRow>): JsonRecord {
  return {
    productOriginalKey: p.product_key,
    pid: p.pid,
    pcid: p.pcid,
    productCategoryCode: p.category_code,
    gid: p.gid,
    siuid: 1,
    stid: 1,
    psid: 1,
    multiplier: real(1),
    barcode: barcode(p),
    refCode: p.ref_code,
    productCode: p.product_code,
    proNameTH: p.name_th,
    proNameEN: p.name_en,
    // The page shows both texts one under the other: the one description goes in the online text only.
    description: '',
    crM_OnlineStatus: p.online,
    crM_ProductDesc: p.description,
    crM_Header: p.header,
    crM_HeaderDesc: p.header_desc,
    crM_OnlineStatusView: p.online === 1 ? 'ออนไลน์' : 'ออฟไลน์',
    goldSmithUse: real(p.gold_smith),
    goldSmith: real(p.gold_smith),
    goldPrice: goldPriceRecord(prices.get(p.gid), p),
    size: p.size,
    weightView: p.weight_view,
    unit: 'ชิ้น',
    unitTypeName: p.gid === 2 ? 'แท่ง' : 'ชิ้น',
    unitView: p.stock,
    persenPrice: real(p.purity),
    weight: real(p.weight),
  };
}

/** A product of a list: the given variant, with the stock of its whole group. */
export function productRecord(
  db: Db,
  p: ProductRow,
  prices: Map<number, GoldPriceRow>,
  promotionSubId: number | null,
): JsonRecord {
  const stock = groupVariants(db, p.group_code).reduce((n, v) => n + v.stock, 0);
  const sale = salePrice(p, prices);
  return {
    idAuto: p.id,
    productOriginalKey: p.product_key,
    pid: p.pid,
    pcid: p.pcid,
    productCategoryCode: p.category_code,
    gid: p.gid,
    siuid: 1,
    stid: 1,
    psid: 1,
    multiplier: real(1),
    barcode: barcode(p),
    refCode: p.ref_code,
    productCode: p.product_code,
    proNameTH: p.name_th,
    weight: real(p.weight),
    category: p.category,
    categoryName: p.category_name,
    goldTypeView: p.gold_type_view,
    sizeView: p.size_view,
    unitView: stock,
    qtySale: p.qty_sale,
    stockStart: p.stock_start,
    price: real(sale),
    goldSmith: real(p.gold_smith),
    goldPrice: goldPriceRecord(prices.get(p.gid), p),
    pictureMain: p.picture,
    crM_OnlineStatus: p.online === 1,
    crM_ProductDesc: p.description,
    crM_Header: p.header,
    crM_HeaderDesc: p.header_desc,
    promotionSubId,
  };
}

/** The five picture paths of a product ("" for an empty slot). */
export function picturesOf(p: ProductRow): string[] {
  const list = JSON.parse(p.pictures) as unknown;
  return Array.isArray(list) ? list.map((x) => (typeof x === 'string' ? x : '')) : [];
}

/** One product's detail: the asked variant, with every size of its group. */
export function productOriginRecord(db: Db, p: ProductRow, prices: Map<number, GoldPriceRow>): JsonRecord {
  const group = groupVariants(db, p.group_code);
  const stock = group.reduce((n, v) => n + v.stock, 0);
  const pictures = picturesOf(p);
  const out: JsonRecord = {
    pid: p.pid,
    pcid: p.pcid,
    productCategoryCode: p.category_code,
    gid: p.gid,
    siuid: 1,
    stid: 1,
    psid: 1,
    multiplier: real(1),
    barcode: barcode(p),
    refCode: p.ref_code,
    productCode: p.product_code,
    proNameTH: p.name_th,
    proNameEN: p.name_en,
    weight: real(p.weight),
    goldSmith: real(p.gold_smith),
    // Shown under `crM_ProductDesc` on the product page: empty, so the description prints once.
    description: '',
    brand: 'VYR',
    totalReceiptAmount: real(p.stock_start),
    totalPayment: real(0),
    totalIssuedAmount: real(p.stock_start - p.stock),
    totalIncome: real(0),
    totalWasteAmount: real(0),
    active: p.active === 1,
    createBy: 1,
    createDate: '2024-01-01T00:00:00',
    updateBy: 1,
    updateDate: '2024-01-01T00:00:00',
    proNameTHFull: `${p.name_th} ${p.size_view}`,
    size: p.size,
    importDateCode: '240101',
    goldSmithCode: `GS${Math.round(p.gold_smith)}`,
    barcodeProductName: p.name_th,
    groupCode: p.group_code,
    categoryName: p.category_name,
    crM_OnlineStatus: p.online,
    crM_ProductDesc: p.description,
    crM_Header: p.header,
    crM_HeaderDesc: p.header_desc,
    crM_OnlineStatusView: p.online === 1 ? 'ออนไลน์' : 'ออฟไลน์',
  };
  for (let i = 0; i < 5; i++) out[`picture${i + 1}`] = pictures[i] ?? '';
  out.pictureMain = p.picture;
  for (let i = 0; i < 5; i++) out[`filePicture${i + 1}`] = (pictures[i] ?? '').split('/').pop() ?? '';
  out.filePictureMain = p.picture.split('/').pop() ?? '';
  Object.assign(out, {
    goldTypeView: p.gold_type_view,
    sizeView: p.size_view,
    unitView: String(stock),
    goldSmithUse: real(p.gold_smith),
    category: p.category,
    qtySale: p.qty_sale,
    qtyStock: p.stock,
    stockStart: p.stock_start,
    price: real(salePrice(p, prices)),
    spacialDiscount: real(0),
    goldPrice: goldPriceRecord(prices.get(p.gid), p),
    productOriginalGroupMulti: group.map((v) => productInGroupRecord(v, prices)),
  });
  return out;
}

export interface CategoryRow {
  pcid: number;
  code: string;
  p_code: string;
  name: string;
  gid: number;
  active: number;
  position: number;
  create_date: string;
}

export function categoryRecord(c: CategoryRow): JsonRecord {
  return {
    pcid: c.pcid,
    pCode: c.p_code,
    child: 0,
    gid: c.gid,
    productCategoryCode: Number(c.code),
    categoryName: c.name,
    active: c.active === 1,
    createBy: 'system',
    createDate: c.create_date,
    updateBy: 'system',
    updateDate: c.create_date,
  };
}
