/**
 * The order detail page as its openers push it: a screen pushed outside the
 * route table, named "/StatusOrderDetailView", whose code loads on first use.
 */
import { lazyScreen } from '../../platform/lazy_screen';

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
