/**
 * The account screens as their openers push them, each loaded on first use:
 * the account settings, the OTP channel choice and the new e-mail, telephone
 * and password screens.
 */
import { lazyScreen } from '../../platform/lazy_screen';

export const AccountsettingView = lazyScreen<object>('/AccountsettingView', () =>
  import('./account_setting.view').then((m) => ({ default: m.AccountsettingView })),
);

export const SelectSendOtp = lazyScreen<object>('/SelectSendOtp', () =>
  import('./select_send_otp.view').then((m) => ({ default: m.SelectSendOtp })),
);

export const NewEmailView = lazyScreen<object>('/NewEmailView', () =>
  import('./new_value.views').then((m) => ({ default: m.NewEmailView })),
);

export const NewPhoneView = lazyScreen<object>('/NewPhoneView', () =>
  import('./new_value.views').then((m) => ({ default: m.NewPhoneView })),
);

export const NewPasswordView = lazyScreen<object>('/NewPasswordView', () =>
  import('./new_value.views').then((m) => ({ default: m.NewPasswordView })),
);
