/**
 * REST client of the customer's sale orders (open or past, paged), one sale
 * order by its id, one renewal order by its id, and the carrier's events of a
 * parcel. Offered without an instance.
 */
import type { ApiResult } from '../models/api_result';
import { RenewPaymentDetailModel } from '../models/payment_model';
import { StatusSaleModel } from '../models/status_model';
import type { DeliveryStatus } from '../models/tracking_model';
import { debugLog } from '../util/log';
import { api, bearerHeader, enc, restCall, SYSTEM_ERROR_2 } from '../services/rest';
import { asList, asObject } from '../util/json';
import { getStorage } from '../util/local_storage';
import { listOf, recordOrEmpty } from './reply_data';

function headers(): Record<string, string> {
  return { ...bearerHeader(), 'content-type': 'application/json' };
}

export class StatusAPI {
  /** One page (30 orders) of the customer's open ("status") or past ("history") sale orders. */
  static getStatusBuy(typeCheck: string, page: number): Promise<ApiResult<StatusSaleModel[]>> {
    const key = enc(getStorage.getUserLogin().userKey);
    return restCall({
      name: 'getStatusBuy',
      method: 'GET',
      url: api(
        `/MobileSaleOrder/GetListAllByCusId/${key}?typeCheck=${enc(typeCheck)}&currentPage=${enc(Math.trunc(page))}&limitPerPage=30`,
      ),
      headers: headers(),
      client: 'json',
      systemError: SYSTEM_ERROR_2,
      decodeFirst: false,
      on404: 'error.',
      on401: 'login',
      paged: true,
      build: listOf(StatusSaleModel.fromJson),
    });
  }

  /** One sale order: the first element of the reply's list (an empty list is a failure). */
  static getDetailBySid(sid: number): Promise<ApiResult<StatusSaleModel>> {
    return restCall({
      name: 'getDetailBySid',
      method: 'GET',
      url: api(`/MobileSaleOrder/GetDetailBySID/${enc(Math.trunc(sid))}`),
      headers: headers(),
      client: 'json',
      systemError: SYSTEM_ERROR_2,
      decodeFirst: false,
      on401: 'login',
      build: (data) => {
        const list = asList(data, 'data');
        if (list.length === 0) throw new Error('the sale order detail is empty');
        return StatusSaleModel.fromJson(asObject(list[0], 'data'));
      },
    });
  }

  /** One renewal order; an empty one when the reply carries none. */
  static getRenewDatailByid(id: number): Promise<ApiResult<RenewPaymentDetailModel>> {
    return restCall({
      name: 'getRenewDatailByid',
      method: 'GET',
      url: api(`/Renew/GetDetailByIdInt/${enc(Math.trunc(id))}`),
      headers: headers(),
      client: 'json',
      systemError: SYSTEM_ERROR_2,
      decodeFirst: false,
      on401: 'login',
      build: recordOrEmpty(RenewPaymentDetailModel.fromJson, RenewPaymentDetailModel.empty),
    });
  }

  /**
   * The carrier's events of the parcel `refNo` (of a sale order, or of a
   * reward order with `isReward`), in the reply's order: oldest first. Its
   * code loads with the first tracking page.
   */
  static async getDeliveryStalus(refNo: string, isReward = false): Promise<ApiResult<DeliveryStatus[]>> {
    try {
      const m = await import('./api.tracking');
      return await m.getDeliveryStalus(refNo, isReward);
    } catch (e) {
      debugLog(`getDeliveryStalus: ${String(e)}`);
      return { err: SYSTEM_ERROR_2, kind: 'cannot-connect' };
    }
  }
}
