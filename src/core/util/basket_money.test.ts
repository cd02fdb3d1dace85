// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  computeBasketTotals,
  round2,
  type MoneyCoupon,
  type MoneyInput,
  type MoneyResult,
} from './basket_money';
import { realText } from './json';

/**
 * Checks the basket arithmetic through a table. A row names only the inputs that differ from
 * `base` and the figures it cares about; one loop merges, computes and compares them after
 * `round2`. Two further tables fix how amounts are written as text and how halves are rounded,
 * which the comparisons of the first table rest on.
 */
const A = { selected: true, qty: 1, price: 20000, goldSmith: 1500, gid: 1 };
/**
 * Price and making charge are per piece: B brings 2 x 10000 and 2 x 700 = 1400. With A's 1500 the
 * making charge is 2900, the sum that the baht and percent coupons are shared over and capped at.
 */
const B = { selected: true, qty: 2, price: 10000, goldSmith: 700, gid: 1 };

/**
 * The unit comes from the end of `couponPriceView`, the number from `price`: '500' without a unit
 * takes nothing off. `discount` is the value a coupon brings along, which a type the calculation
 * does not know keeps, as the 3.5 of type '9' shows.
 */
const coupon = (couponType: string, couponPriceView: string, price: number, discount = 0): MoneyCoupon => ({
  couponType,
  couponPriceView,
  price,
  discount,
});

/**
 * Pick-up, so the delivery cost of 40 is known but not charged until a row sets `walkingIn` to
 * false. Without coupons or fees the net total is 40000 + 2900 = 42900, the starting point for
 * most rows.
 */
const base: MoneyInput = {
  lines: [A, B],
  normalCoupons: [],
  deliveryCoupons: [],
  walkingIn: true,
  deposits: [],
  deliveryCost: 40,
  pointRates: [],
  multiplier: 1,
};

interface Row {
  name: string;
  /**
   * Merged one level deep: a list given here replaces the list of `base` as a whole.
   */
  input: Partial<MoneyInput>;
  /**
   * Fields left out are not checked, so a row says nothing about them.
   */
  expect: Partial<MoneyResult>;
}

/**
 * Shares are cut to satang, not rounded. For 500 B, A gets 500 x 1500 / 2900 = 258.62 and B
 * 241.37; the missing 0.01 goes to A, which has more making charge left (1241.38 against 1158.63).
 * With 5000 B both lines fall below zero and B, at -1013.79 against -1086.20, takes it. Percent
 * shares get no such step: after the 500 B, 10 % of 1241.37 and 1158.63 gives 124.13 + 115.86 =
 * 239.99, not 240.
 */
const rows: Row[] = [
  {
    name: 'sums of the ticked lines, pick-up: no fees',
    input: { lines: [A, B, { ...B, selected: false, point: 7 }] },
    expect: {
      totalQty: 3,
      totalPrice: 40000,
      totalGoldSmith: 2900,
      deliveryPrice: 0,
      insuranceCost: 0,
      netTotal: 42900,
      couponDiscount: 0,
      // 21500/25 = 860, 21400/25 = 856; the unticked line keeps its points
      linePoints: [860, 856, 7],
      totalPoint: 1716,
      lineDiscounts: [0, 0, 0],
    },
  },
  {
    name: 'multiplier',
    input: { multiplier: 3 },
    expect: { pointMultiplier: 3, linePoints: [2580, 2568], totalPoint: 5148 },
  },
  {
    name: 'by post: delivery fee and the last bracket at or below the amount (brackets given sorted)',
    input: {
      walkingIn: false,
      deposits: [
        { startMoney: 0, money: 50 },
        { startMoney: 40000, money: 150 },
        { startMoney: 42900, money: 200 },
        { startMoney: 42900.01, money: 900 },
      ],
    },
    expect: { deliveryPrice: 40, insuranceCost: 200, netTotal: 43140 },
  },
  {
    name: 'no bracket applies: no insurance fee',
    input: { walkingIn: false, deposits: [{ startMoney: 50000, money: 300 }] },
    expect: { insuranceCost: 0, netTotal: 42940 },
  },
  {
    name: 'no delivery cost known: fee 0',
    input: { walkingIn: false, deliveryCost: undefined },
    expect: { deliveryPrice: 0, netTotal: 42900 },
  },
  {
    name: 'baht coupon: proportional shares cut to satang, the rest to the larger remainder',
    input: { normalCoupons: [coupon('2', '500 B', 500)] },
    expect: {
      lineDiscounts: [258.63, 241.37],
      normalDiscounts: [500],
      couponDiscount: 500,
      netTotal: 42400,
      linePoints: [849, 846],
      totalPoint: 1695,
    },
  },
  {
    name: 'percent coupon: no rest step',
    input: { normalCoupons: [coupon('2', '10 %', 10)] },
    expect: { lineDiscounts: [150, 140], couponDiscount: 290, netTotal: 42610 },
  },
  {
    name: 'baht before percent whatever the order of choice',
    input: { normalCoupons: [coupon('5', '10 %', 10), coupon('2', '500 B', 500)] },
    expect: {
      normalDiscounts: [239.99, 500],
      lineDiscounts: [382.76, 357.23],
      couponDiscount: 739.99,
    },
  },
  {
    name: 'type "4" after the others: chosen c1 (2, 10 %), c2 (4, 100 B), c3 (2, 200 B) work as c3, c1, c2',
    input: {
      normalCoupons: [coupon('2', '10 %', 10), coupon('4', '100 B', 100), coupon('2', '200 B', 200)],
    },
    // c3: 103.44 + 96.55 (+0.01 to A); c1 on 1396.55 and 1303.45: 139.65 + 130.34;
    // c2 (baht, after earlier coupons used part of T) on 1256.9 and 1173.11: 43.34 + 40.45, the rest
    // 16.21 to A: the whole value is handed out.
    expect: { normalDiscounts: [269.99, 100, 200], couponDiscount: 569.99, lineDiscounts: [302.65, 267.34] },
  },
  {
    name: 'a baht coupon above the making charge: lines are not capped, the coupon is (T)',
    input: { normalCoupons: [coupon('2', '5000 B', 5000)] },
    expect: { lineDiscounts: [2586.2, 2413.8], normalDiscounts: [2900], couponDiscount: 2900 },
  },
  {
    name: 'a coupon without unit, a coupon of value 0 and a coupon of no known type',
    input: {
      normalCoupons: [coupon('2', '500', 500), coupon('5', '0 B', 0), coupon('9', '10 B', 10, 3.5)],
    },
    expect: { normalDiscounts: [0, 0, 3.5], couponDiscount: 3.5, lineDiscounts: [0, 0] },
  },
  {
    name: 'insurance coupons: percent of the fee, baht capped at the fee',
    input: {
      walkingIn: false,
      deliveryCost: 0,
      deposits: [{ startMoney: 0, money: 150 }],
      normalCoupons: [coupon('6', '10 %', 10)],
    },
    expect: { insuranceCost: 150, normalDiscounts: [15], netTotal: 43035 },
  },
  {
    name: 'insurance coupon of 200 baht on a fee of 150',
    input: {
      walkingIn: false,
      deliveryCost: 0,
      deposits: [{ startMoney: 0, money: 150 }],
      normalCoupons: [coupon('6', '200 B', 200)],
    },
    expect: { normalDiscounts: [150], netTotal: 42900 },
  },
  {
    name: 'delivery coupon in baht, capped at the fee',
    input: { walkingIn: false, deliveryCoupons: [coupon('1', '50 B', 50), coupon('1', '5 B', 5, 1)] },
    expect: { deliveryCouponValue: 50, deliveryDiscount: 40, deliveryDiscounts: [40, 1], netTotal: 42900 },
  },
  {
    name: 'delivery coupon in percent',
    input: { walkingIn: false, deliveryCost: 60, deliveryCoupons: [coupon('1', '20 %', 20)] },
    expect: { deliveryCouponValue: 12, deliveryDiscount: 12, netTotal: 42948 },
  },
  {
    name: 'delivery coupon with pick-up: nothing off',
    input: { deliveryCoupons: [coupon('1', '50 B', 50)] },
    expect: { deliveryCouponValue: 50, deliveryDiscount: 0, netTotal: 42900 },
  },
  {
    name: 'point rate by gid, the last match wins, absent money is 25',
    input: {
      lines: [A, { ...B, gid: 2 }, { ...B, gid: undefined }],
      pointRates: [
        { gid: 1, money: 100 },
        { gid: 1, money: 50 },
        { gid: 2, money: 10 },
        { gid: 2, money: null },
        { gid: null, money: 1000 },
      ],
    },
    expect: { linePoints: [430, 856, 21], totalPoint: 1307 },
  },
  {
    name: 'rate 0 earns nothing; price 0 sets the flag and earns nothing without making charge',
    input: {
      lines: [A, { selected: true, qty: 1, price: 0, goldSmith: 0, gid: 3 }],
      pointRates: [{ gid: 1, money: 0 }],
    },
    expect: { hasZeroPrice: true, linePoints: [0, 0], totalPoint: 0, totalPrice: 20000 },
  },
  {
    name: 'nothing ticked',
    input: { lines: [{ ...A, selected: false }], walkingIn: false, deposits: [{ startMoney: 0, money: 80 }] },
    expect: { totalQty: 0, totalPrice: 0, insuranceCost: 80, netTotal: 120, totalPoint: 0 },
  },
  {
    name: 'every figure at once: by post, baht and insurance and delivery coupons, multiplier 2',
    input: {
      walkingIn: false,
      deposits: [{ startMoney: 0, money: 150 }],
      normalCoupons: [coupon('6', '100 B', 100), coupon('2', '500 B', 500)],
      deliveryCoupons: [coupon('1', '50 B', 50)],
      multiplier: 2,
    },
    // 42900 + 40 + 150 - (500 + 100) - 40
    expect: { couponDiscount: 600, deliveryDiscount: 40, netTotal: 42450, linePoints: [1699, 1692] },
  },
];

// Points come from price plus making charge less the line's discount, and the multiplier is
// applied before the fraction is cut. With 500 B off and multiplier 2, A has 21241.37 / 25 =
// 849.65, doubled 1699.3, so 1699; cutting first would give 1698.
describe('computeBasketTotals', () => {
  it.each(rows)('$name', ({ input, expect: want }) => {
    const r = computeBasketTotals({ ...base, ...input });
    // Walks the expected figures, not the result, so a new field in `MoneyResult` does not break
    // older rows.
    for (const [k, v] of Object.entries(want)) {
      const got = r[k as keyof MoneyResult];
      // Each element is rounded, since sums of binary fractions can miss the written value by a
      // tiny amount. Passing `k` names the field in a failure.
      if (Array.isArray(v)) expect((got as number[]).map(round2), k).toEqual(v);
      else if (typeof v === 'number') expect(round2(got as number), k).toBe(v);
      else expect(got, k).toBe(v);
    }
  });
});

describe('money text', () => {
  // Whole values keep a ".0" so that they still read as reals. Nothing is rounded here: 0.1 + 0.2
  // shows all its digits, so an amount has to be rounded before it is written.
  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [1234.5, '1234.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-40, '-40.0'],
  ])('%s is written %s', (n, text) => expect(realText(n)).toBe(text));

  // What counts is the stored binary value, not the decimal as typed. 0.005 is stored slightly
  // above the half and goes up; 1.005, 0.015 and 2.675 are stored slightly below and go down.
  // Multiplying by 100 first would break this: 0.015 * 100 comes out as exactly 1.5 and would end
  // as 0.02.
  it.each([
    [0.005, 0.01],
    [-0.005, -0.01],
    [1.005, 1],
    [0.015, 0.01],
    [2.675, 2.67],
  ])('round2(%s) rounds the exact binary value half away from zero: %s', (x, want) =>
    expect(round2(x)).toBe(want),
  );
});
