/**
 * The screens the sign-in leads to. Until each has its own screen, a titled
 * stand-in is pushed in its place under its route name.
 */
import { placeholderScreen } from '../../widgets/placeholder_screen';
import type { Screen } from '../../platform/nav';
import type { UserRegis } from '../register/user_regis';

/** The privacy-policy page; with `isRegis` its accept button leads to registration. */
export const PrivacyPolicyView: Screen<{ idCard?: string; isRegis?: boolean }> = placeholderScreen(
  '/PrivacyPolicyView',
  'นโยบายความเป็นส่วนตัว',
);

/** The former-customer check. */
export const CheckOldCustumer: Screen = placeholderScreen('/CheckOldCustumer', 'สมาชิกเดิม VYR');

/** The choice of the OTP channel (here for a forgotten password). */
export const SelectSendOtp: Screen = placeholderScreen('/SelectSendOtp', 'ลืมรหัสผ่าน');

export interface EkycStartProps {
  userKey?: string;
  token?: string;
  userRegis?: UserRegis;
}

/** The first page of eKYC. */
export const EkycStartView: Screen<EkycStartProps> = placeholderScreen('/EkycStartView', 'ยืนยันตัวตน');
