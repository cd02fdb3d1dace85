/** The check-digit test of a 13-digit Thai national ID number. */

const WEIGHTS = [13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2];

/** True when `text` is 13 digits whose last digit is the check digit of the first twelve. */
export function vadidatePID(text: string): boolean {
  if (text.length !== 13 || !/^[0-9]{13}$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(text[i]) * WEIGHTS[i];
  const expected = (11 - (sum % 11)) % 10;
  return Number(text[12]) === expected;
}

export const PID_MISSING = 'กรุณากรอกเลขบัตรประชาชน';
export const PID_INVALID = 'เลขบัตรไม่ถูกต้อง';

/** The identity forms' validator of the ID-card number field. */
export function validateIdCard(text: string): string | undefined {
  if (text === '') return PID_MISSING;
  return vadidatePID(text) ? undefined : PID_INVALID;
}
