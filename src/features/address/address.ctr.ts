/**
 * The province → amphure → district pickers of an address held as Thai names:
 * the identity form fills them from the ID card and lets the customer pick;
 * the delivery screens use them too. One instance per screen that registers it.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Amphuremodel, Districtmodel, Provicesmodel } from '../../core/models/address_model';
import { AddressAPI } from '../../core/resources/api.address';
import { registry } from '../../platform/registry';
import { dialogService } from '../../widgets/dialog.service';
import { ModeEdit, sendingCtr } from './sending.ctr';

export const AMPHURE_LOAD_FAILED = 'ไม่สามารถรับข้อมูลอำเภอได้';
export const DISTRICT_LOAD_FAILED = 'ไม่สามารถรับข้อมูลตำบลได้';

export class AddressCtr {
  static readonly tag = 'AddressCtr';

  listProvince: Provicesmodel[] = [];
  listAmphure: Amphuremodel[] = [];
  listDistrict: Districtmodel[] = [];
  provinceName = '';
  amphureName = '';
  districtName = '';
  provinceKey = '';
  amphureKey = '';
  postCode = '';
  validProvince = true;
  validAmphure = true;
  validDistrict = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The registered instance, made (and its loads started) when none is. */
  static put(): AddressCtr {
    return registry.put(AddressCtr.tag, () => new AddressCtr());
  }

  onInit(): void {
    void sendingCtr.getSendingAddr();
    void this.getProvices();
  }

  private get editMode(): boolean {
    return sendingCtr.modeEdit !== ModeEdit.newAdd;
  }

  async getProvices(): Promise<void> {
    const r = await AddressAPI.getProvinces();
    if (r.err !== undefined || !r.res) return;
    const list = r.res;
    runInAction(() => {
      this.listProvince = list;
      if (!this.editMode) this.provinceName = '';
      else if (list.length > 0) {
        const same = list.filter((p) => p.name_Th === sendingCtr.editProvince);
        const chosen = same.length > 0 ? same[same.length - 1] : list[0];
        this.provinceName = chosen.name_Th ?? '';
        this.provinceKey = chosen.pK_SyPr ?? '';
      }
    });
    await this.getAmphure(this.provinceKey);
  }

  async getAmphure(key: string): Promise<void> {
    if (this.provinceName === '') return;
    const r = await AddressAPI.getAmphure(key);
    if (r.err !== undefined || !r.res) {
      void dialogService.failResponse(AMPHURE_LOAD_FAILED, r.err ?? '');
      return;
    }
    const list = r.res;
    runInAction(() => (this.listAmphure = list));
  }

  async getDistrict(key: string): Promise<void> {
    const r = await AddressAPI.getDistrict(key);
    if (r.err !== undefined || !r.res) {
      void dialogService.failResponse(DISTRICT_LOAD_FAILED, r.err ?? '');
      return;
    }
    const list = r.res;
    runInAction(() => {
      this.listDistrict = list;
      if (this.editMode && list.length > 0) {
        const within = list.filter(
          (d) => d.name_Th !== undefined && sendingCtr.editSubDistrict.includes(d.name_Th),
        );
        const chosen = within.length > 0 ? within[within.length - 1] : list[0];
        this.districtName = chosen.name_Th ?? '';
        this.postCode = postCodeOf(chosen);
      }
    });
  }

  /** Chooses a province by its exact name; false when no province bears it (nothing then changes). */
  async changeProvince(name: string): Promise<boolean> {
    const found = this.listProvince.find((p) => p.name_Th === name);
    if (!found) return false;
    runInAction(() => {
      // The amphure load runs only while a province name is held.
      if (!this.editMode && this.provinceName === '') this.provinceName = name;
      this.provinceKey = found.pK_SyPr ?? '';
      this.amphureName = '';
      this.districtName = '';
      this.postCode = '';
    });
    await this.getAmphure(this.provinceKey);
    runInAction(() => (this.provinceName = name));
    this.validateInput();
    return true;
  }

  /** Chooses an amphure of the loaded list by its exact name; false when none bears it. */
  async changeAmphure(name: string): Promise<boolean> {
    const found = this.listAmphure.find((a) => a.name_Th === name);
    if (!found) return false;
    runInAction(() => (this.amphureKey = found.pK_SyAm ?? ''));
    await this.getDistrict(this.amphureKey);
    runInAction(() => {
      this.districtName = '';
      this.postCode = '';
      this.amphureName = found.name_Th ?? '';
    });
    this.validateInput();
    return true;
  }

  /** Chooses a district of the loaded list by its exact name (the last one bearing it); none leaves the choice. */
  async changeDistrict(name: string): Promise<void> {
    for (const d of this.listDistrict) {
      if (d.name_Th !== name) continue;
      this.postCode = postCodeOf(d);
      this.districtName = name;
      this.validateInput();
    }
  }

  validateInput(): boolean {
    this.validProvince = this.provinceName !== '';
    this.validAmphure = this.amphureName !== '';
    this.validDistrict = this.districtName !== '';
    return this.validProvince && this.validAmphure && this.validDistrict;
  }
}

/** A district's post code as text; the empty text when it has none. */
export function postCodeOf(d: Districtmodel): string {
  return d.code === undefined ? '' : String(d.code);
}
