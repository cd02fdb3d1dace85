/**
 * Thai QR (PromptPay) bill-payment payloads in the EMV merchant-presented
 * TLV form: building one for a document, reading one back, and its check
 * value (CRC-16/CCITT-FALSE over everything before it, "6304" included).
 */

/** The application id of a Thai QR bill payment. */
export const BILL_PAYMENT_AID = 'A000000677010112';

/** The shop's biller id (tax id and suffix, 15 digits); a setting of the stand-in. */
export const BILLER_ID = process.env.STANDIN_BILLER_ID ?? '010555512345601';

/** Payment references: 20 characters of digits and upper-case letters. */
export const REF_RE = /^[0-9A-Z]{20}$/;

export function tlv(tag: string, value: string): string {
  if (value.length > 99) throw new Error(`value of tag ${tag} is too long`);
  return `${tag}${String(value.length).padStart(2, '0')}${value}`;
}

/** CRC-16/CCITT-FALSE (poly 0x1021, init 0xFFFF, no reflection, no final xor) as four upper-case hex digits. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

export interface BillPayment {
  billerId: string;
  ref1: string;
  ref2: string;
  /** Baht, written with two decimals. */
  amount: number;
}

/** The payload of a dynamic bill payment (point of initiation 12). */
export function billPaymentPayload(p: BillPayment): string {
  if (!/^\d{15}$/.test(p.billerId)) throw new Error('the biller id must be 15 digits');
  if (!REF_RE.test(p.ref1) || !REF_RE.test(p.ref2))
    throw new Error('references must be 20 characters [0-9A-Z]');
  if (!Number.isFinite(p.amount) || p.amount <= 0) throw new Error('the amount must be above 0');
  const merchant =
    tlv('00', BILL_PAYMENT_AID) + tlv('01', p.billerId) + tlv('02', p.ref1) + tlv('03', p.ref2);
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv('30', merchant) +
    tlv('53', '764') +
    tlv('54', p.amount.toFixed(2)) +
    tlv('58', 'TH') +
    '6304';
  return body + crc16(body);
}

/** The tags of a TLV text in order; undefined when it does not split into whole fields. */
export function parseTlv(text: string): [string, string][] | undefined {
  const out: [string, string][] = [];
  let i = 0;
  while (i < text.length) {
    const tag = text.slice(i, i + 2);
    const lenText = text.slice(i + 2, i + 4);
    if (!/^\d{2}$/.test(tag) || !/^\d{2}$/.test(lenText)) return undefined;
    const len = Number(lenText);
    const value = text.slice(i + 4, i + 4 + len);
    if (value.length !== len) return undefined;
    out.push([tag, value]);
    i += 4 + len;
  }
  return out;
}

export type PayloadCheck = { ok: true; bill: BillPayment; merchant: string } | { ok: false; reason: string };

/** Reads a bill-payment payload back, checking its form and its check value. */
export function readBillPayment(payload: unknown): PayloadCheck {
  if (typeof payload !== 'string' || payload.length < 8) return { ok: false, reason: 'ไม่พบข้อมูล QR Code' };
  const text = payload.trim();
  const crcAt = text.length - 4;
  if (text.slice(crcAt - 4, crcAt) !== '6304') return { ok: false, reason: 'ไม่พบค่าตรวจสอบ (tag 63)' };
  if (crc16(text.slice(0, crcAt)) !== text.slice(crcAt).toUpperCase())
    return { ok: false, reason: 'ค่าตรวจสอบ CRC ไม่ถูกต้อง' };
  const tags = parseTlv(text);
  if (!tags) return { ok: false, reason: 'รูปแบบ QR Code ไม่ถูกต้อง' };
  const get = (t: string) => tags.find(([tag]) => tag === t)?.[1];
  const merchant = get('30');
  const sub = merchant === undefined ? undefined : parseTlv(merchant);
  const subGet = (t: string) => sub?.find(([tag]) => tag === t)?.[1];
  if (!merchant || !sub || subGet('00') !== BILL_PAYMENT_AID)
    return { ok: false, reason: 'ไม่ใช่ QR Code ชำระค่าสินค้าและบริการ (tag 30)' };
  const billerId = subGet('01') ?? '';
  const ref1 = subGet('02') ?? '';
  const ref2 = subGet('03') ?? '';
  if (billerId !== BILLER_ID) return { ok: false, reason: 'รหัสผู้รับชำระไม่ถูกต้อง (tag 30)' };
  if (!REF_RE.test(ref1) || !REF_RE.test(ref2)) return { ok: false, reason: 'เลขที่อ้างอิงไม่ถูกต้อง (tag 30)' };
  const amountText = get('54');
  if (amountText === undefined || !/^\d+\.\d{2}$/.test(amountText))
    return { ok: false, reason: 'จำนวนเงินไม่ถูกต้อง (tag 54)' };
  if (get('53') !== '764' || get('58') !== 'TH') return { ok: false, reason: 'สกุลเงินหรือประเทศไม่ถูกต้อง' };
  return { ok: true, bill: { billerId, ref1, ref2, amount: Number(amountText) }, merchant };
}
