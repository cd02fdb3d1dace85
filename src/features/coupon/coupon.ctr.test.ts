/*
 * Exercises the coupon controller directly, without rendering: coupons built here are chosen
 * through the controller's own methods, then the two chosen lists, the queue and the `selected`
 * flags are compared. The controller is one shared object, and cases such as the dropping one hold
 * only when nothing is chosen at their start. The reload case also opens the guest gate and
 * replaces both coupon requests, then puts them back.
 */
import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Coupon } from '../../core/models/coupon_model';
import { apiCoupon } from '../../core/resources/api.coupon';
import { mainCtr } from '../main/main.ctr';
import { couponCtr } from './coupon.ctr';

const coupon = (couponKey: string, couponType: string, qty?: number) =>
  Object.assign(new Coupon(), { couponKey, couponType, qty });

/**
 * Normal keys come first, so a delivery coupon is last whenever it was chosen: "t1" is the second
 * choice below, yet ends each row.
 */
const chosen = () =>
  [...couponCtr.listNormalSelected, ...couponCtr.listDeliverySelected].map((c) => c.couponKey);

/**
 * The controller takes the list from the method called, so the type has to be tested here, as the
 * cards do.
 */
function choose(c: Coupon): void {
  if (c.couponType === '1') couponCtr.addCouponDelivery(c, true);
  else couponCtr.addCouponNormal(c, true);
}

describe('coupon choice rules', () => {
  it('walks the combination table step by step', () => {
    // Each row builds on the one before. At "t5" the queue t1, t3, t4, t5 loses t3, which may not
    // stay beside type "5"; "t4b" replaces t4, being of the same type.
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
      // Three fit only with a type "4" among them; otherwise the limit is two.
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

  it('a reload chooses the fresh records by key and keeps the choices when it fails', async () => {
    // getCoupon() returns at once for a guest.
    runInAction(() => (mainCtr.isGuest = false));
    const load = vi.spyOn(apiCoupon, 'getCoupon');
    vi.spyOn(apiCoupon, 'getCouponCondition').mockResolvedValue({ err: 'error' });
    const old = [coupon('n', '2'), coupon('d', '1'), coupon('gone', '4')];
    for (const c of old) choose(c);
    const fresh = [coupon('used', '5', 0), coupon('d', '1'), coupon('n', '2')];
    load.mockResolvedValueOnce({ res: fresh });
    await couponCtr.getCoupon();
    // The used-up coupon moves last in the controller's list, while `fresh` keeps its own order,
    // because MobX copies an assigned array.
    expect(couponCtr.listCoupon.map((c) => c.couponKey)).toEqual(['d', 'n', 'used']);
    expect(couponCtr.listCouponDelivery).toEqual([fresh[1]]);
    // "gone" has no fresh record, so the old one stays chosen; the other two are replaced by their
    // fresh records.
    expect(old.map((c) => c.selected)).toEqual([false, false, true]);
    expect(fresh.map((c) => c.selected)).toEqual([false, true, true]);
    expect(chosen()).toEqual(['gone', 'n', 'd']);
    load.mockResolvedValueOnce({ err: 'เกิดข้อผิดพลาดของระบบ' });
    await couponCtr.getCoupon();
    expect([couponCtr.isError, couponCtr.isLoading, chosen()]).toEqual([true, false, ['gone', 'n', 'd']]);
    vi.restoreAllMocks();
    runInAction(() => (mainCtr.isGuest = true));
  });
});
