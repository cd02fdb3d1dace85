/**
 * Sale orders: their rows and the order record with its lines and coupons.
 */
import type { MemberRow } from './auth';
import { BAHT_WEIGHT_GRAMS } from './catalogue_data';
import type { ProductRow } from './catalogue_records';
import type { Db } from './db';
import { baht, real, realOrNull, type JsonRecord } from './reply';

/**
 * Money fields are plain numbers here and get their fraction only when saleOrderRecord wraps them
 * in real(). Dates are text or null, and null goes out to the app unchanged.
 */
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

/**
 * The index is the stored payment_status, so the order of the texts is fixed: 0 awaits payment, 1
 * is paid, 2 failed.
 */
export const PAYMENT_STATUS_VIEW = ['รอชำระเงิน', 'สำเร็จ', 'ไม่สำเร็จ'];
/**
 * Indexed by delivery_status. The 3 in isOpenOrder is the position of 'Finish', so a stage
 * inserted before it would have to change that test too.
 */
export const DELIVERY_STATUS_VIEW = ['Waiting', 'Packing', 'Pending', 'Finish'];

/** Open orders: awaiting payment, or paid and not yet finished. */
export function isOpenOrder(o: SaleOrderRow): boolean {
  // A paid order at delivery status 2 is open and at 3 it is closed. A failed payment, status 2,
  // is closed whatever its delivery status.
  return o.payment_status === 0 || (o.payment_status === 1 && o.delivery_status < 3);
}

/**
 * Takes one order line already joined with its product in p. Amounts come from the line, while
 * name, code, weight and picture come from the product as it is now.
 */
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
  // The making charge counts per piece, but the coupon discount is taken once for the whole line:
  // (30000 + 500) * 2 - 300 gives 60700. discount_delivery is sent in the record but does not
  // lower this total. Rounding to satang removes floating-point residue.
  const total = baht((d.sale_price + d.gold_smith) * d.qty - d.discount_coupon);
  // weightScale is the weight of one piece in grams, unrounded, while subTotalWeight covers the
  // quantity and is rounded to two decimals. rfidNo is built from the product id, so 42 becomes
  // RF00000042 and two lines of the same product carry the same number.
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

/**
 * The caller must pass the member who owns the order, as o.member_id is not compared with it.
 * pointNow is that member's present balance, while pointAll is the figure stored with the order.
 */
export function saleOrderRecord(db: Db, o: SaleOrderRow, member: MemberRow): JsonRecord {
  // Sorting by id keeps the lines in a stable order. The product is looked up per line and cast
  // without a check, so products must stay in the table while order lines refer to them;
  // saleOrderDetailRecord would throw on a missing one.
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
  // An order without coupons gives an empty array, so saleOrderCoupones is sent as an empty list
  // and not as null.
  const coupons = db.prepare('SELECT * FROM sale_order_coupons WHERE sid = ? ORDER BY id').all(o.sid) as {
    id: number;
    coupon_id: number;
    coupon_type: string;
    coupon_name: string;
    description: string | null;
    price: number;
    price_total: number;
  }[];
  // Counts pieces, not lines: two lines with quantities 2 and 1 give 3. Without lines it is 0. The
  // same sum is sent as buyQTY and saleQTY.
  const qty = details.reduce((n, d) => n + d.qty, 0);
  // Keeps only letters and digits: 'so-12/7' becomes 'SO127'. The i flag lets small letters
  // through the filter so that toUpperCase can raise them.
  const ref1 = o.order_no.replace(/[^0-9A-Z]/gi, '').toUpperCase();
  // Some values go out under two names and must stay equal, such as idAuto and sid, or paymentRef1
  // and ref1. A status number outside its view list gives an empty text instead of undefined.
  // slipAmount uses realOrNull, so a missing slip stays null and does not read as 0.0.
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
