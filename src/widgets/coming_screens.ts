/**
 * Screens that come with later parts of the app. Until each has its own screen,
 * a titled screen stands in under the route name the rest of the app pushes and
 * compares ("/" and the class name). Each later screen replaces its line here.
 */
import type { Screen } from '../platform/nav';
import { placeholderScreen } from './placeholder_screen';

export interface PrivacyPolicyProps {
  idCard?: string;
  isRegis?: boolean;
}

// Identity and account
export const RegisterView: Screen = placeholderScreen('/RegisterView', 'สมัครสมาชิก');
export const CheckOldCustumer: Screen = placeholderScreen('/CheckOldCustumer', 'สมาชิกเดิม VYR');
export const SelectSendOtp: Screen = placeholderScreen('/SelectSendOtp', 'ลืมรหัสผ่าน');
export const AccountsettingView: Screen = placeholderScreen('/AccountsettingView', 'ตั้งค่าบัญชีผู้ใช้งาน');

// Information pages
export const PrivacyPolicyView: Screen<PrivacyPolicyProps> = placeholderScreen(
  '/PrivacyPolicyView',
  'นโยบายความเป็นส่วนตัว',
);
export const ContractusView: Screen = placeholderScreen('/ContractusView', 'ติดต่อเรา');
export const AboutusView: Screen = placeholderScreen('/AboutusView', 'เกี่ยวกับเรา');
export const PermissionusepointView: Screen = placeholderScreen(
  '/PermissionusepointView',
  'สมาชิกและสิทธิประโยชน์',
);

// Addresses, orders, payments, rewards, notifications
export const ManageAddressView: Screen = placeholderScreen('/ManageAddressView', 'การจัดส่ง');
export const StatusOrderDetailView: Screen = placeholderScreen('/StatusOrderDetailView', 'รายละเอียดสถานะ');
export const RenewPaymentDetailView: Screen = placeholderScreen('/RenewPaymentDetailView', 'รายละเอียด');
export const RewardView: Screen = placeholderScreen('/RewardView', 'ของรางวัล');
export const NotiView: Screen = placeholderScreen('/NotiView', 'การแจ้งเตือน');
