/**
 * The code start-up goes on with, fetched while the gates wait, in two steps
 * so that it does not hold up the gates' own calls: the second HTTP client
 * (the first gate's call uses it) as soon as the app starts, and the rest —
 * the app root with React's DOM renderer and the UI library's frame of the
 * screens (drawn as soon as both are in), the common dialogs, the screens
 * start-up leads to and the shared services — once that call is out. Nothing
 * here waits: a fetch that fails is tried again where its code is used.
 */
import type { ComponentType, ReactNode } from 'react';
import { connectivity } from '../platform/connectivity';
import { preloadRoutes, routeCodeReady } from '../config/routes';
import { prepareJsonClient } from '../core/services/http.client';
import { getStorage } from '../core/util/local_storage';
import { loadDialogs } from '../widgets/dialogs_on_use';

/** Where start-up ends: their screens are fetched while the gates wait. */
export const NEXT_SCREENS = ['/login', '/home'] as const;

export type UiFrame = ComponentType<{ children: ReactNode }>;

let frame: UiFrame | undefined;
let frameLoading: Promise<UiFrame> | undefined;

/** The UI frame if it is in (it always is once the app root is drawn). */
export function loadedUiFrame(): UiFrame | undefined {
  return frame;
}

/** The UI library's frame of the screens, fetched once (a failed fetch is tried again on the next call). */
export function loadUiFrame(): Promise<UiFrame> {
  return (frameLoading ??= import('./ui_frame').then(
    (m) => {
      frame = m.UiFrame;
      return frame;
    },
    (error: unknown) => {
      frameLoading = undefined;
      throw error;
    },
  ));
}

/** Runs `load`; when it fails (offline), again once the network is back. */
function fetchUntilIn(load: () => Promise<unknown>): void {
  load().catch(() => {
    const stop = connectivity.onChange((online) => {
      if (!online) return;
      stop();
      fetchUntilIn(load);
    });
  });
}

let appShown: Promise<void> | undefined;
let rootArrived!: () => void;
const rootDrawn = new Promise<void>((resolve) => (rootArrived = resolve));

/**
 * Fetches the app root and draws it into the page, once; a fetch or a drawing
 * that failed is tried again on the next call.
 */
function drawAppRoot(): Promise<void> {
  // Drawn once, with the UI frame around it: the static splash covers the page until then.
  return (appShown ??= Promise.all([import('./app_root'), loadUiFrame()])
    .then(([m]) => {
      const container = document.getElementById('root');
      if (!container) throw new Error('no #root element');
      m.drawAppRoot(container);
      rootArrived();
    })
    .catch((error: unknown) => {
      appShown = undefined;
      throw error;
    }));
}

/**
 * Settles once the app root is drawn (its screens and dialogs then show): the
 * static splash may go. Starts fetching it if that has not begun; offline, the
 * fetch is tried again once the network is back.
 */
export function showApp(): Promise<void> {
  if (!appShown) fetchUntilIn(drawAppRoot);
  return rootDrawn;
}

/** The first step, as the app starts: the client of the first gate's call. */
export function fetchFirstCall(): void {
  void prepareJsonClient();
}

let fetched = false;

/** The screen start-up most likely ends on: the sign-in screen without a stored sign-in, else the home tab. */
function likelyNextScreen(): (typeof NEXT_SCREENS)[number] {
  return getStorage.getUserLogin().token === '' ? '/login' : '/home';
}

/**
 * The second step, once the first gate's call is out (only once): first what
 * the next screen needs to draw — the app root with the UI frame, that
 * screen's code, the shared services — then, once those are in, the other
 * next screen and the common dialogs, so that they do not share the
 * connections with the first.
 */
export function fetchAhead(): void {
  if (fetched) return;
  fetched = true;
  performance.mark('fetch-ahead');
  const first = likelyNextScreen();
  const drawn = showApp();
  const firstScreen = routeCodeReady(first);
  // The shared services and the Thai date locale, before any screen formats a date.
  void import('./services').then((m) => m.setupServices());
  void Promise.all([drawn, firstScreen]).then(() => {
    preloadRoutes(NEXT_SCREENS.filter((name) => name !== first));
    void loadDialogs().catch(() => undefined);
  });
}
