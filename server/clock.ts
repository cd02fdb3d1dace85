/**
 * Wall-clock date texts of the shop (Bangkok time, UTC+7, no zone suffix),
 * whatever the time zone of the machine that runs the stand-in.
 */
const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function shifted(d: Date): Date {
  return new Date(d.getTime() + BANGKOK_OFFSET_MS);
}

/** "yyyy-MM-ddTHH:mm:ss" */
export function dateTimeText(d: Date): string {
  const b = shifted(d);
  return (
    `${b.getUTCFullYear()}-${pad(b.getUTCMonth() + 1)}-${pad(b.getUTCDate())}` +
    `T${pad(b.getUTCHours())}:${pad(b.getUTCMinutes())}:${pad(b.getUTCSeconds())}`
  );
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" */
export function dateTimeMsText(d: Date): string {
  return `${dateTimeText(d)}.${pad(shifted(d).getUTCMilliseconds(), 3)}`;
}

/** "dd/MM/yyyy" */
export function dayText(d: Date): string {
  const b = shifted(d);
  return `${pad(b.getUTCDate())}/${pad(b.getUTCMonth() + 1)}/${b.getUTCFullYear()}`;
}

/** "HH:mm" */
export function timeText(d: Date): string {
  const b = shifted(d);
  return `${pad(b.getUTCHours())}:${pad(b.getUTCMinutes())}`;
}

/** The calendar year in Bangkok. */
export function yearOf(d: Date): number {
  return shifted(d).getUTCFullYear();
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * DAY_MS);
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60 * 1000);
}

/** Midnight (Bangkok) of the day of `d`, `days` days later. */
export function dayStart(d: Date, days = 0): Date {
  const b = shifted(addDays(d, days));
  return new Date(Date.UTC(b.getUTCFullYear(), b.getUTCMonth(), b.getUTCDate()) - BANGKOK_OFFSET_MS);
}

/** The same day one year later (28 February for 29 February). */
export function addYear(d: Date): Date {
  const b = shifted(d);
  const y = b.getUTCFullYear() + 1;
  const m = b.getUTCMonth();
  const lastDay = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  const day = Math.min(b.getUTCDate(), lastDay);
  return new Date(
    Date.UTC(y, m, day, b.getUTCHours(), b.getUTCMinutes(), b.getUTCSeconds(), b.getUTCMilliseconds()) -
      BANGKOK_OFFSET_MS,
  );
}

/** Reads a text written by `dateTimeText`/`dateTimeMsText` back as an instant; undefined when it is not one. */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/.exec(text);
  if (!m) return undefined;
  const [, y, mo, da, h, mi, s, ms] = m;
  return new Date(Date.UTC(+y, +mo - 1, +da, +h, +mi, +s, ms ? +ms.padEnd(3, '0') : 0) - BANGKOK_OFFSET_MS);
}
