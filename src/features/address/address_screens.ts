/**
 * The delivery choice screen and the address book as the basket and the side
 * menu open them: screens pushed outside the route table, loaded on first use.
 */
import { lazyScreen } from '../../platform/lazy_screen';
import type { DeliveryType } from './sending.ctr';

export const ManageSendingView = lazyScreen<{ deliveryType: DeliveryType }>('/ManageSendingView', () =>
  import('./manage_sending.view').then((m) => ({ default: m.ManageSendingView })),
);

export const ManageAddressView = lazyScreen<object>('/ManageAddressView', () =>
  import('./manage_sending.view').then((m) => ({ default: m.ManageAddressView })),
);
