/**
 * Records of the address book: the Thai area hierarchy (province, amphure,
 * district with its post code). Read strictly; none is written back.
 */
import { J, type JsonObject } from '../util/json';
import { check } from './record_readers';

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
