/**
 * The app root: portrait lock, text-scale clamp, theme, the navigator with its
 * named routes, and the watch on the network that shows the lost-connection
 * pop-up (never two at a time). When the app has been left but the browser
 * kept the window, it shows the closed state instead of any screen.
 *
 * The root itself is drawn while the start-up gates wait (app_root.tsx), once
 * the UI library's frame (theme and baseline styles) is in as well
 * (fetch_ahead.ts): the frame is put around the screens from the first
 * drawing.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { NavHost } from '../platform/nav_host';
import { appServices } from '../platform/app_services';
import { connectivity } from '../platform/connectivity';
import { palette } from '../config/theme';
import { httpClient, jsonClient } from '../core/services/http.client';
import { dialogsOnUse as dialogService } from '../widgets/dialogs_on_use';
import { mainCtr } from '../features/main/main.ctr';
import { loadedUiFrame } from './fetch_ahead';

/** The app's text for a lost connection: its pop-up, and the notice of a screen whose code could not be fetched. */
export const LOST_NETWORK = {
  title: 'ขาดการเชื่อมต่ออินเทอร์เน็ต',
  body: 'โปรดตรวจสอบการเชื่อมต่อ\nอินเทอร์เน็ตของคุณ',
} as const;

/**
 * Fetches the Thai faces of the app's font that the notice of a failed screen
 * uses, at start-up: the browser fetches a face only when text first needs it,
 * and by then the network may be gone, leaving the notice in empty boxes.
 */
function keepNoticeFontsAtHand(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  for (const weight of [400, 700])
    void fonts.load(`${weight} 16px "Noto Sans Thai"`, 'ลองใหม่').catch(() => {});
}

/** The root's state: the subscription to connectivity changes. */
export class _MyAppState {
  private subscription: (() => void) | undefined;

  /** Subscribes to connectivity changes; a second call while subscribed does nothing. */
  startConnectivitySubscription(): void {
    if (this.subscription) return;
    this.subscription = connectivity.onChange((online) => {
      if (!online && !mainCtr.internetPopupShown) void this.internetPupup();
    });
  }

  /** Shows the lost-connection pop-up and waits until it is closed; a return of the network closes nothing. */
  async internetPupup(): Promise<void> {
    runInAction(() => (mainCtr.internetPopupShown = true));
    await dialogService.checkInternetPopup(LOST_NETWORK.title, LOST_NETWORK.body);
    runInAction(() => (mainCtr.internetPopupShown = false));
  }

  cancelConnectivitySubscription(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  /** The root is disposed: stop watching and close both HTTP clients. */
  dispose(): void {
    this.cancelConnectivitySubscription();
    httpClient.dispose();
    jsonClient.dispose();
  }
}

/** What remains once the app has been left and the browser kept the window open. */
function ClosedApp() {
  return (
    <main
      data-app-closed=""
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: palette.background,
        color: palette.grey,
        fontSize: '0.875rem',
      }}
    >
      ปิดแอปพลิเคชันแล้ว
    </main>
  );
}

export const MyApp = observer(function MyApp() {
  const [state] = useState(() => new _MyAppState());
  const [Frame] = useState(loadedUiFrame);

  useLayoutEffect(() => {
    appServices.lockPortrait();
    appServices.applyTextScaleClamp();
  }, []);

  useEffect(keepNoticeFontsAtHand, []);

  useEffect(() => {
    state.startConnectivitySubscription();
    return () => state.dispose();
  }, [state]);

  const content = appServices.isClosed ? <ClosedApp /> : <NavHost lostNetwork={LOST_NETWORK} />;
  return Frame ? <Frame>{content}</Frame> : content;
});
