/**
 * REST client of the address book: the member's delivery addresses and the
 * area lists (provinces, amphures of a province, districts of an amphure),
 * which need no sign-in. It keeps no state.
 */
import type { ApiResult } from '../models/api_result';
import { Amphuremodel, Districtmodel, Provicesmodel, SendingModel } from '../models/address_model';
import { api, enc, jsonHeaders, memberHeaders, restCall, SYSTEM_ERROR_2 } from '../services/rest';
import type { JsonObject } from '../util/json';
import { getStorage } from '../util/local_storage';
import { listOf } from './reply_data';

/** The values of a new or edited address, in the order the form hands them over. */
export interface AddressValues {
  address: string;
  districtKey: string;
  amphureKey: string;
  provinceKey: string;
  district: string;
  amphure: string;
  province: string;
  postCode: string;
  telephone: string;
  isDefault: boolean;
  deliveryName: string;
}

function addressBody(v: AddressValues): Record<string, unknown> {
  const flag = v.isDefault ? 'true' : 'false';
  return {
    cusID: getStorage.getUserLogin().userID,
    address: v.address,
    pK_SyDi: v.districtKey,
    pK_SyAm: v.amphureKey,
    pK_SyPr: v.provinceKey,
    district: v.district,
    subDistrict: v.amphure,
    province: v.province,
    postCode: v.postCode,
    active: flag,
    createBy: 0,
    updateBy: 0,
    locationType: '0',
    telephone: v.telephone,
    statusDefault: flag,
    deliveryName: v.deliveryName,
  };
}

/** An area list: JSON headers only, 404 gives "error.", a 401 is reported like any failure. */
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

/** Every call decodes the body before it looks at the status; a 401 only opens the sign-in screen. */
export const AddressAPI = {
  /** The member's addresses (page 1 of 30). */
  getSendingAddress(): Promise<ApiResult<SendingModel[]>> {
    return restCall({
      name: 'getSendingAddress',
      method: 'GET',
      url: api(
        `/MobileDeliveryLocation/GetAllByPerPage?textSearch=${enc(getStorage.getUserLogin().userID)}&currentPage=1&limitPerPage=30`,
      ),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR_2,
      on401: 'login',
      on400: true,
      build: listOf(SendingModel.fromJson),
    });
  },

  saveAddress(v: AddressValues): Promise<ApiResult<string>> {
    return restCall({
      name: 'saveAddress',
      method: 'POST',
      url: api('/MobileDeliveryLocation/Add'),
      headers: memberHeaders(),
      body: addressBody(v),
      systemError: SYSTEM_ERROR_2,
      on401: 'login',
      on404: 'error.',
      build: () => 'success',
    });
  },

  updateAddress(deliveryLocationKey: string, v: AddressValues): Promise<ApiResult<string>> {
    return restCall({
      name: 'updateAddress',
      method: 'PUT',
      url: api(`/MobileDeliveryLocation/Update/${enc(deliveryLocationKey)}`),
      headers: memberHeaders(),
      body: addressBody(v),
      systemError: SYSTEM_ERROR_2,
      on401: 'login',
      on404: 'error.',
      build: () => 'success',
    });
  },

  /** Deletes one address; a failed request or a body that is not JSON gives the system-error text too. */
  delAddress(deliveryLocationKey: string): Promise<ApiResult<string>> {
    return restCall({
      name: 'delAddress',
      method: 'DELETE',
      url: api(`/MobileDeliveryLocation/Delete/${enc(deliveryLocationKey)}`),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR_2,
      on401: 'login',
      on400: true,
      build: () => 'success',
    });
  },

  getProvinces(): Promise<ApiResult<Provicesmodel[]>> {
    return areaList('getProvinces', '/Province/GetAll', Provicesmodel.fromJson);
  },

  getAmphure(provinceKey: string): Promise<ApiResult<Amphuremodel[]>> {
    return areaList(
      'getAmphure',
      `/Amphure/GetByAmphureIdFromProvince/${enc(provinceKey)}`,
      Amphuremodel.fromJson,
    );
  },

  getDistrict(amphureKey: string): Promise<ApiResult<Districtmodel[]>> {
    return areaList('getDistrict', `/District/GetByAmphureId/${enc(amphureKey)}`, Districtmodel.fromJson);
  },
};
