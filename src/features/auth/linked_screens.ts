/** The screens the sign-in leads to. */
export { SelectSendOtp } from '../../widgets/coming_screens';
export { EkycStartView, type EkycStartProps } from '../ekyc/ekyc_start_screen';
export { CheckOldCustumer } from '../register/register_screens';
export { PrivacyPolicyView } from '../drawer/privacy_screens';
