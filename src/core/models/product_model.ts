/**
 * Catalogue records: products of a list, one product's detail with its size
 * variants, gold prices and the line handed to the basket.
 */
import { J, asObject, jsonReal, type JsonObject } from '../util/json';
import { check } from './record_readers';

/** One gold price record. */
export class GoldPrice {
  priceDate?: string;
  priceDateView?: string;
  priceTime?: string;
  goldBuy = 0;
  goldReturn = 0;
  goldBuy_new = 0;
  goldReturn_new = 0;
  /** Sale price of one piece (in the gold price of a product or a variant). */
  salePrice = 0;
  /** "Real" changes the meaning of the four buy and return fields. */
  goldPriceType?: string;

  static fromJson(json: JsonObject): GoldPrice {
    const m = new GoldPrice();
    check(json, J.int, 'gpid', 'gid', 'priceNo');
    m.priceDate = J.text(json, 'priceDate');
    m.priceDateView = J.text(json, 'priceDateView');
    m.priceTime = J.text(json, 'priceTime');
    m.goldBuy = J.loose(json, 'goldBuy');
    m.goldReturn = J.loose(json, 'goldReturn');
    check(json, J.bool, 'status');
    m.goldBuy_new = J.loose(json, 'goldBuy_new');
    m.goldReturn_new = J.loose(json, 'goldReturn_new');
    m.salePrice = J.loose(json, 'salePrice');
    m.goldPriceType = J.text(json, 'goldPriceType');
    return m;
  }
}

function goldPriceOf(json: JsonObject): GoldPrice | undefined {
  const o = J.obj(json, 'goldPrice');
  return o ? GoldPrice.fromJson(o) : undefined;
}

/** One product of a product list or of a promotion. */
export class Product {
  productOriginalKey?: string;
  productCategoryCode?: number;
  productCode?: string;
  proNameTH?: string;
  weight = 0;
  category?: string;
  categoryName?: string;
  goldTypeView?: string;
  sizeView?: string;
  unitView = 0;
  qtySale?: number;
  stockStart = 0;
  price = 0;
  goldSmith = 0;
  goldPrice?: GoldPrice;
  pictureMain?: string;
  crMProductDesc?: string;
  /** The display title. */
  crMHeader?: string;
  crMHeaderDesc?: string;
  /** Present when the product belongs to a promotion. */
  promotionSubId?: number;

  /** The stand-in of a list element that is offline: no key, no title, no picture. */
  static empty(): Product {
    return new Product();
  }

  static fromJson(json: JsonObject): Product {
    const m = new Product();
    check(json, J.int, 'idAuto');
    m.productOriginalKey = J.text(json, 'productOriginalKey');
    check(json, J.int, 'pid', 'pcid');
    m.productCategoryCode = J.int(json, 'productCategoryCode');
    check(json, J.int, 'gid', 'siuid', 'stid', 'psid');
    check(json, J.text, 'refCode');
    m.productCode = J.text(json, 'productCode');
    m.proNameTH = J.text(json, 'proNameTH');
    m.weight = J.loose(json, 'weight');
    m.category = J.text(json, 'category');
    m.categoryName = J.text(json, 'categoryName');
    m.goldTypeView = J.text(json, 'goldTypeView');
    m.sizeView = J.text(json, 'sizeView');
    m.unitView = J.loose(json, 'unitView');
    m.qtySale = J.int(json, 'qtySale');
    m.stockStart = J.loose(json, 'stockStart');
    m.price = J.loose(json, 'price');
    m.goldSmith = J.loose(json, 'goldSmith');
    m.goldPrice = goldPriceOf(json);
    m.pictureMain = J.text(json, 'pictureMain');
    m.crMProductDesc = J.text(json, 'crM_ProductDesc');
    m.crMHeader = J.text(json, 'crM_Header');
    m.crMHeaderDesc = J.text(json, 'crM_HeaderDesc');
    m.promotionSubId = J.int(json, 'promotionSubId');
    return m;
  }

  toJson(): JsonObject {
    return {
      productOriginalKey: this.productOriginalKey ?? null,
      productCategoryCode: this.productCategoryCode ?? null,
      productCode: this.productCode ?? null,
      proNameTH: this.proNameTH ?? null,
      weight: jsonReal(this.weight),
      category: this.category ?? null,
      categoryName: this.categoryName ?? null,
      goldTypeView: this.goldTypeView ?? null,
      sizeView: this.sizeView ?? null,
      unitView: jsonReal(this.unitView),
      qtySale: this.qtySale ?? null,
      stockStart: jsonReal(this.stockStart),
      price: jsonReal(this.price),
      pictureMain: this.pictureMain ?? null,
      crMProductDesc: this.crMProductDesc ?? null,
      crMHeader: this.crMHeader ?? null,
      crMHeaderDesc: this.crMHeaderDesc ?? null,
      goldSmith: jsonReal(this.goldSmith),
      promotionSubId: this.promotionSubId ?? null,
    };
  }
}

/** One size variant of a product (also the variant list of a member's basket line). */
export class ProductInGroup {
  productOriginalKey?: string;
  gid?: number;
  /** The variant's own code (one per size). */
  productCode?: string;
  proNameTH?: string;
  crMProductDesc?: string;
  crMHeader?: string;
  /** Making charge of one piece; 0 when the key is missing. */
  goldSmithUse?: number;
  /** Whether the reply held a value under `goldSmithUse` (the basket falls back to `goldSmith` when not). */
  hasGoldSmithUse = false;
  goldSmith?: number;
  goldPrice?: GoldPrice;
  /** Size code; "00" is the standard size. */
  size?: string;
  /** Pieces of this variant in stock. */
  unitView?: number;
  weight?: number;

  /** A variant made without JSON: every field absent. */
  static empty(): ProductInGroup {
    return new ProductInGroup();
  }

  static fromJson(json: JsonObject): ProductInGroup {
    const m = new ProductInGroup();
    m.productOriginalKey = J.text(json, 'productOriginalKey');
    check(json, J.int, 'productCategoryCode');
    m.gid = J.int(json, 'gid');
    check(json, J.text, 'refCode');
    m.productCode = J.text(json, 'productCode');
    m.proNameTH = J.text(json, 'proNameTH');
    check(json, J.text, 'proNameEN', 'description');
    m.crMProductDesc = J.text(json, 'crM_ProductDesc');
    m.crMHeader = J.text(json, 'crM_Header');
    check(json, J.text, 'crM_HeaderDesc');
    m.goldSmithUse = J.loose(json, 'goldSmithUse');
    m.hasGoldSmithUse = json.goldSmithUse !== undefined && json.goldSmithUse !== null;
    m.goldSmith = J.real(json, 'goldSmith');
    m.goldPrice = goldPriceOf(json);
    m.size = J.text(json, 'size');
    check(json, J.text, 'weightView', 'unit', 'unitTypeName');
    m.unitView = J.int(json, 'unitView');
    m.weight = J.real(json, 'weight');
    return m;
  }
}

/** One product's detail with its size variants, as the product page shows it. */
export class ProductOrigin {
  proNameTH?: string;
  description?: string;
  crMProductDesc?: string;
  /** The title shown on the product page. */
  crMHeader?: string;
  crMHeaderDesc?: string;
  picture1?: string;
  picture2?: string;
  picture3?: string;
  picture4?: string;
  picture5?: string;
  pictureMain?: string;
  /** The size variants in reply order; absent when the reply has none. */
  productOriginalGroupMulti?: ProductInGroup[];
  /** Fetched through the promotion detail call. */
  isPromotion = false;

  /** No pictures, no variant list, not a promotion. */
  static empty(): ProductOrigin {
    return new ProductOrigin();
  }

  static fromJson(json: JsonObject): ProductOrigin {
    const m = new ProductOrigin();
    check(json, J.text, 'refCode', 'productCode');
    m.proNameTH = J.text(json, 'proNameTH');
    check(json, J.text, 'proNameEN');
    check(json, J.real, 'weight');
    m.description = J.text(json, 'description');
    check(json, J.text, 'brand', 'categoryName');
    m.crMProductDesc = J.text(json, 'crM_ProductDesc');
    m.crMHeader = J.text(json, 'crM_Header');
    m.crMHeaderDesc = J.text(json, 'crM_HeaderDesc');
    m.picture1 = J.text(json, 'picture1');
    m.picture2 = J.text(json, 'picture2');
    m.picture3 = J.text(json, 'picture3');
    m.picture4 = J.text(json, 'picture4');
    m.picture5 = J.text(json, 'picture5');
    m.pictureMain = J.text(json, 'pictureMain');
    // The detail's stock view is a text, unlike the variant's whole number.
    check(json, J.text, 'goldTypeView', 'sizeView', 'unitView', 'category');
    // The detail's own gold price must read, but the page shows the variants' prices.
    goldPriceOf(json);
    m.productOriginalGroupMulti = J.list(json, 'productOriginalGroupMulti')?.map((e) =>
      ProductInGroup.fromJson(asObject(e, 'productOriginalGroupMulti')),
    );
    return m;
  }
}

type ProductAddKey = Exclude<keyof ProductAdd, 'toJsonServer' | 'toJsonLocal'>;

/** The members of a stored guest line, in stored order. */
const LOCAL_KEYS: readonly ProductAddKey[] = [
  'description',
  'pidKey',
  'picture',
  'qty',
  'cusID',
  'pid',
  'price',
  'proNameTH',
  'productModel',
  'size',
  'customerLevel',
  'gid',
  'weightProduct',
  'goldSmith',
  'productCode',
  'unitView',
  'orderKey',
  'goldPriceType',
];

/** The members of a basket add, in the order the back end is sent them: a stored line without its own keys. */
const LOCAL_ONLY: ReadonlySet<ProductAddKey> = new Set(['pidKey', 'unitView', 'orderKey']);
const SERVER_KEYS: readonly ProductAddKey[] = LOCAL_KEYS.filter((key) => !LOCAL_ONLY.has(key));

/** The members written as reals (1500.0). */
const REAL_KEYS: ReadonlySet<ProductAddKey> = new Set(['price', 'weightProduct', 'goldSmith']);

/** One basket line as the catalogue hands it to the basket (member add, or a guest line kept on the device). */
export class ProductAdd {
  description = '';
  picture = '';
  qty = 0;
  cusID = '';
  pid = '';
  price = 0;
  proNameTH = '';
  productModel = '';
  size = '';
  customerLevel = '';
  gid = 0;
  weightProduct = 0;
  goldSmith = 0;
  productCode = '';
  unitView = 0;
  pidKey = '';
  orderKey = '';
  goldPriceType = '';

  constructor(init?: Partial<ProductAdd>) {
    if (init) Object.assign(this, init);
  }

  /** Body of the member's basket add. Encode with `toJsonText` so that reals keep their fraction. */
  toJsonServer(): JsonObject {
    return this.jsonOf(SERVER_KEYS);
  }

  /** One line of the guest basket. Encode with `toJsonText` so that reals keep their fraction (0.0, not 0). */
  toJsonLocal(): JsonObject {
    return this.jsonOf(LOCAL_KEYS);
  }

  /** The members named, in that order; the reals as reals. */
  private jsonOf(keys: readonly ProductAddKey[]): JsonObject {
    const out: JsonObject = {};
    for (const key of keys) out[key] = REAL_KEYS.has(key) ? jsonReal(this[key] as number) : this[key];
    return out;
  }
}
