/**
 * What the shared operations of Utils (utils.tsx) read of the member's state
 * and the dialogs they show, and the two of them that the start-up screen and
 * the sign-out run: the new-version reminder and the clearing of the shared
 * lists. Apart from Utils so that the first load does not carry its date
 * formatting.
 */
import { runInAction } from 'mobx';
import { registry } from '../../platform/registry';

/**
 * What the shared operations read of the member's state and the dialogs they
 * show: the main controller installs itself and the dialog service as soon as
 * its module is loaded (Utils may not import a feature).
 */
export interface UtilsHost {
  /** Minutes allowed to pay an order. */
  slipTimeLimit(): number;
  /** The membership end date of the profile. */
  memberEndDate(): string | undefined;
  isGuest(): boolean;
  /** The result of the version check. */
  updateStatus(): string | undefined;
  failResponse(title: string, message: string): Promise<void>;
  newVersionPopup(): Promise<void>;
}

const noDialogs = (): never => {
  throw new Error('Utils: no dialogs installed (the main controller installs them)');
};

// Until the main controller installs itself: the state of a fresh start (a guest, nothing loaded).
let host: UtilsHost = {
  slipTimeLimit: () => 0,
  memberEndDate: () => undefined,
  isGuest: () => true,
  updateStatus: () => undefined,
  failResponse: noDialogs,
  newVersionPopup: noDialogs,
};

/** Installs what the shared operations read and show (the main controller's module does). */
export function setUtilsHost(h: UtilsHost): void {
  host = h;
}

/** What is installed now. */
export function utilsHost(): UtilsHost {
  return host;
}

/** The clearing group of the controllers whose shared lists `clearData` empties. */
export const CLEAR_DATA_GROUP = 'clearData';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The new-version reminder, 1200 ms later, when a newer version exists. */
export async function updateDialog(): Promise<void> {
  if (host.updateStatus() !== 'warning') return;
  await sleep(1200);
  void host.newVersionPopup();
}

/**
 * Empties the shared lists of the basket, orders, renewals, rewards, coupons,
 * addresses and notifications: each controller of the clearing group empties
 * its own, in the group's order, as one change.
 */
export function clearData(): void {
  runInAction(() => registry.clear(CLEAR_DATA_GROUP));
}
