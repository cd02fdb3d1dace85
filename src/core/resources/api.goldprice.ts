/** REST client of the day's gold prices. */
import type { ApiResult } from '../models/api_result';
import { GoldPrice } from '../models/product_model';
import { api, memberHeaders, restCall, SYSTEM_ERROR_2 } from '../services/rest';
import { listOf } from './reply_data';

export class ApiGoldPrice {
  /**
   * The current gold prices in reply order: entry 0 the ornaments, entry 1 the
   * gold bars. A failure of the request itself gives its own description.
   */
  getGoldPrice(): Promise<ApiResult<GoldPrice[]>> {
    return restCall({
      name: 'getGoldPrice',
      method: 'GET',
      url: api('/MobileProduct/GoldPriceMobileHeader'),
      // A guest sends "Bearer " with the empty token.
      headers: memberHeaders(),
      client: 'json',
      systemError: SYSTEM_ERROR_2,
      describeFailure: true,
      decodeFirst: false,
      on401: 'logout',
      build: listOf(GoldPrice.fromJson),
    });
  }
}

/** The app's gold-price client. */
export const apiGoldPrice = new ApiGoldPrice();
