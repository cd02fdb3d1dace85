import { describe, expect, it } from 'vitest';
import { Coupon } from '../../core/models/coupon_model';
import { couponCtr } from './coupon.ctr';

const coupon = (couponKey: string, couponType: string, qty?: number) =>
  Object.assign(new Coupon(), { couponKey, couponType, qty });

const chosen = () =>
  [...couponCtr.listNormalSelected, ...couponCtr.listDeliverySelected].map((c) => c.couponKey);

function choose(c: Coupon): void {
  if (c.couponType === '1') couponCtr.addCouponDelivery(c, true);
  else couponCtr.addCouponNormal(c, true);
}

describe('coupon choice rules', () => {
  it('walks the combination table step by step', () => {
    const steps: [Coupon, string[]][] = [
      [coupon('t2', '2'), ['t2']],
      [coupon('t1', '1'), ['t2', 't1']],
      [coupon('t3', '3'), ['t3', 't1']],
      [coupon('t4', '4'), ['t3', 't4', 't1']],
      [coupon('t5', '5'), ['t4', 't5', 't1']],
      [coupon('t6', '6'), ['t4', 't6', 't1']],
      [coupon('t4b', '4'), ['t6', 't4b', 't1']],
      [coupon('t2b', '2'), ['t4b', 't2b', 't1']],
      [coupon('t2c', '2'), ['t4b', 't2c', 't1']],
    ];
    for (const [c, want] of steps) {
      choose(c);
      expect(chosen(), c.couponKey).toEqual(want);
      expect(couponCtr.couponQueue.length).toBeLessThanOrEqual(3);
    }
    expect(couponCtr.listCoupon.length).toBe(0);
  });

  it('dropping a coupon removes it by key and its type from the queue', () => {
    const a = coupon('a', '2');
    choose(a);
    couponCtr.addCouponNormal(a, false);
    expect([chosen(), couponCtr.couponQueue, a.selected]).toEqual([[], [], false]);
  });

  it('the one-piece rule holds only while a type "3" coupon is chosen', () => {
    expect([couponCtr.checkCouponQtyIsTrue(1), couponCtr.checkCouponQtyIsTrue(2)]).toEqual([false, false]);
    choose(coupon('x', '3'));
    expect([couponCtr.checkCouponQtyIsTrue(1), couponCtr.checkCouponQtyIsTrue(2)]).toEqual([false, true]);
  });

  it('used-up coupons move to the end; unlimited ones keep their place', () => {
    const list = [coupon('a', '2', 0), coupon('b', '2'), coupon('c', '2', 3), coupon('d', '2', 0)];
    couponCtr.manage0qty(list);
    expect(list.map((c) => c.couponKey)).toEqual(['b', 'c', 'a', 'd']);
  });

  it('sign-out forgets the choices, the queue included', () => {
    choose(coupon('a', '2'));
    couponCtr.clear();
    choose(coupon('b', '5'));
    expect(chosen()).toEqual(['b']);
    expect(couponCtr.couponQueue.map((c) => c.couponKey)).toEqual(['b']);
  });
});
