/**
 * The customer's one delivery choice for the whole app: the member's delivery
 * addresses, the chosen address and the way the goods are received.
 */
import { makeAutoObservable } from 'mobx';
import { lazyGlobal } from '../../platform/registry';
import { SendingModel } from '../../core/models/address_model';
import { AddressAPI } from '../../core/resources/api.address';
import { dialogService } from '../../widgets/dialog.service';
import { mainCtr } from '../main/main.ctr';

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

export class SendingCtr {
  /** Fields the sign-out leaves as they are; a new field is emptied by `clear()` unless named here. */
  static readonly keptAtSignOut: readonly string[] = [];

  listAddress: SendingModel[] = [];
  /** The chosen address; the empty record when none is chosen. */
  selectAddress: SendingModel = SendingModel.empty();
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

  /** Forgets the member's addresses, the chosen one and the address form; delivery falls back to walking in. */
  clear(): void {
    this.deliveryType = DeliveryType.walkingIn;
    // The next member's pickers must not start from this member's last edited address.
    this.modeEdit = ModeEdit.newAdd;
    this.selectAddress = SendingModel.empty();
    this.listAddress = [];
    // The address form's fields hold one of the member's addresses.
    this.editProvince = '';
    this.editDistrict = '';
    this.editSubDistrict = '';
    this.editLocationKey = '';
    this.editAddress = '';
    this.editStatusDefault = '';
  }

  /**
   * Reloads the member's addresses and re-chooses the default one (the last
   * marked, when several are); without a default the choice stays. A failure
   * is shown and keeps what was held.
   */
  async getSendingAddr(): Promise<void> {
    if (mainCtr.isGuest) return;
    const r = await AddressAPI.getSendingAddress();
    if (r.err !== undefined) {
      await dialogService.failResponse('ไม่สามารถรับข้อมูลที่อยู่ได้', r.err);
      return;
    }
    this.setAddresses(r.res ?? []);
  }

  private setAddresses(list: SendingModel[]): void {
    this.listAddress = list;
    for (const a of list) if (a.statusDefault === 'true') this.selectAddress = a;
  }

  /**
   * Deletes one address; when it is the chosen one, the first other address
   * is chosen first. The list is reloaded after a success.
   */
  async delAddress(deliveryLocationKey: string): Promise<void> {
    if (mainCtr.isGuest) return;
    if (this.selectAddress.deliveryLocationKey === deliveryLocationKey) {
      const other = this.listAddress.find((a) => a.deliveryLocationKey !== deliveryLocationKey);
      if (other) this.selectAddress = other;
    }
    const r = await AddressAPI.delAddress(deliveryLocationKey);
    if (r.err !== undefined) {
      await dialogService.failResponse('ไม่สามารถลบข้อมูลที่อยู่ได้', r.err);
      return;
    }
    void this.getSendingAddr();
  }

  updateSeleteAddress(address: SendingModel): void {
    this.selectAddress = address;
  }

  /** The edit texts of the address opened for editing, each "" when absent. */
  setEditTexts(t: {
    editAddress: string;
    editProvince: string;
    editDistrict: string;
    editSubDistrict: string;
    editLocationKey: string;
    editStatusDefault: string;
  }): void {
    Object.assign(this, t);
  }

  modeType(): void {
    this.modeEdit = ModeEdit.editAdd;
  }

  /**
   * The address form has closed: pickers opened later (the identity form's)
   * start empty, not from the address that was being edited.
   */
  endEdit(): void {
    this.modeEdit = ModeEdit.newAdd;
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
