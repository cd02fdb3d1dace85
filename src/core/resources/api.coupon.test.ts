// @vitest-environment node
import { describe, expect } from 'vitest';
import { ApiCoupon } from './api.coupon';
import { SYSTEM_ERROR_2 } from '../services/rest';
import { jsonReal, ok } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  TEST_LOGIN,
  type FaultCase,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import type { Coupon, CouponConditionModel } from '../models/coupon_model';

withTestSession();

const api = new ApiCoupon();

/**
 * `qty` is 0 on purpose: the success check compares it with a second coupon that has no `qty`, so
 * zero and missing must stay apart.
 */
const coupon = {
  idAuto: 1,
  couponKey: 'CPN 1',
  id: 1,
  couponName: 'ส่วนลด 500',
  couponType: '2',
  qtyType: 'piece',
  qty: 0,
  couponPriceView: '500 B',
  price: 500,
  diffDate: 3,
  couponSystem: 'Mobile',
};
const condition = { idAuto: 1, id: 3, announceTitle: 'เงื่อนไข', active: true };

/**
 * The overrides come after the spread and so win over the plain outcomes. They mirror `on401:
 * 'login'` and `on404: 'error.'`, which both calls pass. `as const` keeps 'login' a literal type
 * instead of widening it to string.
 */
const outcomes = {
  ...plainOutcomes(SYSTEM_ERROR_2),
  '401': { err: 'error.', signOut: 'login' as const },
  '404': { err: 'error.' },
};

const cases: FaultCase[] = [
  {
    name: 'getCoupon',
    run: () => api.getCoupon(3),
    // A real where the value is a whole number fails the whole list.
    wrong: ok([coupon, { ...coupon, price: jsonReal(10.5) }]),
    expect: outcomes,
  },
  {
    name: 'getCouponCondition',
    run: () => api.getCouponCondition(),
    // No conditions at all is a failure, not an empty record.
    wrong: ok([]),
    expect: outcomes,
  },
];

const successes: SuccessCase[] = [
  {
    name: 'getCoupon',
    run: () => api.getCoupon(3),
    answer: ok([coupon, { couponKey: 'CPN 2' }]),
    method: 'GET',
    path: `/Coupon/Mobile/GetAllByPerPage?memberType=3&customerId=${TEST_LOGIN.userID}&currentPage=1&limitPerPage=100`,
    headers: 'member',
    // The first coupon keeps `qty` 0 while the second, sent with just a key, gives undefined.
    // `selected` and `discount` are not in the reply, so false and 0 come from the model.
    check: (r) => {
      const [a, b] = r.res as Coupon[];
      expect([a.couponKey, a.qty, a.price, a.selected, a.discount, b.qty]).toEqual([
        'CPN 1',
        0,
        500,
        false,
        0,
        undefined,
      ]);
    },
  },
  {
    name: 'getCouponCondition',
    run: () => api.getCouponCondition(),
    answer: ok([condition, { id: 4 }]),
    method: 'GET',
    path: '/CouponCondition/Mobile/GetAllByPerPage?currentPage=1&limitPerPage=30',
    headers: 'member',
    // Two conditions are sent, with ids 3 and 4. Getting 3 shows that the first element is taken
    // and the rest ignored.
    check: (r) => expect((r.res as CouponConditionModel).id).toBe(3),
  },
];

describe('ApiCoupon', () => {
  restClientTable(cases, successes);
});
