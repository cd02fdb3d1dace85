/**
 * The app-wide main controller: the signed-in state, the current tab, the
 * customer's profile, the home content, the app version check and the
 * membership renewal state with its operations.
 */
import { makeAutoObservable } from 'mobx';
import { lazyGlobal } from '../../platform/registry';
import { AppRoutes, BASKET_ROUTE } from '../../config/routes';
import { nav } from '../../platform/nav';
import { connectivity } from '../../platform/connectivity';
import { appServices } from '../../platform/app_services';
import { ProfileModel } from '../../core/models/profile_model';
import {
  BannerModel,
  type Announce,
  type FacebookReview,
  type Promotion,
} from '../../core/models/home_models';
import type { Product } from '../../core/models/product_model';
import { PointUpLevelModel } from '../../core/models/renew_model';
import { PaymentOrderModel, RenewPaymentDetailModel } from '../../core/models/payment_model';
import type { ApiResult } from '../../core/models/api_result';
import { apiService } from '../../core/resources/api.service';
import { apiProduct } from '../../core/resources/api.products';
import { apiRenew } from '../../core/resources/api.renew';
import { getStorage } from '../../core/util/local_storage';
import { setUtilsHost } from '../../core/util/utils_host';
import { socketService } from '../../core/services/socket.service';
import { dialogsOnUse as dialogService } from '../../widgets/dialogs_on_use';
import { basketEntry } from './basket_entry';

// The status and notification controllers read the guest flag and the renewal from this one; this one reaches
// them by a lazy import() (both are loaded with the app), so that neither pair imports the other both ways.
// The start-up screen holds this controller, so the renewal dialogs load on their first use as well.
const statusCtrOf = () => import('./status.ctr').then((m) => m.statusCtr);
const notiCtrOf = () => import('../noti/noti.ctr').then((m) => m.notiCtr);
const dialogMeOf = () => import('../../widgets/dialog_me').then((m) => m.dialogMe);

/** Enters the basket: its loads, then its screen; fetches the basket's code first when nothing has loaded it. */
function enterBasket(): void {
  const open = () => {
    basketEntry()?.();
    void nav.pushNamed(BASKET_ROUTE);
  };
  // The tab bar that selects the basket comes with screens that have loaded the basket controller.
  if (basketEntry()) open();
  else void import('./basket.ctr').then(open);
}

/** The result of the version check. */
export const UpdateStatus = {
  uptodate: 'uptodate',
  /** A newer version exists. */
  warning: 'warning',
  /** The installed version is below the minimum. */
  mustUpdate: 'mustUpdate',
  /** The check failed (or a version text could not be read). */
  apiError: 'apiError',
} as const;
export type UpdateStatus = (typeof UpdateStatus)[keyof typeof UpdateStatus];

/** The member levels, as the profile names them. */
export const LEVELS = ['Member', 'Silver', 'Gold', 'Platinum', 'Diamond'] as const;
export type Level = (typeof LEVELS)[number];

/** Renewal price or points of a level whose rules have not been loaded. */
export const RENEW_NOT_LOADED = 99999999;
/** Renewal price or points of a profile without one of the five levels. */
export const RENEW_NO_LEVEL = 999999999;
/** Shown instead of paying when the renewal price is not known. */
export const RENEW_RULES_MISSING = 'ไม่พบข้อมูลอัตราการต่ออายุ กรุณาลองใหม่อีกครั้ง';

/** True for an amount that can be paid for a renewal (never one of the two stand-in values). */
export function isRenewPrice(amount: number): boolean {
  return Number.isFinite(amount) && amount > 0 && amount !== RENEW_NOT_LOADED && amount !== RENEW_NO_LEVEL;
}

/** A version taken to be newer than any real one, used when the back end gives none. */
const NO_VERSION = '99.99.99.99.99';

/** The parts of a version text, or undefined when a part is not a whole number. */
function versionParts(text: string): number[] | undefined {
  const parts = text.split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return undefined;
  return parts.map(Number);
}

/**
 * Compares the installed version with `other`: 1 when the installed one is
 * newer, -1 when older, 0 when equal; undefined when either cannot be read.
 * The installed parts lead: 1.2 against 1.2.0 gives -1.
 */
export function compareVersionTexts(installed: string, other: string): -1 | 0 | 1 | undefined {
  const mine = versionParts(installed);
  const theirs = versionParts(other);
  if (!mine || !theirs) return undefined;
  for (let i = 0; i < mine.length; i++) {
    if (i >= theirs.length) return 1;
    if (theirs[i] < mine[i]) return 1;
    if (mine[i] < theirs[i]) return -1;
  }
  return theirs.length > mine.length ? -1 : 0;
}

/** The placement and promotion of one highlight slot. */
export interface PromotionSlot {
  key: string;
  name: string;
}

type HilightList = 'hilightHome' | 'hilightProduct1' | 'hilightProduct2';
type HilightFlag = 'hilightHomeLoading' | 'hilightProduct1Loading' | 'hilightProduct2Loading';

const TAB_ROUTES: Record<number, string> = {
  0: AppRoutes.home,
  1: AppRoutes.product,
  3: AppRoutes.member,
  4: AppRoutes.history,
};
export { BASKET_ROUTE };
const BASKET_TAB = 2;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class MainCtr {
  /** Fields the sign-out leaves as they are; a new field is emptied by `clear()` unless named here. */
  static readonly keptAtSignOut: readonly string[] = [
    // Flags of the session and the screen, set again by the next sign-in or load.
    'isAuthorized',
    'beforeIndex',
    'profileLoading',
    'renewLoading',
    'internetPopupShown',
    // The app and the shop's own settings, the same for every member.
    'appVersion',
    'updateStatus',
    'slipTimeLimit',
    'pointUpLevel',
    // The shop's public home and product content.
    'banner',
    'facebookReviews',
    'announcePicture',
    'promotions',
    'promotionMap',
    'hilightHome',
    'hilightProduct1',
    'hilightProduct2',
    'hilightHomeLoading',
    'hilightProduct1Loading',
    'hilightProduct2Loading',
  ];

  isGuest = true;
  /** No call has answered 401 since the last sign-in (not observed). */
  isAuthorized = true;
  private _indexPage = 0;
  beforeIndex = 0;
  titleTabIndex = 1;
  titleTab1Selected = true;
  titleTab2Selected = false;
  profile: ProfileModel = ProfileModel.empty();
  profileLoading = false;
  banner: BannerModel = new BannerModel();
  facebookReviews: FacebookReview[] = [];
  announcePicture = '';
  promotions: Promotion[] = [];
  /** For each active promotion, its placement → its key and name. */
  promotionMap = new Map<string, PromotionSlot>();
  hilightHome: Product[] = [];
  hilightProduct1: Product[] = [];
  hilightProduct2: Product[] = [];
  hilightHomeLoading = true;
  hilightProduct1Loading = true;
  hilightProduct2Loading = true;
  internetPopupShown = false;
  appVersion = '';
  updateStatus: UpdateStatus | undefined = undefined;
  yearEndDate = '';
  // Renewal state
  pointUpLevel: PointUpLevelModel = PointUpLevelModel.empty();
  /** Minutes allowed to pay an order (not observed). */
  slipTimeLimit = 0;
  renewLoading = false;
  renewPayment: RenewPaymentDetailModel = RenewPaymentDetailModel.empty();
  overdueOrder: PaymentOrderModel = PaymentOrderModel.empty();

  constructor() {
    makeAutoObservable(
      this,
      { isAuthorized: false, slipTimeLimit: false, appVersion: false, updateStatus: false },
      { autoBind: true },
    );
  }

  /**
   * Forgets the signed-in member: back to the first tab (the home tab opens),
   * the first title tab, an empty profile, a guest, no renewal or overdue order.
   */
  clear(): void {
    this.indexPage = 0;
    this.titleTabIndex = 1;
    this.titleTab1Selected = true;
    this.titleTab2Selected = false;
    this.profile = ProfileModel.empty();
    this.isGuest = true;
    this.yearEndDate = '';
    this.renewPayment = RenewPaymentDetailModel.empty();
    this.overdueOrder = PaymentOrderModel.empty();
  }

  // Tabs

  /** The current tab: 0 home, 1 products, 2 basket, 3 member, 4 status. */
  get indexPage(): number {
    return this._indexPage;
  }

  /** Tab navigation. The basket is a pushed screen: selecting it opens the basket and stays on the tab it came from. */
  set indexPage(i: number) {
    this.beforeIndex = this._indexPage;
    this._indexPage = i;
    const route = TAB_ROUTES[i];
    if (route !== undefined) {
      nav.toTab(route);
      return;
    }
    if (i !== BASKET_TAB) return;
    enterBasket();
    this._indexPage = this.beforeIndex;
  }

  // Profile and home content

  /** Reloads the member's profile (nothing for a guest); `shimmer` shows the profile placeholder meanwhile. */
  async getProfile({ shimmer = false }: { shimmer?: boolean } = {}): Promise<void> {
    if (this.isGuest) return;
    if (shimmer) this.profileLoading = true;
    void this.getPointUpLevel();
    void this.getPaymentOverdeu();
    void this.getTimeOutSlip();
    const r = await apiService.getProfile();
    await sleep(2000);
    this.applyProfile(r);
  }

  private applyProfile(r: ApiResult<ProfileModel>): void {
    this.profileLoading = false;
    if (r.err === undefined) this.profile = r.res ?? ProfileModel.empty();
  }

  async getBanner(): Promise<void> {
    const r = await apiService.getBanner();
    if (r.err === undefined && r.res) this.setBanner(r.res);
  }

  private setBanner(banner: BannerModel): void {
    this.banner = banner;
  }

  async getFacebookComment(): Promise<void> {
    const r = await apiService.getFacebookComment();
    if (r.err === undefined) this.setFacebookReviews(r.res ?? []);
  }

  private setFacebookReviews(list: FacebookReview[]): void {
    this.facebookReviews = list;
  }

  /** Loads the promotions and their highlight slots; `then` runs on success only. */
  async getPromotion(then?: () => void): Promise<void> {
    const r = await apiService.getPromotion();
    if (r.err !== undefined) return;
    this.setPromotions(r.res ?? []);
    then?.();
  }

  private setPromotions(list: Promotion[]): void {
    this.promotions = list;
    const map = new Map<string, PromotionSlot>();
    for (const p of list) {
      if (p.active !== true) continue;
      map.set(String(p.statusOnlineView ?? 'null'), {
        key: String(p.promotionKey ?? 'null'),
        name: String(p.name ?? 'null'),
      });
    }
    this.promotionMap = map;
  }

  private async loadHilight(
    placement: string,
    list: HilightList,
    flag: HilightFlag,
    stopOnEmpty: boolean,
  ): Promise<void> {
    const matching = this.promotions.filter((p) => p.statusOnlineView === placement && p.active === true);
    for (const p of matching) {
      this.setFlag(flag, true);
      const r = await apiProduct.getProductInPromotion(p.promotionKey ?? '', 0);
      this.setFlag(flag, false);
      if (r.err !== undefined) return;
      this.setList(list, r.res ?? []);
      if (stopOnEmpty && this[list].length === 0) return;
    }
  }

  private setFlag(flag: HilightFlag, value: boolean): void {
    this[flag] = value;
  }

  private setList(list: HilightList, products: Product[]): void {
    this[list] = products;
  }

  /** Products of the "Hilight Home" promotions; the last one that loads wins. */
  getHilightHome(): Promise<void> {
    return this.loadHilight('Hilight Home', 'hilightHome', 'hilightHomeLoading', false);
  }

  getHilightProduct1(): Promise<void> {
    return this.loadHilight('Hilight Product1', 'hilightProduct1', 'hilightProduct1Loading', true);
  }

  getHilightProduct2(): Promise<void> {
    return this.loadHilight('Hilight Product2', 'hilightProduct2', 'hilightProduct2Loading', true);
  }

  /**
   * Loads the announcements; when the first one has a picture, the
   * advertisement pop-up opens 2 s later. Completes once that pop-up is closed.
   * A sign-out by a 401 during the wait has put the sign-in screen back: the
   * pop-up belongs to the home tab and stays unopened.
   */
  async getAnnounce(): Promise<void> {
    const r = await apiService.getAnnounce();
    if (r.err !== undefined) return;
    const list: Announce[] = r.res ?? [];
    if (list.length === 0) return;
    this.setAnnouncePicture(list[0].picture ?? '');
    if (this.announcePicture.length < 3) return;
    await sleep(2000);
    if (!this.isAuthorized) return;
    await this.showAdsDialog();
  }

  private setAnnouncePicture(path: string): void {
    this.announcePicture = path;
  }

  showAdsDialog(): Promise<void> {
    return dialogMeOf().then((d) => d.adsPopup());
  }

  // Version

  async getPackageInfo(): Promise<void> {
    this.appVersion = appServices.version();
    await this.getVersionApp();
  }

  async getVersionApp(): Promise<void> {
    const r = await apiService.getVersionApp();
    if (r.err !== undefined || !r.res) {
      this.updateStatus = UpdateStatus.apiError;
      return;
    }
    const toMinimum = this.compareVersions(r.res.minimumVersion ?? NO_VERSION);
    const toNewest = this.compareVersions(r.res.newestVersion ?? NO_VERSION);
    if (toMinimum === undefined || toNewest === undefined) this.updateStatus = UpdateStatus.apiError;
    else if (toMinimum < 0) this.updateStatus = UpdateStatus.mustUpdate;
    else if (toNewest < 0) this.updateStatus = UpdateStatus.warning;
    else this.updateStatus = UpdateStatus.uptodate;
  }

  /** The installed version against `other`: -1, 0 or 1; undefined when a version text cannot be read. */
  compareVersions(other: string): -1 | 0 | 1 | undefined {
    return compareVersionTexts(this.appVersion, other);
  }

  checkIsConnected(): boolean {
    return connectivity.isOnline();
  }

  // Renewal

  async getPointUpLevel(): Promise<void> {
    if (this.isGuest) return;
    const r = await apiRenew.getPointUpLevel();
    if (r.err === undefined) this.setPointUpLevel(r.res ?? PointUpLevelModel.empty());
  }

  private setPointUpLevel(rules: PointUpLevelModel): void {
    this.pointUpLevel = rules;
  }

  async getTimeOutSlip(): Promise<void> {
    if (this.isGuest) return;
    const r = await apiService.getTimeOutSlip();
    if (r.err === undefined) this.slipTimeLimit = r.res?.limitTime ?? 0;
  }

  private levelValue(kind: 'payment' | 'point'): number | undefined | null {
    const level = this.profile.levelNew;
    if (level === undefined || !(LEVELS as readonly string[]).includes(level)) return null;
    return this.pointUpLevel[`${kind}${level as Level}`];
  }

  /** The renewal price in baht of the profile's level; a stand-in value when it is not known (see `renewPriceOrUndefined`). */
  getRenewPrice(): number {
    const v = this.levelValue('payment');
    return v === null ? RENEW_NO_LEVEL : (v ?? RENEW_NOT_LOADED);
  }

  /** The points that renew the profile's level; a stand-in value when they are not known. */
  getRenewPoint(): number {
    const v = this.levelValue('point');
    return v === null ? RENEW_NO_LEVEL : (v ?? RENEW_NOT_LOADED);
  }

  /** The renewal price of the profile's level, or undefined when the level or its rules are missing. */
  renewPriceOrUndefined(): number | undefined {
    return this.levelValue('payment') ?? undefined;
  }

  /** True when the level rules give both the price and the points of the profile's level. */
  hasRenewRules(): boolean {
    return this.levelValue('payment') != null && this.levelValue('point') != null;
  }

  /** Reloads the pending renewal payment (members only); opens the socket when it awaits a QR payment. */
  async getPaymentOverdeu(): Promise<RenewPaymentDetailModel | undefined> {
    if (this.isGuest) return undefined;
    const r = await apiRenew.getPaymentOverdue();
    if (r.err !== undefined) {
      this.setRenewPayment(RenewPaymentDetailModel.empty());
      return undefined;
    }
    const pending = r.res ?? RenewPaymentDetailModel.empty();
    this.setRenewPayment(pending);
    const id = pending.id;
    if (id !== undefined) {
      void statusCtrOf().then(async (statusCtr) => {
        const detail = await statusCtr.getRenewDatailByid(id);
        if (detail?.qrRawData !== undefined) void socketService.init(getStorage.getUserLogin().customerId);
      });
    }
    return pending;
  }

  private setRenewPayment(pending: RenewPaymentDetailModel): void {
    this.renewPayment = pending;
  }

  /** Whether an overdue payment blocks a new order or renewal; undefined after a failure that has been shown. */
  async checkOverdeu(): Promise<boolean | undefined> {
    if (this.isGuest) return false;
    dialogService.isLoading();
    const r = await apiRenew.checkOverdeu();
    dialogService.notLoading();
    if (r.err !== undefined) {
      void dialogService.failResponse('ไม่สามารถทำรายการได้', ` \n${r.err}`);
      return undefined;
    }
    if (r.res) {
      this.setOverdueOrder(r.res);
      return true;
    }
    return false;
  }

  private setOverdueOrder(order: PaymentOrderModel): void {
    this.overdueOrder = order;
  }

  /** One renewal at a time: a second one asked for while one runs sends nothing and counts as failed. */
  private async renew(call: () => Promise<ApiResult<string>>): Promise<boolean> {
    if (this.renewLoading) return false;
    this.setRenewLoading(true);
    dialogService.isLoading();
    const r = await call();
    if (r.err === undefined) {
      await this.getProfile();
      void notiCtrOf().then((notiCtr) => notiCtr.getNoti());
      this.setRenewLoading(false);
      dialogService.notLoading();
      void dialogMeOf().then((d) => d.successDlg());
      return true;
    }
    this.setRenewLoading(false);
    dialogService.notLoading();
    void dialogService.failResponse('ทำรายการไม่สำเร็จ', `ไม่สามารถต่ออายุได้ \n${r.err}`);
    return false;
  }

  private setRenewLoading(value: boolean): void {
    this.renewLoading = value;
  }

  /** Renews one level lower; `check` tells the back end that the membership has expired. */
  async renewDownLevel(check: boolean): Promise<'success' | 'failed'> {
    return (await this.renew(() => apiRenew.renewDownLevel(check))) ? 'success' : 'failed';
  }

  /** Renews by this year's points while the membership runs. */
  async renewPoint(): Promise<void> {
    await this.renew(() => apiRenew.renewPoint());
  }

  /** Renews an expired membership by redeemable points. */
  async renewCutPoint(): Promise<void> {
    await this.renew(() => apiRenew.renewCutPoint());
  }
}

export const mainCtr: MainCtr = lazyGlobal('MainCtr', () => new MainCtr());

// The shared operations of Utils read the member's state here and show their dialogs through the dialog service.
setUtilsHost({
  slipTimeLimit: () => mainCtr.slipTimeLimit,
  memberEndDate: () => mainCtr.profile.dateEnd,
  isGuest: () => mainCtr.isGuest,
  updateStatus: () => mainCtr.updateStatus,
  failResponse: (title, message) => dialogService.failResponse(title, message),
  newVersionPopup: () => dialogService.newversionAvaliablePopup(),
});
