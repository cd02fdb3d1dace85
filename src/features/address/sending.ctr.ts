/**
 * The customer's one delivery choice for the whole app: the member's delivery
 * addresses, the chosen address and the way the goods are received.
 */
import { makeAutoObservable } from 'mobx';
import { lazyGlobal } from '../../platform/registry';

/** The delivery choice. */
export const DeliveryType = {
  /** Assigned by no operation; shown as an empty text. */
  defaultType: 'defaultType',
  /** By post to the chosen address ("ไปรษณีย์"). */
  delivery: 'delivery',
  /** Nothing chosen yet. */
  noAddress: 'noAddress',
  /** Pick-up at the shop ("รับที่ร้าน"). */
  walkingIn: 'walkingIn',
} as const;
export type DeliveryType = (typeof DeliveryType)[keyof typeof DeliveryType];

/** Mode of the address pickers. */
export const ModeEdit = { newAdd: 'newAdd', editAdd: 'editAdd' } as const;
export type ModeEdit = (typeof ModeEdit)[keyof typeof ModeEdit];

/**
 * The fields of a delivery address that the delivery choice reads. The
 * address record of the address book carries them; an empty record (every
 * field absent) stands for "no address chosen".
 */
export interface SendingAddress {
  deliveryLocationKey?: string;
  addressView?: string;
  id?: number;
  statusDefault?: string;
  deliveryName?: string;
  district?: string;
  subDistrict?: string;
  province?: string;
  address?: string;
}

export class SendingCtr {
  /** Fields the sign-out leaves as they are; a new field is emptied by `clear()` unless named here. */
  static readonly keptAtSignOut: readonly string[] = [
    'modeEdit',
    'editProvince',
    'editDistrict',
    'editSubDistrict',
    'editLocationKey',
    'editAddress',
    'editStatusDefault',
  ];

  listAddress: SendingAddress[] = [];
  selectAddress: SendingAddress = {};
  deliveryType: DeliveryType = DeliveryType.noAddress;
  modeEdit: ModeEdit = ModeEdit.newAdd;
  editProvince = '';
  editDistrict = '';
  editSubDistrict = '';
  editLocationKey = '';
  editAddress = '';
  editStatusDefault = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Forgets the member's addresses and the chosen one; delivery falls back to walking in. */
  clear(): void {
    this.deliveryType = DeliveryType.walkingIn;
    this.selectAddress = {};
    this.listAddress = [];
  }

  updateSeleteAddress(address: SendingAddress): void {
    this.selectAddress = address;
  }

  /** Reloads the member's delivery addresses; the address book fills this in. */
  async getSendingAddr(): Promise<void> {}

  modeType(): void {
    this.modeEdit = ModeEdit.editAdd;
  }

  shippingType(type: DeliveryType): void {
    this.deliveryType = type;
  }

  /**
   * Applied when the basket tab is selected, to the list held at that moment:
   * by post when there are addresses (the last default one, else the first,
   * is chosen), otherwise nothing chosen.
   */
  applyBasketEntryRule(): void {
    const list = this.listAddress;
    this.deliveryType = list.length > 0 ? DeliveryType.delivery : DeliveryType.noAddress;
    if (list.length === 0) return;
    const defaults = list.filter((a) => a.statusDefault === 'true');
    this.selectAddress = defaults.length > 0 ? defaults[defaults.length - 1] : list[0];
  }
}

export const sendingCtr: SendingCtr = lazyGlobal('SendingCtr', () => new SendingCtr());
