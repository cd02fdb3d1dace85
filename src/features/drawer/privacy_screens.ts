/**
 * The privacy policy page as the side menu and the way to registration push
 * it: "/PrivacyPolicyView", loaded on first use.
 */
import { lazyScreen } from '../../platform/lazy_screen';

export interface PrivacyPolicyProps {
  /** The former customer's ID-card number, handed on to the registration form. */
  idCard?: string;
  /** Registration mode: the accept bar. */
  isRegis?: boolean;
}

export const PrivacyPolicyView = lazyScreen<PrivacyPolicyProps>('/PrivacyPolicyView', () =>
  import('./privacy_policy.view').then((m) => ({ default: m.PrivacyPolicyView })),
);
