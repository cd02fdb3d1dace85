/**
 * Thai QR (PromptPay) bill-payment payloads in the EMV merchant-presented format.
 */

/** The shop's demo biller id (tax id and suffix, 15 digits). */
export const BILLER_ID = '010555512345601';

function tlv(tag: string, value: string): string {
  return `${tag}${String(value.length).padStart(2, '0')}${value}`;
}

/** CRC-16/CCITT-FALSE (poly 0x1021, init 0xFFFF) as four upper-case hex digits. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** Reference texts may hold only upper-case letters and digits, at most 20. */
function ref(text: string): string {
  return (
    text
      .toUpperCase()
      .replace(/[^0-9A-Z]/g, '')
      .slice(0, 20) || '0'
  );
}

/** A dynamic PromptPay bill payment of `amount` baht with the references `ref1` and `ref2`. */
export function promptPayBill(amount: number, ref1: string, ref2: string): string {
  const merchant =
    tlv('00', 'A000000677010112') + tlv('01', BILLER_ID) + tlv('02', ref(ref1)) + tlv('03', ref(ref2));
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv('30', merchant) +
    tlv('53', '764') +
    tlv('54', amount.toFixed(2)) +
    tlv('58', 'TH') +
    tlv('59', 'VYR SHOP') +
    tlv('60', 'BANGKOK') +
    '6304';
  return body + crc16(body);
}
