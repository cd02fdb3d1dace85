/**
 * What a REST call that checks for 401 does when the back end answers it:
 * the customer is no longer authorised, and either the full sign-out runs or
 * only the sign-in screen replaces every route.
 */
import { mainCtr } from '../../features/main/main.ctr';
import { nav } from '../../platform/nav';
import { getStorage } from './local_storage';

export function unauthorized(mode: 'logout' | 'login'): void {
  mainCtr.isAuthorized = false;
  if (mode === 'logout') getStorage.logout();
  else if (nav.currentRoute !== '/login') void nav.offAllNamed('/login');
}
