/*
 * Tests the coupon list as drawn and the two rules exported beside it. Most rendering cases fill
 * the shared controller through `show`, draw the list, tap cards by their test id and then read
 * the controller or the coupon itself. The one-piece case renders nothing: it calls the rule
 * directly and moves a fake clock. Since the controllers outlive a case, choices, delivery type
 * and timers are put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Coupon } from '../../core/models/coupon_model';
import { Order } from '../../core/models/order_model';
import { DeliveryType, sendingCtr } from '../address/sending.ctr';
import { basketCtr } from '../main/basket.ctr';
import { couponCtr } from './coupon.ctr';
import { applyOnePieceRule, CouponList, _setDisable } from './coupon.view';

const coupon = (couponKey: string, couponType: string, qty?: number) =>
  Object.assign(new Coupon(), { couponKey, couponType, qty, couponName: `คูปอง ${couponKey}` });

/**
 * Fills the controller as a finished load would, but without sorting. `isLoading` starts as true
 * and would leave only placeholders, and the delivery list is set apart because tab 1 reads it
 * instead of filtering.
 */
function show(list: Coupon[], fromBasket: boolean): void {
  runInAction(() => {
    couponCtr.isLoading = false;
    couponCtr.isError = false;
    couponCtr.tabIndex = 0;
    couponCtr.listCoupon = list;
    couponCtr.listCouponDelivery = list.filter((c) => c.couponType === '1');
  });
  render(<CouponList fromBasket={fromBasket} />);
}

afterEach(() => {
  couponCtr.clear();
  runInAction(() => (sendingCtr.deliveryType = DeliveryType.noAddress));
  // Done here so that real timers return even when an expectation in the fake-clock case fails.
  vi.useRealTimers();
});

describe('coupon page', () => {
  it.each([
    [true, DeliveryType.walkingIn, '1', true],
    [true, DeliveryType.walkingIn, '6', true],
    [true, DeliveryType.walkingIn, '2', false],
    [true, DeliveryType.walkingIn, undefined, false],
    [true, DeliveryType.delivery, '1', false],
    [false, DeliveryType.walkingIn, '1', false],
  ])('fromBasket %s, %s, type %s: disabled %s', (fromBasket, type, couponType, want) => {
    runInAction(() => (sendingCtr.deliveryType = type));
    expect(_setDisable(fromBasket, couponType)).toBe(want);
  });

  it('when choosing, a tap toggles; used-up and pick-up-excluded coupons are greyed', () => {
    runInAction(() => (sendingCtr.deliveryType = DeliveryType.walkingIn));
    const [free, used, fee] = [coupon('a', '2'), coupon('b', '5', 0), coupon('c', '1', 2)];
    show([free, fee, used], true);
    expect(screen.getByTestId('coupon-b').dataset.state).toBe('used');
    expect(screen.getByTestId('coupon-c').dataset.state).toBe('disabled');
    expect(screen.getByText('ไม่จำกัด')).toBeTruthy();
    fireEvent.click(screen.getByTestId('coupon-a'));
    expect([free.selected, couponCtr.listNormalSelected]).toEqual([true, [free]]);
    // The greyed card has no tap handler, so the delivery list stays empty.
    fireEvent.click(screen.getByTestId('coupon-c'));
    expect(couponCtr.listDeliverySelected).toEqual([]);
    // A controlled checkbox reports false here only if it was drawn ticked, so this also shows
    // that the card was redrawn after the first tap.
    fireEvent.click(screen.getByRole('checkbox', { name: 'คูปอง a' }));
    expect([free.selected, couponCtr.listNormalSelected]).toEqual([false, []]);
  });

  it('when viewing, there is no checkbox and a tap changes nothing', () => {
    const free = coupon('a', '2');
    show([free], false);
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByTestId('coupon-a'));
    expect(free.selected).toBe(false);
  });

  it('shows the error panel over the kept list, and the empty texts per tab', () => {
    show([], true);
    expect(screen.getByText('ไม่พบคูปองของคุณ')).toBeTruthy();
    // act() lets the observer redraw before the next query.
    act(() => runInAction(() => (couponCtr.tabIndex = 1)));
    expect(screen.getByText('ไม่พบคูปองค่าจัดส่ง')).toBeTruthy();
    act(() => runInAction(() => (couponCtr.tabIndex = 2)));
    expect(screen.getByText('ไม่มีข้อมูล')).toBeTruthy();
    // Tab 2 is still open; the error panel shows because the error is tested before the tab.
    act(() => runInAction(() => (couponCtr.isError = true)));
    expect(screen.getByRole('button', { name: 'ลองใหม่' })).toBeTruthy();
  });

  it('leaving with a one-piece coupon brings the basket to one piece', () => {
    vi.useFakeTimers();
    const line = (cartKey: string) =>
      Object.assign(new Order(), { cartKey, qty: 3, price: 1000, goldSmith: 0 });
    const [a, b] = [line('a'), line('b')];
    runInAction(() => {
      basketCtr.listOrder = [a, b];
      basketCtr.listCheck = ['a'];
    });
    // No type "3" coupon is chosen yet, so no timer is set and the quantity stays 3.
    applyOnePieceRule();
    vi.advanceTimersByTime(100);
    expect(a.qty).toBe(3);
    couponCtr.addCouponNormal(coupon('x', '3'), true);
    applyOnePieceRule();
    vi.advanceTimersByTime(99);
    expect(a.qty).toBe(3);
    vi.advanceTimersByTime(1);
    expect(a.qty).toBe(1);
    // With two lines ticked the rule unticks both and leaves quantities alone, so b keeps its 3.
    runInAction(() => (basketCtr.listCheck = ['a', 'b']));
    applyOnePieceRule();
    vi.advanceTimersByTime(100);
    expect([basketCtr.listCheck, b.qty]).toEqual([[], 3]);
  });
});
