/** The reward catalogue and the customer's reward orders. */
import { J, type JsonObject } from '../util/json';
import { check } from './record_readers';

/** One item of the reward catalogue, a gift or a voucher. */
export class Reward {
  /**
   * Every field is optional because a key that is missing or null reads as undefined; users of a
   * reward have to handle that for each one.
   */
  rewardKey?: string;
  rewardCode?: string;
  rewardName?: string;
  rewardPrice?: number;
  /** "0" unlimited quantity, "1" limited (`qty` counts what is left). */
  qtyType?: string;
  qty?: number;
  redemptionPoint?: number;
  expireDate?: string;
  /** "Reward gift" or "Gift voucher". */
  rewardSystemView?: string;
  rewardPriceView?: string;
  description?: string;
  fullDescription?: string;
  dateOfUse?: string;
  /**
   * The pictures are five separate keys read independently, so a gap is possible, for instance
   * `picture1` and `picture3` without `picture2`.
   */
  picture1?: string;
  picture2?: string;
  picture3?: string;
  picture4?: string;
  picture5?: string;
  qtyUse?: number;

  /**
   * No key is required, so an empty object gives a reward with every field absent. A present key
   * of the wrong type throws instead, and no partly filled reward is returned.
   */
  static fromJson(json: JsonObject): Reward {
    const m = new Reward();
    m.rewardKey = J.text(json, 'rewardKey');
    m.rewardCode = J.text(json, 'rewardCode');
    m.rewardName = J.text(json, 'rewardName');
    // The catalogue price is an integer, so 500 reads and 500.0 throws; `RewardHistory.price`
    // follows the opposite rule.
    m.rewardPrice = J.int(json, 'rewardPrice');
    m.qtyType = J.text(json, 'qtyType');
    m.qty = J.int(json, 'qty');
    m.redemptionPoint = J.int(json, 'redemptionPoint');
    // Read as plain text without the check that `isoText` makes, so code that parses it must
    // expect text that is no date.
    m.expireDate = J.text(json, 'expireDate');
    m.rewardSystemView = J.text(json, 'rewardSystemView');
    m.rewardPriceView = J.text(json, 'rewardPriceView');
    m.description = J.text(json, 'description');
    m.fullDescription = J.text(json, 'fullDescription');
    m.dateOfUse = J.text(json, 'dateOfUse');
    m.picture1 = J.text(json, 'picture1');
    m.picture2 = J.text(json, 'picture2');
    m.picture3 = J.text(json, 'picture3');
    m.picture4 = J.text(json, 'picture4');
    m.picture5 = J.text(json, 'picture5');
    m.qtyUse = J.int(json, 'qtyUse');
    // These values are dropped, but a wrong type in one of them still rejects the reward.
    check(json, J.int, 'idAuto', 'id', 'diffDate');
    check(
      json,
      J.text,
      'rewardSystem',
      'createDate',
      'updateDate',
      'rewardPriceType',
      'applicationPrivilege',
    );
    return m;
  }
}

/** One reward order of the signed-in customer. */
export class RewardHistory {
  picture?: string;
  price?: number;
  rewardName?: string;
  /** "0" a gift; anything else a voucher. */
  priceType?: string;
  rewardSystemView?: string;
  createDate?: string;
  rewardCode?: string;
  redemptionPoint?: number;
  docNo?: string;
  deliveryMethod?: number;
  deliveryCompany?: string;
  deliveryRefNo?: string;
  /**
   * The status dates are independent texts, and nothing here checks that they are dates or agree
   * with `deliveryStatus`.
   */
  statusDateApprove?: string;
  statusDatePacking?: string;
  statusDatePending?: string;
  statusDateFinish?: string;
  statusDateNoApprove?: string;
  paymentStatus?: number;
  /** 1 being prepared, 2 on its way, 3 delivered. */
  deliveryStatus?: number;

  static fromJson(json: JsonObject): RewardHistory {
    const m = new RewardHistory();
    m.picture = J.text(json, 'picture');
    // A real must be written with a fraction: 500.0 is accepted and 500 throws.
    m.price = J.real(json, 'price');
    m.rewardName = J.text(json, 'rewardName');
    m.priceType = J.text(json, 'priceType');
    m.rewardSystemView = J.text(json, 'rewardSystemView');
    m.createDate = J.text(json, 'createDate');
    m.rewardCode = J.text(json, 'rewardCode');
    m.redemptionPoint = J.int(json, 'redemptionPoint');
    m.docNo = J.text(json, 'docNo');
    m.deliveryMethod = J.int(json, 'deliveryMethod');
    m.deliveryCompany = J.text(json, 'deliveryCompany');
    m.deliveryRefNo = J.text(json, 'deliveryRefNo');
    m.statusDateApprove = J.text(json, 'statusDateApprove');
    m.statusDatePacking = J.text(json, 'statusDatePacking');
    m.statusDatePending = J.text(json, 'statusDatePending');
    m.statusDateFinish = J.text(json, 'statusDateFinish');
    m.statusDateNoApprove = J.text(json, 'statusDateNoApprove');
    m.paymentStatus = J.int(json, 'paymentStatus');
    m.deliveryStatus = J.int(json, 'deliveryStatus');
    // `qty` is only checked here, whereas `Reward` keeps it, so an order's quantity cannot be read
    // from this record.
    check(json, J.int, 'idAuto', 'id', 'qty', 'cusID', 'rewardID', 'sendAddressId');
    // The total obeys the same rule as `price`, so a bare 500 fails the order even though the
    // value is dropped.
    check(json, J.real, 'priceTotal');
    check(
      json,
      J.text,
      'rewardOrderKey',
      'description',
      'qtyType',
      'rewardPriceView',
      'expireDate',
      'updateDate',
      'isPickUp',
      'deliveryAddress',
      'statusDatePaid',
    );
    return m;
  }
}
