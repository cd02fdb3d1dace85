/**
 * Network reachability as the browser reports it: `navigator.onLine` and the
 * window's `online` / `offline` events. "Online" only means the device has a
 * network; the back end may still be out of reach.
 */

export interface Connectivity {
  isOnline(): boolean;
  /** Calls `cb` on every change reported; returns the function that stops it. */
  onChange(cb: (online: boolean) => void): () => void;
}

export class BrowserConnectivity implements Connectivity {
  constructor(private readonly win: Window = window) {}

  isOnline(): boolean {
    return this.win.navigator.onLine;
  }

  onChange(cb: (online: boolean) => void): () => void {
    const online = () => cb(true);
    const offline = () => cb(false);
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }
}

/** Test double: the state is whatever the test `set`s. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  onChange(cb: (online: boolean) => void): () => void {
    const listener = (value: boolean) => cb(value);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Sets the state and reports it to every listener, even when it is unchanged
   * (a device may report the same state twice, for instance on a network switch).
   */
  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  /** Number of live subscriptions (tests check that a watch is started once and stopped). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: Connectivity | undefined;
const impl = (): Connectivity => (current ??= new BrowserConnectivity());

/** The app's connectivity; forwards to the installed implementation. */
export const connectivity: Connectivity = {
  isOnline: () => impl().isOnline(),
  onChange: (cb) => impl().onChange(cb),
};

/** Installs the implementation behind `connectivity` (tests install a `FakeConnectivity`). */
export function setConnectivity(next: Connectivity): void {
  current = next;
}
