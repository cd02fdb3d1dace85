/**
 * The signed-in member's coupons, the delivery-fee coupons split off, the
 * coupons chosen for the basket and the rules that decide which coupons may
 * be chosen together.
 */
import { makeAutoObservable } from 'mobx';
import { lazyGlobal } from '../../platform/registry';
import { Coupon, CouponConditionModel } from '../../core/models/coupon_model';
import { apiCoupon } from '../../core/resources/api.coupon';
import { mainCtr } from '../main/main.ctr';

/** The types that may stay chosen beside a newly chosen coupon of the row's type. */
const COMPATIBLE: Record<string, readonly string[]> = {
  '1': ['1', '2', '3', '4', '5', '6'],
  '2': ['1', '2', '4'],
  '3': ['1', '3', '4'],
  '4': ['1', '2', '3', '4', '5', '6'],
  '5': ['1', '4', '5'],
  '6': ['1', '4', '6'],
};

/** The member type of the coupon list: 1 Member to 5 Diamond, 1 for anything else. */
export function memberTypeOf(level: string | undefined): number {
  const i = ['Member', 'Silver', 'Gold', 'Platinum', 'Diamond'].indexOf(level ?? '');
  return i < 0 ? 1 : i + 1;
}

const isDelivery = (c: Coupon) => c.couponType === '1';

export class CouponCtr {
  /** Fields the sign-out leaves as they are; a new field is emptied by `clear()` unless named here. */
  static readonly keptAtSignOut: readonly string[] = [
    // The page's tab and its loading and error flags, set again by the next load.
    'tabIndex',
    'isLoading',
    'isError',
  ];

  /** Tab of the coupon page: 0 all coupons, 1 delivery coupons, 2 conditions. */
  tabIndex = 0;
  isLoading = true;
  isError = false;
  /** All coupons of the member, used-up ones last. */
  listCoupon: Coupon[] = [];
  /** The coupons of `listCoupon` of type "1". */
  listCouponDelivery: Coupon[] = [];
  /** The chosen coupons of types other than "1", in the order of choice. */
  listNormalSelected: Coupon[] = [];
  /** The chosen coupons of type "1", in the order of choice. */
  listDeliverySelected: Coupon[] = [];
  couponCondition: CouponConditionModel = CouponConditionModel.empty();
  /** Every chosen coupon, oldest choice first (not observed); it carries the combination rules. */
  couponQueue: Coupon[] = [];

  constructor() {
    makeAutoObservable(this, { couponQueue: false }, { autoBind: true });
  }

  /** Empties the member's coupons, the chosen ones and their conditions (at sign-out and with the shared lists). */
  clear(): void {
    this.listCoupon = [];
    this.listCouponDelivery = [];
    this.couponCondition = CouponConditionModel.empty();
    this.listNormalSelected = [];
    this.listDeliverySelected = [];
    // The queue carries the choices: kept, its stale records would still count against the next ones.
    this.couponQueue = [];
  }

  /** Loads the member's coupons; earlier choices are found again by their key. */
  async getCoupon(): Promise<void> {
    if (mainCtr.isGuest) return;
    this.isLoading = true;
    const r = await apiCoupon.getCoupon(memberTypeOf(mainCtr.profile.levelNew));
    this.applyCoupons(r.err, r.res);
  }

  private applyCoupons(err: string | undefined, coupons: Coupon[] | undefined): void {
    this.isLoading = false;
    if (err !== undefined) {
      this.isError = true;
      return;
    }
    this.isError = false;
    this.listCoupon = coupons ?? [];
    this.manage0qty(this.listCoupon);
    const earlier = [...this.listNormalSelected, ...this.listDeliverySelected];
    if (earlier.length > 0) {
      for (const fresh of this.listCoupon) {
        for (const old of earlier) {
          if (old.couponKey !== fresh.couponKey) continue;
          if (old.couponType === '1') this.addCouponDelivery(fresh, true);
          else this.addCouponNormal(fresh, true);
        }
      }
    }
    this.listCouponDelivery = this.listCoupon.filter(isDelivery);
    void this.getCouponCondition();
  }

  async getCouponCondition(): Promise<void> {
    if (mainCtr.isGuest) return;
    const r = await apiCoupon.getCouponCondition();
    if (r.err === undefined) this.setCondition(r.res ?? CouponConditionModel.empty());
  }

  private setCondition(c: CouponConditionModel): void {
    this.couponCondition = c;
  }

  /** Moves the used-up coupons (`qty` 0; an absent `qty` is unlimited) to the end, in their order. */
  manage0qty(list: Coupon[]): void {
    const used = list.filter((c) => c.qty === 0);
    const rest = list.filter((c) => c.qty !== 0);
    list.splice(0, list.length, ...rest, ...used);
  }

  /** True while a one-piece making-charge coupon is chosen and more than one piece is ticked. */
  checkCouponQtyIsTrue(qty: number): boolean {
    return this.listNormalSelected.some((c) => c.couponType === '3') && qty > 1;
  }

  addCouponNormal(coupon: Coupon, value: boolean): boolean {
    return this.choose(coupon, value, 'listNormalSelected');
  }

  addCouponDelivery(coupon: Coupon, value: boolean): boolean {
    return this.choose(coupon, value, 'listDeliverySelected');
  }

  private choose(
    coupon: Coupon,
    value: boolean,
    list: 'listNormalSelected' | 'listDeliverySelected',
  ): boolean {
    if (value) {
      coupon.selected = true;
      this[list] = [...this[list], coupon];
      this.couponToQueue(coupon);
      return true;
    }
    coupon.selected = false;
    this[list] = this[list].filter((c) => c.couponKey !== coupon.couponKey);
    this.couponQueue = this.couponQueue.filter((c) => c.couponType !== coupon.couponType);
    return false;
  }

  private listOf(c: Coupon): 'listNormalSelected' | 'listDeliverySelected' {
    return isDelivery(c) ? 'listDeliverySelected' : 'listNormalSelected';
  }

  private unchoose(c: Coupon): void {
    c.selected = false;
    const list = this.listOf(c);
    const i = this[list].indexOf(c);
    if (i >= 0) this[list] = this[list].filter((_, j) => j !== i);
  }

  /** The combination step: what may not stay beside the new coupon is unchosen. */
  private couponToQueue(coupon: Coupon): void {
    const type = coupon.couponType;
    const sameType = this.couponQueue.filter((c) => c !== coupon && c.couponType === type);
    for (const c of sameType) this.unchoose(c);
    if (sameType.length > 0) {
      const last = this.couponQueue.lastIndexOf(sameType[sameType.length - 1]);
      this.couponQueue.splice(last, 1);
    }
    this.couponQueue.push(coupon);
    if (this.couponQueue.length > 1) {
      const row = COMPATIBLE[type ?? ''];
      // A coupon of no known type keeps only what is queued of its own type.
      const allowed = new Set(
        this.couponQueue
          .filter((c) => (row ? row.includes(c.couponType ?? '') : c.couponType === type))
          .map((c) => c.couponKey ?? ''),
      );
      for (const c of [...this.couponQueue]) {
        if (allowed.has(c.couponKey ?? '')) continue;
        this.unchoose(c);
        this.couponQueue.splice(this.couponQueue.indexOf(c), 1);
      }
    }
    const has4 = this.couponQueue.some((c) => c.couponType === '4');
    if ((this.couponQueue.length > 2 && !has4) || this.couponQueue.length > 3) {
      const oldest = this.couponQueue[0];
      const list = this.listOf(oldest);
      const first = this[list].find((c) => this.listOf(c) === list);
      if (first) this.unchoose(first);
      this.couponQueue.shift();
    }
    this.listNormalSelected = this.listNormalSelected.filter((c) => c.selected);
    this.listDeliverySelected = this.listDeliverySelected.filter((c) => c.selected);
  }
}

export const couponCtr: CouponCtr = lazyGlobal('CouponCtr', () => new CouponCtr());
