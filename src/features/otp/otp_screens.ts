/**
 * The OTP screen as the flows push it: "/OtpView", loaded on first use. The
 * flow sends the first code itself and hands the screen what follows a right
 * code and a step back.
 */
import { lazyScreen } from '../../platform/lazy_screen';
import type { OTPType } from './otp.ctr';

export interface OtpViewProps {
  /** The telephone number or e-mail that received the code. */
  target: string;
  onSuccess: () => void;
  onCancel: () => void;
  otpType: OTPType;
}

export const OtpView = lazyScreen<OtpViewProps>('/OtpView', () =>
  import('./otp.view').then((m) => ({ default: m.OtpView })),
);
