/**
 * The app's wiring: the policy that the lower layers run but may not import.
 * It installs what a 401 reply does, the steps of the sign-out with the
 * controllers each clearing empties, who takes a payment result pushed over
 * the socket, and the side menu the app bar opens. The entry point runs it before the first screen; running
 * it again installs the same again. It names the controllers by registry tag and lazy import(), so that
 * installing it loads none of their code.
 */
import { runInAction } from 'mobx';
import { nav } from '../platform/nav';
import { registry, type ClearableRef } from '../platform/registry';
import { setInstalledVersion } from '../platform/app_services';
import { settings } from '../config/settings';
import { LOGIN_ROUTE } from '../config/routes';
import { setUnauthorizedHandler } from '../core/services/rest';
import { setPaymentListener, socketService } from '../core/services/socket.service';
import { getStorage, setSignOutSteps, SIGN_OUT_GROUP } from '../core/util/local_storage';
import { CLEAR_DATA_GROUP, clearData } from '../core/util/utils_host';
import { setSideMenuLoader } from '../widgets/side_menu';
import { mainCtr } from '../features/main/main.ctr';

/**
 * Member-data controllers whose code loads with their screens, by registry tag, each with what loads its code
 * and registers its instance. The wiring names them by tag, so that it does not pull their code into the
 * first load: a clearing empties one that exists, and one created later starts emptied; tests load them all.
 */
export const LOADED_ON_USE = {
  PaymentCtr: () => import('../features/payment/payment.ctr').then((m) => void m.paymentCtr.clear),
  BasketCtr: () => import('../features/main/basket.ctr').then((m) => void m.basketCtr.clear),
  StatusCtr: () => import('../features/main/status.ctr').then((m) => void m.statusCtr.clear),
  CouponCtr: () => import('../features/coupon/coupon.ctr').then((m) => void m.couponCtr.clear),
  SendingCtr: () => import('../features/address/sending.ctr').then((m) => void m.sendingCtr.clear),
  NotiCtr: () => import('../features/noti/noti.ctr').then((m) => void m.notiCtr.clear),
  RewardCtr: () => import('../features/reward/reward.ctr').then((m) => void m.rewardCtr.clear),
} as const satisfies Readonly<Record<string, () => Promise<void>>>;

const onceMade = (tag: keyof typeof LOADED_ON_USE): ClearableRef => registry.clearedWhenMade(tag);

/**
 * A 401: the customer is no longer authorised; then the full sign-out, or
 * only the sign-in screen in place of every route.
 */
export function onUnauthorized(mode: 'logout' | 'login'): void {
  mainCtr.isAuthorized = false;
  if (mode === 'logout') getStorage.logout();
  else if (nav.currentRoute !== LOGIN_ROUTE) void nav.offAllNamed(LOGIN_ROUTE);
}

/** Installs the 401 handler, the sign-out and its clearing groups, and the payment listener. */
export function installWiring(): void {
  setInstalledVersion(settings.appVersion);
  setUnauthorizedHandler(onUnauthorized);

  // The sign-out empties the main and payment controllers first, the shared lists after the read marks.
  registry.setClearGroup(SIGN_OUT_GROUP, [() => mainCtr, onceMade('PaymentCtr')]);
  registry.setClearGroup(CLEAR_DATA_GROUP, [
    onceMade('BasketCtr'),
    onceMade('StatusCtr'),
    onceMade('CouponCtr'),
    onceMade('SendingCtr'),
    onceMade('NotiCtr'),
    onceMade('RewardCtr'),
  ]);
  setSignOutSteps([
    () => runInAction(() => registry.clear(SIGN_OUT_GROUP)),
    () => getStorage.forgetReadMarks(),
    () => clearData(),
    () => getStorage.forgetSignIn(),
    () => getStorage.forgetPassword(),
    () => socketService.disconnect(),
    () => getStorage.showSignIn(),
  ]);

  // The payment controller's code comes with the payment screens; a result pushed before them fetches it.
  setPaymentListener((result) =>
    import('../features/payment/payment.ctr').then((m) => m.paymentCtr.successPayment(result)),
  );

  setSideMenuLoader(() => import('../features/drawer/drawer_tab').then((m) => m.DrawerTab));
}
