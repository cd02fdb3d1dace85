/**
 * The add/edit delivery address form's state: the chosen province, amphure
 * and district records (each level cleared when one above it changes), the
 * two text inputs, the default switch, and the add or update of the address
 * followed by a reload of the member's address list. One instance per form.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import {
  Amphuremodel,
  Districtmodel,
  Provicesmodel,
  type SendingModel,
} from '../../core/models/address_model';
import type { ApiResult } from '../../core/models/api_result';
import { AddressAPI, type AddressValues } from '../../core/resources/api.address';
import { TextFieldController } from '../../core/util/text_field_controller';
import { dialogService } from '../../widgets/dialog.service';
import { FormState } from '../../widgets/input_field';
import { mainCtr } from '../main/main.ctr';
import { AMPHURE_LOAD_FAILED, DISTRICT_LOAD_FAILED, postCodeOf } from './address.ctr';
import { sendingCtr } from './sending.ctr';

export const SAVE_FAILED = 'ไม่สามารถเพิ่ม address ได้';
export const UPDATE_FAILED = 'ไม่สามารถแก้ไข address ได้';

export type SaveResult = 'success' | 'failed';

/** A record of one of the three area levels. */
export type AreaRecord = Provicesmodel | Amphuremodel | Districtmodel;

function keyOf(r: AreaRecord): string | undefined {
  if (r instanceof Provicesmodel) return r.pK_SyPr;
  if (r instanceof Amphuremodel) return r.pK_SyAm;
  return r.pK_SyDi;
}

/**
 * Whether `b` is the record `a` already chosen. The lists are loaded more
 * than once (the form and the edit fill both load the provinces), so the same
 * place may come as another record: a record with the same key is the same.
 */
export function sameArea(a: AreaRecord | undefined, b: AreaRecord): boolean {
  if (a === undefined) return false;
  if (a === b) return true;
  const k = keyOf(a);
  return k !== undefined && k === keyOf(b);
}

export class AddEditAddressCtr {
  static readonly tag = 'AddEditAddressCtr';

  readonly address: SendingModel | undefined;
  listProvince: Provicesmodel[] = [];
  listAmphure: Amphuremodel[] = [];
  listDistrict: Districtmodel[] = [];
  selectProvince: Provicesmodel | undefined = undefined;
  selectAmphure: Amphuremodel | undefined = undefined;
  selectDistrict: Districtmodel | undefined = undefined;
  isDefault = false;
  postCode = '';
  readonly addressController = new TextFieldController();
  readonly nameController = new TextFieldController();
  readonly formKey = new FormState();
  validProvince = true;
  validAmphure = true;
  validDistrict = true;

  constructor(address?: SendingModel) {
    this.address = address;
    makeAutoObservable(this, { address: false, formKey: false }, { autoBind: true });
  }

  onInit(): void {
    void this.setEditData();
  }

  /**
   * The form is gone: the pickers of an address controller made later (the
   * identity form's) start empty again instead of from this address.
   */
  onClose(): void {
    sendingCtr.endEdit();
  }

  get isEdit(): boolean {
    return this.address !== undefined;
  }

  /** Fills the form from the edited address, choosing each level by its key; a key that matches nothing stops there. */
  async setEditData(): Promise<void> {
    const a = this.address;
    if (!a) return;
    runInAction(() => {
      if (a.statusDefault === 'true') this.isDefault = true;
      this.addressController.setText(a.address ?? '');
      this.nameController.setText(a.deliveryName ?? '');
    });
    await this.getProvices();
    const province = this.listProvince.find((p) => p.pK_SyPr === (a.pK_SyPr ?? ''));
    if (!province) return;
    runInAction(() => (this.selectProvince = province));
    await this.getAmphure(province.pK_SyPr ?? '');
    const amphure = this.listAmphure.find((x) => x.pK_SyAm === (a.pK_SyAm ?? ''));
    if (!amphure) return;
    runInAction(() => (this.selectAmphure = amphure));
    await this.getDistrict(amphure.pK_SyAm ?? '');
    const district = this.listDistrict.find((d) => d.pK_SyDi === (a.pK_SyDi ?? ''));
    if (!district) return;
    runInAction(() => {
      this.selectDistrict = district;
      this.postCode = postCodeOf(district);
    });
  }

  /** A failed load empties the list and shows nothing. */
  async getProvices(): Promise<void> {
    const r = await AddressAPI.getProvinces();
    runInAction(() => (this.listProvince = r.err === undefined ? (r.res ?? []) : []));
  }

  async getAmphure(provinceKey: string): Promise<void> {
    const list = await this.areaList(AddressAPI.getAmphure(provinceKey), AMPHURE_LOAD_FAILED);
    runInAction(() => (this.listAmphure = list));
  }

  async getDistrict(amphureKey: string): Promise<void> {
    const list = await this.areaList(AddressAPI.getDistrict(amphureKey), DISTRICT_LOAD_FAILED);
    runInAction(() => (this.listDistrict = list));
  }

  /** The loaded list; on a failure an empty one, and the failure dialog. */
  private async areaList<T>(call: Promise<ApiResult<T[]>>, title: string): Promise<T[]> {
    const r = await call;
    if (r.err === undefined) return r.res ?? [];
    void dialogService.failResponse(title, r.err);
    return [];
  }

  /**
   * Chooses a province and loads its amphures; the amphure, the district and
   * the postcode are cleared once they are in. The district list stays until
   * an amphure is chosen.
   */
  async setProvince(p: Provicesmodel): Promise<void> {
    if (sameArea(this.selectProvince, p)) return;
    this.selectProvince = p;
    await this.getAmphure(p.pK_SyPr ?? '');
    runInAction(() => {
      this.selectAmphure = undefined;
      this.selectDistrict = undefined;
      this.postCode = '';
    });
  }

  /** Chooses an amphure and loads its districts; the district and the postcode are cleared. */
  async setAmphure(a: Amphuremodel): Promise<void> {
    if (sameArea(this.selectAmphure, a)) return;
    this.selectAmphure = a;
    await this.getDistrict(a.pK_SyAm ?? '');
    runInAction(() => {
      this.selectDistrict = undefined;
      this.postCode = '';
    });
  }

  async setDistrict(d: Districtmodel): Promise<void> {
    if (sameArea(this.selectDistrict, d)) return;
    this.selectDistrict = d;
    this.postCode = postCodeOf(d);
  }

  changeToggleSwitch(v: boolean): void {
    this.isDefault = v;
  }

  validateInput(): boolean {
    this.validProvince = this.selectProvince !== undefined;
    this.validAmphure = this.selectAmphure !== undefined;
    this.validDistrict = this.selectDistrict !== undefined;
    return this.validProvince && this.validAmphure && this.validDistrict;
  }

  /** What the form sends; the texts trimmed. */
  private values(): AddressValues {
    const p = this.selectProvince;
    const a = this.selectAmphure;
    const d = this.selectDistrict;
    return {
      address: this.addressController.text.trim(),
      districtKey: d?.pK_SyDi ?? '',
      amphureKey: a?.pK_SyAm ?? '',
      provinceKey: p?.pK_SyPr ?? '',
      district: d?.name_Th ?? '',
      amphure: a?.name_Th ?? '',
      province: p?.name_Th ?? '',
      postCode: this.postCode,
      telephone: mainCtr.profile.telephone ?? '',
      isDefault: this.isDefault,
      deliveryName: this.nameController.text.trim(),
    };
  }

  saveSendingAddress(): Promise<SaveResult> {
    return this.send((v) => AddressAPI.saveAddress(v), SAVE_FAILED);
  }

  /** Updates the address opened for editing, named by the key the delivery screen handed over. */
  updateSendingAddress(): Promise<SaveResult> {
    return this.send((v) => AddressAPI.updateAddress(sendingCtr.editLocationKey, v), UPDATE_FAILED);
  }

  /**
   * Sends the form under the loading dialog, then reloads the member's
   * addresses under it again. A failure closes the loading dialog before its
   * own dialog opens and keeps every input; a guest gets "failed" silently.
   */
  private async send(
    call: (v: AddressValues) => Promise<ApiResult<string>>,
    failTitle: string,
  ): Promise<SaveResult> {
    if (mainCtr.isGuest) return 'failed';
    dialogService.isLoading();
    const r = await call(this.values());
    dialogService.notLoading();
    if (r.err !== undefined) {
      void dialogService.failResponse(failTitle, r.err);
      return 'failed';
    }
    dialogService.isLoading();
    try {
      await sendingCtr.getSendingAddr();
    } finally {
      dialogService.notLoading();
    }
    return 'success';
  }

  /** Empties the whole form, the delivery name included. */
  resetAddress(): void {
    this.validProvince = true;
    this.validAmphure = true;
    this.validDistrict = true;
    this.listProvince = [];
    this.listAmphure = [];
    this.listDistrict = [];
    this.selectProvince = undefined;
    this.selectAmphure = undefined;
    this.selectDistrict = undefined;
    this.addressController.clear();
    this.nameController.clear();
    this.isDefault = false;
    this.postCode = '';
  }
}
