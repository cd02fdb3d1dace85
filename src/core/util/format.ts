/**
 * Pure date and money formatting, shared by the controllers and the screens.
 *
 * Dates are shown in Thai with the calendar year (2024, never 2567). Texts
 * from the back end are read as wall-clock values: the digits are taken as
 * they are written, with no time-zone shift, even when the text ends in "Z".
 */
import { format } from 'date-fns';
import { th } from 'date-fns/locale';

// Wall-clock dates

/** A local Date with exactly these fields, or undefined when they name no real moment (31 February, 24:00). */
export function wallClock(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date | undefined {
  if (![y, mo, d, h, mi, s, ms].every(Number.isInteger)) return undefined;
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59 || h < 0 || mi < 0 || s < 0) return undefined;
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 date ("2024-01-31") or date-time ("2024-01-31T09:05:00.000Z",
 * "2024-05-01 10:30:00") read as a wall-clock moment; the zone suffix is ignored.
 */
export function parseWallClock(text: string): Date | undefined {
  const m = ISO_RE.exec(text.trim());
  if (!m) return undefined;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  return wallClock(
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
    ms,
  );
}

// The two ways the back end writes a membership date. Each must open the text; whatever follows is ignored
// (a zone suffix, further fraction digits, a time after the date).
const DATE_TIME_MS = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})/;
const DAY_MONTH_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})/;

/**
 * A membership date (the profile's `dateEnd`) as a local moment: "yyyy-MM-ddTHH:mm:ss.SSS", else "dd/MM/yyyy";
 * undefined when neither reads or the date does not exist (31/02/2026).
 */
export function readMemberDate(text: string): Date | undefined {
  const t = DATE_TIME_MS.exec(text);
  if (t) {
    const [y, mo, d, h, mi, s, ms] = t.slice(1).map(Number);
    const date = wallClock(y, mo, d, h, mi, s, ms);
    if (date) return date;
  }
  const m = DAY_MONTH_YEAR.exec(text);
  return m ? wallClock(Number(m[3]), Number(m[2]), Number(m[1])) : undefined;
}

/** The same wall-clock moment `minutes` later (carrying into hours, days, months). */
export function addWallMinutes(date: Date, minutes: number): Date {
  const t = Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
  const u = new Date(t + minutes * 60000);
  const out = new Date(
    2000,
    0,
    1,
    u.getUTCHours(),
    u.getUTCMinutes(),
    u.getUTCSeconds(),
    u.getUTCMilliseconds(),
  );
  out.setFullYear(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate());
  return out;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "HH:mm" of a time of day. */
export function timeText(t: TimeOfDay): string {
  return `${two(t.hour)}:${two(t.minute)}`;
}

// Numbers

/**
 * A number format made on its first use: the first Thai number format of a
 * page costs about a tenth of a second on a slow phone, which the screens that
 * show no number (start-up, sign-in) need not pay.
 */
function numberFormat(options: Intl.NumberFormatOptions): (n: number) => string {
  let made: Intl.NumberFormat | undefined;
  return (n) => (made ??= new Intl.NumberFormat('th', options)).format(Number.isFinite(n) ? n : 0);
}

const moneyFormat = numberFormat({ maximumFractionDigits: 2 });
const money2Format = numberFormat({ minimumFractionDigits: 2, maximumFractionDigits: 2 });
const plainNumber = numberFormat({ maximumFractionDigits: 3 });

/** "#,##0.##". */
export function formatMoney(n: number): string {
  return moneyFormat(n);
}

/** The Thai plain number format: thousands grouped, at most three decimals, no trailing zeros. */
export function formatPlainNumber(n: number): string {
  return plainNumber(n);
}

/** "#,##0.00". */
export function formatMoney2(n: number): string {
  return money2Format(n);
}

/** "HH:mm" of a moment. */
export function hourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "d MMM yyyy" in Thai, calendar year. */
export function thaiDate(date: Date): string {
  return format(date, 'd MMM yyyy', { locale: th });
}

/** "EEEE, d MMM yyyy" in Thai, calendar year. */
export function thaiDayDate(date: Date): string {
  return format(date, 'EEEE, d MMM yyyy', { locale: th });
}
