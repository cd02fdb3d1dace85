/**
 * The basket: the customer's lines (on the back end for a member, on the
 * device for a guest), which of them are ticked, the paging state of the
 * member's basket, the basket count of the app bar, the renew mode, the price
 * tables, the money totals and the checkout that turns the ticked lines into
 * one sale order.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { lazyGlobal } from '../../platform/registry';
import { nav } from '../../platform/nav';
import {
  AddSaleDto,
  DeliveryCost,
  Order,
  OrderDto,
  SaleOrderDto,
  type DepositModel,
  type PointRate,
  type SaleOrderCoupon,
} from '../../core/models/order_model';
import { ProductAdd, type ProductInGroup } from '../../core/models/product_model';
import type { Coupon } from '../../core/models/coupon_model';
import { HistoryLoadType, LazyloadStatus } from '../../core/models/status_model';
import { apiBasket, apiDeliverycost } from '../../core/resources/api.basket';
import { computeBasketTotals } from '../../core/util/basket_money';
import { getStorage } from '../../core/util/local_storage';
import { utils } from '../../core/util/utils';
// eslint-disable-next-line import-x/no-cycle -- the dialog service's basket dialogs read the basket
import { dialogService } from '../../widgets/dialog.service';
import { mainCtr } from './main.ctr';
import { statusCtr } from './status.ctr';
import { setBasketEntry } from './basket_entry';
import { couponCtr } from '../coupon/coupon.ctr';
import { sendingCtr, DeliveryType } from '../address/sending.ctr';
import { goldPriceCtr } from '../product/gold_price.ctr';
import { PaymentOptionView } from '../payment/payment_screens';
import { PaymentType } from '../payment/payment.ctr';
// eslint-disable-next-line import-x/no-cycle -- a basket line opens its product, whose controller shows the basket snackbars
import { pdCtr, DataProductReq } from '../product/product.ctr';

/** Lines of a member's basket page. */
export const BASKET_PAGE_SIZE = 10;
/** The badge shows at most this many. */
const MAX_COUNT = 99;

/** Told when the order went through but the open orders could not be reloaded to pay it. */
export const ORDER_PLACED_TITLE = 'สั่งซื้อสำเร็จ';
export const ORDER_PLACED_PAY_LATER = 'ระบบได้รับคำสั่งซื้อของคุณแล้ว\nกรุณาชำระเงินได้ที่เมนู "สถานะ"';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const two = (n: number) => String(n).padStart(2, '0');

/** The order's date-time text in local time: 2024-05-01 14:05:09.123. */
export function orderDateTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Hours and minutes, as the Thai locale's "Hm" skeleton writes them (14:05). */
export function transferTimeText(d: Date): string {
  return new Intl.DateTimeFormat('th', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(d);
}

/** The level as the sale order names it: "1" Member to "5" Diamond, "404" otherwise. */
export function levelToInt(level: string | undefined): string {
  const i = ['Member', 'Silver', 'Gold', 'Platinum', 'Diamond'].indexOf(level ?? '');
  return i < 0 ? '404' : String(i + 1);
}

export class BasketCtr {
  /** Fields the sign-out leaves as they are; a new field is emptied by `clear()` unless named here. */
  static readonly keptAtSignOut: readonly string[] = [
    // The paging state, reset by every first-page load (and not observed: the list's views hold it).
    'lazyload',
    // The shop's price tables and the open size sheet's variants, the same for every member.
    'listPointRate',
    'deliveryCost',
    'listDeposit',
    'listSize',
    // A checkout under way keeps the pay button disabled until it ends.
    'isCheckingOut',
  ];

  listOrder: Order[] = [];
  listOrderDisable: Order[] = [];
  listOrderEnable: Order[] = [];
  /** The `cartKey`s of the ticked lines, each once, in the order they were ticked. */
  listCheck: string[] = [];
  listPointRate: PointRate[] = [];
  orderCount = 0;
  isCheckAll = false;
  deliveryCost: DeliveryCost = DeliveryCost.empty();
  /** The size variants offered by the open size sheet. */
  listSize: ProductInGroup[] = [];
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
  /** Insurance brackets, ascending by `startMoney`. */
  listDeposit: DepositModel[] = [];
  insuranceCost = 0;
  /** The sale lines of the last order built (also of one refused). */
  listSaleOrder: SaleOrderDto[] = [];
  /** Checkout is under way: a second start does nothing and the pay button stays disabled. */
  isCheckingOut = false;

  constructor() {
    makeAutoObservable(this, { hasZeroPrice: false, lazyload: false }, { autoBind: true });
  }

  /** Empties the member's basket lines, ticks, count and the totals worked out from them (at sign-out and with the shared lists). */
  clear(): void {
    this.listOrder = [];
    this.listCheck = [];
    this.orderCount = 0;
    this.isCheckAll = false;
    this.isRenew = false;
    // What was worked out from the member's lines, coupons and points.
    this.listOrderDisable = [];
    this.listOrderEnable = [];
    this.listSaleOrder = [];
    this.renewPointNeed = 0;
    this.totalPrice = 0;
    this.netTotal = 0;
    this.deliveryPrice = 0;
    this.totalGoldSmith = 0;
    this.couponDiscount = 0;
    this.deliveryCouponValue = 0;
    this.deliveryDiscount = 0;
    this.totalPoint = 0;
    this.pointMultiplier = 1;
    this.totalQty = 0;
    this.insuranceCost = 0;
    this.hasZeroPrice = false;
  }

  // Loading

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
    void this.getPointRate();
    void this.getDeliverycost();
    void this.getListDeposit();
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
    this.getTotal();
  }

  /** The next page of a member's basket, 300 ms after it is asked for; a failure steps the page back for a retry. */
  async getMoreOrder(): Promise<void> {
    if (mainCtr.isGuest || this.lazyload.isLastPage) return;
    this.isCheckAll = false;
    this.lazyload.page += 1;
    if (this.lazyload.totalPages < this.lazyload.page) {
      this.lazyload.isLastPage = true;
      return;
    }
    this.lazyload.isLoadingMore = true;
    await sleep(300);
    const r = await apiBasket.getOrders(
      this.lazyload.page,
      getStorage.getUserLogin().userKey,
      BASKET_PAGE_SIZE,
    );
    this.applyMorePage(r.err, r.res);
  }

  private applyMorePage(err: string | undefined, lines: Order[] | undefined): void {
    this.lazyload.isLoadingMore = false;
    if (err !== undefined) {
      this.lazyload.isLoadMoreError = true;
      this.lazyload.page -= 1;
      return;
    }
    this.lazyload.isLoadMoreError = false;
    this.listOrder = [...this.listOrder, ...(lines ?? [])];
    this.partingOrder();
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

  // Price tables (members only; a failure keeps what was held)

  async getListDeposit(): Promise<void> {
    if (mainCtr.isGuest) return;
    const r = await apiBasket.getListDeposit();
    if (r.err === undefined) this.setListDeposit(r.res ?? []);
  }

  private setListDeposit(list: DepositModel[]): void {
    // Array sort is stable: brackets of the same start keep the reply's order.
    this.listDeposit = [...list].sort((a, b) => a.startMoney - b.startMoney);
  }

  async getDeliverycost(): Promise<void> {
    if (mainCtr.isGuest) return;
    const r = await apiDeliverycost.getDeliverycost();
    if (r.err === undefined && r.res) this.setDeliveryCost(r.res);
  }

  private setDeliveryCost(cost: DeliveryCost): void {
    this.deliveryCost = cost;
  }

  async getPointRate(): Promise<void> {
    if (mainCtr.isGuest) return;
    const r = await apiBasket.getPointRate();
    if (r.err === undefined) this.setPointRate(r.res ?? []);
  }

  private setPointRate(list: PointRate[]): void {
    this.listPointRate = list;
  }

  // Ticking

  /** Splits the lines into available and unavailable ones (the same line objects, in basket order). */
  partingOrder(): void {
    this.listOrderEnable = this.listOrder.filter((l) => !l.isDisable);
    this.listOrderDisable = this.listOrder.filter((l) => l.isDisable);
  }

  /** Ticks every available line (or none) and recomputes the totals. */
  checkBoxAll(value: boolean): void {
    this.isCheckAll = value;
    for (const l of this.listOrder) l.selected = l.isDisable ? false : value;
    if (value) {
      for (const l of this.listOrder) if (!l.isDisable && l.cartKey !== undefined) this.addlistCheck(l);
    } else this.listCheck = [];
    this.getTotal();
  }

  /**
   * Ticks one line. While a one-piece making-charge coupon (type "3") is
   * chosen, every other line is unticked first and this one set to one piece
   * (in memory only). The caller recomputes the totals.
   */
  addlistCheck(line: Order): void {
    if (couponCtr.listNormalSelected.some((c) => c.couponType === '3')) {
      this.checkBoxAll(false);
      line.qty = 1;
    }
    const key = line.cartKey ?? '';
    if (!this.listCheck.includes(key)) this.listCheck.push(key);
    line.selected = true;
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

  /** A tap on a line card: toggles its tick and recomputes the totals. */
  toggleLine(line: Order): void {
    line.selected = !line.selected;
    if (!line.selected) this.isCheckAll = false;
    if (line.selected) this.addlistCheck(line);
    else this.deletelistCheck(line.cartKey ?? '');
    this.getTotal();
  }

  // Changing lines

  /** Sends a member line's quantity; a guest's change stays in memory. A failure is shown and the new quantity kept. */
  async updateOrder(line: Order): Promise<void> {
    if (mainCtr.isGuest) return;
    const dto = new OrderDto({
      cartKey: line.cartKey ?? '',
      qty: line.qty,
      price: line.price,
      customerLevel: mainCtr.profile.levelNew ?? '',
      gid: line.gid ?? 0,
      weightProduct: line.weightProduct ?? 0,
      checkSale: line.checkSale ?? false,
    });
    const r = await apiBasket.updateOrder(dto);
    if (r.err !== undefined) await dialogService.failResponse('ไม่สามารถแก้ไขข้อมูลสินค้าได้', r.err);
  }

  /** The quantity stepper: one piece less (never below one) or more (never above the stock). */
  stepQty(line: Order, delta: 1 | -1): void {
    if (delta < 0 && line.qty <= 1) return;
    line.qty += delta;
    void this.updateOrder(line);
    this.getTotal();
  }

  /** Removes a member line on the back end, then here; a failure is shown and nothing changes. */
  async deleteOrder(line: Order): Promise<void> {
    if (mainCtr.isGuest) return;
    const key = line.cartKey ?? '';
    const r = await apiBasket.deleteOrder(key);
    if (r.err !== undefined) {
      await dialogService.failResponse('ไม่สามารถลบสินค้าได้', r.err);
      return;
    }
    this.removeLine(key);
  }

  private removeLine(key: string): void {
    this.deletelistCheck(key);
    this.listOrder = this.listOrder.filter((l) => l.cartKey !== key);
    this.partingOrder();
    void this.getOrderlength();
    this.getTotal();
  }

  /** The sizes the size sheet offers: a member line's own variants, a guest's from the product fetched anew. */
  async getSelectSizeWidget(line: Order): Promise<void> {
    if (mainCtr.isGuest) {
      const product = await pdCtr.getDetailProduct(
        new DataProductReq(line.pidKey ?? '', line.promotionSubId !== undefined),
      );
      this.setListSize(product.productOriginalGroupMulti ?? []);
      return;
    }
    this.setListSize(line.productOriginalGroupMulti ?? []);
  }

  private setListSize(list: ProductInGroup[]): void {
    this.listSize = list;
  }

  /**
   * A size chosen in the size sheet: the line takes the variant's size, making
   * charge and stock (in memory only; the back end keeps the line's size).
   */
  changeSize(line: Order, variant: ProductInGroup): void {
    line.size = variant.size ?? '';
    line.goldSmith = (variant.hasGoldSmithUse ? variant.goldSmithUse : undefined) ?? variant.goldSmith ?? 0;
    line.unitStockView = variant.unitView ?? 0;
    void this.updateOrder(line);
    this.getTotal();
  }

  // Guest lines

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

  /** Writes the guest basket again, in stored order, each line as a "Guest" line, in one store write. */
  private rewriteGuestBasket(change: (entry: ProductAdd) => ProductAdd | undefined): void {
    const lines = [];
    for (const entry of getStorage.getGuestProduct()) {
      const next = change(entry);
      if (next) lines.push(new ProductAdd({ ...next, customerLevel: 'Guest' }).toJsonLocal());
    }
    getStorage.setGuestProductList(lines);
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

  // Totals

  /** Point multiplier of the member's level (1 for a guest, an unknown level or a missing rule). */
  private getUpPoint(): number {
    if (mainCtr.isGuest) return 1;
    const rules = mainCtr.pointUpLevel;
    const byLevel: Record<string, number | undefined> = {
      Member: rules.upMember,
      Silver: rules.upSilver,
      Gold: rules.upGold,
      Platinum: rules.upPlatinum,
      Diamond: rules.upDiamond,
    };
    return byLevel[mainCtr.profile.levelNew ?? ''] ?? 1;
  }

  /** Recomputes every money figure from the ticked lines, the chosen coupons, the delivery choice and the tables. */
  getTotal(): void {
    const normal: Coupon[] = couponCtr.listNormalSelected;
    const delivery: Coupon[] = couponCtr.listDeliverySelected;
    const r = computeBasketTotals({
      lines: this.listOrder,
      normalCoupons: normal,
      deliveryCoupons: delivery,
      walkingIn: sendingCtr.deliveryType === DeliveryType.walkingIn,
      deposits: this.listDeposit,
      deliveryCost: this.deliveryCost.costLevel1,
      pointRates: this.listPointRate,
      multiplier: this.getUpPoint(),
    });
    this.totalQty = r.totalQty;
    this.totalPrice = r.totalPrice;
    this.hasZeroPrice = r.hasZeroPrice;
    this.totalGoldSmith = r.totalGoldSmith;
    this.deliveryPrice = r.deliveryPrice;
    this.insuranceCost = r.insuranceCost;
    this.couponDiscount = r.couponDiscount;
    this.deliveryCouponValue = r.deliveryCouponValue;
    this.deliveryDiscount = r.deliveryDiscount;
    this.netTotal = r.netTotal;
    this.pointMultiplier = r.pointMultiplier;
    this.totalPoint = r.totalPoint;
    this.listOrder.forEach((l, i) => {
      l.discount = r.lineDiscounts[i];
      l.point = r.linePoints[i];
    });
    runInAction(() => {
      normal.forEach((c, i) => (c.discount = r.normalDiscounts[i]));
      delivery.forEach((c, i) => (c.discount = r.deliveryDiscounts[i]));
    });
  }

  // Checkout

  /** The level as the sale order names it. */
  get convertLevelToInt(): string {
    return levelToInt(mainCtr.profile.levelNew);
  }

  private get goldPriceType(): string {
    return goldPriceCtr.goldPrices[0]?.goldPriceType ?? 'Unknown';
  }

  /**
   * Checkout: checks, asks whether an unpaid payment blocks, posts the sale
   * order and opens its payment 100 ms later. Runs once at a time: a second
   * start (a double tap, the renew warning's pay button) does nothing.
   */
  async addSaleOrders(): Promise<void> {
    if (this.isCheckingOut) return;
    this.setCheckingOut(true);
    try {
      if (!this.validateBeforeSendOrder()) return;
      const blocked = await mainCtr.checkOverdeu();
      if (blocked === undefined) return;
      if (blocked) {
        await dialogService.failResponse('ไม่สามารถทำรายการชำระได้', 'กรุณาตรวจสอบรายการต่ออายุ');
        return;
      }
      dialogService.isLoading();
      let placed: boolean | undefined;
      try {
        placed = await this.addSaleOrder();
      } finally {
        dialogService.notLoading();
      }
      if (placed !== true) return;
      await sleep(100);
      this.setRenew(false);
      // Without the reloaded open orders the payment page would pay an older order, or none.
      if (statusCtr.lazyBuyStatus.isError) {
        await dialogService.successResponse(ORDER_PLACED_TITLE, ORDER_PLACED_PAY_LATER);
        return;
      }
      void nav.push(PaymentOptionView, { paymentType: PaymentType.buyGold });
    } finally {
      this.setCheckingOut(false);
    }
  }

  private setCheckingOut(value: boolean): void {
    this.isCheckingOut = value;
  }

  setRenew(value: boolean): void {
    this.isRenew = value;
  }

  /** The controller's own checks before an order is built; each failure shows its warning. */
  validateBeforeSendOrder(): boolean {
    const warn = (title: string, message: string) => {
      void dialogService.waringResponse(title, message);
      return false;
    };
    const noLine = () => warn('กรุณาเลือกรายการที่ต้องการขำระ', 'เลือกรายการกดที่เช็คบ็อค');
    const noAddress = () => warn('กรุณาเลือกที่อยู่จัดส่ง', 'เลือกที่อยู่จัดส่งเลือกที่ "เลือกวิธีจัดส่ง"');
    if (this.listCheck.length === 0) return noLine();
    const type = sendingCtr.deliveryType;
    if (type === DeliveryType.delivery && !sendingCtr.selectAddress.addressView) return noAddress();
    if (type === DeliveryType.noAddress) return noAddress();
    if (!this.listOrder.some((l) => l.selected)) return noLine();
    if (mainCtr.profile.activeEF !== true) return warn('ไม่สามารถทำรายการได้', 'กรุณาทำการยืนยันตัวตน');
    return true;
  }

  /** The `itemNo` of a line: the code of its variant in the line's size, "-" without one. */
  private itemNoOf(line: Order): string {
    const v = (line.productOriginalGroupMulti ?? []).find((g) => g.size === line.size);
    return v?.productCode ?? '-';
  }

  private saleLine(line: Order): SaleOrderDto {
    return new SaleOrderDto({
      pid: line.pid === undefined ? '0' : String(line.pid),
      productName: line.proNameTH ?? '',
      itemNo: this.itemNoOf(line),
      qty: line.qty,
      weightScale: line.weightProduct ?? 0,
      discountAmount: line.discount,
      salePrice: line.price,
      goldSmith: line.goldSmith,
      size: line.size,
      picture: line.picture ?? '',
      checkSale: line.checkSale ?? false,
      productModel: line.productModel ?? '',
      cartKey: line.cartKey ?? '',
      discountDeliveryAll: this.deliveryDiscount,
      discountCouponAll: this.couponDiscount,
      gid: line.gid ?? null,
      goldPriceType: this.goldPriceType,
    });
  }

  private couponLine(c: Coupon, priceTotal: number): SaleOrderCoupon {
    return {
      couponID: c.couponKey ?? null,
      couponName: c.couponName ?? null,
      qtyType: c.qtyType ?? null,
      price: c.price ?? null,
      couponType: c.couponType ?? null,
      description: c.description ?? null,
      picture: c.picture ?? null,
      priceTotal,
    };
  }

  /** The order body from the totals just recomputed. */
  buildSaleDto(now = new Date()): AddSaleDto {
    const profile = mainCtr.profile;
    const walkingIn = sendingCtr.deliveryType === DeliveryType.walkingIn;
    const coupons = [
      ...couponCtr.listNormalSelected
        .filter((c) => c.discount > 0)
        .map((c) => this.couponLine(c, c.discount)),
      ...(walkingIn
        ? []
        : couponCtr.listDeliverySelected
            .filter((c) => c.discount > 0)
            .map((c) => this.couponLine(c, this.deliveryDiscount))),
    ];
    const dateTime = orderDateTimeText(now);
    return new AddSaleDto({
      pointNow: profile.pointReward ?? 0,
      goldPriceDate: goldPriceCtr.goldPrices[0]?.priceDate ?? '',
      buyQTY: this.totalQty,
      customerCode: profile.customerCode ?? '',
      dateTime,
      transferTime: transferTimeText(now),
      netTotal: this.netTotal,
      conFullName: profile.fullName ?? '',
      conMobile: profile.telephone ?? '',
      conEmail: profile.email ?? '',
      cusID: getStorage.getUserLogin().userID,
      customerLevel: this.convertLevelToInt,
      byPost: sendingCtr.deliveryType === DeliveryType.delivery,
      sendAddressId: sendingCtr.selectAddress.id ?? null,
      deliveryPrice: this.deliveryPrice,
      couponDiscount: this.couponDiscount,
      deliveryDiscount: this.deliveryDiscount,
      totalPrice: this.totalPrice,
      totalGoldSmith: this.totalGoldSmith,
      pointAll: this.totalPoint,
      deliveryLocation: walkingIn ? null : sendingCtr.selectAddress.toJson(),
      saleOrderDetail: this.listSaleOrder,
      saleOrderCoupon: coupons,
      isRenew: this.isRenew,
      insuranceCost: this.insuranceCost,
    });
  }

  /**
   * Builds and posts the order: true when accepted, false when refused before
   * sending, undefined for a guest, a closed system or a refusal of the back end.
   */
  async addSaleOrder(): Promise<boolean | undefined> {
    // Nothing is posted while the system is closed (the check signs the member out).
    if (await utils.checkSystemCloseAndLogout()) return undefined;
    if (mainCtr.isGuest) return undefined;
    await goldPriceCtr.getGoldPriceDetail();
    const duplicate = this.buildSaleLines();
    if (duplicate) {
      await dialogService.waringResponse('ไม่สามารถทำรายการได้', 'คุณมีสินค้าที่ซ้ำกัน\nตรวจสอบและทำรายการอีกครั้ง');
      return false;
    }
    const r = await apiBasket.addSale(this.buildSaleDto());
    if (r.err !== undefined) {
      await dialogService.failResponse('ไม่สามารถทำรายการชำระได้', r.err);
      return undefined;
    }
    this.listCheck = [];
    void this.getOrders({ shimmerThis: false });
    await statusCtr.getLazyBuyStatus(HistoryLoadType.status);
    this.clearCoupon();
    void couponCtr.getCoupon();
    return true;
  }

  /** Recomputes the totals and builds the sale lines; true when two lines name the same item. */
  private buildSaleLines(): boolean {
    this.listSaleOrder = [];
    this.getTotal();
    const seen = new Set<string>();
    for (const line of this.listOrder) {
      if (!line.selected) continue;
      const dto = this.saleLine(line);
      this.listSaleOrder.push(dto);
      if (seen.has(dto.itemNo)) return true;
      seen.add(dto.itemNo);
    }
    return false;
  }

  /** Unchooses every coupon; their discounts and the totals stay as they are. */
  clearCoupon(): void {
    runInAction(() => {
      for (const c of [...couponCtr.listCoupon, ...couponCtr.listCouponDelivery]) c.selected = false;
      couponCtr.listDeliverySelected = [];
      couponCtr.listNormalSelected = [];
      couponCtr.couponQueue = [];
    });
  }
}

export const basketCtr: BasketCtr = lazyGlobal('BasketCtr', () => new BasketCtr());

// Selecting the basket tab loads the basket and applies the delivery rule before the basket screen shows.
setBasketEntry(() => {
  void basketCtr.getOrders();
  sendingCtr.applyBasketEntryRule();
});
