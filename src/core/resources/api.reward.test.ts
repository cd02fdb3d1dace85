// @vitest-environment node
import { describe, expect } from 'vitest';
import { ApiReward } from './api.reward';
import { SYSTEM_ERROR_2, TIMEOUT_TEXT } from '../services/rest';
import { json, jsonReal, ok } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  TEST_LOGIN,
  type FaultCase,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import type { Reward, RewardHistory } from '../models/reward_model';

// Sets out the reward calls as two tables, one of faulty replies with the outcome expected for
// each fault and one of good replies with the request and result expected, and hands both to
// restClientTable inside the describe block. The fixtures are spread into the replies, so a row
// changes just the field it is about. The session is set up first because the client reads the
// customer key from storage when a call runs.
withTestSession();

const api = new ApiReward();

const reward = {
  rewardKey: 'RW-1',
  rewardName: 'กระเป๋า',
  rewardPrice: 500,
  qtyType: '1',
  qty: 3,
  redemptionPoint: 200,
};
/**
 * The history price must be a real, hence jsonReal, while a reward's qty must be an integer; the
 * wrong replies below swap the two forms.
 */
const history = {
  picture: 'r/1.jpg',
  price: jsonReal(500),
  priceType: '0',
  redemptionPoint: 200,
  deliveryStatus: null,
};
const order = {
  picture: 'r/1.jpg',
  qty: '1',
  cusID: TEST_LOGIN.userKey,
  rewardID: 'RW-1',
  price: 500,
  priceType: '0',
};

/** The reward calls read the body first, then 401 (sign-in screen only) and 404. */
const outcomes = {
  ...plainOutcomes(SYSTEM_ERROR_2),
  '401': { err: 'error.', signOut: 'login' as const },
  '404': { err: 'error.' },
};

const cases: FaultCase[] = [
  {
    name: 'getReward',
    run: () => api.getReward(),
    wrong: ok([{ ...reward, qty: jsonReal(3) }]),
    expect: outcomes,
  },
  {
    name: 'getRewardHistory',
    run: () => api.getRewardHistory('status'),
    wrong: ok([{ ...history, price: 500 }]),
    expect: outcomes,
  },
  {
    name: 'addReward',
    // The result is a fixed word and the reply's data is ignored, so the wrong value has to sit in
    // `message`. This call sets its own time limit, hence the different outcome for `hang`.
    run: () => api.addReward(order),
    wrong: json({ status: false, message: 5 }),
    expect: { ...outcomes, hang: { err: TIMEOUT_TEXT } },
  },
];

const successes: SuccessCase[] = [
  {
    name: 'getReward',
    run: () => api.getReward(),
    answer: ok([reward, { ...reward, qty: null }]),
    method: 'GET',
    path: '/Reward/Mobile/GetAllByPerPage',
    headers: 'member',
    // A null qty reads as undefined, not 0, and its reward stays in the list.
    check: (r) => expect((r.res as Reward[]).map((x) => x.qty)).toEqual([3, undefined]),
  },
  {
    name: 'getRewardHistory',
    run: () => api.getRewardHistory('history'),
    answer: ok([history]),
    method: 'GET',
    path: `/MobileRewardOrder/Mobile/History?typeCheck=history&cusID=${encodeURIComponent(TEST_LOGIN.userKey)}`,
    headers: 'member',
    check: (r) => {
      const [h] = r.res as RewardHistory[];
      expect([h.price, h.priceType, h.deliveryStatus]).toEqual([500, '0', undefined]);
      // Paging is present because getRewardHistory asks for it with `paged: true`.
      expect(r.paginate?.pages).toBe(1);
    },
  },
  {
    name: 'addReward',
    // One order goes in, but the body is a list holding it.
    run: () => api.addReward(order),
    answer: ok(null),
    method: 'POST',
    path: '/MobileRewardOrder/Add',
    headers: 'member',
    body: `[{"picture":"r/1.jpg","qty":"1","cusID":${JSON.stringify(TEST_LOGIN.userKey)},"rewardID":"RW-1","price":500,"priceType":"0"}]`,
    check: (r) => expect(r.res).toBe('success'),
  },
];

describe('ApiReward', () => {
  restClientTable(cases, successes);
});
