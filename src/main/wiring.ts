/**
 * The app's wiring: the policy that the lower layers run but may not import.
 * It installs what a 401 reply does, the steps of the sign-out with the
 * controllers each clearing empties, and who takes a payment result pushed
 * over the socket. The entry point runs it before the first screen; running
 * it again installs the same again.
 */
import { runInAction } from 'mobx';
import { nav } from '../platform/nav';
import { registry } from '../platform/registry';
import { setUnauthorizedHandler } from '../core/services/rest';
import { setPaymentListener, socketService } from '../core/services/socket.service';
import { getStorage, setSignOutSteps, SIGN_OUT_GROUP } from '../core/util/local_storage';
import { CLEAR_DATA_GROUP, utils } from '../core/util/utils';
import { mainCtr } from '../features/main/main.ctr';
import { basketCtr } from '../features/main/basket.ctr';
import { statusCtr } from '../features/main/status.ctr';
import { couponCtr } from '../features/coupon/coupon.ctr';
import { sendingCtr } from '../features/address/sending.ctr';
import { notiCtr } from '../features/noti/noti.ctr';
import { paymentCtr } from '../features/payment/payment.ctr';

/**
 * A 401: the customer is no longer authorised; then the full sign-out, or
 * only the sign-in screen in place of every route.
 */
export function onUnauthorized(mode: 'logout' | 'login'): void {
  mainCtr.isAuthorized = false;
  if (mode === 'logout') getStorage.logout();
  else if (nav.currentRoute !== '/login') void nav.offAllNamed('/login');
}

/** Installs the 401 handler, the sign-out and its clearing groups, and the payment listener. */
export function installWiring(): void {
  setUnauthorizedHandler(onUnauthorized);

  // The sign-out empties the main controller first, the shared lists after the read marks.
  registry.setClearGroup(SIGN_OUT_GROUP, [() => mainCtr]);
  registry.setClearGroup(CLEAR_DATA_GROUP, [
    () => basketCtr,
    () => statusCtr,
    () => couponCtr,
    () => sendingCtr,
    () => notiCtr,
  ]);
  setSignOutSteps([
    () => runInAction(() => registry.clear(SIGN_OUT_GROUP)),
    () => getStorage.forgetReadMarks(),
    () => utils.clearData(),
    () => getStorage.forgetSignIn(),
    () => getStorage.forgetPassword(),
    () => socketService.disconnect(),
    () => getStorage.showSignIn(),
  ]);

  setPaymentListener((result) => paymentCtr.successPayment(result));
}
