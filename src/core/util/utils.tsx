/**
 * Small shared operations: loose JSON values, Thai dates, times and prices
 * (the pure formatting is in format.ts), the system-closed check with its
 * sign-out, the new-version reminder, the clearing of the shared lists, the
 * picture picker and two screen pieces.
 */
import type { ReactNode } from 'react';
import { lazyGlobal } from '../../platform/registry';
import { nav } from '../../platform/nav';
import { appServices } from '../../platform/app_services';
import { LOGIN_ROUTE } from '../../config/routes';
import { converAnyToDouble, convertStringToBoolean } from './json';
import {
  addWallMinutes,
  formatMoney,
  formatMoney2,
  hourMinute,
  parseWallClock,
  thaiDate,
  thaiDayDate,
  timeText,
  wallClock,
  type TimeOfDay,
} from './format';
import { apiService } from '../resources/api.service';
import { getStorage } from './local_storage';
import { clearData, updateDialog, utilsHost } from './utils_host';

// The member's state and dialogs the operations reach, and the two operations the start-up screen and the
// sign-out need, are in utils_host.ts, which the first load carries without the date formatting.
export { CLEAR_DATA_GROUP, setUtilsHost, type UtilsHost } from './utils_host';

export const NO_DATA = 'ไม่มีข้อมูล';
export const CLOSED_TITLE = 'ขออภัยในความไม่สะดวก';
export const CLOSED_MESSAGE = 'ขณะนี้ VYR SHOP \nได้ปิดปรับปรุงระบบชั่วคราว';

export { addWallMinutes, formatMoney, formatMoney2, parseWallClock, timeText, wallClock, type TimeOfDay };

const NUMBER_RE = /^[+-]?(\d+\.?\d*|\.\d+)$/;

// ---------------------------------------------------------------------------

export class Utils {
  // JSON values

  converAnyToDouble(value: unknown): number {
    return converAnyToDouble(value);
  }

  convertStringToBoolean(value: unknown): boolean | undefined {
    return convertStringToBoolean(value);
  }

  // Dates and times

  /** "d MMM yyyy" in Thai, calendar year. */
  getBuddhistYear(date: Date): string {
    return thaiDate(date);
  }

  /** "EEEE, d MMM yyyy" in Thai, calendar year. */
  getBuddhistYearDay(date: Date): string {
    return thaiDayDate(date);
  }

  /** A back-end date-time as "d MMM yyyy", with " เวลา HH:mm น." when `useTime`; a text that is no date stays as it is. */
  getBuddhistYearTime(text: string, useTime = false): string {
    if (text === '') return '';
    const date = parseWallClock(text);
    if (!date) return text;
    return this.dateAndTime(date, useTime);
  }

  private dateAndTime(date: Date, useTime: boolean): string {
    const day = this.getBuddhistYear(date);
    return useTime ? `${day} เวลา ${hourMinute(date)} น.` : day;
  }

  /** The pay-by time of an order placed at `text`: its moment plus the slip time limit, with the time. */
  getSlipTimeOut(text: string): string {
    if (text === '') return '';
    const date = parseWallClock(text);
    if (!date) return text;
    return this.dateAndTime(addWallMinutes(date, utilsHost().slipTimeLimit()), true);
  }

  /** The date "d MMM yyyy" and the time "HH:mm น." of a tracking event; two empty texts when it is no date-time. */
  convertDateThaiPost(text: string): [string, string] {
    const date = text === '' ? undefined : parseWallClock(text);
    if (!date) return ['', ''];
    return [this.getBuddhistYear(date), `${hourMinute(date)} น.`];
  }

  /** A date written "d/M/yyyy"; the present moment for the empty text or a text that names no real date. */
  formatDate(text: string): Date {
    const parts = text.split('/');
    if (parts.length === 3 && parts.every((p) => /^\d+$/.test(p))) {
      const [d, m, y] = parts.map(Number);
      const date = wallClock(y, m, d);
      if (date) return date;
    }
    return new Date();
  }

  /** A time written "H:m"; a part that is no valid hour or minute counts as 0; anything else 00:00. */
  convertTime(text: string): TimeOfDay {
    const parts = text.split(':');
    if (parts.length !== 2) return { hour: 0, minute: 0 };
    const part = (p: string, max: number) => {
      if (!/^\d+$/.test(p.trim())) return 0;
      const n = Number(p.trim());
      return n <= max ? n : 0;
    };
    return { hour: part(parts[0], 23), minute: part(parts[1], 59) };
  }

  /** The membership end date of the profile, read as a date-time or as "dd/MM/yyyy"; undefined when it reads as neither. */
  readEndDate(text: string): Date | undefined {
    const t = text.trim();
    if (/^\d{4}-\d{2}-\d{2}T/.test(t)) return parseWallClock(t);
    const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
    return m ? wallClock(Number(m[3]), Number(m[2]), Number(m[1])) : undefined;
  }

  /**
   * Whether the membership has expired. An end date that cannot be read counts as not passed, so an
   * odd date never locks the member out of ordering or redeeming.
   */
  getExpiredUser(): boolean {
    const end = utilsHost().memberEndDate();
    if (end === undefined || end === '') return false;
    const date = this.readEndDate(end);
    return date !== undefined && date.getTime() < Date.now();
  }

  // Prices

  /** "1500 B" → "1,500 บาท", "12.5 P" → "12.5 %"; absent or unreadable → "ไม่มีข้อมูล". */
  convertPrice(text: string | undefined): string {
    if (text === undefined) return NO_DATA;
    const parts = text.split(' ');
    if (parts.length !== 2 || !NUMBER_RE.test(parts[0]) || parts[1] === '') return NO_DATA;
    return `${formatMoney(Number(parts[0]))} ${parts[1] === 'B' ? 'บาท' : '%'}`;
  }

  // Back-end switches

  /** Answers at once, without asking the back end. */
  checkSystemClose(): boolean {
    return false;
  }

  /**
   * True when the back end reports itself closed and the case has been
   * handled (message, then the sign-in screen for a guest or the sign-out for
   * a member); a failed status call counts as open.
   */
  async checkSystemCloseAndLogout(): Promise<boolean> {
    const r = await apiService.getSystemStatus();
    if (r.err !== undefined || !r.res || r.res.active === 'Y') return false;
    await utilsHost().failResponse(CLOSED_TITLE, CLOSED_MESSAGE);
    if (utilsHost().isGuest()) void nav.offAllNamed(LOGIN_ROUTE);
    else getStorage.logout();
    return true;
  }

  /** The new-version reminder, 1200 ms later, when a newer version exists. */
  updateDialog(): Promise<void> {
    return updateDialog();
  }

  // Sign-out and failed registration

  /**
   * Empties the shared lists of the basket, orders, renewals, rewards, coupons,
   * addresses and notifications: each controller of the clearing group empties
   * its own, in the group's order, as one change.
   */
  clearData(): void {
    clearData();
  }

  // Pictures and screen pieces

  /** Lets the user pick one picture, untouched; undefined when cancelled or when the picker fails. */
  pickAndConvertImage(): Promise<File | undefined> {
    return new Promise((resolve) => {
      try {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const done = (file: File | undefined) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
        input.addEventListener('cancel', () => done(undefined), { once: true });
        document.body.appendChild(input);
        input.click();
      } catch {
        resolve(undefined);
      }
    });
  }

  /** A white outlined button across the page: the icon, then the label; opens the app link, else the web link. */
  btnContact(icon: ReactNode, label: string, appLink: string, webLink: string): ReactNode {
    return <ContactButton icon={icon} label={label} appLink={appLink} webLink={webLink} />;
  }

  /** A bullet and a text that wraps in the rest of the width. */
  bulletText(text: string, color = '#000000'): ReactNode {
    return <BulletText text={text} color={color} />;
  }
}

async function openContact(appLink: string, webLink: string): Promise<void> {
  try {
    if (appServices.canOpenUrl(appLink)) await appServices.openUrl(appLink);
    else await appServices.openUrl(webLink, { external: true });
  } catch {
    // A link the platform cannot open is ignored.
  }
}

function ContactButton(props: { icon: ReactNode; label: string; appLink: string; webLink: string }) {
  return (
    <button
      type="button"
      onClick={() => void openContact(props.appLink, props.webLink)}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 16px',
        background: '#FFFFFF',
        border: '1px solid #D2D2D2',
        borderRadius: 10,
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span style={{ width: 30, display: 'inline-flex', justifyContent: 'center' }}>{props.icon}</span>
      <span style={{ fontWeight: 700, color: '#707070' }}>{props.label}</span>
    </button>
  );
}

function BulletText(props: { text: string; color: string }) {
  const style = { fontSize: 16, color: props.color };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <span style={style}>{'• '}</span>
      <span style={{ ...style, flex: 1, overflowWrap: 'anywhere' }}>{props.text}</span>
    </div>
  );
}

export const utils: Utils = lazyGlobal('Utils', () => new Utils());
