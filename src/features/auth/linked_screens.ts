/** The screens the sign-in leads to. */
export { EkycStartView, SelectSendOtp, type EkycStartProps } from '../../widgets/coming_screens';
export { CheckOldCustumer } from '../register/register_screens';
export { PrivacyPolicyView } from '../drawer/privacy_screens';
