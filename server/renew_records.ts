/**
 * Membership renewal orders: their rows and the records of the renewal list,
 * the order detail and the overdue order of the renewal check.
 */
import type { MemberRow } from './auth';
import type { Db } from './db';
import { levelName } from './levels';
import { real, type JsonRecord } from './reply';

/**
 * Turns a stored renewal order, with its payments and its member, into three JSON shapes for the
 * app. The list record flattens the first payment into the order, the detail record nests the
 * payments as a list, and the overdue record has number and text types of its own. The last two
 * share one set of opening fields. The code here only reads the database.
 */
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

/**
 * A payment belonging to an order through `renew_id`; `payment_date` stays null until the payment
 * is made.
 */
interface RenewPaymentRow {
  id: number;
  renew_id: number;
  money: number;
  payment_method: string | null;
  payment_date: string | null;
  picture_slip: string | null;
  ref_no: string | null;
}

/**
 * Indexed by `active`: 0 is waiting, 1 done, 2 and 3 cancelled. A value outside the list, such as
 * 4, finds nothing, and the callers then show "not approved". Reordering the entries would relabel
 * stored orders.
 */
export const RENEW_ACTIVE_VIEW = ['รอตรวจสอบ', 'สำเร็จ', 'ยกเลิก', 'ยกเลิก'];

/**
 * The order by id matters, because callers take element 0 as the order's payment. With no payments
 * the list is empty.
 */
function renewPayments(db: Db, id: number): RenewPaymentRow[] {
  return db
    .prepare('SELECT * FROM renew_payments WHERE renew_id = ? ORDER BY id')
    .all(id) as RenewPaymentRow[];
}

export function renewPayOrderRecord(db: Db, r: RenewRow): JsonRecord {
  // Undefined when the order has no payment row, so the payment fields below fall back to null.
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
  // Leaves out the amount and the old, new and cut scores, because the two records that start from
  // this give them different types.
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

/**
 * The amount sits in each payment here, not on the order. `point` and `pointReward` are what the
 * member holds now, not at the time of ordering.
 */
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
export function paymentOrderRecord(db: Db, r: RenewRow, member: MemberRow): JsonRecord {
  // Supplies just the date and reference; the amount comes from the order, rounded to a whole
  // number, so 1499.5 is sent as 1500.
  const pay = renewPayments(db, r.id)[0];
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
    paymentDate: pay?.payment_date ?? null,
    pictureSlip: null,
    refNo: pay?.ref_no ?? null,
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
