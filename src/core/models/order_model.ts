/** The basket line and the body that changes a member line's quantity. */
import { makeObservable, observable } from 'mobx';
import { J, asObject, jsonReal, type JsonObject } from '../util/json';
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
