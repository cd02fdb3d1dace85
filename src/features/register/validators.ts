/**
 * The checks of the account forms (registration, a new e-mail, a new
 * password): the e-mail's shape, the password rules and the confirmation.
 */
import { filterEmailInput } from '../../core/util/text_field_controller';

export { filterEmailInput };

export const EMAIL_MISSING = 'กรุณากรอกอีเมล';
export const EMAIL_INVALID = 'รูปแบบอีเมลไม่ถูกต้อง';
export const PASSWORD_MISSING = 'กรอกรหัสผ่าน';
export const PASSWORD_NO_UPPER = 'กรุณาใส่ตัวอักษรพิมพ์ใหญ่อย่างน้อย 1 ตัว';
export const PASSWORD_NO_LOWER = 'กรุณาใส่ตัวอักษรพิมพ์เล็กอย่างน้อย 1 ตัว';
export const PASSWORD_NO_DIGIT = 'กรุณาใส่ตัวเลขอย่างน้อย 1 ตัว';
export const PASSWORD_NO_SPECIAL = 'กรุณาใส่อักขระพิเศษอย่างน้อย 1 ตัว';
export const PASSWORD_SHORT = 'กรุณาใส่ตัวอักษรอย่างน้อย 6 ตัวอักษร';
export const CONFIRM_MISMATCH = 'กรุณากรอกรหัสผ่านให้ตรงกัน';

/** The rules shown under the password fields. */
export const PASSWORD_RULES = [
  '*รหัสผ่านต้องมีความยาวอย่างน้อย 6 ตัวอักษร',
  '*รหัสผ่านต้องมีตัวอักษรพิมพ์ใหญ่อย่างน้อย 1 ตัว',
  '*รหัสผ่านต้องมีตัวอักษรพิมพ์เล็กอย่างน้อย 1 ตัว',
  '*รหัสผ่านต้องมีตัวเลขอย่างน้อย 1 ตัว',
  '*รหัสผ่านต้องมีอักขระพิเศษอย่างน้อย 1 ตัว',
] as const;

const EMAIL_RE = /^[A-Za-z0-9._%!#$&+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const SPECIAL = '!@#$&*~';

/** Only the shape; an empty text is the caller's own case. */
export function emailShapeError(text: string): string | undefined {
  return EMAIL_RE.test(text) ? undefined : EMAIL_INVALID;
}

/** The registration form's e-mail check. */
export function validateEmail(text: string): string | undefined {
  return text === '' ? EMAIL_MISSING : emailShapeError(text);
}

/** The first password rule broken, in the rules' order; undefined when none is. */
export function validatePassword(text: string): string | undefined {
  if (text === '') return PASSWORD_MISSING;
  let upper = false;
  let lower = false;
  let digit = false;
  let special = false;
  for (const c of text) {
    if (c >= 'A' && c <= 'Z') upper = true;
    else if (c >= 'a' && c <= 'z') lower = true;
    else if (c >= '0' && c <= '9') digit = true;
    else if (SPECIAL.includes(c)) special = true;
  }
  if (!upper) return PASSWORD_NO_UPPER;
  if (!lower) return PASSWORD_NO_LOWER;
  if (!digit) return PASSWORD_NO_DIGIT;
  if (!special) return PASSWORD_NO_SPECIAL;
  if (text.length < 6) return PASSWORD_SHORT;
  return undefined;
}

export function validateConfirm(text: string, password: string): string | undefined {
  if (text === '') return PASSWORD_MISSING;
  return text === password ? undefined : CONFIRM_MISMATCH;
}
