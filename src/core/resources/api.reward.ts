/** REST client of rewards: the catalogue, the customer's reward orders and the redemption order. */
import type { ApiResult } from '../models/api_result';
import { Reward, RewardHistory } from '../models/reward_model';
import { api, enc, memberHeaders, restCall, SYSTEM_ERROR_2 } from '../services/rest';
import { settings } from '../../config/settings';
import type { JsonObject } from '../util/json';
import { getStorage } from '../util/local_storage';
import { listOf } from './reply_data';

export class ApiReward {
  /** The reward catalogue, in reply order. */
  getReward(): Promise<ApiResult<Reward[]>> {
    return restCall({
      name: 'getReward',
      method: 'GET',
      url: api('/Reward/Mobile/GetAllByPerPage'),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR_2,
      on401: 'login',
      on404: 'error.',
      build: listOf(Reward.fromJson),
    });
  }

  /** The customer's open ("status") or past ("history") reward orders, with the paging block. */
  getRewardHistory(typeCheck: string): Promise<ApiResult<RewardHistory[]>> {
    const key = enc(getStorage.getUserLogin().userKey);
    return restCall({
      name: 'getRewardHistory',
      method: 'GET',
      url: api(`/MobileRewardOrder/Mobile/History?typeCheck=${enc(typeCheck)}&cusID=${key}`),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR_2,
      on401: 'login',
      on404: 'error.',
      paged: true,
      build: listOf(RewardHistory.fromJson),
    });
  }

  /** Places one redemption order (sent as a list of that one order); the result is "success". */
  addReward(order: JsonObject): Promise<ApiResult<string>> {
    return restCall({
      name: 'addReward',
      method: 'POST',
      url: api('/MobileRewardOrder/Add'),
      headers: memberHeaders(),
      body: [order],
      timeoutMs: settings.timeouts.long,
      systemError: SYSTEM_ERROR_2,
      on401: 'login',
      on404: 'error.',
      build: () => 'success',
    });
  }
}

/** The app's reward client. */
export const apiReward = new ApiReward();
