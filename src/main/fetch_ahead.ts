/**
 * The code start-up goes on with, fetched while the gates wait, in two steps
 * so that it does not hold up the gates' own calls: the second HTTP client
 * (the first gate's call uses it) as soon as the app starts, and the rest —
 * the UI library's frame of the screens, the common dialogs, the screens
 * start-up leads to and the shared services — once that call is out. Nothing
 * here waits: a fetch that fails is tried again where its code is used.
 */
import type { ComponentType, ReactNode } from 'react';
import { connectivity } from '../platform/connectivity';
import { preloadRoutes } from '../config/routes';
import { prepareJsonClient } from '../core/services/http.client';
import { loadDialogs } from '../widgets/dialogs_on_use';

/** Where start-up ends: their screens are fetched while the gates wait. */
export const NEXT_SCREENS = ['/login', '/home'] as const;

export type UiFrame = ComponentType<{ children: ReactNode }>;

let frame: UiFrame | undefined;
let frameLoading: Promise<UiFrame> | undefined;
let arrived!: (loaded: UiFrame) => void;
const frameArrived = new Promise<UiFrame>((resolve) => (arrived = resolve));

/** The UI frame if it is in. */
export function loadedUiFrame(): UiFrame | undefined {
  return frame;
}

/** Settles once the UI frame is in; fetches nothing itself (the second step does). */
export function uiFrameArrived(): Promise<UiFrame> {
  return frameArrived;
}

/** The UI library's frame of the screens, fetched once (a failed fetch is tried again on the next call). */
export function loadUiFrame(): Promise<UiFrame> {
  return (frameLoading ??= import('./ui_frame').then(
    (m) => {
      frame = m.UiFrame;
      arrived(frame);
      return frame;
    },
    (error: unknown) => {
      frameLoading = undefined;
      throw error;
    },
  ));
}

/** Fetches the UI frame; offline, again once the network is back. */
function fetchUiFrame(): void {
  loadUiFrame().catch(() => {
    const stop = connectivity.onChange((online) => {
      if (!online) return;
      stop();
      fetchUiFrame();
    });
  });
}

/** The first step, as the app starts: the client of the first gate's call. */
export function fetchFirstCall(): void {
  void prepareJsonClient();
}

let fetched = false;

/** The second step, once the first gate's call is out (only once). */
export function fetchAhead(): void {
  if (fetched) return;
  fetched = true;
  performance.mark('fetch-ahead');
  fetchUiFrame();
  void loadDialogs().catch(() => undefined);
  preloadRoutes(NEXT_SCREENS);
  // The shared services and the Thai date locale, before any screen formats a date.
  void import('./services').then((m) => m.setupServices());
}
