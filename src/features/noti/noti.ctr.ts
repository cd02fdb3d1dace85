/**
 * The member's notifications, with the read marks kept on this device and the
 * unread count of the bell's badge.
 */
import { makeAutoObservable } from 'mobx';
import { lazyGlobal } from '../../platform/registry';
import type { Noti, ReadNoti } from '../../core/models/noti_model';
import { apiService } from '../../core/resources/api.service';
import { getStorage } from '../../core/util/local_storage';
import { mainCtr } from '../main/main.ctr';

/** The badge shows at most this many. */
export const MAX_BADGE = 99;

function marked(noti: Noti, marks: ReadNoti[]): boolean {
  if (noti.msgType === undefined || noti.id === undefined) return false;
  const id = String(noti.id);
  return marks.some((m) => m.type === noti.msgType && m.id === id);
}

function byTextDesc(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

export class NotiCtr {
  /** All notifications, newest first. */
  notiList: Noti[] = [];
  /** The unread ones, in the order of the reply. */
  unreadList: Noti[] = [];
  /** Unread notifications, at most 99. */
  unreadCount = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Empties the member's notifications and the unread count (at sign-out and with the shared lists). */
  clear(): void {
    this.unreadCount = 0;
    this.notiList = [];
    this.unreadList = [];
  }

  /** Reloads the notifications; a failure keeps what was there. Callers never wait for it. */
  async getNoti(): Promise<void> {
    if (mainCtr.isGuest) return;
    const r = await apiService.getNoti();
    if (r.err !== undefined) return;
    this.applyNoti(r.res ?? []);
  }

  private applyNoti(list: Noti[]): void {
    const marks = getStorage.getReadNoti();
    for (const n of list) if (marked(n, marks)) n.readStatus = true;
    const unread = list.filter((n) => n.readStatus !== true);
    // Newest first by the date text; a notification without a date goes last.
    this.notiList = [...list].sort((a, b) => byTextDesc(a.msgDate ?? '', b.msgDate ?? ''));
    this.unreadList = unread;
    this.unreadCount = Math.min(unread.length, MAX_BADGE);
  }

  /** Tells the back end that notification `id` was read; the result is ignored. */
  async updateRead(id: number): Promise<void> {
    if (mainCtr.isGuest) return;
    await apiService.updateReadNoti(id);
  }
}

export const notiCtr: NotiCtr = lazyGlobal('NotiCtr', () => new NotiCtr());
