/** Sale orders as the back end reports them, and the paging state of the status lists. */
import { makeObservable, observable } from 'mobx';
import { J, asObject, convertStringToBoolean, type JsonObject } from '../util/json';
import { check } from './record_readers';

/** Open or past items of a status list; the value is the `typeCheck` text sent. */
export const HistoryLoadType = { status: 'status', history: 'history' } as const;
/**
 * The union of the object's values, so a variable of this type holds the text 'status' or
 * 'history' itself and needs no conversion before it is sent.
 */
export type HistoryLoadType = (typeof HistoryLoadType)[keyof typeof HistoryLoadType];

/** The mode of the status tab. */
export const StatusViewType = { status: 'status', history: 'history' } as const;
/**
 * To the compiler this is the same union as HistoryLoadType, because the member texts are equal;
 * passing one where the other is meant raises no type error.
 */
export type StatusViewType = (typeof StatusViewType)[keyof typeof StatusViewType];

/** The paging state of one lazily loaded list. */
export class LazyloadStatus {
  /** 0: never loaded; else the last page loaded. */
  page = 0;
  /** Number of pages, from the reply's paging block. */
  totalPages = 0;
  isLastPage = false;
  isLoadingMore = false;
  isLoadMoreError = false;
  isLoading = false;
  isError = false;

  constructor() {
    // Only the five flags are observable. A change of page or totalPages alone notifies no
    // observer, so code that moves the page on must also change a flag, or another observable, for
    // the list to redraw. The call stands in the constructor because makeObservable needs the
    // fields to exist, and their initialisers have run by then.
    makeObservable(this, {
      isLastPage: observable,
      isLoadingMore: observable,
      isLoadMoreError: observable,
      isLoading: observable,
      isError: observable,
    });
  }
}

/** One line of a sale order. */
export class SaleOrderDetail {
  productName?: string;
  qty?: number;
  /**
   * Both amounts are plain numbers starting at 0, so a sum over lines needs no undefined check for
   * them; qty can be undefined and does need one.
   */
  salePrice = 0;
  goldSmith = 0;
  size?: string;
  picture?: string;
  productModel?: string;
  discountDelivery?: number;

  /**
   * Keys the model does not keep still go through check with the reader of their expected type,
   * and no result is stored. Keeping one more value means replacing its check with an assignment
   * that uses the same reader.
   */
  static fromJson(json: JsonObject): SaleOrderDetail {
    const m = new SaleOrderDetail();
    check(json, J.int, 'sdid', 'pcgid', 'pcid', 'pid', 'gid', 'bgid', 'stid');
    check(json, J.text, 'tranType', 'brandCode');
    m.productName = J.text(json, 'productName');
    check(json, J.text, 'rfidNo', 'itemNo');
    m.qty = J.int(json, 'qty');
    m.salePrice = J.loose(json, 'salePrice');
    m.goldSmith = J.loose(json, 'goldSmith');
    check(json, J.text, 'remark');
    check(json, J.bool, 'syncStatus');
    m.size = J.text(json, 'size');
    m.picture = J.text(json, 'picture');
    check(json, J.int, 'point');
    check(json, J.bool, 'checkSale');
    m.productModel = J.text(json, 'productModel');
    m.discountDelivery = J.real(json, 'discountDelivery');
    check(json, J.real, 'discountCoupon');
    return m;
  }
}

/** One coupon applied to a sale order. */
export class SaleOrderCoupones {
  couponType?: string;
  couponName?: string;
  /** The coupon's discount. */
  priceTotal?: number;

  static fromJson(json: JsonObject): SaleOrderCoupones {
    const m = new SaleOrderCoupones();
    check(json, J.int, 'id');
    check(json, J.text, 'active', 'picture', 'createBy', 'createDate', 'updateBy', 'updateDate');
    check(json, J.int, 'qty', 'cusID', 'couponID');
    check(json, J.real, 'price');
    check(json, J.int, 'point');
    m.couponType = J.text(json, 'couponType');
    m.couponName = J.text(json, 'couponName');
    check(json, J.text, 'description');
    // Of the reply's two amounts, priceTotal is kept and price only goes through check.
    m.priceTotal = J.real(json, 'priceTotal');
    check(json, J.text, 'qtyType', 'priceType');
    check(json, J.int, 'sid');
    return m;
  }
}

/** One sale order of the status lists and the order detail. */
export class StatusSaleModel {
  sid?: number;
  orderNo?: string;
  orderDateTime?: string;
  /** 0 awaiting payment, 1 paid, 2 cancelled. */
  paymentStatus?: number;
  paymentStatusView?: string;
  /** 1 sent by post; any other value a pick-up. */
  deliveryMethod?: number;
  deliveryCompany?: string;
  deliveryRefNo?: string;
  /** 0 not yet handled, 1 being prepared, 2 shipped, 3 delivered. */
  deliveryStatus?: number;
  deliveryStatusView?: string;
  delivery = 0;
  totalAmountSaleOrder = 0;
  createDate?: string;
  updateDate?: string;
  pointAll?: number;
  /**
   * Both lists start empty and are never left undefined by fromJson, so readers can loop over them
   * without a null check.
   */
  saleOrderDetail: SaleOrderDetail[] = [];
  saleOrderCoupones: SaleOrderCoupones[] = [];
  price = 0;
  goldSmithAll?: number;
  statusDateApprove?: string;
  statusDateNoApprove?: string;
  statusDatePaid?: string;
  statusDatePacking?: string;
  statusDatePending?: string;
  statusDateFinish?: string;
  deliveryDeposit = 0;
  slipAmount = 0;
  slipFile?: string;
  qrRawData?: string;

  /** Every field absent, both lists empty. The money fields read 0, as their loose keys would. */
  static empty(): StatusSaleModel {
    return new StatusSaleModel();
  }

  /**
   * Builds the order in one pass and hands each line and coupon to its own fromJson. Nothing here
   * catches, so an error thrown by a reader or by one nested record abandons the whole order; no
   * half-filled model is returned.
   */
  static fromJson(json: JsonObject): StatusSaleModel {
    const m = new StatusSaleModel();
    check(json, J.int, 'idAuto');
    check(json, J.text, 'saleOrderKey');
    m.sid = J.int(json, 'sid');
    m.orderNo = J.text(json, 'orderNo');
    m.orderDateTime = J.text(json, 'orderDateTime');
    check(json, J.int, 'cusID');
    check(
      json,
      J.text,
      'customerCode',
      'conFullName',
      'customerLevel',
      'customerLevelView',
      'paymentType',
      'paymentRef1',
      'paymentRef2',
    );
    m.paymentStatus = J.int(json, 'paymentStatus');
    m.paymentStatusView = J.text(json, 'paymentStatusView');
    m.deliveryMethod = J.int(json, 'deliveryMethod');
    check(json, J.text, 'deliveryMethodView');
    m.deliveryCompany = J.text(json, 'deliveryCompany');
    check(json, J.text, 'deliveryAddress');
    check(json, J.int, 'sendAddressId');
    m.deliveryRefNo = J.text(json, 'deliveryRefNo');
    m.deliveryStatus = J.int(json, 'deliveryStatus');
    m.deliveryStatusView = J.text(json, 'deliveryStatusView');
    // The J.loose reads fill fields typed as plain number, while the J.int and J.real reads fill
    // optional ones; change a reader and its field's type together.
    m.delivery = J.loose(json, 'delivery');
    m.totalAmountSaleOrder = J.loose(json, 'totalAmountSaleOrder');
    check(json, J.int, 'pointNow');
    m.createDate = J.text(json, 'createDate');
    m.updateDate = J.text(json, 'updateDate');
    convertStringToBoolean(json.active);
    check(json, J.text, 'branchDocBuy');
    m.pointAll = J.int(json, 'pointAll');
    // When J.list gives undefined, ?. skips the map and ?? supplies an empty list. Two lines in
    // the reply become two details in the same order.
    m.saleOrderDetail =
      J.list(json, 'saleOrderDetail')?.map((e) => SaleOrderDetail.fromJson(asObject(e, 'saleOrderDetail'))) ??
      [];
    // Same fallback as for the lines. The key read here is saleOrderCoupones, whereas the order
    // that addSale posts names its list saleOrderCoupon.
    m.saleOrderCoupones =
      J.list(json, 'saleOrderCoupones')?.map((e) =>
        SaleOrderCoupones.fromJson(asObject(e, 'saleOrderCoupones')),
      ) ?? [];
    check(json, J.text, 'ref1', 'ref2');
    m.price = J.loose(json, 'price');
    check(json, J.int, 'buyQTY', 'saleQTY');
    m.goldSmithAll = J.real(json, 'goldSmithAll');
    m.statusDateApprove = J.text(json, 'statusDateApprove');
    m.statusDateNoApprove = J.text(json, 'statusDateNoApprove');
    m.statusDatePaid = J.text(json, 'statusDatePaid');
    m.statusDatePacking = J.text(json, 'statusDatePacking');
    m.statusDatePending = J.text(json, 'statusDatePending');
    m.statusDateFinish = J.text(json, 'statusDateFinish');
    m.deliveryDeposit = J.loose(json, 'deliveryDeposit');
    check(json, J.text, 'slipDate', 'slipTime');
    m.slipAmount = J.loose(json, 'slipAmount');
    m.slipFile = J.text(json, 'slipFile');
    m.qrRawData = J.text(json, 'qrRawData');
    check(json, J.text, 'expiryDate');
    return m;
  }
}
