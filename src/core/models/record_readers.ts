/**
 * Small helpers shared by the record readers, on top of the typed readers of `J`.
 */
import { JsonTypeError, J, type JsonObject } from '../util/json';

/** A value that must be present (not missing, not null). */
export function required<T>(value: T | undefined, key: string, what: string): T {
  if (value === undefined) throw new JsonTypeError(key, what);
  return value;
}

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** True for an ISO 8601 date or date-time text that names a real moment (no 31 February). */
export function isIsoDateTime(text: string): boolean {
  const m = ISO_RE.exec(text.trim());
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1) return false;
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (d > daysInMonth) return false;
  if (m[4] !== undefined && Number(m[4]) > 23) return false;
  if (m[5] !== undefined && Number(m[5]) > 59) return false;
  if (m[6] !== undefined && Number(m[6]) > 59) return false;
  return true;
}

/** A text key holding an ISO 8601 date-time; absent when missing or null. */
export function isoText(o: JsonObject, key: string): string | undefined {
  const t = J.text(o, key);
  if (t !== undefined && !isIsoDateTime(t)) throw new JsonTypeError(key, 'an ISO 8601 date-time');
  return t;
}

/** Reads each key with `read` only to check its type; the values are dropped. */
export function check(o: JsonObject, read: (o: JsonObject, key: string) => unknown, ...keys: string[]): void {
  for (const k of keys) read(o, k);
}
