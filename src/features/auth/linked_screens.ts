/**
 * The screens the sign-in leads to. They are named here by lazy import of
 * their views, not through the features' own screen lists, so that the
 * sign-in's code shares no module with them.
 */
import { lazyScreen } from '../../platform/lazy_screen';
import type { PrivacyPolicyProps } from '../drawer/privacy_screens';

export { EkycStartView, type EkycStartProps } from '../../widgets/pushed_screens';

export const CheckOldCustumer = lazyScreen<object>('/CheckOldCustumer', () =>
  import('../register/check_old_customer.view').then((m) => ({ default: m.CheckOldCustumer })),
);

export const SelectSendOtp = lazyScreen<object>('/SelectSendOtp', () =>
  import('../setting/select_send_otp.view').then((m) => ({ default: m.SelectSendOtp })),
);

export const PrivacyPolicyView = lazyScreen<PrivacyPolicyProps>('/PrivacyPolicyView', () =>
  import('../drawer/privacy_policy.view').then((m) => ({ default: m.PrivacyPolicyView })),
);
