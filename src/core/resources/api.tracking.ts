/** REST call of a parcel's tracking: the carrier's events relayed by the back end. */
import type { ApiResult } from '../models/api_result';
import { DeliveryStatus } from '../models/tracking_model';
import { api, bearerHeader, enc, restCall, SYSTEM_ERROR_2 } from '../services/rest';
import { J, asObject } from '../util/json';

/**
 * Chooses the reward or the sale-order route by `isReward`, appends the encoded parcel number and
 * leaves sending and failure handling to `restCall`. On success the `responseJson` list inside the
 * reply's data becomes the result.
 */
export function getDeliveryStalus(refNo: string, isReward: boolean): Promise<ApiResult<DeliveryStatus[]>> {
  const path = isReward ? '/MobileRewardTrack/GetDetailByEms/' : '/MobileTrack/GetDetailByEms/';
  return restCall({
    name: 'getDeliveryStalus',
    method: 'GET',
    url: api(`${path}${enc(refNo)}`),
    headers: { ...bearerHeader(), 'content-type': 'application/json' },
    systemError: SYSTEM_ERROR_2,
    decodeFirst: false,
    on404: 'error.',
    on401: 'login',
    // When `J.objList` gives null or undefined, the call still succeeds, with an empty list.
    build: (data) => J.objList(asObject(data, 'data'), 'responseJson', DeliveryStatus.fromJson) ?? [],
  });
}
