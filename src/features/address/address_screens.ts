/**
 * The delivery choice screen and the address book as the basket and the side
 * menu open them, and the address form they open: screens pushed outside the
 * route table, loaded on first use.
 */
import { lazyScreen } from '../../platform/lazy_screen';
import type { SendingModel } from '../../core/models/address_model';
import type { DeliveryType } from './sending.ctr';

export const ManageSendingView = lazyScreen<{ deliveryType: DeliveryType }>('/ManageSendingView', () =>
  import('./manage_sending.view').then((m) => ({ default: m.ManageSendingView })),
);

export const ManageAddressView = lazyScreen<object>('/ManageAddressView', () =>
  import('./manage_sending.view').then((m) => ({ default: m.ManageAddressView })),
);

/** The add/edit address form, pushed by both screens above. */
export const AddOrEditAddressView = lazyScreen<{ address?: SendingModel }>('/AddOrEditAddressView', () =>
  import('./add_or_edit_address.view').then((m) => ({ default: m.AddOrEditAddressView })),
);
