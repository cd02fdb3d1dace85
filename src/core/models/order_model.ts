/**
 * The basket line, the body that changes a member line's quantity, the price
 * tables of the totals (insurance brackets, delivery cost, point rates) and the
 * sale order posted at checkout.
 */
import { makeObservable, observable } from 'mobx';
import { J, asObject, jsonReal, realText, type JsonObject } from '../util/json';
import { ProductInGroup } from './product_model';
import { check, required } from './record_readers';

/** Fields a guest line is made from (the rest stay absent). */
export interface GuestOrderInit {
  cartKey?: string;
  picture?: string;
  qty: number;
  pidKey?: string;
  price: number;
  proNameTH?: string;
  productCode?: string;
  productModel?: string;
  size: string;
  gid?: number;
  goldSmith: number;
  unitStockView: number;
  goldPriceType?: string;
}

/** One basket line: a member's line from the back end, or a guest line kept on the device. */
export class Order {
  selected = false;
  isDisable = false;
  disableReason = '';
  cartKey?: string;
  description?: string;
  picture?: string;
  qty = 0;
  pidKey?: string;
  cusID?: number;
  pid?: number;
  /** Gold price of one piece, without the making charge. */
  price = 0;
  proNameTH?: string;
  productCode?: string;
  productModel?: string;
  size = '';
  point = 0;
  gid?: number;
  weightProduct?: number;
  checkSale?: boolean;
  goldSmith = 0;
  unitStockView = 0;
  productOriginalGroupMulti?: ProductInGroup[];
  /** This line's share of the normal-coupon discounts in the current total. */
  discount = 0;
  goldPriceType?: string;
  promotionSubId?: number;

  constructor() {
    makeObservable(this, {
      selected: observable,
      isDisable: observable,
      disableReason: observable,
      qty: observable,
      size: observable,
      point: observable,
      goldSmith: observable,
      unitStockView: observable,
    });
  }

  /** A guest line; it never runs the availability check, so it is never unavailable. */
  static guest(init: GuestOrderInit): Order {
    const o = new Order();
    o.cartKey = init.cartKey;
    o.picture = init.picture;
    o.qty = init.qty;
    o.pidKey = init.pidKey;
    o.price = init.price;
    o.proNameTH = init.proNameTH;
    o.productCode = init.productCode;
    o.productModel = init.productModel;
    o.size = init.size;
    o.point = 0;
    o.gid = init.gid;
    o.goldSmith = init.goldSmith;
    o.unitStockView = init.unitStockView;
    o.goldPriceType = init.goldPriceType;
    return o;
  }

  /** A member's line from one element of the basket page reply. */
  static fromJson(json: JsonObject): Order {
    const o = new Order();
    check(json, J.int, 'idAuto');
    o.cartKey = J.text(json, 'cartKey');
    check(json, J.int, 'id');
    o.description = J.text(json, 'description');
    o.picture = J.text(json, 'picture');
    check(json, J.text, 'createDate', 'updateDate', 'active');
    o.qty = J.int(json, 'qty') ?? 0;
    check(json, J.text, 'cusIDKey');
    o.pidKey = J.text(json, 'pidKey');
    o.cusID = J.int(json, 'cusID');
    o.pid = J.int(json, 'pid');
    o.price = J.loose(json, 'price');
    J.loose(json, 'priceTotal');
    o.proNameTH = J.text(json, 'proNameTH');
    o.productModel = J.text(json, 'productModel');
    o.size = required(J.text(json, 'size'), 'size', 'a text');
    o.point = required(J.int(json, 'point'), 'point', 'a whole number');
    o.gid = J.int(json, 'gid');
    o.weightProduct = J.real(json, 'weightProduct');
    o.checkSale = J.bool(json, 'checkSale');
    o.productCode = J.text(json, 'productCode');
    o.unitStockView = required(J.int(json, 'unitStockView'), 'unitStockView', 'a whole number');
    o.productOriginalGroupMulti =
      J.list(json, 'productOriginalGroupMulti')?.map((e) =>
        ProductInGroup.fromJson(asObject(e, 'productOriginalGroupMulti')),
      ) ?? [];
    o.goldSmith = J.loose(json, 'goldSmith');
    o.goldPriceType = J.text(json, 'goldPriceType');
    o.promotionSubId = J.int(json, 'promotionSubId');
    o.setUpOrder();
    return o;
  }

  /** The line's current making charge. */
  getPriceOrSmith(): number {
    return this.goldSmith;
  }

  /**
   * Takes the making charge and the stock from the variant of the line's own
   * product and marks the line unavailable when that variant is gone or sold out.
   */
  private setUpOrder(): void {
    const variant = (this.productOriginalGroupMulti ?? []).find((v) => v.productOriginalKey === this.pidKey);
    if (!variant) {
      this.disableReason = 'ยกเลิกการขายชั่วคราว';
      this.isDisable = true;
      return;
    }
    this.goldSmith = (variant.hasGoldSmithUse ? variant.goldSmithUse : undefined) ?? variant.goldSmith ?? 0;
    this.unitStockView = variant.unitView ?? 0;
    if (this.unitStockView > 0) return;
    this.disableReason = `สินค้าหมด(ไซส์ ${this.size})`;
    this.isDisable = true;
  }
}

/** The body of a member line's quantity update; `cartKey` goes into the path. */
export class OrderDto {
  cartKey: string;
  qty: number;
  price: number;
  customerLevel: string;
  gid?: number;
  weightProduct?: number;
  checkSale?: boolean;

  constructor(init: {
    cartKey: string;
    qty: number;
    price: number;
    customerLevel: string;
    gid?: number;
    weightProduct?: number;
    checkSale?: boolean;
  }) {
    this.cartKey = init.cartKey;
    this.qty = init.qty;
    this.price = init.price;
    this.customerLevel = init.customerLevel;
    this.gid = init.gid;
    this.weightProduct = init.weightProduct;
    this.checkSale = init.checkSale;
  }

  /** Encode with `toJsonText` so that reals keep their fraction. */
  toJson(): JsonObject {
    return {
      qty: this.qty,
      price: jsonReal(this.price),
      customerLevel: this.customerLevel,
      gid: this.gid ?? null,
      weightProduct: this.weightProduct === undefined ? null : jsonReal(this.weightProduct),
      checkSale: this.checkSale ?? null,
    };
  }
}

/** One insurance bracket: the fee charged for insured delivery by post from an order value on. */
export class DepositModel {
  /** The lowest order value of the bracket. */
  startMoney = 0;
  /** The insurance fee of the bracket in baht. */
  money = 0;

  static fromJson(json: JsonObject): DepositModel {
    const m = new DepositModel();
    check(json, J.int, 'idAuto');
    check(json, J.text, 'deliveryDepositKey');
    check(json, J.int, 'id');
    m.startMoney = J.loose(json, 'startMoney');
    J.loose(json, 'endMoney');
    m.money = J.loose(json, 'money');
    check(
      json,
      J.text,
      'createDate',
      'updateDate',
      'typeSelect',
      'startMoneyView',
      'endMoneyView',
      'moneyView',
      'typeSelectView',
      'activeView',
    );
    return m;
  }
}

/** The delivery-cost record; only the first level is used. */
export class DeliveryCost {
  /** The delivery fee by post in baht. */
  costLevel1?: number;

  static empty(): DeliveryCost {
    return new DeliveryCost();
  }

  static fromJson(json: JsonObject): DeliveryCost {
    const m = new DeliveryCost();
    check(json, J.int, 'id');
    m.costLevel1 = J.real(json, 'costLevel1');
    check(json, J.real, 'costLevel2', 'costLevel3', 'costLevel4', 'costLevel5', 'costLevel6');
    check(json, J.bool, 'active');
    check(json, J.int, 'createBy', 'updateBy');
    check(json, J.text, 'createDate', 'updateDate');
    return m;
  }
}

/** Baht that earn one point, for one gold type. */
export class PointRate {
  gid?: number;
  money?: number;

  static fromJson(json: JsonObject): PointRate {
    const m = new PointRate();
    check(json, J.int, 'idAuto', 'id');
    check(json, J.text, 'pointToScoreKey');
    m.gid = J.int(json, 'gid');
    m.money = J.real(json, 'money');
    check(json, J.text, 'createDate', 'updateDate', 'goldTypeView', 'activeView');
    check(json, J.bool, 'active');
    return m;
  }
}

/** Money sent as text: the shortest decimal that reads back, a whole value keeping ".0". */
export const moneyText = realText;

/** One sale line of a sale order, one per ticked basket line. */
export class SaleOrderDto {
  constructor(
    readonly v: {
      pid: string;
      productName: string;
      itemNo: string;
      qty: number;
      weightScale: number;
      discountAmount: number;
      salePrice: number;
      goldSmith: number;
      size: string;
      picture: string;
      checkSale: boolean;
      productModel: string;
      cartKey: string;
      discountDeliveryAll: number;
      discountCouponAll: number;
      gid: number | null;
      goldPriceType: string;
    },
  ) {}

  get itemNo(): string {
    return this.v.itemNo;
  }

  /** Encode with `toJsonText` so that reals keep their fraction. */
  toJson(): JsonObject {
    const v = this.v;
    return {
      BrandCode: '',
      pid: v.pid,
      productName: v.productName,
      itemNo: v.itemNo,
      qty: v.qty,
      weightScale: jsonReal(v.weightScale),
      discountAmount: moneyText(v.discountAmount),
      discountPercent: '0.0',
      salePrice: moneyText(v.salePrice),
      goldSmith: moneyText(v.goldSmith),
      totalAmount: moneyText(v.salePrice * v.qty),
      size: v.size,
      syncStatus: false,
      tranType: 'B',
      picture: v.picture,
      checkSale: v.checkSale,
      productModel: v.productModel,
      cartKey: v.cartKey,
      discountDeliveryAll: jsonReal(v.discountDeliveryAll),
      discountCouponAll: jsonReal(v.discountCouponAll),
      goldSmithAll: moneyText(v.goldSmith * v.qty),
      gid: v.gid,
      goldPriceType: v.goldPriceType,
    };
  }
}

/** One coupon line of a sale order, each value as the coupon holds it. */
export interface SaleOrderCoupon {
  couponID: string | null;
  couponName: string | null;
  qtyType: string | null;
  price: number | null;
  couponType: string | null;
  description: string | null;
  picture: string | null;
  /** The coupon's discount in this order. */
  priceTotal: number;
}

/** The sale order posted at checkout. */
export class AddSaleDto {
  constructor(
    readonly v: {
      pointNow: number;
      goldPriceDate: string;
      buyQTY: number;
      customerCode: string;
      /** Local date and time, "2024-05-01 14:05:09.123". */
      dateTime: string;
      /** Hours and minutes, "14:05". */
      transferTime: string;
      netTotal: number;
      conFullName: string;
      conMobile: string;
      conEmail: string;
      cusID: string;
      customerLevel: string;
      byPost: boolean;
      sendAddressId: number | null;
      deliveryPrice: number;
      couponDiscount: number;
      deliveryDiscount: number;
      totalPrice: number;
      totalGoldSmith: number;
      pointAll: number;
      deliveryLocation: JsonObject | null;
      saleOrderDetail: SaleOrderDto[];
      saleOrderCoupon: SaleOrderCoupon[];
      isRenew: boolean;
      insuranceCost: number;
    },
  ) {}

  /** Encode with `toJsonText` so that reals keep their fraction. */
  toJson(): JsonObject {
    const v = this.v;
    return {
      UserType: '1',
      SyncStatus: true,
      PointNow: String(v.pointNow),
      PaymentType: '1',
      OrderType: 'B',
      RefCode: '1',
      OrderStatus: '0',
      JobType: 'Open',
      goldPriceDate: v.goldPriceDate,
      goldPriceNo: 0,
      exchangeWeightType: '1',
      cxid: 0,
      exchangeRate: 0,
      saleQTY: 0,
      saleWeight: 0,
      buyQTY: v.buyQTY,
      buyWeight: 0,
      estimateAmount: 0,
      blameAmount: 0,
      specialBuyAmount: 0,
      suggestAmount: 0,
      customerCode: v.customerCode,
      orderDateTime: v.dateTime,
      totalAmount: moneyText(v.netTotal),
      taxAmount: '0',
      totalPaid: moneyText(v.netTotal),
      paymentDate: v.dateTime,
      transferName: '0',
      transferNo: '0',
      transferDate: v.dateTime,
      transferTime: v.transferTime,
      transferAmount: 0,
      conFullName: v.conFullName,
      conMobile: v.conMobile,
      conEmail: v.conEmail,
      cusID: v.cusID,
      customerLevel: v.customerLevel,
      paymentMethodType: 0,
      paymentRef1: '1',
      paymentRef2: '1',
      paymentStatus: 0,
      deliveryMethod: v.byPost,
      deliveryCompany: v.byPost ? 'ไปรษณีย์' : 'รับที่ร้าน',
      deliveryAddress: 'none',
      sendAddressId: v.sendAddressId,
      deliveryRefNo: '-',
      deliveryStatus: 0,
      delivery: moneyText(v.deliveryPrice),
      branchDocBuy: '0',
      discountAmount: moneyText(v.couponDiscount + v.deliveryDiscount),
      qty: v.buyQTY,
      price: moneyText(v.totalPrice),
      goldSmithUse: moneyText(v.totalGoldSmith),
      pointAll: v.pointAll,
      discountDeliveryAll: jsonReal(v.deliveryDiscount),
      discountCouponAll: jsonReal(v.couponDiscount),
      goldSmithAll: jsonReal(v.totalGoldSmith),
      deliveryLocation: v.deliveryLocation,
      saleOrderDetail: v.saleOrderDetail.map((d) => d.toJson()),
      saleOrderCoupon: v.saleOrderCoupon.map((c) => ({
        couponID: c.couponID,
        couponName: c.couponName,
        qtyType: c.qtyType,
        qty: 1,
        price: c.price,
        couponType: c.couponType,
        description: c.description,
        picture: c.picture,
        priceTotal: jsonReal(c.priceTotal),
      })),
      isPointUpLevel: v.isRenew,
      pointUpLevelView: v.isRenew ? 'true' : 'false',
      deliveryDeposit: moneyText(v.insuranceCost),
    };
  }
}
