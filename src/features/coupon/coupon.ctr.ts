/**
 * The signed-in member's coupons, the delivery-fee coupons split off, and the
 * coupons chosen for the basket.
 */
import { makeAutoObservable } from 'mobx';
import { lazyGlobal } from '../../platform/registry';

/** The fields of a member coupon that the coupon choice works with. */
export interface CouponEntry {
  couponKey?: string;
  /** "1" delivery fee, "2" to "6" the other kinds. */
  couponType?: string;
  qty?: number;
  selected: boolean;
}

/** The coupon conditions text; an empty record until loaded. */
export interface CouponConditionEntry {
  description?: string;
}

export class CouponCtr {
  /** Fields the sign-out leaves as they are; a new field is emptied by `clear()` unless named here. */
  static readonly keptAtSignOut: readonly string[] = [
    'couponQueue',
    'tabIndex',
    'isLoading',
    'isError',
    'listCouponDelivery',
    'couponCondition',
  ];

  /** Tab of the coupon page: 0 all coupons, 1 delivery coupons, 2 conditions. */
  tabIndex = 0;
  isLoading = true;
  isError = false;
  /** All coupons of the member, used-up ones last. */
  listCoupon: CouponEntry[] = [];
  /** The coupons of `listCoupon` of type "1". */
  listCouponDelivery: CouponEntry[] = [];
  /** The chosen coupons of types other than "1", in the order of choice. */
  listNormalSelected: CouponEntry[] = [];
  /** The chosen coupons of type "1", in the order of choice. */
  listDeliverySelected: CouponEntry[] = [];
  couponCondition: CouponConditionEntry = {};
  /** Every chosen coupon, oldest choice first (not observed). */
  couponQueue: CouponEntry[] = [];

  constructor() {
    makeAutoObservable(this, { couponQueue: false }, { autoBind: true });
  }

  /** Empties the member's coupons and the chosen ones (at sign-out and with the shared lists). */
  clear(): void {
    this.listCoupon = [];
    this.listNormalSelected = [];
    this.listDeliverySelected = [];
  }
}

export const couponCtr: CouponCtr = lazyGlobal('CouponCtr', () => new CouponCtr());
