/**
 * Rows of the database turned into the JSON records the app reads, with the
 * exact key spellings and JSON types (reals through `real`, whole numbers as
 * plain integers), keys in the order the app reads them.
 */
import type { Db } from './db';
import { getSetting } from './db';
import type { MemberRow } from './auth';
import { dayText, parseDateTime, timeText } from './clock';
import { baht, real, realOrNull, type JsonRecord } from './reply';
import { LEVELS } from './seed';
import { BAHT_WEIGHT_GRAMS } from './catalogue_data';

export { BAHT_WEIGHT_GRAMS };

export function levelIndex(level: string): number {
  return LEVELS.indexOf(level as (typeof LEVELS)[number]) + 1;
}

export function levelName(index: number): string {
  return LEVELS[index - 1] ?? 'Member';
}

// ---------------------------------------------------------------- profile

interface StockRow {
  id: number;
  member_id: number;
  year_point: number;
  point_reward: number;
  point_year: number;
  point_life: number;
  create_date: string | null;
}

function pointStock(s: StockRow | undefined): JsonRecord | null {
  if (!s) return null;
  return {
    id: s.id,
    cusId: s.member_id,
    yearPoint: s.year_point,
    pointReward: s.point_reward,
    pointYear: s.point_year,
    pointLife: s.point_life,
    createBy: 'system',
    createDate: s.create_date,
    updateBy: null,
    updateDate: null,
  };
}

export function profileRecord(db: Db, m: MemberRow): JsonRecord {
  const stocks = db
    .prepare('SELECT * FROM point_stocks WHERE member_id = ? ORDER BY year_point')
    .all(m.id) as StockRow[];
  return {
    fullName: m.full_name,
    levelNew: m.level,
    buyAll: real(baht(m.buy_all)).value,
    dateStart: m.date_start,
    dateEnd: m.date_end,
    email: m.email,
    telephone: m.telephone,
    customerCode: m.customer_code,
    pointReward: m.point_reward,
    idCard: m.id_card,
    activeEF: m.active_ef === 1,
    pointStockYearLastModel: pointStock(stocks[stocks.length - 1]),
    pointStockYearFirstModel: pointStock(stocks[0]),
    point: m.point,
    activeEmailOTP: true,
    activeSMSOTP: true,
    activeOTP: true,
    passPin: null,
    passPinSalt: null,
    activeEFDate: m.active_ef_date,
  };
}

// ---------------------------------------------------------------- switches

export function systemStatusRecord(active: string | null): JsonRecord {
  return {
    id: 1,
    active,
    startTime: '08:00',
    endTime: '22:00',
    createBy: 1,
    createDate: '2024-01-01T00:00:00',
    updateBy: 1,
    updateDate: '2024-01-01T00:00:00',
  };
}

export function versionRecord(v: {
  minimumVersion?: string | null;
  newestVersion?: string | null;
}): JsonRecord {
  return {
    versionMoibleKey: 'VER-ANDROID',
    id: 1,
    newestVersion: v.newestVersion ?? null,
    minimumVersion: v.minimumVersion ?? null,
    newestVersionIOS: v.newestVersion ?? null,
    minimumVersionIOS: v.minimumVersion ?? null,
    createDate: '2024-01-01T00:00:00',
    updateDate: '2024-01-01T00:00:00',
    active: true,
  };
}

export function timeOutSlipRecord(limitTime: number): JsonRecord {
  return {
    id: 1,
    limitTime,
    active: 'Y',
    createBy: 1,
    createDate: '2024-01-01T00:00:00',
    updateBy: 1,
    updateDate: '2024-01-01T00:00:00',
  };
}

interface RuleRow {
  level: string;
  renew_point: number | null;
  renew_payment: number | null;
  multiplier: number | null;
}

export function levelRules(db: Db): Map<string, RuleRow> {
  const rows = db.prepare('SELECT * FROM level_rules').all() as RuleRow[];
  return new Map(rows.map((r) => [r.level, r]));
}

export function pointUpLevelRecord(db: Db): JsonRecord {
  const rules = levelRules(db);
  const [before1, before2] = getSetting<[string | null, string | null]>(db, 'sendMsgBefore', ['30', '7']);
  const out: JsonRecord = { idAuto: 1, id: 1, pointUpLevelKey: 'PUL-0001' };
  for (const l of LEVELS) out[`point${l}`] = rules.get(l)?.renew_point ?? null;
  for (const l of LEVELS) out[`payment${l}`] = rules.get(l)?.renew_payment ?? null;
  out.sendMsgBefore1 = before1;
  out.sendMsgBefore2 = before2;
  for (const l of LEVELS) out[`up${l}`] = rules.get(l)?.multiplier ?? null;
  out.createDate = '2024-01-01T00:00:00';
  out.updateDate = '2024-01-01T00:00:00';
  out.active = true;
  return out;
}

// ---------------------------------------------------------------- home

export function bannerRecord(row: Record<string, string | number | null>): JsonRecord {
  const out: JsonRecord = { id: row.id, description: row.description };
  for (let i = 1; i <= 5; i++) out[`picture${i}`] = row[`picture${i}`];
  out.createBy = 1;
  out.createDate = row.create_date;
  out.updateBy = 1;
  out.updateDate = row.update_date;
  for (let i = 1; i <= 5; i++)
    out[`filePicture${i}`] =
      String(row[`picture${i}`] ?? '')
        .split('/')
        .pop() ?? '';
  for (let i = 1; i <= 5; i++) out[`url_Picture${i}`] = row[`url${i}`];
  return out;
}

export function reviewRecord(row: {
  id: number;
  review_key: string;
  description: string;
  picture: string;
  create_date: string;
  update_date: string | null;
  active: number;
}): JsonRecord {
  return {
    idAuto: row.id,
    facebookCommentKey: row.review_key,
    id: row.id,
    description: row.description,
    picture: row.picture,
    createDate: row.create_date,
    updateDate: row.update_date,
    active: row.active === 1,
  };
}

export function announceRecord(row: {
  id: number;
  announce_key: string;
  name: string | null;
  banner_type: string | null;
  picture: string | null;
  create_date: string | null;
  expire_date: string | null;
  update_date: string | null;
  active: number;
}): JsonRecord {
  return {
    idAuto: row.id,
    announceKey: row.announce_key,
    id: row.id,
    announceName: row.name,
    bannerType: row.banner_type,
    picture: row.picture,
    createDate: row.create_date,
    expireDate: row.expire_date,
    updateDate: row.update_date,
    active: row.active === 1,
  };
}

export interface PromotionRow {
  id: number;
  promotion_key: string;
  name: string;
  active: number;
  status_online: number;
  status_online_view: string;
  level_no: number;
  start_date: string;
  end_date: string;
  unit_qty: number;
  create_date: string | null;
  update_date: string | null;
}

function dayView(text: string): string {
  const d = parseDateTime(text);
  return d ? dayText(d) : text;
}

export function promotionRecord(p: PromotionRow): JsonRecord {
  return {
    idAuto: p.id,
    promotionKey: p.promotion_key,
    id: p.id,
    name: p.name,
    createDate: p.create_date,
    updateDate: p.update_date,
    active: p.active === 1,
    activeView: p.active === 1 ? 'ใช้งาน' : 'ไม่ใช้งาน',
    statusOnline: p.status_online,
    levelNo: p.level_no,
    startDate: p.start_date,
    startTime: p.start_date.slice(11, 16),
    endDate: p.end_date,
    endTime: p.end_date.slice(11, 16),
    unitQty: p.unit_qty,
    statusOnlineView: p.status_online_view,
    startDateView: dayView(p.start_date),
    endDateView: dayView(p.end_date),
  };
}

// ---------------------------------------------------------------- products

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
    description: p.description,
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
    description: p.description,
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

// ---------------------------------------------------------------- basket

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
  return Math.floor(amount / 100) * multiplier;
}

export function orderRecord(
  db: Db,
  line: CartRow,
  member: MemberRow,
  prices: Map<number, GoldPriceRow>,
): JsonRecord {
  const p = db.prepare('SELECT * FROM products WHERE id = ?').get(line.product_id) as ProductRow;
  const sale = salePrice(p, prices);
  const multiplier = levelRules(db).get(member.level)?.multiplier ?? 1;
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

// ---------------------------------------------------------------- sale orders

export interface SaleOrderRow {
  sid: number;
  order_key: string;
  order_no: string;
  member_id: number;
  order_date_time: string;
  payment_status: number;
  delivery_method: number;
  delivery_company: string;
  delivery_address: string | null;
  send_address_id: number | null;
  delivery_ref_no: string | null;
  delivery_status: number;
  delivery: number;
  delivery_deposit: number;
  price: number;
  gold_smith_all: number;
  total: number;
  point_all: number;
  create_date: string | null;
  update_date: string | null;
  date_approve: string | null;
  date_no_approve: string | null;
  date_paid: string | null;
  date_packing: string | null;
  date_pending: string | null;
  date_finish: string | null;
  slip_date: string | null;
  slip_time: string | null;
  slip_amount: number | null;
  slip_file: string | null;
  qr_raw_data: string | null;
  expiry_date: string | null;
}

export const PAYMENT_STATUS_VIEW = ['รอชำระเงิน', 'สำเร็จ', 'ไม่สำเร็จ'];
export const DELIVERY_STATUS_VIEW = ['Waiting', 'Packing', 'Pending', 'Finish'];

/** Open orders: awaiting payment, or paid and not yet finished. */
export function isOpenOrder(o: SaleOrderRow): boolean {
  return o.payment_status === 0 || (o.payment_status === 1 && o.delivery_status < 3);
}

function saleOrderDetailRecord(d: {
  id: number;
  product_id: number;
  qty: number;
  sale_price: number;
  gold_smith: number;
  discount_delivery: number;
  discount_coupon: number;
  point: number;
  p: ProductRow;
}): JsonRecord {
  const { p } = d;
  const total = baht((d.sale_price + d.gold_smith) * d.qty - d.discount_coupon);
  return {
    sdid: d.id,
    pcgid: p.pcid,
    pcid: p.pcid,
    pid: p.pid,
    gid: p.gid,
    bgid: 1,
    stid: 1,
    tranType: 'S',
    brandCode: 'VYR',
    productName: p.name_th,
    rfidNo: `RF${String(p.id).padStart(8, '0')}`,
    itemNo: p.product_code,
    qty: d.qty,
    weightScale: real(p.weight * BAHT_WEIGHT_GRAMS),
    subTotalWeight: real(baht(p.weight * BAHT_WEIGHT_GRAMS * d.qty)),
    goldPrice: real(d.sale_price),
    estimateAmount: real(0),
    deductPercent: real(0),
    deductAmount: real(0),
    blamePercent: real(0),
    blameAmount: real(0),
    specialBuyPercent: real(0),
    specialBuyAmount: real(0),
    estimateTotalAmount: real(0),
    salePrice: real(d.sale_price),
    salePriceBalance: real(d.sale_price),
    goldSmith: real(d.gold_smith),
    discountPercent: real(0),
    discountAmount: real(d.discount_coupon),
    totalAmount: real(total),
    remark: '',
    syncStatus: true,
    size: p.size,
    picture: p.picture,
    point: d.point,
    checkSale: false,
    productModel: p.header,
    discountDelivery: real(d.discount_delivery),
    discountCoupon: real(d.discount_coupon),
  };
}

export function saleOrderRecord(db: Db, o: SaleOrderRow, member: MemberRow): JsonRecord {
  const details = (
    db.prepare('SELECT * FROM sale_order_details WHERE sid = ? ORDER BY id').all(o.sid) as {
      id: number;
      product_id: number;
      qty: number;
      sale_price: number;
      gold_smith: number;
      discount_delivery: number;
      discount_coupon: number;
      point: number;
    }[]
  ).map((d) => ({
    ...d,
    p: db.prepare('SELECT * FROM products WHERE id = ?').get(d.product_id) as ProductRow,
  }));
  const coupons = db.prepare('SELECT * FROM sale_order_coupons WHERE sid = ? ORDER BY id').all(o.sid) as {
    id: number;
    coupon_id: number;
    coupon_type: string;
    coupon_name: string;
    description: string | null;
    price: number;
    price_total: number;
  }[];
  const qty = details.reduce((n, d) => n + d.qty, 0);
  const ref1 = o.order_no.replace(/[^0-9A-Z]/gi, '').toUpperCase();
  return {
    idAuto: o.sid,
    saleOrderKey: o.order_key,
    sid: o.sid,
    orderNo: o.order_no,
    orderDateTime: o.order_date_time,
    cusID: member.id,
    customerCode: member.customer_code,
    conFullName: member.full_name,
    customerLevel: member.level,
    customerLevelView: member.level,
    paymentType: 'QR',
    paymentRef1: ref1,
    paymentRef2: String(o.sid),
    paymentStatus: o.payment_status,
    paymentStatusView: PAYMENT_STATUS_VIEW[o.payment_status] ?? '',
    deliveryMethod: o.delivery_method,
    deliveryMethodView: o.delivery_method === 1 ? 'จัดส่งทางไปรษณีย์' : 'รับที่ร้าน',
    deliveryCompany: o.delivery_company,
    deliveryAddress: o.delivery_address,
    sendAddressId: o.send_address_id,
    deliveryRefNo: o.delivery_ref_no,
    deliveryStatus: o.delivery_status,
    deliveryStatusView: DELIVERY_STATUS_VIEW[o.delivery_status] ?? '',
    delivery: real(o.delivery),
    totalAmountSaleOrder: real(o.total),
    pointNow: member.point_reward,
    createDate: o.create_date,
    updateDate: o.update_date,
    active: true,
    branchDocBuy: 'HQ',
    pointAll: o.point_all,
    saleOrderDetail: details.map(saleOrderDetailRecord),
    saleOrderCoupones: coupons.map((c) => ({
      id: c.id,
      active: 'Y',
      picture: null,
      createBy: 'system',
      createDate: o.create_date,
      updateBy: null,
      updateDate: null,
      qty: 1,
      cusID: member.id,
      couponID: c.coupon_id,
      price: real(c.price),
      point: 0,
      couponType: c.coupon_type,
      couponName: c.coupon_name,
      description: c.description,
      priceTotal: real(c.price_total),
      qtyType: '1',
      priceType: '0',
      sid: o.sid,
    })),
    ref1,
    ref2: String(o.sid),
    price: real(o.price),
    buyQTY: qty,
    saleQTY: qty,
    goldSmithAll: real(o.gold_smith_all),
    statusDateApprove: o.date_approve,
    statusDateNoApprove: o.date_no_approve,
    statusDatePaid: o.date_paid,
    statusDatePacking: o.date_packing,
    statusDatePending: o.date_pending,
    statusDateFinish: o.date_finish,
    deliveryDeposit: real(o.delivery_deposit),
    slipDate: o.slip_date,
    slipTime: o.slip_time,
    slipAmount: realOrNull(o.slip_amount),
    slipFile: o.slip_file,
    qrRawData: o.qr_raw_data,
    expiryDate: o.expiry_date,
  };
}

// ---------------------------------------------------------------- renewals

export interface RenewRow {
  id: number;
  renew_key: string;
  member_id: number;
  doc_no: string;
  level_ole: number;
  level_new: number;
  money: number;
  active: number;
  end_date_ole: string | null;
  end_date_new: string | null;
  create_date: string | null;
  update_date: string | null;
  qr_raw_data: string | null;
  expiry_date: string | null;
}

interface RenewPaymentRow {
  id: number;
  renew_id: number;
  money: number;
  payment_method: string | null;
  payment_date: string | null;
  picture_slip: string | null;
  ref_no: string | null;
}

export const RENEW_ACTIVE_VIEW = ['รอตรวจสอบ', 'สำเร็จ', 'ยกเลิก', 'ยกเลิก'];

function renewPayments(db: Db, id: number): RenewPaymentRow[] {
  return db
    .prepare('SELECT * FROM renew_payments WHERE renew_id = ? ORDER BY id')
    .all(id) as RenewPaymentRow[];
}

export function renewPayOrderRecord(db: Db, r: RenewRow): JsonRecord {
  const pay = renewPayments(db, r.id)[0];
  return {
    idAuto: r.id,
    renewKey: r.renew_key,
    id: r.id,
    cusID: r.member_id,
    docNo: r.doc_no,
    levelOle: r.level_ole,
    levelNew: r.level_new,
    docCreateDate: r.create_date,
    endDateOle: r.end_date_ole,
    createDate: r.create_date,
    updateDate: r.update_date,
    endDateNew: r.end_date_new,
    perMemberType: 1,
    score: 0,
    scoreView: 0,
    active: r.active,
    levelOleView: levelName(r.level_ole),
    levelNewView: levelName(r.level_new),
    numMessage: '0',
    perMemberTypeView: 'ต่ออายุด้วยเงิน',
    activeView: RENEW_ACTIVE_VIEW[r.active] ?? 'ไม่อนุมัติ',
    money: real(r.money),
    paymentMethod: pay?.payment_method ?? null,
    bankNameFrom: null,
    bankNumberFrom: null,
    bankNumberTo: null,
    bankNameTo: null,
    paymentDate: pay?.payment_date ?? null,
    pictureSlip: pay?.picture_slip ?? null,
    refNo: pay?.ref_no ?? null,
    qrRawData: r.qr_raw_data,
    expiryDate: r.expiry_date,
  };
}

/** The fields a renewal order's detail and the overdue order of the renewal check both begin with. */
function renewOrderHead(r: RenewRow): JsonRecord {
  return {
    id: r.id,
    cusID: r.member_id,
    docNo: r.doc_no,
    levelOle: r.level_ole,
    levelNew: r.level_new,
    docCreateDate: r.create_date,
    endDateOle: r.end_date_ole,
    endDateNew: r.end_date_new,
    perMemberType: 1,
    score: 0,
    message1: null,
    message2: null,
    active: r.active,
    createBy: r.member_id,
    createDate: r.create_date,
    updateBy: r.member_id,
    updateDate: r.update_date,
  };
}

export function renewPaymentDetailRecord(db: Db, r: RenewRow, member: MemberRow): JsonRecord {
  return {
    ...renewOrderHead(r),
    levelOleView: levelName(r.level_ole),
    levelNewView: levelName(r.level_new),
    numMessage: '0',
    perMemberTypeView: 'ต่ออายุด้วยเงิน',
    activeView: RENEW_ACTIVE_VIEW[r.active] ?? 'ไม่อนุมัติ',
    renewPayment: renewPayments(db, r.id).map((p) => ({
      cusID: r.member_id,
      money: real(p.money),
      paymentMethod: p.payment_method,
      bankNameFrom: null,
      bankNumberFrom: null,
      bankNumberTo: null,
      bankNameTo: null,
      paymentDate: p.payment_date,
      filePicture: null,
      pictureSlip: p.picture_slip,
      refNo: p.ref_no,
    })),
    point: member.point,
    registerDate: member.date_start,
    scoreCut: 0,
    scoreNew: 0,
    scoreOle: 0,
    pointReward: member.point_reward,
    key: r.renew_key,
    qrRawData: r.qr_raw_data,
    expiryDate: r.expiry_date,
  };
}

/** The overdue renewal order of the renewal check (note its own types: `money` whole, scores as texts). */
export function paymentOrderRecord(r: RenewRow, member: MemberRow): JsonRecord {
  return {
    ...renewOrderHead(r),
    money: Math.round(r.money),
    scoreOle: '0',
    scoreCut: '0',
    scoreNew: '0',
    typeFlow: 1,
    paymentMethod: 'QR',
    bankNameFrom: null,
    bankNumberFrom: null,
    bankNumberTo: null,
    bankNameTo: null,
    paymentDate: null,
    pictureSlip: null,
    refNo: null,
    point: String(member.point),
    sendSMSBefore: null,
    sendSMSBeforeDate: null,
    sendSMSAfter: null,
    sendSMSAfterDate: null,
    sendEmailBefore: null,
    sendEmailBeforeDate: null,
    sendEmailAfter: null,
    sendEmailAfterDate: null,
  };
}

// ---------------------------------------------------------------- notifications

export interface NotiRow {
  id: number;
  member_id: number;
  header_th: string | null;
  msg_th: string | null;
  header_en: string | null;
  msg_en: string | null;
  msg_type: string | null;
  read_status: number | null;
  msg_date: string | null;
  system_type: string | null;
  link_th: string | null;
}

export function notiRecord(n: NotiRow): JsonRecord {
  return {
    id: n.id,
    headerTH: n.header_th,
    msgTH: n.msg_th,
    msgEN: n.msg_en,
    msgType: n.msg_type,
    readStatus: n.read_status === null ? null : n.read_status === 1,
    msgDate: n.msg_date,
    memberID: n.member_id,
    createBy: 1,
    updateBy: null,
    systemType: n.system_type,
    bodyTH: n.msg_th,
    linkTH: n.link_th,
    headerEN: n.header_en,
    bodyEN: n.msg_en,
    linkEN: n.link_th,
    createDate: n.msg_date,
    updateDate: null,
    notify: 'Y',
    typeTable: n.system_type,
    active: true,
  };
}
