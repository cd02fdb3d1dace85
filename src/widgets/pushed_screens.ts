/**
 * Screens pushed from several features, each under the route name the rest of
 * the app pushes and compares ("/" and the class name). Each is named here by a
 * lazy import of its view, so its code loads when it is first opened.
 */
import type { Screen } from '../platform/nav';
import { lazyScreen } from '../platform/lazy_screen';
import type { UserRegis } from '../core/models/user_regis_model';

/** What the eKYC start page is opened with. */
export interface EkycStartProps {
  userKey?: string;
  token?: string;
  userRegis?: UserRegis;
}

// Identity and account
/** The registration form (its own code loads with it). */
export const RegisterView: Screen<{ oldIdCard?: string }> = lazyScreen(
  '/RegisterView',
  () => import('../features/register/register_route'),
);
/** The first eKYC page (its own code, and the flow's, load with it). */
export const EkycStartView: Screen<EkycStartProps> = lazyScreen('/EkycStartView', () =>
  import('../features/ekyc/ekyc_start.view').then((m) => ({ default: m.EkycStartView })),
);

// Information pages
export const ContractusView: Screen = lazyScreen('/ContractusView', () =>
  import('../features/drawer/info_pages').then((m) => ({ default: m.ContractusView })),
);
export const AboutusView: Screen = lazyScreen('/AboutusView', () =>
  import('../features/drawer/info_pages').then((m) => ({ default: m.AboutusView })),
);
export const PermissionusepointView: Screen = lazyScreen('/PermissionusepointView', () =>
  import('../features/drawer/info_pages').then((m) => ({ default: m.PermissionusepointView })),
);

// Coupons, rewards, notifications
export const CouponView: Screen<{ fromBasket?: boolean }> = lazyScreen(
  '/CouponView',
  () => import('../features/coupon/coupon.view'),
);
export const RewardView: Screen = lazyScreen('/RewardView', () => import('../features/reward/reward.view'));
export const NotiView: Screen = lazyScreen('/NotiView', () => import('../features/noti/noti.view'));
