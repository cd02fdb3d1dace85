/**
 * Records of the address book: the member's delivery addresses and the Thai
 * area hierarchy (province, amphure, district with its post code).
 */
import { J, type JsonObject } from '../util/json';
import { check } from './record_readers';

/** One delivery address; the empty record (every field absent) stands for "no address chosen". */
export class SendingModel {
  deliveryLocationKey?: string;
  /** The whole address as the back end formats it for display. */
  addressView?: string;
  id?: number;
  cusID?: number;
  /** House number, street and so on. */
  address?: string;
  pK_SyDi?: string;
  pK_SyAm?: string;
  pK_SyPr?: string;
  postCode?: string;
  createDate?: string;
  updateDate?: string;
  /** The lowest level (แขวง / ตำบล), the one with the postcode. */
  district?: string;
  /** The middle level (เขต / อำเภอ). */
  subDistrict?: string;
  province?: string;
  active?: boolean;
  telephone?: string;
  /** "true" marks the member's default address. */
  statusDefault?: string;
  /** The member's own name for the address. */
  deliveryName?: string;

  static empty(): SendingModel {
    return new SendingModel();
  }

  static fromJson(json: JsonObject): SendingModel {
    const m = new SendingModel();
    check(json, J.int, 'idAuto');
    m.deliveryLocationKey = J.text(json, 'deliveryLocationKey');
    m.addressView = J.text(json, 'addressView');
    m.id = J.int(json, 'id');
    m.cusID = J.int(json, 'cusID');
    m.address = J.text(json, 'address');
    m.pK_SyDi = J.text(json, 'pK_SyDi');
    m.pK_SyAm = J.text(json, 'pK_SyAm');
    m.pK_SyPr = J.text(json, 'pK_SyPr');
    m.postCode = J.text(json, 'postCode');
    m.createDate = J.text(json, 'createDate');
    m.updateDate = J.text(json, 'updateDate');
    m.district = J.text(json, 'district');
    m.subDistrict = J.text(json, 'subDistrict');
    m.province = J.text(json, 'province');
    m.active = J.bool(json, 'active');
    m.telephone = J.text(json, 'telephone');
    m.statusDefault = J.text(json, 'statusDefault');
    m.deliveryName = J.text(json, 'deliveryName');
    return m;
  }

  /** The sale order's `deliveryLocation`; the key, display text and name are never written. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      cusID: this.cusID ?? null,
      address: this.address ?? null,
      pK_SyDi: this.pK_SyDi ?? null,
      pK_SyAm: this.pK_SyAm ?? null,
      pK_SyPr: this.pK_SyPr ?? null,
      district: this.district ?? null,
      subDistrict: this.subDistrict ?? null,
      province: this.province ?? null,
      postCode: this.postCode ?? null,
      active: this.active === undefined ? 'null' : String(this.active),
      createDate: this.createDate ?? null,
      updateDate: this.updateDate ?? null,
      telephone: this.telephone ?? null,
      statusDefault: this.statusDefault ?? null,
    };
  }
}

/** A province. */
export class Provicesmodel {
  pK_SyPr?: string;
  name_Th?: string;

  static fromJson(json: JsonObject): Provicesmodel {
    const m = new Provicesmodel();
    m.pK_SyPr = J.text(json, 'pK_SyPr');
    m.name_Th = J.text(json, 'name_Th');
    check(json, J.text, 'province_id');
    return m;
  }
}

/** An amphure (เขต / อำเภอ) of a province. */
export class Amphuremodel {
  pK_SyAm?: string;
  name_Th?: string;

  static fromJson(json: JsonObject): Amphuremodel {
    const m = new Amphuremodel();
    m.pK_SyAm = J.text(json, 'pK_SyAm');
    m.name_Th = J.text(json, 'name_Th');
    check(json, J.text, 'amphure_id', 'province_id');
    return m;
  }
}

/** A district (แขวง / ตำบล) of an amphure, with its post code. */
export class Districtmodel {
  pK_SyDi?: string;
  name_Th?: string;
  code?: number;

  static fromJson(json: JsonObject): Districtmodel {
    const m = new Districtmodel();
    m.pK_SyDi = J.text(json, 'pK_SyDi');
    m.name_Th = J.text(json, 'name_Th');
    m.code = J.int(json, 'code');
    check(json, J.text, 'amphure_id');
    return m;
  }
}
