/**
 * The payment screens as their openers push them: screens pushed outside the
 * route table, named "/" and their class name, whose code (with the QR painter
 * and the capture code) loads on first use.
 */
import { lazyScreen } from '../../platform/lazy_screen';
import type { PaymentType } from './payment.ctr';

export interface PaymentOptionProps {
  paymentType: PaymentType;
}

export interface QRPaymentProps {
  /** The EMV payload, as received. */
  qrRawData: string;
  /** The QR reply's `expiryDate`, as received. */
  expiryDate?: string;
  amount: number;
}

export const PAYMENT_OPTION_ROUTE = '/PaymentOptionView';
export const SLIP_VIEW_ROUTE = '/SlipView';

export const PaymentOptionView = lazyScreen<PaymentOptionProps>(PAYMENT_OPTION_ROUTE, () =>
  import('./payment_option.view').then((m) => ({ default: m.PaymentOptionView })),
);

export const QRPaymentView = lazyScreen<QRPaymentProps>('/QRPaymentView', () =>
  import('./qr_payment.view').then((m) => ({ default: m.QRPaymentView })),
);

export const SlipView = lazyScreen<object>(SLIP_VIEW_ROUTE, () =>
  import('./slip.view').then((m) => ({ default: m.SlipView })),
);
