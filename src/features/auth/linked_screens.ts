/** The screens the sign-in leads to. */
export {
  CheckOldCustumer,
  EkycStartView,
  PrivacyPolicyView,
  SelectSendOtp,
  type EkycStartProps,
} from '../../widgets/coming_screens';
