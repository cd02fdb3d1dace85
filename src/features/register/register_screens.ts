/**
 * The registration screens as their openers push them, each loaded on first
 * use: the form ("/RegisterView", with the former customer's ID-card number
 * or without), the blank page between the two OTP screens and the success page.
 */
import { lazyScreen } from '../../platform/lazy_screen';

export interface RegisterViewProps {
  /** The former customer's ID-card number; none for a new customer. */
  oldIdCard?: string;
}

export const RegisterView = lazyScreen<RegisterViewProps>('/RegisterView', () =>
  import('./register.view').then((m) => ({ default: m.RegisterView })),
);

export const EmtpyPage = lazyScreen<object>('/EmtpyPage', () =>
  import('./register_pages').then((m) => ({ default: m.EmtpyPage })),
);

export const RegisterSuccessView = lazyScreen<object>('/RegisterSuccessView', () =>
  import('./register_pages').then((m) => ({ default: m.RegisterSuccessView })),
);

export const CheckOldCustumer = lazyScreen<object>('/CheckOldCustumer', () =>
  import('./check_old_customer.view').then((m) => ({ default: m.CheckOldCustumer })),
);
