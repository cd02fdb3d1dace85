/** REST client of the member's coupons and the coupon conditions text. */
import type { ApiResult } from '../models/api_result';
import { Coupon, CouponConditionModel } from '../models/coupon_model';
import { api, enc, memberHeaders, restCall, SYSTEM_ERROR_2 } from '../services/rest';
import { asList, asObject } from '../util/json';
import { getStorage } from '../util/local_storage';
import { listOf } from './reply_data';

export class ApiCoupon {
  /** The member's coupons (first page of 100); `memberType` 1 to 5 by level. */
  getCoupon(memberType: number): Promise<ApiResult<Coupon[]>> {
    return restCall({
      name: 'getCoupon',
      method: 'GET',
      url: api(
        `/Coupon/Mobile/GetAllByPerPage?memberType=${enc(memberType)}&customerId=${enc(getStorage.getUserLogin().userID)}&currentPage=1&limitPerPage=100`,
      ),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR_2,
      on401: 'login',
      on404: 'error.',
      build: listOf(Coupon.fromJson),
    });
  }

  /** The conditions text: the first element of `data` (an empty list is a failure). */
  getCouponCondition(): Promise<ApiResult<CouponConditionModel>> {
    return restCall({
      name: 'getCouponCondition',
      method: 'GET',
      url: api('/CouponCondition/Mobile/GetAllByPerPage?currentPage=1&limitPerPage=30'),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR_2,
      on401: 'login',
      on404: 'error.',
      build: (data) => {
        const [first] = asList(data, 'data');
        return CouponConditionModel.fromJson(asObject(first, 'data'));
      },
    });
  }
}

export const apiCoupon = new ApiCoupon();
