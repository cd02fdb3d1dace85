/**
 * The member's notifications, with the read marks kept on this device and the
 * unread count of the bell's badge.
 */
import { makeAutoObservable } from 'mobx';
import { lazyGlobal } from '../../platform/registry';
import { ReadNoti, type Noti } from '../../core/models/noti_model';
import { apiService } from '../../core/resources/api.service';
import { getStorage } from '../../core/util/local_storage';
// eslint-disable-next-line import-x/no-cycle -- notifications are loaded for a member only
import { mainCtr } from '../main/main.ctr';

/** The badge shows at most this many. */
export const MAX_BADGE = 99;

function marked(noti: Noti, marks: ReadNoti[]): boolean {
  return marks.some((m) => m.matches(noti));
}

function byTextDesc(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

/** Undated notifications go after every dated one; dated ones newest first by their text. */
function byDateDesc(a: Noti, b: Noti): number {
  if (a.msgDate === undefined || b.msgDate === undefined) {
    return (a.msgDate === undefined ? 1 : 0) - (b.msgDate === undefined ? 1 : 0);
  }
  return byTextDesc(a.msgDate, b.msgDate);
}

const markKey = (m: ReadNoti): string => JSON.stringify([m.type, m.id]);

export class NotiCtr {
  /** All notifications, newest first. */
  notiList: Noti[] = [];
  /** The unread ones, in the order of the reply. */
  unreadList: Noti[] = [];
  /** Unread notifications, at most 99. */
  unreadCount = 0;
  /**
   * The marks that the notifications of the last successful load would carry;
   * undefined before any. Writing the marks keeps only these, so the stored
   * list never outgrows what the back end still reports.
   */
  private loadedMarks: Set<string> | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Reloads the notifications; a failure keeps what was there. Callers never wait for it. */
  async getNoti(): Promise<void> {
    if (mainCtr.isGuest) return;
    const r = await apiService.getNoti();
    if (r.err !== undefined) return;
    // A load that ends after sign-out belongs to the member who left.
    if (mainCtr.isGuest) return;
    this.applyNoti(r.res ?? []);
  }

  private applyNoti(list: Noti[]): void {
    const marks = getStorage.getReadNoti();
    for (const n of list) if (marked(n, marks)) n.readStatus = true;
    const unread = list.filter((n) => n.readStatus !== true);
    this.notiList = [...list].sort(byDateDesc);
    this.unreadList = unread;
    this.unreadCount = Math.min(unread.length, MAX_BADGE);
    this.loadedMarks = new Set(list.map((n) => markKey(ReadNoti.of(n))));
  }

  /** Tells the back end that notification `id` was read; the result is ignored. */
  async updateRead(id: number): Promise<void> {
    if (mainCtr.isGuest) return;
    await apiService.updateReadNoti(id);
  }

  /**
   * Run when the notification page closes: reports every unread notification
   * as read, marks it read on this device (one write of the whole list) and
   * reloads, which recounts the badge with the new marks. A mark is stored
   * once; marks of notifications the last load no longer held are dropped.
   */
  markShownAsRead(): void {
    if (mainCtr.isGuest) return;
    const kept = new Map<string, ReadNoti>();
    const add = (m: ReadNoti) => {
      const k = markKey(m);
      if (!kept.has(k) && (this.loadedMarks === undefined || this.loadedMarks.has(k))) kept.set(k, m);
    };
    getStorage.getReadNoti().forEach(add);
    for (const n of this.unreadList) {
      void this.updateRead(n.id ?? 0);
      add(ReadNoti.of(n));
    }
    getStorage.setReadNoti([...kept.values()]);
    void this.getNoti();
  }

  /** Empties the member's notifications and the unread count (at sign-out and with the shared lists). */
  clear(): void {
    this.notiList = [];
    this.unreadList = [];
    this.unreadCount = 0;
    this.loadedMarks = undefined;
  }
}

export const notiCtr: NotiCtr = lazyGlobal('NotiCtr', () => new NotiCtr());
