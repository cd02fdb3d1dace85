/**
 * Length bounds of the text fields a request may carry, as long as the app's
 * own form lets them be typed. A field over its bound is refused with HTTP 400
 * and a message naming the field, before anything is looked up or stored.
 */
import { ApiError } from './reply';

export interface FieldBound {
  /** The field's name as the customer sees it. */
  label: string;
  /** The most UTF-16 code units the field may hold. */
  max: number;
}

/**
 * The registration form: ten digits of a mobile number, a 13-digit ID-card
 * number (or "-"), "M"/"F", "yyyy-MM-dd". The name, e-mail and password
 * fields set no length of their own; their bounds are room for any real one
 * (an e-mail address is at most 254 characters).
 */
export const REGISTRATION_BOUNDS: Record<string, FieldBound> = {
  fullName: { label: 'ชื่อ - นามสกุล', max: 200 },
  email: { label: 'อีเมล', max: 254 },
  telephone: { label: 'เบอร์โทรศัพท์', max: 10 },
  password: { label: 'รหัสผ่าน', max: 128 },
  idCard: { label: 'เลขบัตรประชาชน', max: 13 },
  gender: { label: 'เพศ', max: 1 },
  dob: { label: 'วันเกิด', max: 10 },
};

/** Throws a 400 for the first text field of `body` longer than its bound; other values are left to the caller. */
export function checkFieldLengths(body: Record<string, unknown>, bounds: Record<string, FieldBound>): void {
  for (const [key, bound] of Object.entries(bounds)) {
    const v = body[key];
    if (typeof v === 'string' && v.length > bound.max)
      throw new ApiError(400, `${bound.label}ยาวเกินกำหนด (ไม่เกิน ${bound.max} ตัวอักษร)`);
  }
}
