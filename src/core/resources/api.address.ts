/**
 * The address REST client: the area lists (provinces, amphures of a province,
 * districts of an amphure), which need no sign-in. It keeps no state: its
 * operations are called on the class.
 */
import type { ApiResult } from '../models/api_result';
import { Amphuremodel, Districtmodel, Provicesmodel } from '../models/address_model';
import { api, enc, jsonHeaders, restCall, SYSTEM_ERROR_2 } from '../services/rest';
import type { JsonObject } from '../util/json';
import { listOf } from './reply_data';

function areaList<T>(name: string, path: string, fromJson: (json: JsonObject) => T): Promise<ApiResult<T[]>> {
  return restCall({
    name,
    method: 'GET',
    url: api(path),
    headers: jsonHeaders(),
    systemError: SYSTEM_ERROR_2,
    on404: 'error.',
    build: listOf(fromJson),
  });
}

export class AddressAPI {
  static getProvinces(): Promise<ApiResult<Provicesmodel[]>> {
    return areaList('getProvinces', '/Province/GetAll', Provicesmodel.fromJson);
  }

  static getAmphure(provinceKey: string): Promise<ApiResult<Amphuremodel[]>> {
    return areaList(
      'getAmphure',
      `/Amphure/GetByAmphureIdFromProvince/${enc(provinceKey)}`,
      Amphuremodel.fromJson,
    );
  }

  static getDistrict(amphureKey: string): Promise<ApiResult<Districtmodel[]>> {
    return areaList('getDistrict', `/District/GetByAmphureId/${enc(amphureKey)}`, Districtmodel.fromJson);
  }
}
