/** The screens the sign-in leads to. */
export { CheckOldCustumer, PrivacyPolicyView, SelectSendOtp } from '../../widgets/coming_screens';
export { EkycStartView, type EkycStartProps } from '../ekyc/ekyc_screens';
