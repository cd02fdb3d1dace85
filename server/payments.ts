/**
 * QR payments of the stand-in: issuing a document's Thai QR payload (once per
 * document, payable until its pay-by time), opening a paid renewal, and
 * marking a payload paid, as a bank would, with the payment result pushed to
 * the paying customer's sockets; and, for the test set-up, opening a sale
 * order or renewal that awaits its QR payment.
 */
import type { Db } from './db';
import type { MemberRow } from './auth';
import { addMinutes, addYear, dateTimeText, dayStart, parseDateTime } from './clock';
import { billPaymentPayload, BILLER_ID, readBillPayment } from './qr';
import { levelIndex } from './levels';
import { levelRules } from './member_records';
import type { RenewRow } from './renew_records';
import type { SaleOrderRow } from './sale_order_records';
import { insertRenewOrder, insertSaleOrder } from './order_rows';
import { windowRefusal } from './membership';
import { limitMinutes, pendingRenewal, recordPayment, renewOrder, saleOrder } from './orders';
import type { SocketHub } from './socket';

export const DOC_SALE = '2';
export const DOC_RENEWAL = '9999';

/** The marker every QR request carries, agreed with the app; a setting of the stand-in. */
export const CHECK_CALL_BANK = process.env.STANDIN_CHECK_CALL_BANK ?? 'VYR-QR-MOBILE';

export type Document = { kind: 'sale'; row: SaleOrderRow } | { kind: 'renew'; row: RenewRow };

function created(doc: Document): string | null {
  return doc.kind === 'sale' ? doc.row.order_date_time : doc.row.create_date;
}

/** The moment until which a document can be paid: its creation plus the slip time limit. */
export function payBy(db: Db, doc: Document): Date | undefined {
  const at = parseDateTime(created(doc));
  return at && addMinutes(at, limitMinutes(db));
}

export const amountOf = (doc: Document): number => (doc.kind === 'sale' ? doc.row.total : doc.row.money);
export const documentType = (doc: Document): string => (doc.kind === 'sale' ? DOC_SALE : DOC_RENEWAL);
const idOf = (doc: Document): number => (doc.kind === 'sale' ? doc.row.sid : doc.row.id);
const docNo = (doc: Document): string => (doc.kind === 'sale' ? doc.row.order_no : doc.row.doc_no);
const isUnpaid = (doc: Document): boolean =>
  doc.kind === 'sale' ? doc.row.payment_status === 0 : doc.row.active === 0;

const stamp = (d: Date) => dateTimeText(d).replace(/\D/g, '').slice(2, 12);

/** Reference 1 names the document ("VYR", its type letter and id); reference 2 the customer and the moment of issue. */
function references(doc: Document, now: Date): [string, string] {
  const ref1 = `VYR${doc.kind === 'sale' ? 'S' : 'R'}${String(idOf(doc)).padStart(16, '0')}`;
  const ref2 = `GSM${String(doc.row.member_id).padStart(7, '0')}${stamp(now)}`;
  return [ref1, ref2];
}

export type IssueOutcome =
  | { ok: true; qrRawData: string; expiryDate: string; amount: number; docNo: string }
  | { ok: false; message: string };

/**
 * The document's QR payload: the one already issued while the document can
 * still be paid, else a new one of the document's own amount, stored on it
 * with its pay-by time.
 */
export function issueQr(db: Db, now: Date, doc: Document): IssueOutcome {
  if (!isUnpaid(doc))
    return {
      ok: false,
      message: doc.kind === 'sale' ? 'คำสั่งซื้อนี้ไม่อยู่ในสถานะรอชำระเงิน' : 'รายการต่ออายุนี้ไม่อยู่ในสถานะรอชำระเงิน',
    };
  const amount = amountOf(doc);
  if (!(amount > 0)) return { ok: false, message: 'ยอดชำระของรายการนี้ไม่ถูกต้อง' };
  const until = payBy(db, doc) ?? addMinutes(now, limitMinutes(db));
  if (until < now) return { ok: false, message: 'เลยกำหนดเวลาชำระเงินของรายการนี้แล้ว' };
  const expiryDate = dateTimeText(until);
  if (doc.row.qr_raw_data)
    return { ok: true, qrRawData: doc.row.qr_raw_data, expiryDate, amount, docNo: docNo(doc) };
  const [ref1, ref2] = references(doc, now);
  const qr = billPaymentPayload({ billerId: BILLER_ID, ref1, ref2, amount });
  const table = doc.kind === 'sale' ? 'sale_orders SET' : 'renew_orders SET';
  const key = doc.kind === 'sale' ? 'sid' : 'id';
  db.prepare(`UPDATE ${table} qr_raw_data = ?, expiry_date = ?, update_date = ? WHERE ${key} = ?`).run(
    qr,
    expiryDate,
    dateTimeText(now),
    idOf(doc),
  );
  doc.row.qr_raw_data = qr;
  doc.row.expiry_date = expiryDate;
  return { ok: true, qrRawData: qr, expiryDate, amount, docNo: docNo(doc) };
}

/** The documents that carry a QR payload and still await payment, newest first. */
export function issuedUnpaid(db: Db): Document[] {
  const sales = db
    .prepare(
      'SELECT * FROM sale_orders WHERE qr_raw_data IS NOT NULL AND payment_status = 0 ORDER BY sid DESC',
    )
    .all() as SaleOrderRow[];
  const renewals = db
    .prepare(
      `SELECT * FROM renew_orders WHERE qr_raw_data IS NOT NULL AND active = 0 AND id NOT IN
      (SELECT renew_id FROM renew_payments WHERE payment_date IS NOT NULL) ORDER BY id DESC`,
    )
    .all() as RenewRow[];
  return [
    ...sales.map((row): Document => ({ kind: 'sale', row })),
    ...renewals.map((row): Document => ({ kind: 'renew', row })),
  ];
}

function issuedWithMerchant(db: Db, merchant: string): Document | undefined {
  const sales = db.prepare('SELECT * FROM sale_orders WHERE qr_raw_data IS NOT NULL').all() as SaleOrderRow[];
  const renewals = db.prepare('SELECT * FROM renew_orders WHERE qr_raw_data IS NOT NULL').all() as RenewRow[];
  const docs: Document[] = [
    ...sales.map((row): Document => ({ kind: 'sale', row })),
    ...renewals.map((row): Document => ({ kind: 'renew', row })),
  ];
  return docs.find((d) => {
    const r = readBillPayment(d.row.qr_raw_data);
    return r.ok && r.merchant === merchant;
  });
}

export type PayOutcome =
  | {
      ok: true;
      cid: number;
      sid: number;
      documentType: string;
      docNo: string;
      amount: number;
      delivered: number;
    }
  | { ok: false; reason: string };

/**
 * Pays a scanned payload: its check value, its merchant information (tag 30)
 * and its amount (tag 54) must match an issued document that awaits payment
 * and is still payable. The payment is recorded and "paymentUpdate" is pushed
 * to that customer's sockets only. A refused payload changes nothing.
 */
export function payQr(db: Db, hub: SocketHub, payload: unknown, now: Date): PayOutcome {
  const read = readBillPayment(payload);
  if (!read.ok) return read;
  const doc = issuedWithMerchant(db, read.merchant);
  if (!doc) return { ok: false, reason: 'ไม่พบรายการที่ออก QR Code นี้ (tag 30)' };
  if (read.bill.amount.toFixed(2) !== amountOf(doc).toFixed(2))
    return { ok: false, reason: 'จำนวนเงินไม่ตรงกับรายการ (tag 54)' };
  if (!isUnpaid(doc)) return { ok: false, reason: 'รายการนี้ชำระเงินแล้ว' };
  const until = payBy(db, doc);
  if (!until || until < now) return { ok: false, reason: 'QR Code นี้หมดอายุแล้ว' };
  const cid = doc.row.member_id;
  const sid = idOf(doc);
  const type = documentType(doc);
  if (!recordPayment(db, cid, sid, type, now)) return { ok: false, reason: 'รายการนี้ชำระเงินแล้ว' };
  const delivered = hub.pushPayment(cid, { cid, sid, documentType: type, message: 'ชำระเงินสำเร็จ' });
  return { ok: true, cid, sid, documentType: type, docNo: docNo(doc), amount: amountOf(doc), delivered };
}

export type RenewMoneyOutcome = { status: 200 | 400; ok: boolean; message: string };

/**
 * Opens a renewal paid by money at the price of the member's level, with one
 * unpaid payment; refused for another amount, and answered "not now" while a
 * renewal already awaits payment.
 */
export function openMoneyRenewal(db: Db, member: MemberRow, money: number, now: Date): RenewMoneyOutcome {
  const price = levelRules(db).get(member.level)?.renew_payment;
  if (price === undefined || price === null || !(price > 0))
    return { status: 400, ok: false, message: 'ไม่พบอัตราการต่ออายุของระดับสมาชิกนี้' };
  if (!Number.isFinite(money) || money.toFixed(2) !== price.toFixed(2))
    return { status: 400, ok: false, message: 'จำนวนเงินไม่ตรงกับอัตราการต่ออายุ' };
  const pending = db.prepare('SELECT id FROM renew_orders WHERE member_id = ? AND active = 0').get(member.id);
  if (pending) return { status: 200, ok: false, message: 'มีรายการต่ออายุที่รอชำระเงิน' };
  const closed = windowRefusal(db, member, now);
  if (closed) return { status: 200, ok: false, message: closed };
  const end = parseDateTime(member.date_end) ?? now;
  insertRenewOrder(db, member.id, {
    created: now,
    level: Math.max(1, levelIndex(member.level)),
    money: price,
    active: 0,
    endOld: end,
    endNew: addYear(end < now ? dayStart(now) : end),
  });
  return { status: 200, ok: true, message: 'success' };
}

// ---------------------------------------------------------------- documents awaiting QR payment (test set-up)

/** Opens (or finds) a sale order awaiting QR payment; gives its id. */
export function ensurePendingQrOrder(db: Db, memberId: number, now: Date): number {
  const open = db
    .prepare(
      'SELECT sid FROM sale_orders WHERE member_id = ? AND payment_status = 0 AND qr_raw_data IS NOT NULL ORDER BY sid DESC',
    )
    .get(memberId) as { sid: number } | undefined;
  if (open) return open.sid;
  const product = db
    .prepare("SELECT id FROM products WHERE product_code LIKE 'VR-P%' AND stock > 0 ORDER BY id")
    .get() as { id: number } | undefined;
  const anyProduct =
    product ?? (db.prepare('SELECT id FROM products WHERE stock > 0 ORDER BY id').get() as { id: number });
  const sid = insertSaleOrder(db, memberId, {
    placed: now,
    paymentStatus: 0,
    deliveryStatus: 0,
    post: false,
    lines: [[anyProduct.id, 1]],
  });
  issueQr(db, now, { kind: 'sale', row: saleOrder(db, memberId, sid) as SaleOrderRow });
  return sid;
}

/** Opens (or finds) a renewal by money awaiting QR payment; gives its id. */
export function ensurePendingRenewal(db: Db, member: MemberRow, now: Date): number {
  const open = pendingRenewal(db, member.id);
  if (open) return open.id;
  const end = parseDateTime(member.date_end) ?? now;
  const id = insertRenewOrder(db, member.id, {
    created: now,
    level: Math.max(1, levelIndex(member.level)),
    money: levelRules(db).get(member.level)?.renew_payment ?? 0,
    active: 0,
    endOld: end,
    endNew: addYear(end < now ? dayStart(now) : end),
  });
  issueQr(db, now, { kind: 'renew', row: renewOrder(db, member.id, id) as RenewRow });
  return id;
}
