/**
 * The start-up screen (route "/"): the brand gradient with the white logo,
 * and the start-up gates — network, system status, app version, stored
 * sign-in — run one after the other, ending on "/home" or "/login". The entry
 * point starts the gates before the app root is drawn (start_up.ts): they run
 * under the static splash of index.html, which stays until a gate's dialog or
 * the next screen, once the root is drawn.
 */
import type { ReactNode } from 'react';
import { runInAction } from 'mobx';
import { nav } from '../platform/nav';
import { appServices } from '../platform/app_services';
import { appColor } from '../config/theme';
import { SYSTEM_ERROR } from '../core/services/rest';
import { apiService } from '../core/resources/api.service';
import { getStorage } from '../core/util/local_storage';
import { updateDialog } from '../core/util/utils_host';
import { socketService } from '../core/services/socket.service';
import { dialogsOnUse as dialogService } from '../widgets/dialogs_on_use';
import { mainCtr, UpdateStatus } from '../features/main/main.ctr';
import { AppRoutes, LOGIN_ROUTE, routeCodeReady } from '../config/routes';
import { fetchAhead, showApp } from './fetch_ahead';

export const LOGO_WHITE = '/assets/images/logovyrwhite.png';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The controllers of the home loads of a signed-in member. Their code comes with the home tab's, not with the
 * start-up screen: fetched when the stored sign-in is found, it is in long before the profile has loaded.
 */
export function loadHomeControllers() {
  return Promise.all([
    import('../features/main/basket.ctr'),
    import('../features/main/status.ctr'),
    import('../core/models/status_model'),
  ]).then(([basket, status, model]) => ({
    basketCtr: basket.basketCtr,
    statusCtr: status.statusCtr,
    HistoryLoadType: model.HistoryLoadType,
  }));
}
type HomeControllers = Awaited<ReturnType<typeof loadHomeControllers>>;

/**
 * A gate's call out for longer than this lets the code start-up goes on with
 * be fetched while it is awaited; a quicker one keeps the page's work for
 * after the gates' calls, so that it does not hold them up.
 */
const SLOW_CALL_MS = 100;

/** Awaits a gate's call; once it has been out for `SLOW_CALL_MS`, the code ahead is fetched meanwhile. */
async function gateCall<T>(call: Promise<T>): Promise<T> {
  const ahead = setTimeout(fetchAhead, SLOW_CALL_MS);
  try {
    return await call;
  } finally {
    clearTimeout(ahead);
  }
}

/**
 * The static splash goes, for a gate's dialog or the next screen, once the app
 * root is drawn under it; the code ahead is fetched if it is not yet.
 */
async function endSplash(): Promise<void> {
  fetchAhead();
  await showApp();
  appServices.removeSplash();
}

/** The start-up sequence of the splash screen. */
export class _SplashViewState {
  /** The gates, in order; each awaited. A failed gate ends in a dialog and leaves the app. */
  async init(): Promise<void> {
    await wait(100);

    // Network
    if (!(await mainCtr.checkIsConnected())) {
      await endSplash();
      await dialogService.checkInternetPopup(
        'ไม่พบการเชื่อมต่ออินเทอร์เน็ต',
        'โปรดตรวจสอบการเชื่อมต่อ\nอินเทอร์เน็ตของคุณแล้วลองอีกครั้ง',
      );
      appServices.exit();
      return;
    }

    // System status: a success always carries the status record; one without is a failed fetch.
    const status = await gateCall(apiService.getSystemStatus());
    const statusError = status.err ?? (status.res ? undefined : SYSTEM_ERROR);
    if (statusError !== undefined) {
      await endSplash();
      await dialogService.failResponse('เกิดข้อผิดพลาด', `\n${statusError}`);
      appServices.exit();
      return;
    }
    if (status.res?.active !== 'Y') {
      await endSplash();
      await dialogService.failResponse('ขออภัยในความไม่สะดวก ', 'ขณะนี้ VYR SHOP \nได้ปิดปรับปรุงระบบชั่วคราว');
      appServices.exit();
      return;
    }

    // App version
    await gateCall(mainCtr.getPackageInfo());
    if (mainCtr.updateStatus === UpdateStatus.apiError) {
      await endSplash();
      await dialogService.failResponse('เกิดข้อผิดพลาด', '\nเกิดความผิดพลาดของระบบ');
      appServices.exit();
      return;
    }
    if (mainCtr.updateStatus === UpdateStatus.mustUpdate) {
      await endSplash();
      // The pop-up's own buttons open the store page or leave the app; start-up goes no further.
      await dialogService.mustUpdatePopup();
      return;
    }

    // Home content that does not depend on the sign-in
    void mainCtr.getPromotion(() => {
      void mainCtr.getHilightHome();
      void mainCtr.getHilightProduct1();
      void mainCtr.getHilightProduct2();
    });
    // The gates' calls are through: the code start-up goes on with loads while the last waits run (a task
    // later, once the promotions' call is out).
    setTimeout(fetchAhead, 0);

    // Stored sign-in
    if (getStorage.getUserLogin().token === '') {
      // Drawn out of sight, once its code is in, while the wait runs: the sign-in screen shows at once when it ends.
      let waiting = true;
      void routeCodeReady(LOGIN_ROUTE).then(() => {
        if (waiting) nav.prepareNamed(LOGIN_ROUTE);
      });
      await wait(500);
      waiting = false;
      await endSplash();
      void nav.offAllNamed(LOGIN_ROUTE);
      return;
    }

    // A failed fetch leaves the home loads to the home tab, whose own code then fails to load and says so.
    const homeControllers = loadHomeControllers().catch(() => undefined);
    runInAction(() => (mainCtr.isGuest = false));
    await mainCtr.getProfile({ shimmer: true });
    if (mainCtr.profile.activeEF !== true) runInAction(() => (mainCtr.isGuest = true));

    if (mainCtr.isGuest || !mainCtr.isAuthorized) {
      await endSplash();
      void nav.offAllNamed(LOGIN_ROUTE);
      return;
    }

    this._prepairHome(await homeControllers);
    await endSplash();
    void nav.offAllNamed(AppRoutes.home);

    await wait(2000);
    void mainCtr.getAnnounce().then(() => updateDialog());
  }

  /** Starts the loads the home tab needs for a signed-in member; returns at once. */
  _prepairHome(ctrs: HomeControllers | undefined): void {
    void mainCtr.getBanner();
    void mainCtr.getFacebookComment();
    if (!ctrs) return;
    const { basketCtr, statusCtr, HistoryLoadType } = ctrs;
    void basketCtr.getOrderlength();
    void statusCtr.getLazyBuyStatus(HistoryLoadType.status).then(() => {
      if (statusCtr.pendingPaymentList.length > 0) {
        void socketService.init(getStorage.getUserLogin().customerId ?? 0);
      }
    });
  }
}

/** The gradient and the white logo, as the static splash of index.html shows them (plain HTML: no UI library). */
export function SplashBackdrop({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to bottom, ${appColor.primaryRed}, ${appColor.maroon})`,
      }}
    >
      <img src={LOGO_WHITE} alt="VYR" style={{ width: '80vw', height: 'auto', display: 'block' }} />
      {children}
    </div>
  );
}

/** The start-up screen as the app root draws it, under the static splash; the entry point runs its gates. */
export function SplashView() {
  return <SplashBackdrop />;
}
SplashView.routeName = '/';
