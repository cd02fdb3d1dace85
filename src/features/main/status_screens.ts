/**
 * The order detail page, the renewal detail page and the tracking page as
 * their openers push them: screens pushed outside the route table, named "/"
 * and their class name, whose code loads on first use.
 */
import { lazyScreen } from '../../platform/lazy_screen';
import type { StatusSaleModel } from '../../core/models/status_model';
import type { DeliveryStateModel } from '../../core/models/tracking_model';

export interface StatusOrderDetailProps {
  /** The sale order. */
  sid: number;
  /** The order's QR payload, when the opener has it. */
  qrRawData?: string;
  /** The order's total, when the opener has it (a loose number). */
  amount?: unknown;
}

export const STATUS_ORDER_DETAIL_ROUTE = '/StatusOrderDetailView';

export const StatusOrderDetailView = lazyScreen<StatusOrderDetailProps>(STATUS_ORDER_DETAIL_ROUTE, () =>
  import('./status_order_detail.view').then((m) => ({ default: m.StatusOrderDetailView })),
);

/** Exactly one of the two: a sale order, or the delivery state of a reward order. */
export interface TrackingProps {
  order?: StatusSaleModel;
  rewardDelivery?: DeliveryStateModel;
}

export const TRACKING_ROUTE = '/TrackingView';

export const TrackingView = lazyScreen<TrackingProps>(TRACKING_ROUTE, () =>
  import('./tracking.view').then((m) => ({ default: m.TrackingView })),
);

export interface RenewPaymentDetailProps {
  /** The renewal order's id (0 when the opener has none). */
  id: number;
}

export const RENEW_PAYMENT_DETAIL_ROUTE = '/RenewPaymentDetailView';

export const RenewPaymentDetailView = lazyScreen<RenewPaymentDetailProps>(RENEW_PAYMENT_DETAIL_ROUTE, () =>
  import('./renew_payment_detail.view').then((m) => ({ default: m.RenewPaymentDetailView })),
);
