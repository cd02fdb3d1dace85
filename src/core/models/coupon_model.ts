/** A member's coupons and the coupon conditions text. */
import { makeObservable, observable } from 'mobx';
import { J, type JsonObject } from '../util/json';
import { check } from './record_readers';

/**
 * One coupon of the member. `couponType` "1" discounts the delivery fee,
 * "2" to "5" the making charge, "6" the insurance fee.
 */
export class Coupon {
  couponKey?: string;
  id?: number;
  couponName?: string;
  couponType?: string;
  qtyType?: string;
  /** How many the member still holds: 0 used up, absent unlimited. */
  qty?: number;
  expireDate?: string;
  /** The value as text: number, blank, unit ("B" baht, "%" percent); only the unit is read. */
  couponPriceView?: string;
  description?: string;
  fullDescription?: string;
  /** The value, in baht or percent by the unit. */
  price?: number;
  priceType?: string;
  picture?: string;
  /** Chosen for the basket. */
  selected = false;
  /** Its discount in the current basket total. */
  discount = 0;

  constructor() {
    makeObservable(this, { selected: observable, discount: observable });
  }

  static fromJson(json: JsonObject): Coupon {
    const c = new Coupon();
    c.couponKey = J.text(json, 'couponKey');
    c.id = J.int(json, 'id');
    c.couponName = J.text(json, 'couponName');
    c.couponType = J.text(json, 'couponType');
    c.qtyType = J.text(json, 'qtyType');
    c.qty = J.int(json, 'qty');
    c.expireDate = J.text(json, 'expireDate');
    c.couponPriceView = J.text(json, 'couponPriceView');
    c.description = J.text(json, 'description');
    c.fullDescription = J.text(json, 'fullDescription');
    c.price = J.int(json, 'price');
    c.priceType = J.text(json, 'priceType');
    c.picture = J.text(json, 'picture');
    check(json, J.int, 'idAuto', 'point', 'diffDate', 'createBy', 'updateBy');
    check(
      json,
      J.text,
      'eCouponCode',
      'couponSystem',
      'whereCouponMoney',
      'createDate',
      'updateDate',
      'couponSystemView',
      'couponTypeView',
      'memberTypeView',
      'checkWhereCouponMoneyView',
      'member_NewAccount',
      'member_Sliver',
      'member_Gold',
      'member_Platinum',
      'member_Diamond',
      'dateOfUse',
    );
    return c;
  }
}

/** The coupon conditions text; the empty record stands for none. */
export class CouponConditionModel {
  id?: number;
  announceTitle?: string;
  announceDetail?: string;
  announceMark?: string;

  static empty(): CouponConditionModel {
    return new CouponConditionModel();
  }

  static fromJson(json: JsonObject): CouponConditionModel {
    const m = new CouponConditionModel();
    m.id = J.int(json, 'id');
    m.announceTitle = J.text(json, 'announceTitle');
    m.announceDetail = J.text(json, 'announceDetail');
    m.announceMark = J.text(json, 'announceMark');
    check(json, J.int, 'idAuto');
    check(json, J.text, 'couponConditionKey', 'createDate', 'updateDate');
    check(json, J.bool, 'active');
    return m;
  }
}
