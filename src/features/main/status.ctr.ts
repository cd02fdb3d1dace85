/**
 * The status tab's state: the member's sale, reward and renewal orders (open
 * and past), the paging state of each list with its first and further pages,
 * the open orders that still await a QR payment, the tab's mode, its tab
 * selector, and the carrier's events of the parcel on the tracking page.
 */
import { makeAutoObservable } from 'mobx';
import { lazyGlobal } from '../../platform/registry';
import type { DeliveryStatus } from '../../core/models/tracking_model';
import {
  HistoryLoadType,
  LazyloadStatus,
  StatusSaleModel,
  StatusViewType,
} from '../../core/models/status_model';
import { RenewPaymentDetailModel, type RenewPayOrderModel } from '../../core/models/payment_model';
import type { RewardHistory } from '../../core/models/reward_model';
import type { ApiResult } from '../../core/models/api_result';
import { StatusAPI } from '../../core/resources/api.status';
import { apiRenew } from '../../core/resources/api.renew';
import { apiReward } from '../../core/resources/api.reward';
import { socketService } from '../../core/services/socket.service';
import { mainCtr } from './main.ctr';

/** The status tab's selector of three tabs: 0 sale orders, 1 reward orders, 2 renewal orders. */
export class TabSelector {
  index = 0;

  constructor(readonly length: number) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  animateTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.index = index;
  }
}

/** Pages of a list reply; 1 when the reply gave none. */
function pagesOf(pageSize: number | undefined): number {
  return pageSize ?? 1;
}

/**
 * The renewal list answers a refusal with HTTP 200 and neither an error nor a
 * list: that is a failed load, not an empty list.
 */
async function renewList(type: HistoryLoadType, page: number): Promise<ApiResult<RenewPayOrderModel[]>> {
  const r = await apiRenew.getRenewList(type, page);
  return r.err === undefined && r.res === undefined ? { err: 'error', kind: 'failed' } : r;
}

export class StatusCtr {
  /** Fields the sign-out leaves as they are; a new field is emptied by `clear()` unless named here. */
  static readonly keptAtSignOut: readonly string[] = [
    'tabCtr',
    'viewType',
    'isTrackingLoading',
    'trackingKey',
  ];

  /** Made when the controller is registered. */
  tabCtr!: TabSelector;
  viewType: StatusViewType = StatusViewType.status;
  buyStatusList: StatusSaleModel[] = [];
  pendingPaymentList: StatusSaleModel[] = [];
  buyHistoryList: StatusSaleModel[] = [];
  /** The carrier's events of the parcel on the tracking page, newest first. */
  trackingEvents: DeliveryStatus[] = [];
  /** The rows the tracking page shows, newest first. */
  trackingTimeline: DeliveryStatus[] = [];
  rewardStatusList: RewardHistory[] = [];
  rewardHistoryList: RewardHistory[] = [];
  renewStatusList: RenewPayOrderModel[] = [];
  renewHistoryList: RenewPayOrderModel[] = [];
  isTrackingLoading = false;
  lazyBuyStatus = new LazyloadStatus();
  lazyRewardStatus = new LazyloadStatus();
  lazyRenewStatus = new LazyloadStatus();
  lazyBuyHistory = new LazyloadStatus();
  lazyRewardHistory = new LazyloadStatus();
  lazyRenewHistory = new LazyloadStatus();
  /** The parcel last asked for: a reply for another one is dropped. */
  trackingKey = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    this.tabCtr = new TabSelector(3);
  }

  /** Empties the member's lists (at sign-out and with the shared lists). */
  clear(): void {
    this.clearLists();
  }

  /**
   * Empties every list (the renewal lists and the pending payments too) and
   * gives each list a fresh paging state, so that each loads again at its next
   * showing. Run at sign-in and sign-out.
   */
  clearLists(): void {
    this.buyStatusList = [];
    this.buyHistoryList = [];
    this.pendingPaymentList = [];
    this.trackingEvents = [];
    this.trackingTimeline = [];
    this.rewardStatusList = [];
    this.rewardHistoryList = [];
    this.renewStatusList = [];
    this.renewHistoryList = [];
    this.lazyBuyStatus = new LazyloadStatus();
    this.lazyRewardStatus = new LazyloadStatus();
    this.lazyRenewStatus = new LazyloadStatus();
    this.lazyBuyHistory = new LazyloadStatus();
    this.lazyRewardHistory = new LazyloadStatus();
    this.lazyRenewHistory = new LazyloadStatus();
  }

  /**
   * Loads the first page of one of the order lists: `lazy` is the list's
   * paging state, `read` the call and `store` puts the list read (empty when
   * the reply gave none) in its place. Guests have no lists.
   */
  private async loadFirstPage<T>(
    lazy: LazyloadStatus,
    read: () => Promise<ApiResult<T[]>>,
    store: (list: T[]) => void,
  ): Promise<void> {
    if (mainCtr.isGuest) return;
    lazy.page = 1;
    lazy.isLastPage = false;
    lazy.isLoading = true;
    const r = await read();
    this.firstPageLoaded(lazy, r, store);
  }

  private firstPageLoaded<T>(lazy: LazyloadStatus, r: ApiResult<T[]>, store: (list: T[]) => void): void {
    lazy.isLoading = false;
    if (r.err !== undefined) {
      lazy.isError = true;
      return;
    }
    lazy.isError = false;
    lazy.totalPages = pagesOf(r.paginate?.pageSize);
    if (lazy.totalPages === lazy.page) lazy.isLastPage = true;
    store(r.res ?? []);
  }

  /** First page of the open or past sale orders; the open ones also give the orders awaiting a QR payment. */
  getLazyBuyStatus(type: HistoryLoadType): Promise<void> {
    const open = type === HistoryLoadType.status;
    return this.loadFirstPage(
      open ? this.lazyBuyStatus : this.lazyBuyHistory,
      () => StatusAPI.getStatusBuy(type, 1),
      (list) => {
        if (open) this.storeOpenSaleOrders(list);
        else this.buyHistoryList = list;
      },
    );
  }

  private storeOpenSaleOrders(list: StatusSaleModel[]): void {
    this.buyStatusList = list;
    this.pendingPaymentList = list.filter((o) => o.paymentStatus === 0 && o.qrRawData !== undefined);
    if (this.pendingPaymentList.length === 0 && mainCtr.renewPayment.id === undefined)
      socketService.disconnect();
  }

  /** First page of the open or past reward orders (the reward call has no pages). */
  getLazyRewardStatus(type: HistoryLoadType): Promise<void> {
    const open = type === HistoryLoadType.status;
    return this.loadFirstPage(
      open ? this.lazyRewardStatus : this.lazyRewardHistory,
      () => apiReward.getRewardHistory(type),
      (list) => {
        if (open) this.rewardStatusList = list;
        else this.rewardHistoryList = list;
      },
    );
  }

  /** First page of the open or past renewal orders. */
  getLazyRenewStatus(type: HistoryLoadType): Promise<void> {
    const open = type === HistoryLoadType.status;
    return this.loadFirstPage(
      open ? this.lazyRenewStatus : this.lazyRenewHistory,
      () => renewList(type, 1),
      (list) => {
        if (open) this.renewStatusList = list;
        else this.renewHistoryList = list;
      },
    );
  }

  /**
   * Appends the next page of a list: `read` asks for a page, `store` puts the
   * old items and the page's items in the list's place. Past the last page
   * nothing is asked; a failed page steps back so that a retry asks for it again.
   */
  private async loadMorePage<T>(
    lazy: LazyloadStatus,
    read: (page: number) => Promise<ApiResult<T[]>>,
    store: (more: T[]) => void,
  ): Promise<void> {
    if (mainCtr.isGuest) return;
    lazy.page += 1;
    if (lazy.page > lazy.totalPages) {
      lazy.isLastPage = true;
      return;
    }
    lazy.isLoadingMore = true;
    const r = await read(lazy.page);
    this.morePageLoaded(lazy, r, store);
  }

  private morePageLoaded<T>(lazy: LazyloadStatus, r: ApiResult<T[]>, store: (more: T[]) => void): void {
    lazy.isLoadingMore = false;
    if (r.err !== undefined) {
      lazy.isLoadMoreError = true;
      lazy.page -= 1;
      return;
    }
    lazy.isLoadMoreError = false;
    store(r.res ?? []);
  }

  /** Next page of the open sale orders (the orders awaiting payment stay those of the first page). */
  getMoreBuyStatus(lazy: LazyloadStatus): Promise<void> {
    return this.loadMorePage(
      lazy,
      (page) => StatusAPI.getStatusBuy(HistoryLoadType.status, page),
      (more) => {
        this.buyStatusList = [...this.buyStatusList, ...more];
      },
    );
  }

  getMoreBuyHistory(lazy: LazyloadStatus): Promise<void> {
    return this.loadMorePage(
      lazy,
      (page) => StatusAPI.getStatusBuy(HistoryLoadType.history, page),
      (more) => {
        this.buyHistoryList = [...this.buyHistoryList, ...more];
      },
    );
  }

  /**
   * The reward call has no pages: asking it again would append every order a
   * second time, so a further page marks the list complete without a request.
   */
  private noMoreRewards(lazy: LazyloadStatus): Promise<void> {
    if (mainCtr.isGuest) return Promise.resolve();
    lazy.isLastPage = true;
    return Promise.resolve();
  }

  getMoreRewardStatus(lazy: LazyloadStatus): Promise<void> {
    return this.noMoreRewards(lazy);
  }

  getMoreRewardHistory(lazy: LazyloadStatus): Promise<void> {
    return this.noMoreRewards(lazy);
  }

  getMoreRenewStatus(lazy: LazyloadStatus): Promise<void> {
    return this.loadMorePage(
      lazy,
      (page) => renewList(HistoryLoadType.status, page),
      (more) => {
        this.renewStatusList = [...this.renewStatusList, ...more];
      },
    );
  }

  getMoreRenewHistory(lazy: LazyloadStatus): Promise<void> {
    return this.loadMorePage(
      lazy,
      (page) => renewList(HistoryLoadType.history, page),
      (more) => {
        this.renewHistoryList = [...this.renewHistoryList, ...more];
      },
    );
  }

  /**
   * Loads the carrier's events of a parcel for the tracking page, newest
   * first. A number shorter than 3 characters (and a guest) loads nothing. A
   * reply that comes after another parcel was asked for is dropped, so a page
   * never shows the events of the page before it.
   */
  async getDeliveryStatus(refNo: string, { isReward = false }: { isReward?: boolean } = {}): Promise<void> {
    const key = `${isReward ? 'reward' : 'order'}:${refNo}`;
    this.trackingKey = key;
    if (mainCtr.isGuest || refNo.length < 3) {
      this.trackingEvents = [];
      this.isTrackingLoading = false;
      return;
    }
    this.isTrackingLoading = true;
    const r = await StatusAPI.getDeliveryStalus(refNo, isReward);
    this.trackingLoaded(key, r);
  }

  private trackingLoaded(key: string, r: ApiResult<DeliveryStatus[]>): void {
    if (key !== this.trackingKey) return;
    this.isTrackingLoading = false;
    if (r.err !== undefined) {
      const message = r.err;
      void import('./tracking_failure').then((m) => m.showTrackingFailure(message));
      this.trackingEvents = [];
      return;
    }
    this.trackingEvents = [...(r.res ?? [])].reverse();
  }

  /** The rows the tracking page shows (it rebuilds them from the order and the events). */
  setTrackingTimeline(rows: DeliveryStatus[]): void {
    this.trackingTimeline = rows;
  }

  /**
   * The state text of an order from its payment word and delivery state; the
   * callers pass an absent delivery state as 1 and an absent word as "".
   */
  changeStatus(
    paymentStatusView: string,
    deliveryStatus: number,
    { hasSlip = false, isReward = false }: { hasSlip?: boolean; isReward?: boolean } = {},
  ): string {
    if (deliveryStatus === 1) return 'กำลังจัดเตรียมสินค้า';
    if (deliveryStatus === 2) return 'กำลังจัดส่ง';
    if (deliveryStatus === 3) return 'จัดส่งสำเร็จ';
    if (deliveryStatus !== 0) return 'สถานะไม่ถูกต้อง';
    if (paymentStatusView === 'สำเร็จ') return isReward ? 'จัดเตรียมสินค้า' : 'ชำระเงินสำเร็จ';
    if (paymentStatusView === 'ไม่สำเร็จ') return 'ยกเลิกคำสั่งซื้อ';
    return hasSlip ? 'รอยืนยันการชำระ' : paymentStatusView;
  }

  /** One sale order by its id; undefined when the read failed. */
  async getDatailBySid(sid: number): Promise<StatusSaleModel | undefined> {
    const r = await StatusAPI.getDetailBySid(sid);
    if (r.err !== undefined) return undefined;
    return r.res ?? StatusSaleModel.empty();
  }

  /** One renewal order by its id; undefined when the read failed. */
  async getRenewDatailByid(id: number): Promise<RenewPaymentDetailModel | undefined> {
    const r = await StatusAPI.getRenewDatailByid(id);
    if (r.err !== undefined) return undefined;
    return r.res ?? RenewPaymentDetailModel.empty();
  }
}

export const statusCtr: StatusCtr = lazyGlobal('StatusCtr', () => new StatusCtr());
