/**
 * REST clients of the member's basket on the back end: its lines, the price
 * tables of the totals and the sale order.
 */
import type { ApiResult } from '../models/api_result';
import {
  DeliveryCost,
  DepositModel,
  Order,
  PointRate,
  type AddSaleDto,
  type OrderDto,
} from '../models/order_model';
import { api, enc, memberHeaders, restCall, SYSTEM_ERROR_2 } from '../services/rest';
import { settings } from '../../config/settings';
import { listOf, recordOf } from './reply_data';

export class ApiBasket {
  /** One page of the member's basket (`page` counts from 1), with its paging block. */
  getOrders(page: number, cusID: string, limit = 10): Promise<ApiResult<Order[]>> {
    return restCall({
      name: 'getOrders',
      method: 'GET',
      url: api(
        `/MobileCart/GetAllByPerPage?cusID=${enc(cusID)}&currentPage=${enc(Math.trunc(page))}&limitPerPage=${enc(Math.trunc(limit))}`,
      ),
      headers: memberHeaders(),
      client: 'json',
      timeoutMs: settings.timeouts.long,
      systemError: SYSTEM_ERROR_2,
      decodeFirst: false,
      on401: 'logout',
      on404: 'error.',
      paged: true,
      build: listOf(Order.fromJson),
    });
  }

  /** Changes a member line's quantity; the result is 1. */
  updateOrder(dto: OrderDto): Promise<ApiResult<number>> {
    return restCall({
      name: 'updateOrder',
      method: 'PUT',
      url: api(`/MobileCart/UpdateQty/${enc(dto.cartKey)}`),
      headers: memberHeaders(),
      body: dto.toJson(),
      systemError: SYSTEM_ERROR_2,
      decodeFirst: false,
      on401: 'login',
      on404: 'error.',
      build: () => 1,
    });
  }

  /** Removes a member line; the result is 1. The body is read first, so a 401 that is not JSON is a failure. */
  deleteOrder(cartKey: string): Promise<ApiResult<number>> {
    return restCall({
      name: 'deleteOrder',
      method: 'DELETE',
      url: api(`/MobileCart/DeleteByProduct/${enc(cartKey)}`),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR_2,
      on401: 'login',
      on404: 'error.',
      build: () => 1,
    });
  }

  /** The insurance brackets (first page only: at most 30). */
  getListDeposit(): Promise<ApiResult<DepositModel[]>> {
    return restCall({
      name: 'getListDeposit',
      method: 'GET',
      url: api('/DeliveryDeposit/GetAllByPerPage?currentPage=1&limitPerPage=30'),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR_2,
      decodeFirst: false,
      on401: 'login',
      on404: 'error.',
      build: listOf(DepositModel.fromJson),
    });
  }

  /** The point rates by gold type (first page only: at most 10). */
  getPointRate(): Promise<ApiResult<PointRate[]>> {
    return restCall({
      name: 'getPointRate',
      method: 'GET',
      url: api('/PointToScore/GetAllByPerPage?currentPage=1&limitPerPage=10'),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR_2,
      decodeFirst: false,
      on401: 'logout',
      on404: 'error.',
      build: listOf(PointRate.fromJson),
    });
  }

  /**
   * Posts a sale order; the result is "success". The body is read first, so a
   * 401 that is not JSON is a failure like any other.
   */
  addSale(dto: AddSaleDto): Promise<ApiResult<string>> {
    return restCall({
      name: 'addSale',
      method: 'POST',
      url: api('/MobileSaleOrder/Add'),
      headers: memberHeaders(),
      body: dto.toJson(),
      timeoutMs: settings.timeouts.long,
      systemError: SYSTEM_ERROR_2,
      on401: 'login',
      on404: 'error.',
      build: () => 'success',
    });
  }
}

/** The app's basket client. */
export const apiBasket = new ApiBasket();

/** The delivery-cost table. */
export class ApiDeliverycost {
  /** The delivery-cost record; `data` must be one object. The body is read first. */
  getDeliverycost(): Promise<ApiResult<DeliveryCost>> {
    return restCall({
      name: 'getDeliverycost',
      method: 'GET',
      url: api('/DeliveryCost/GetAllByPerPage'),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR_2,
      on401: 'login',
      on404: 'error.',
      build: recordOf(DeliveryCost.fromJson),
    });
  }
}

export const apiDeliverycost = new ApiDeliverycost();
