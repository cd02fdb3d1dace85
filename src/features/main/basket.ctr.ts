/**
 * The basket: the customer's lines (on the back end for a member, on the
 * device for a guest), which of them are ticked, the paging state of the
 * member's basket, the basket count of the app bar and the renew mode.
 */
import { makeAutoObservable } from 'mobx';
import { lazyGlobal } from '../../platform/registry';
import { Order } from '../../core/models/order_model';
import { ProductAdd } from '../../core/models/product_model';
import { LazyloadStatus } from '../../core/models/status_model';
import { apiBasket } from '../../core/resources/api.basket';
import { getStorage } from '../../core/util/local_storage';
import { mainCtr } from './main.ctr';

/** Lines of a member's basket page. */
export const BASKET_PAGE_SIZE = 10;
/** The badge shows at most this many. */
const MAX_COUNT = 99;

export class BasketCtr {
  /** Fields the sign-out leaves as they are; a new field is emptied by `clear()` unless named here. */
  static readonly keptAtSignOut: readonly string[] = [
    'lazyload',
    'hasZeroPrice',
    'listOrderDisable',
    'listOrderEnable',
    'renewPointNeed',
    'totalPrice',
    'netTotal',
    'deliveryPrice',
    'totalGoldSmith',
    'couponDiscount',
    'deliveryCouponValue',
    'deliveryDiscount',
    'totalPoint',
    'pointMultiplier',
    'totalQty',
    'insuranceCost',
  ];

  listOrder: Order[] = [];
  listOrderDisable: Order[] = [];
  listOrderEnable: Order[] = [];
  /** The `cartKey`s of the ticked lines, each once, in the order they were ticked. */
  listCheck: string[] = [];
  orderCount = 0;
  isCheckAll = false;
  /** Renew mode: the customer buys to reach the points that renew the membership. */
  isRenew = false;
  renewPointNeed = 0;
  lazyload = new LazyloadStatus();
  totalPrice = 0;
  netTotal = 0;
  deliveryPrice = 0;
  totalGoldSmith = 0;
  couponDiscount = 0;
  deliveryCouponValue = 0;
  deliveryDiscount = 0;
  totalPoint = 0;
  pointMultiplier = 1;
  totalQty = 0;
  hasZeroPrice = false;
  insuranceCost = 0;

  constructor() {
    makeAutoObservable(this, { hasZeroPrice: false, lazyload: false }, { autoBind: true });
  }

  /** Empties the member's basket lines, ticks and count (at sign-out and with the shared lists). */
  clear(): void {
    this.listOrder = [];
    this.listCheck = [];
    this.orderCount = 0;
    this.isCheckAll = false;
    this.isRenew = false;
  }

  /**
   * Loads the basket from page 1: a guest's lines from the device (no
   * request), a member's first page from the back end. Never fails: a failed
   * member load raises the list's error state and keeps the lines.
   */
  async getOrders({ shimmerThis = true }: { shimmerThis?: boolean } = {}): Promise<void> {
    this.lazyload.page = 1;
    this.lazyload.isLastPage = false;
    if (mainCtr.isGuest) {
      this.listOrder = this.getGuestOrder();
      this.orderCount = this.listOrder.length;
      this.lazyload.isError = false;
      this.partingOrder();
      this.reTick();
      return;
    }
    if (shimmerThis) this.lazyload.isLoading = true;
    const r = await apiBasket.getOrders(1, getStorage.getUserLogin().userKey, BASKET_PAGE_SIZE);
    this.applyFirstPage(shimmerThis, r.err, r.res, r.paginate?.total, r.paginate?.pageSize);
  }

  private applyFirstPage(
    shimmerThis: boolean,
    err: string | undefined,
    lines: Order[] | undefined,
    total: number | undefined,
    pageSize: number | undefined,
  ): void {
    if (shimmerThis) this.lazyload.isLoading = false;
    if (err !== undefined) {
      this.lazyload.isError = true;
      return;
    }
    this.lazyload.isError = false;
    this.orderCount = total ?? 0;
    this.lazyload.totalPages = pageSize ?? 1;
    if (this.lazyload.totalPages === this.lazyload.page) this.lazyload.isLastPage = true;
    this.listOrder = lines ?? [];
    this.partingOrder();
    this.reTick();
  }

  /** The ticks survive a reload: available lines whose key is still ticked are ticked again, other keys drop out. */
  private reTick(): void {
    if (this.listCheck.length === 0) return;
    const kept: string[] = [];
    for (const key of this.listCheck) {
      const lines = this.listOrderEnable.filter((l) => l.cartKey === key);
      if (lines.length === 0) continue;
      for (const l of lines) l.selected = true;
      kept.push(key);
    }
    this.listCheck = kept;
  }

  /**
   * Refreshes the basket count: a guest's is the number of stored guest lines
   * (no request); a member's is the back end's total, 99 from 100 on. A failure
   * keeps the count.
   */
  async getOrderlength(): Promise<void> {
    if (mainCtr.isGuest) {
      this.orderCount = getStorage.getGuestProduct().length;
      return;
    }
    const r = await apiBasket.getOrders(1, getStorage.getUserLogin().userKey, 1);
    if (r.err === undefined) this.setOrderCount(r.paginate?.total ?? 0);
  }

  private setOrderCount(total: number): void {
    this.orderCount = total >= MAX_COUNT + 1 ? MAX_COUNT : total;
  }

  /** Splits the lines into available and unavailable ones (the same line objects, in basket order). */
  partingOrder(): void {
    this.listOrderEnable = this.listOrder.filter((l) => !l.isDisable);
    this.listOrderDisable = this.listOrder.filter((l) => l.isDisable);
  }

  /** Unticks `cartKey` (and the keys of unavailable lines); an empty tick list clears the tick-all box. */
  deletelistCheck(cartKey: string): void {
    const drop = (key: string | undefined) => {
      const i = this.listCheck.indexOf(key ?? '');
      if (i >= 0) this.listCheck.splice(i, 1);
    };
    drop(cartKey);
    for (const l of this.listOrderDisable) drop(l.cartKey);
    if (this.listCheck.length === 0) this.isCheckAll = false;
  }

  /** The guest basket as unticked lines, in stored order. */
  getGuestOrder(): Order[] {
    return getStorage.getGuestProduct().map((e) =>
      Order.guest({
        cartKey: e.orderKey,
        picture: e.picture,
        qty: e.qty,
        pidKey: e.pidKey,
        price: e.price,
        proNameTH: e.proNameTH,
        productCode: e.productCode,
        productModel: e.productModel,
        size: e.size,
        gid: e.gid,
        goldSmith: e.goldSmith,
        unitStockView: e.unitView,
        goldPriceType: e.goldPriceType,
      }),
    );
  }

  /** Writes the guest basket again, line by line in stored order, each as a "Guest" line. */
  private rewriteGuestBasket(change: (entry: ProductAdd) => ProductAdd | undefined): void {
    const entries = getStorage.getGuestProduct();
    getStorage.setRemoveLocalOrder();
    for (const entry of entries) {
      const next = change(entry);
      if (next) getStorage.setGuestProduct(new ProductAdd({ ...next, customerLevel: 'Guest' }).toJsonLocal());
    }
  }

  /** The stored guest line of `line` takes the line's current quantity. */
  async updateLocalOrder(line: Order): Promise<void> {
    this.rewriteGuestBasket((e) =>
      e.orderKey === line.cartKey ? new ProductAdd({ ...e, qty: line.qty }) : e,
    );
  }

  /** Removes `line` from the guest basket, unticks it and reloads the basket. */
  async deleteLocalOrder(line: Order): Promise<void> {
    this.rewriteGuestBasket((e) => (e.orderKey === line.cartKey ? undefined : e));
    this.deletelistCheck(line.cartKey ?? '');
    void this.getOrders({ shimmerThis: false });
  }

  /** Points still needed for a renewal by purchase. */
  calPointRenew(): void {
    this.renewPointNeed = mainCtr.getRenewPoint() - (mainCtr.profile.pointReward ?? 0);
  }
}

export const basketCtr: BasketCtr = lazyGlobal('BasketCtr', () => new BasketCtr());
