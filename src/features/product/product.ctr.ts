/**
 * The product page's state and logic: opening a product (from a list card, a
 * highlight card or a basket line), its detail with a cache by product key,
 * the chosen size variant with its stock, quantity and prices, and adding the
 * chosen variant to the basket: on the back end for a member, on the device
 * for a guest (merged with a stored line of the same product code).
 */
import { makeAutoObservable } from 'mobx';
import { lazyGlobal } from '../../platform/registry';
import { nav } from '../../platform/nav';
import { ProductAdd, ProductInGroup, ProductOrigin, type Product } from '../../core/models/product_model';
import type { Order } from '../../core/models/order_model';
import { apiProduct } from '../../core/resources/api.products';
import { getStorage } from '../../core/util/local_storage';
import { formatMoney } from '../../core/util/format';
import { dialogService } from '../../widgets/dialog.service';
import { mainCtr } from '../main/main.ctr';
// eslint-disable-next-line import-x/no-cycle -- adding to the basket updates it; a basket line opens its product
import { basketCtr } from '../main/basket.ctr';
import { goldPriceCtr } from './gold_price.ctr';
import { PRODUCT_VIEW_ROUTE, ProductViewScreen } from './product_screens';

/** The request that opens a product page. */
export class DataProductReq {
  constructor(
    /** The product's `productOriginalKey` ("" when the card's product has none). */
    readonly productKey: string = '',
    /** Fetch the detail through the promotion detail call. */
    readonly isPromotion: boolean = false,
    /** The size code of the variant to preselect. */
    readonly size?: string,
  ) {}

  /** A product-list card: a promotion product exactly when it has a `promotionSubId`. */
  static ofListCard(product: Product): DataProductReq {
    return new DataProductReq(product.productOriginalKey ?? '', product.promotionSubId !== undefined);
  }

  /** A highlight card of a promotion showcase. */
  static ofHighlight(product: Product): DataProductReq {
    return new DataProductReq(product.productOriginalKey ?? '', true);
  }
}

export const ADD_FAILED_TITLE = 'เพิ่มสินค้าไม่สำเร็จ';

/** The making charge of one piece: `goldSmithUse`, else `goldSmith`, else 0. */
export function makingCharge(variant: ProductInGroup): number {
  return variant.goldSmithUse ?? variant.goldSmith ?? 0;
}

/** The gold price of one piece, 0 without a gold price. */
export function salePrice(variant: ProductInGroup): number {
  return variant.goldPrice?.salePrice ?? 0;
}

/** The page's pictures: `picture1` to `picture5`, without empty paths and "NoPicture" stand-ins. */
export function listImg(product: ProductOrigin): string[] {
  return [product.picture1, product.picture2, product.picture3, product.picture4, product.picture5].filter(
    (p): p is string => p !== undefined && p !== '' && !p.includes('NoPicture'),
  );
}

/**
 * The warning of a failed member add: the back end's text, or, when it says
 * the stock is short ("ไม่พอ"), the remaining count it names in its last word.
 */
export function addFailedMessage(err: string): string {
  if (!err.includes('ไม่พอ')) return err;
  const words = err.split(' ');
  return `จำนวนสินค้าคงเหลือไม่เพียงพอ \nตอนนี้คงเหลือ ${words[words.length - 1]}`;
}

const ORDER_KEY_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';
const ORDER_KEY_LENGTH = 10;
let orderKeyCalls = 0;

/** A small uniform generator (mulberry32) over 32-bit seeds. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A key of 10 characters from a-z and 0-9 for a guest line. The generator is
 * seeded with the time in milliseconds, mixed with a count of the calls, so
 * that two keys made within the same millisecond still differ.
 */
export function getOrderKey(now: number = Date.now()): string {
  orderKeyCalls += 1;
  const next = mulberry32((now % 4294967296) ^ Math.imul(orderKeyCalls, 0x9e3779b1));
  let key = '';
  for (let i = 0; i < ORDER_KEY_LENGTH; i++)
    key += ORDER_KEY_CHARS[Math.floor(next() * ORDER_KEY_CHARS.length)];
  return key;
}

/** Takes the product page off the stack (a guest's add from the basket goes back to it). */
function closeProductPage(): void {
  const page = [...nav.stack].reverse().find((e) => e.kind === 'page' && e.name === PRODUCT_VIEW_ROUTE);
  if (page) nav.remove(page);
}

export class ProductCtr {
  /** The product on show. */
  product: ProductOrigin = ProductOrigin.empty();
  /** The product whose chosen variant the basket button adds. */
  productToAdd: ProductOrigin = ProductOrigin.empty();
  /** The chosen variant. */
  selectedSize: ProductInGroup = ProductInGroup.empty();
  /** Pieces of the chosen variant in stock. */
  stock = 0;
  /** Pieces to add. */
  qty = 0;
  /** Sale price plus making charge of one piece. */
  unitPrice = 0;
  /** The price of `qty` pieces. */
  totalPrice = 0;
  /** The chosen variant's `goldPrice.priceDateView` ("" without one). */
  priceDate = '';
  /** The chosen variant's `goldPrice.priceTime` ("-" without one). */
  priceTime = '';
  /** The page's product is being fetched. */
  isLoading = false;
  /** An add to the basket runs; the basket button refuses further taps meanwhile. */
  isAdding = false;
  /** The page was opened from the basket. */
  fromCart = false;
  /** The request of the page on show, used again by its pull-to-refresh (not observed). */
  refreshPdKey: DataProductReq | undefined = undefined;
  /** Every product fetched so far, by product key (not observed; never emptied). */
  productCache = new Map<string, ProductOrigin>();
  /** Number of the latest opening: a detail reply of an earlier one is never shown. */
  private showing = 0;

  constructor() {
    makeAutoObservable<ProductCtr, 'showing'>(
      this,
      { refreshPdKey: false, productCache: false, showing: false },
      { autoBind: true },
    );
  }

  // Opening a product

  /** Opens the product page for `request`. */
  getToProductView(request: DataProductReq, fromCart = false, size?: string): void {
    this.fromCart = fromCart;
    this.refreshPdKey = request;
    void goldPriceCtr.getGoldPriceDetail();
    void nav.push(ProductViewScreen);
    void this.fetchProduct(request, size);
  }

  /** Shows the request's product: from the cache when it was fetched with the same promotion flag, else fetched. */
  async fetchProduct(request: DataProductReq, size?: string): Promise<void> {
    const cached = this.getCacheProduct(request.productKey);
    if (cached) {
      // Whatever is still on its way for an earlier opening is no longer shown.
      this.showing += 1;
      this.product = cached;
      if (cached.isPromotion === request.isPromotion) {
        this.isLoading = false;
        this.selectVariant(size);
        return;
      }
    }
    await this.refreshProduct(request);
  }

  /**
   * Fetches the request's product again (also the page's pull-to-refresh, with
   * `refreshPdKey`); the choice goes back to the request's size and the
   * quantity to 1 (0 without stock).
   */
  async refreshProduct(request: DataProductReq | undefined = this.refreshPdKey): Promise<void> {
    if (!request) return;
    this.isLoading = true;
    const { current } = await this.load(request);
    if (current) this.loaded(request.size);
  }

  /** The page's pull-to-refresh: the gold prices and the product again, neither waited for. */
  refreshPage(): void {
    void goldPriceCtr.getGoldPriceDetail();
    void this.refreshProduct(this.refreshPdKey);
  }

  private loaded(size: string | undefined): void {
    this.isLoading = false;
    this.selectVariant(size);
  }

  /**
   * Fetches the product, shows it and caches it; gives the product fetched
   * (an empty one when the call failed). The basket's size sheet reads its
   * variant list.
   */
  async getDetailProduct(request: DataProductReq): Promise<ProductOrigin> {
    return (await this.load(request)).product;
  }

  /**
   * One detail fetch. Only a product that arrived is cached, so a failed load
   * is asked again at the next opening. The product is shown only when no
   * other opening came after this one.
   */
  private async load(request: DataProductReq): Promise<{ product: ProductOrigin; current: boolean }> {
    const ticket = ++this.showing;
    const r = request.isPromotion
      ? await apiProduct.getProductOriginPromotion(request.productKey)
      : await apiProduct.getProductOrigins(request.productKey);
    const ok = r.err === undefined && r.res !== undefined;
    const product = ok ? (r.res as ProductOrigin) : ProductOrigin.empty();
    product.isPromotion = request.isPromotion;
    if (ok) this.cacheProduct(product, request.productKey);
    const current = ticket === this.showing;
    if (current) this.setProduct(product);
    return { product, current };
  }

  private setProduct(product: ProductOrigin): void {
    this.product = product;
  }

  cacheProduct(product: ProductOrigin, key: string): void {
    this.productCache.set(key, product);
  }

  getCacheProduct(key: string): ProductOrigin | undefined {
    return this.productCache.get(key);
  }

  // Variants, stock and prices

  /**
   * The default variant of `product`: the first one in stock (an absent stock
   * counts as in stock), else the first one; the empty variant without any.
   */
  get getProductInGroupDefult(): ProductInGroup {
    const list = this.product.productOriginalGroupMulti;
    if (!list || list.length === 0) return ProductInGroup.empty();
    return list.find((v) => v.unitView !== 0) ?? list[0];
  }

  /** The first variant of that size, else the default variant. */
  variantFor(size: string | undefined): ProductInGroup {
    if (size === undefined) return this.getProductInGroupDefult;
    return (
      this.product.productOriginalGroupMulti?.find((v) => v.size === size) ?? this.getProductInGroupDefult
    );
  }

  private selectVariant(size: string | undefined): void {
    this.selectedSize = this.variantFor(size);
    this.getStock();
  }

  /** A variant is chosen on the page; one without stock cannot be. */
  selectSize(variant: ProductInGroup): void {
    if (!ProductCtr.isSelectable(variant)) return;
    this.selectedSize = variant;
    this.getStock();
  }

  /** A variant whose stock is 0 is shown grey and cannot be chosen (an absent stock can). */
  static isSelectable(variant: ProductInGroup): boolean {
    return variant.unitView !== 0;
  }

  /** Stock, quantity and prices of the chosen variant. */
  getStock(): void {
    this.stock = this.selectedSize.unitView ?? 0;
    if (this.stock > 0) this.qty = 1;
    else if (this.stock === 0) this.qty = 0;
    this.setPriceData();
    this._sum();
  }

  setPriceData(): void {
    const v = this.selectedSize;
    this.unitPrice = salePrice(v) + makingCharge(v);
    this.priceDate = v.goldPrice?.priceDateView ?? '';
    this.priceTime = v.goldPrice?.priceTime ?? '-';
  }

  _sum(): void {
    const v = this.selectedSize;
    this.totalPrice = (makingCharge(v) + salePrice(v)) * this.qty;
  }

  /** One more piece, up to the stock. */
  plus(): void {
    if (this.qty < this.stock) this.qty += 1;
    this._sum();
  }

  /** One piece fewer, down to 1. */
  minus(): void {
    if (this.qty > 1) this.qty -= 1;
    this._sum();
  }

  listImg(product: ProductOrigin): string[] {
    return listImg(product);
  }

  /** The price text of a list card: sale price plus making charge, "#,##0.##". */
  priceSmith(product: Product): string {
    return formatMoney((product.goldPrice?.salePrice ?? 0) + product.goldSmith);
  }

  // Adding to the basket

  /** The basket button: adds the chosen variant of the product on show. */
  tapBasket(): Promise<void> {
    this.productToAdd = this.product;
    return this.chkSKU();
  }

  /**
   * Adds the chosen variant of `productToAdd`. Refused while an add runs (so
   * one tap adds once) and when there is nothing to add (no stock, no piece).
   */
  async chkSKU(): Promise<void> {
    if (this.isAdding || this.qty < 1 || this.stock < 1) return;
    this.isAdding = true;
    try {
      if (!mainCtr.isGuest) await this.memberAdd();
      else await this.guestAddOrMerge();
    } finally {
      this.setAdding(false);
    }
  }

  /** The member's add (nothing for a guest or while an add runs). */
  async addToCart(): Promise<void> {
    if (mainCtr.isGuest || this.isAdding) return;
    this.isAdding = true;
    try {
      await this.memberAdd();
    } finally {
      this.setAdding(false);
    }
  }

  /** The guest's add of a new line (nothing while an add runs). */
  async addLocalCart(): Promise<void> {
    if (this.isAdding) return;
    this.isAdding = true;
    try {
      this.guestAdd();
    } finally {
      this.setAdding(false);
    }
  }

  private setAdding(value: boolean): void {
    this.isAdding = value;
  }

  private async memberAdd(): Promise<void> {
    const r = await apiProduct.addToCart(this.lineFor(false));
    if (r.err === undefined) {
      await basketCtr.getOrderlength();
      dialogService.addSuccess();
      return;
    }
    await dialogService.waringResponse(ADD_FAILED_TITLE, addFailedMessage(r.err));
  }

  /**
   * A guest's add: the stored line of the same product code takes the pieces
   * (up to its stock), else a new line is stored. Only the first such line is
   * raised, so one tap never changes two lines.
   */
  private async guestAddOrMerge(): Promise<void> {
    await basketCtr.getOrders();
    const code = this.selectedSize.productCode ?? '';
    // A variant without a code is never taken for another one.
    const line = code === '' ? undefined : basketCtr.listOrder.find((l) => l.productCode === code);
    if (!line) {
      this.guestAdd();
      return;
    }
    if (line.qty >= line.unitStockView) {
      dialogService.addMax();
      return;
    }
    this.raiseLine(line);
    await basketCtr.updateLocalOrder(line);
    dialogService.addSuccess();
  }

  private raiseLine(line: Order): void {
    line.qty = Math.min(line.qty + this.qty, line.unitStockView);
  }

  private guestAdd(): void {
    getStorage.setGuestProduct(this.lineFor(true).toJsonLocal());
    void basketCtr.getOrderlength();
    if (this.fromCart) {
      this.setAdding(false);
      closeProductPage();
      return;
    }
    dialogService.addSuccess();
  }

  /** A key no stored guest line has yet. */
  getOrderKey(): string {
    const taken = new Set(getStorage.getGuestProduct().map((l) => l.orderKey));
    let key = getOrderKey();
    while (taken.has(key)) key = getOrderKey();
    return key;
  }

  /** The line the basket button adds: a member's goes to the back end, a guest's to the device. */
  private lineFor(guest: boolean): ProductAdd {
    const v = this.selectedSize;
    const p = this.productToAdd;
    return new ProductAdd({
      description: v.crMProductDesc ?? '',
      picture: p.pictureMain ?? '',
      qty: this.qty,
      cusID: guest ? '' : getStorage.getUserLogin().userKey,
      pid: v.productOriginalKey ?? '',
      price: salePrice(v),
      // A guest line keeps the variant's own name and title, a member's line the product's.
      proNameTH: (guest ? v.proNameTH : p.proNameTH) ?? '',
      productModel: (guest ? v.crMHeader : p.crMHeader) ?? '',
      size: v.size ?? '',
      customerLevel: guest ? '' : (mainCtr.profile.levelNew ?? ''),
      gid: v.gid ?? 0,
      weightProduct: v.weight ?? 0,
      goldSmith: makingCharge(v),
      productCode: v.productCode ?? '',
      unitView: guest ? (v.unitView ?? 0) : 0,
      pidKey: guest ? (v.productOriginalKey ?? '') : '',
      orderKey: guest ? this.getOrderKey() : '',
      goldPriceType: goldPriceCtr.goldPriceType,
    });
  }
}

export const pdCtr: ProductCtr = lazyGlobal('ProductCtr', () => new ProductCtr());
