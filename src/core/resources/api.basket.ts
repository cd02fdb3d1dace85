/** REST client of the member's basket lines on the back end. */
import type { ApiResult } from '../models/api_result';
import { Order, type OrderDto } from '../models/order_model';
import { api, enc, memberHeaders, restCall, SYSTEM_ERROR_2 } from '../services/rest';
import { settings } from '../../config/settings';
import { listOf } from './reply_data';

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
}

/** The app's basket client. */
export const apiBasket = new ApiBasket();
