/**
 * Services a native app gets from its platform, done the browser's way: the
 * static splash of index.html, leaving the app, the portrait lock, opening
 * links in other apps, the clipboard, the installed version and the text-scale
 * clamp.
 */
import { action, makeObservable, observable } from 'mobx';
import { debugLog } from './log';

/** The installed version, a build-time setting the app's wiring hands in ("1.0.0" until then). */
let installedVersion = '1.0.0';

/** Sets the installed version the app services report. */
export function setInstalledVersion(version: string): void {
  installedVersion = version;
}

export interface OpenUrlOptions {
  /**
   * Open outside the app. In the browser every web address opens in a new
   * browsing context either way; the option is kept for the call sites that name it.
   */
  external?: boolean;
}

export interface AppServices {
  /** True once the app has been left but the browser kept the window: the app root then shows a blank screen. */
  readonly isClosed: boolean;
  /** Removes the static splash of index.html (`#native-splash`). */
  removeSplash(): void;
  /** Leaves the app: closes the window, or, when the browser refuses, enters the closed state. */
  exit(): void;
  /** Asks for the portrait orientation where the browser allows it (installed app, full screen). */
  lockPortrait(): void;
  /** Hands an address to the browser or the app of its scheme; false when its scheme may not be opened. */
  openUrl(url: string, options?: OpenUrlOptions): Promise<boolean>;
  /** True when `url` is absolute and of a scheme the app may open. */
  canOpenUrl(url: string): boolean;
  /** Puts `text` on the clipboard; false when the browser refused. */
  copyText(text: string): Promise<boolean>;
  /** The installed app's version. */
  version(): string;
  /** Clamps the root font size to 1.0 to 1.2 of the browser's default and returns the scale applied. */
  applyTextScaleClamp(): number;
}

// ---------------------------------------------------------------------------
// Links

/** The only schemes the app hands on: web pages, the dialler, mail and LINE. */
export const OPENABLE_SCHEMES: readonly string[] = ['https:', 'http:', 'tel:', 'mailto:', 'line:'];

/** The parsed address when it may be opened, else undefined (relative, malformed or another scheme). */
export function openableUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return OPENABLE_SCHEMES.includes(parsed.protocol) ? parsed : undefined;
}

// ---------------------------------------------------------------------------
// Text scale

export const TEXT_SCALE_MIN = 1.0;
export const TEXT_SCALE_MAX = 1.2;
/** The root font size that counts as scale 1. */
export const BASE_FONT_PX = 16;

/** The text scale asked for, clamped to 1.0 to 1.2 (1 when it cannot be read). */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, scale));
}

// ---------------------------------------------------------------------------
// Browser

/** What the browser implementation uses of `window` (a test hands in a stand-in). */
export interface BrowserEnv {
  readonly document: Document;
  readonly navigator: { readonly clipboard?: { writeText(text: string): Promise<void> } };
  readonly screen: { readonly orientation?: object };
  readonly location: { assign(url: string): void };
  open(url: string, target?: string, features?: string): unknown;
  close(): void;
  getComputedStyle(element: Element): { fontSize: string };
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

export class BrowserAppServices implements AppServices {
  isClosed = false;

  constructor(private readonly env: BrowserEnv = window) {
    makeObservable(this, { isClosed: observable, exit: action });
  }

  removeSplash(): void {
    this.env.document.getElementById('native-splash')?.remove();
  }

  exit(): void {
    try {
      this.env.close();
    } catch {
      // Ignored: the closed state below covers it.
    }
    // A window the user opened stays open after close(); the app then shows nothing more.
    this.isClosed = true;
  }

  lockPortrait(): void {
    const orientation = this.env.screen.orientation as LockableOrientation | undefined;
    // Most browsers refuse outside full screen or an installed app; the manifest's orientation covers those.
    Promise.resolve()
      .then(() => orientation?.lock?.('portrait'))
      .catch(() => undefined);
  }

  async openUrl(url: string, _options: OpenUrlOptions = {}): Promise<boolean> {
    const target = openableUrl(url);
    if (!target) {
      debugLog('openUrl: address refused (scheme not allowed)');
      return false;
    }
    try {
      if (target.protocol === 'https:' || target.protocol === 'http:') {
        // noopener: the page opened gets no handle on the app's window.
        this.env.open(target.href, '_blank', 'noopener,noreferrer');
      } else {
        // tel:, mailto:, line: hand over to the app of the scheme; the page stays.
        this.env.location.assign(target.href);
      }
      return true;
    } catch {
      debugLog('openUrl: the browser refused to open the address');
      return false;
    }
  }

  canOpenUrl(url: string): boolean {
    return openableUrl(url) !== undefined;
  }

  async copyText(text: string): Promise<boolean> {
    try {
      const clipboard = this.env.navigator.clipboard;
      if (!clipboard) throw new Error('no clipboard');
      await clipboard.writeText(text);
      return true;
    } catch {
      // The clipboard interface exists only in secure contexts; fall back to the old copy command.
      return this.copyWithCommand(text);
    }
  }

  private copyWithCommand(text: string): boolean {
    const doc = this.env.document;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    try {
      area.select();
      const copied = typeof doc.execCommand === 'function' && doc.execCommand('copy');
      if (!copied) debugLog('copyText: the browser refused the clipboard');
      return copied;
    } finally {
      area.remove();
    }
  }

  version(): string {
    return installedVersion;
  }

  applyTextScaleClamp(): number {
    const root = this.env.document.documentElement;
    // Read the browser's own size, not the one set last time.
    root.style.removeProperty('font-size');
    const scale = clampTextScale(parseFloat(this.env.getComputedStyle(root).fontSize) / BASE_FONT_PX);
    root.style.fontSize = `${BASE_FONT_PX * scale}px`;
    return scale;
  }
}

// ---------------------------------------------------------------------------
// Test double

/** One recorded call: the method's name and its arguments. */
export type AppServiceCall = [name: string, ...args: unknown[]];

/** Test double: records every call; `openUrl` and `canOpenUrl` apply the real scheme rule. */
export class FakeAppServices implements AppServices {
  isClosed = false;
  readonly calls: AppServiceCall[] = [];
  /** Addresses handed to `openUrl` and accepted. */
  readonly opened: string[] = [];
  /** Texts put on the clipboard. */
  readonly copied: string[] = [];
  appVersion = installedVersion;
  /** Scale `applyTextScaleClamp` reports. */
  textScale = 1;

  constructor() {
    makeObservable(this, { isClosed: observable, exit: action });
  }

  removeSplash(): void {
    this.calls.push(['removeSplash']);
  }

  exit(): void {
    this.calls.push(['exit']);
    this.isClosed = true;
  }

  lockPortrait(): void {
    this.calls.push(['lockPortrait']);
  }

  async openUrl(url: string, options?: OpenUrlOptions): Promise<boolean> {
    this.calls.push(options ? ['openUrl', url, options] : ['openUrl', url]);
    if (!openableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }

  canOpenUrl(url: string): boolean {
    return openableUrl(url) !== undefined;
  }

  async copyText(text: string): Promise<boolean> {
    this.calls.push(['copyText', text]);
    this.copied.push(text);
    return true;
  }

  version(): string {
    return this.appVersion;
  }

  applyTextScaleClamp(): number {
    this.calls.push(['applyTextScaleClamp']);
    return this.textScale;
  }

  /** True when a call of `name` was recorded. */
  called(name: keyof AppServices): boolean {
    return this.calls.some(([n]) => n === name);
  }
}

// ---------------------------------------------------------------------------
// App instance

let current: AppServices | undefined;
const impl = (): AppServices => (current ??= new BrowserAppServices());

/** The app's services; forwards to the installed implementation (`isClosed` stays observable). */
export const appServices: AppServices = {
  get isClosed() {
    return impl().isClosed;
  },
  removeSplash: () => impl().removeSplash(),
  exit: () => impl().exit(),
  lockPortrait: () => impl().lockPortrait(),
  openUrl: (url, options) => impl().openUrl(url, options),
  canOpenUrl: (url) => impl().canOpenUrl(url),
  copyText: (text) => impl().copyText(text),
  version: () => impl().version(),
  applyTextScaleClamp: () => impl().applyTextScaleClamp(),
};

/** Installs the implementation behind `appServices` (tests install a `FakeAppServices`). */
export function setAppServices(next: AppServices): void {
  current = next;
}
