/**
 * The state of one product list screen: the paged list of a category with its
 * search, weight, gold-type and sort choices, or the whole list of one
 * promotion. Pages load through the product list query; loaded products are
 * filtered here by the search text; further pages load while the user scrolls.
 *
 * Each list screen registers its own instance (`ShowProductCtr.register`)
 * when it is built and releases it (`ShowProductCtr.release`) when it closes.
 */
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { registry } from '../../platform/registry';
import { nav } from '../../platform/nav';
import type { Product } from '../../core/models/product_model';
import { CategoryModel } from '../../core/models/category_model';
import { apiProduct } from '../../core/resources/api.products';
import { utils } from '../../core/util/utils';
import { notiCtr } from '../noti/noti.ctr';
import type { PromotionSlot } from '../main/main.ctr';
import { goldPriceCtr } from './gold_price.ctr';

/** One weight filter: `weight` is sent as `checkWeight`, `unit` as `checkTypeWeight`, `name` labels its chip. */
export class SearchWeight {
  constructor(
    readonly weight: number,
    readonly unit: string,
    readonly name: string,
  ) {}

  /** No weight filter: a new entry each time, equal to no entry of the list. */
  static none(): SearchWeight {
    return new SearchWeight(0, '', '');
  }
}

/** The weight chips, in order. */
export const WEIGHT_FILTERS: readonly SearchWeight[] = [
  new SearchWeight(0, 'กรัม', 'กรัม'),
  new SearchWeight(0, 'สลึง', 'สลึง'),
  new SearchWeight(1, 'บาท', '1 บาท'),
  new SearchWeight(2, 'บาท', '2 บาท'),
  new SearchWeight(3, 'บาท', '3 บาท'),
  new SearchWeight(4, 'บาท', '4 บาท'),
  new SearchWeight(5, 'บาท', '5 บาท'),
  new SearchWeight(6, 'บาท', 'มากกว่า 5 บาท'),
];

export interface SortChoice {
  readonly label: string;
  /** Sent as `sort`; undefined for the default order. */
  readonly code?: number;
}

/** The sort orders; the server gives each code its meaning. */
export const SortBy = {
  defult: { label: 'ค่าเริ่มต้น', code: undefined },
  morePrice: { label: 'ราคามากไปน้อย', code: 1 },
  lessPrice: { label: 'ราคาน้อยไปมาก', code: 2 },
  hot: { label: 'สินค้าขายดี', code: 3 },
  moreWeight: { label: 'น้ำหนักน้อยไปมาก', code: 4 },
  lessWeight: { label: 'น้ำหนักมากไปน้อย', code: 5 },
} as const satisfies Record<string, SortChoice>;
export type SortBy = (typeof SortBy)[keyof typeof SortBy];
/** The sort chips, in order. */
export const SORT_CHOICES: readonly SortBy[] = Object.values(SortBy);

export interface GoldTypeChoice {
  readonly label: string;
  /** Sent as `goleType`. */
  readonly code: string;
}

/** The gold-type filters. */
export const SortGoldType = {
  gold99: { label: 'เครื่องประดับ 99.99', code: '20' },
  gold96: { label: 'เครื่องประดับ 96.5', code: '12' },
  gold90: { label: 'เครื่องประดับ 90', code: '13' },
  copperAlloy: { label: 'เครื่องประดับ 40', code: '14' },
  goldK: { label: 'เครื่องประดับทอง K', code: '21' },
  diamond: { label: 'เครื่องประดับเพชร', code: '17' },
  silver: { label: 'เครื่องประดับเงิน', code: '18' },
  les: { label: 'เครื่องประดับเลส', code: '19' },
  all: { label: 'ทุกประเภท', code: 'all' },
} as const satisfies Record<string, GoldTypeChoice>;
export type SortGoldType = (typeof SortGoldType)[keyof typeof SortGoldType];
/** The gold-type chips, in order. */
export const GOLD_TYPE_CHOICES: readonly SortGoldType[] = Object.values(SortGoldType);

/** A first page showing fewer products than this loads further pages at once. */
export const MIN_NEW_PRODUCTS = 4;
/** Scrolled further than this, the app bar shows its back arrow. */
export const APP_BAR_BACK_OFFSET = 400;
/** Within this distance of the end, further pages load. */
export const LOAD_MORE_DISTANCE = 500;

/** Waits after a choice before its sheet closes and the list reloads. */
export const CHOICE_DELAY_MS = 400;
export const GOLD_TYPE_DELAY_MS = 300;
export const SEARCH_DELAY_MS = 100;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The header matches, then the name matches that are not among them (case-sensitive substrings). */
function searchMatches(list: readonly Product[], text: string): { byHeader: Product[]; byName: Product[] } {
  const byHeader = list.filter((p) => p.crMHeader?.includes(text) === true);
  const byName = list.filter((p) => p.proNameTH?.includes(text) === true);
  return { byHeader, byName };
}

function merged(byHeader: Product[], byName: Product[]): Product[] {
  const seen = new Set(byHeader);
  return [...byHeader, ...byName.filter((p) => !seen.has(p))];
}

/** Closes the topmost bottom sheet. */
function closeTopSheet(): void {
  const sheet = [...nav.stack].reverse().find((e) => e.kind === 'sheet');
  if (sheet) nav.remove(sheet);
}

/** Registered under its type, without a tag. */
export const SHOW_PRODUCT_TAG = 'ShowProductCtr';

export class ShowProductCtr {
  /** A run of further pages is going on. */
  isLoadingMore = false;
  /** A first page or a promotion list is loading. */
  isLoading = true;
  /** The list's category: its `name` labels the filter button, its `category` is the code sent. */
  category: CategoryModel = CategoryModel.empty();
  /** The gold-type code sent as `goleType`. */
  goldType = 'all';
  /** The promotion key; "" for a category list. */
  prKey: string;
  /** The loaded products, filtered by the search text and cleaned. */
  products: Product[] = [];
  /** What the grid shows. */
  shownProducts: Product[] = [];
  searchByName: Product[] = [];
  searchByHeader: Product[] = [];
  searchText = '';
  sortBy: SortBy = SortBy.defult;
  /** The first load has not yet succeeded (the search bar shows a placeholder). */
  isFirstLoad = true;
  readonly weightList: readonly SearchWeight[] = WEIGHT_FILTERS;
  selectedWeight: SearchWeight = SearchWeight.none();
  /** The page last asked for. */
  page = 1;
  /** Pages of the current query. */
  totalPages = 1;
  /** No further page ("ไม่พบสินค้าอีก" shows). */
  isEnd = false;
  /** The list is scrolled further than 400. */
  showAppBarBack = false;
  /** The last first-page or promotion load failed. */
  isError = false;

  /** Number of the latest first-page or promotion load: replies of earlier ones are dropped. */
  private generation = 0;
  /** Number of the latest run of further pages. */
  private moreRun = 0;
  private closed = false;

  constructor(
    /** The category the screen was opened with. */
    readonly initialCategory: CategoryModel,
    prKey = '',
  ) {
    this.prKey = prKey;
    makeAutoObservable<ShowProductCtr, 'generation' | 'moreRun' | 'closed'>(
      this,
      {
        initialCategory: false,
        weightList: false,
        products: observableShallow,
        shownProducts: observableShallow,
        searchByName: observableShallow,
        searchByHeader: observableShallow,
        category: observableRef,
        selectedWeight: observableRef,
        sortBy: observableRef,
        generation: false,
        moreRun: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  /** Registers the list screen's controller (an instance already registered stays in use). */
  static register(category: CategoryModel, prKey = ''): ShowProductCtr {
    return registry.put(SHOW_PRODUCT_TAG, () => new ShowProductCtr(category, prKey));
  }

  /** Releases it with its screen. */
  static release(): void {
    registry.delete(SHOW_PRODUCT_TAG);
  }

  /** Runs when the screen registers the controller: starts the gold prices and the first load. */
  onInit(): void {
    void goldPriceCtr.getGoldPriceDetail();
    this.sortBy = SortBy.defult;
    this.goldType = 'all';
    this.isFirstLoad = true;
    this.loadPromotionOrNarmal();
  }

  /** The screen has closed: nothing loads for it any more. */
  onClose(): void {
    this.closed = true;
    this.generation += 1;
  }

  /** A promotion list, or the list of the category the screen was opened with. */
  get isPromotionList(): boolean {
    return this.prKey !== '';
  }

  loadPromotionOrNarmal(): void {
    this.category = this.initialCategory;
    if (this.prKey === '') void this.getProductByCategory();
    else void this.getProductInPromotion();
  }

  private query(page: number, statusSearch: string) {
    return apiProduct.getProductByCategory(
      this.category.category ?? '',
      this.selectedWeight.unit,
      this.selectedWeight.weight,
      this.goldType,
      page,
      this.sortBy.code,
      { statusSearch },
    );
  }

  /** The first page of the current query (with the search text); further pages follow when it shows fewer than 4. */
  async getProductByCategory(): Promise<void> {
    const gen = ++this.generation;
    this.isEnd = false;
    this.page = 1;
    this.isLoading = true;
    const r = await this.query(1, this.searchText);
    if (gen !== this.generation) return;
    if (!this.firstPage(r.err, r.res, r.paginate?.pageSize)) return;
    if (this.shownProducts.length < MIN_NEW_PRODUCTS) await this.getManyMoreProduct();
    if (gen === this.generation) this.firstLoadDone();
  }

  private firstPage(
    err: string | undefined,
    list: Product[] | undefined,
    pageSize: number | undefined,
  ): boolean {
    if (err !== undefined) {
      // The lists keep what they had; the screen shows only its error box.
      this.isError = true;
      return false;
    }
    this.isError = false;
    this.products = this.fixResponse(list ?? []);
    this.totalPages = pageSize ?? 1;
    if (this.totalPages === this.page) this.isEnd = true;
    this.cleanResult();
    this.shownProducts = this.products;
    return true;
  }

  private firstLoadDone(): void {
    this.isLoading = false;
    this.isFirstLoad = false;
  }

  /** The next page, without the search text (filtered here). A failed page is skipped. */
  async getMoreProducts(): Promise<void> {
    const gen = this.generation;
    this.page += 1;
    if (this.page > this.totalPages) {
      this.isEnd = true;
      return;
    }
    const r = await this.query(this.page, '');
    if (gen !== this.generation || r.err !== undefined) return;
    this.appendPage(r.res ?? []);
  }

  private appendPage(list: Product[]): void {
    // Further pages come from the list without the search text, so they can hold
    // products already shown from the searched first page: each is shown once.
    const held = new Set(this.products.map((p) => p.productOriginalKey).filter((k) => k !== undefined));
    const fresh = list.filter((p) => p.productOriginalKey === undefined || !held.has(p.productOriginalKey));
    this.products = [...this.fixResponse(this.products), ...this.fixResponse(fresh)];
    this.cleanResult();
    this.shownProducts = this.products;
  }

  /** Loads further pages until at least 4 more products show or the pages run out. */
  async getManyMoreProduct(): Promise<void> {
    if (this.isEnd) return;
    const gen = this.generation;
    const run = ++this.moreRun;
    this.isLoadingMore = true;
    const before = this.shownProducts.length;
    while (this.shownProducts.length < before + MIN_NEW_PRODUCTS && !this.isEnd) {
      await this.getMoreProducts();
      if (gen !== this.generation) break;
    }
    this.endMoreRun(run);
  }

  private endMoreRun(run: number): void {
    if (run === this.moreRun) this.isLoadingMore = false;
  }

  /** With a search text: the products whose header, then those whose name, contains it. */
  fixResponse(list: Product[]): Product[] {
    if (this.searchText === '') return list;
    const { byHeader, byName } = searchMatches(list, this.searchText);
    this.searchByHeader = byHeader;
    this.searchByName = byName;
    return merged(byHeader, byName);
  }

  /** Drops products without a picture or a title (offline items among them). */
  cleanResult(): void {
    this.products = this.products.filter((p) => !!p.pictureMain && !!p.crMHeader);
  }

  /** A suggestion was chosen: filters the loaded products, without a request. */
  getSearchLocal(): void {
    const { byHeader, byName } = searchMatches(this.products, this.searchText);
    this.searchByHeader = byHeader;
    this.searchByName = byName;
    this.shownProducts = merged(byHeader, byName);
  }

  /** The whole list of the promotion; it has no further pages. */
  async getProductInPromotion(): Promise<void> {
    const gen = ++this.generation;
    this.isLoading = true;
    const r = await apiProduct.getProductInPromotion(this.prKey, this.sortBy.code);
    if (gen !== this.generation) return;
    this.promotionLoaded(r.err, r.res);
  }

  private promotionLoaded(err: string | undefined, list: Product[] | undefined): void {
    this.isLoading = false;
    this.isFirstLoad = false;
    if (err !== undefined) {
      this.isError = true;
      return;
    }
    this.isError = false;
    this.products = list ?? [];
    this.shownProducts = this.products;
    this.isEnd = true;
  }

  sortPd(promotion: boolean): void {
    if (promotion) void this.getProductInPromotion();
    else void this.getProductByCategory();
  }

  // The screen's inputs

  /** The search bar's suggestions: each loaded product's header once, in list order. */
  get suggestions(): string[] {
    return [...new Set(this.products.map((p) => p.crMHeader ?? ''))];
  }

  /** The list's scroll position changed. */
  onScroll(offset: number, maxScrollExtent: number): void {
    this.showAppBarBack = offset > APP_BAR_BACK_OFFSET;
    // Not while a first page loads: its reply sets the pages anew.
    if (this.isLoadingMore || this.isEnd || this.isLoading) return;
    if (offset >= maxScrollExtent - LOAD_MORE_DISTANCE) void this.getManyMoreProduct();
  }

  /** Waits, closes the sheet and starts the load, unless the screen has closed meanwhile. */
  private async afterChoice(ms: number, close: () => void, load: () => void): Promise<void> {
    await sleep(ms);
    if (this.closed) return;
    close();
    load();
  }

  /** A category chip: clears the search text and reloads that category (also when already chosen). */
  chooseCategory(category: CategoryModel, close: () => void = closeTopSheet): Promise<void> {
    this.searchText = '';
    this.category = category;
    return this.afterChoice(CHOICE_DELAY_MS, close, () => void this.getProductByCategory());
  }

  /** A weight chip: the chosen one clears the weight filter, another one chooses it. */
  chooseWeight(entry: SearchWeight, close: () => void = closeTopSheet): Promise<void> {
    this.selectedWeight = entry === this.selectedWeight ? SearchWeight.none() : entry;
    return this.afterChoice(CHOICE_DELAY_MS, close, () => void this.getProductByCategory());
  }

  /** A promotion chip: that promotion's list, its name on the filter button. */
  choosePromotion(slot: PromotionSlot, close: () => void = closeTopSheet): Promise<void> {
    this.searchText = '';
    this.prKey = slot.key;
    this.category = new CategoryModel(slot.name);
    return this.afterChoice(CHOICE_DELAY_MS, close, () => void this.getProductInPromotion());
  }

  /** A sort chip; `promotion` is the screen's mode. */
  chooseSort(sort: SortBy, promotion: boolean, close: () => void = closeTopSheet): Promise<void> {
    this.sortBy = sort;
    return this.afterChoice(CHOICE_DELAY_MS, close, () => this.sortPd(promotion));
  }

  /** A gold-type chip (category mode only). */
  chooseGoldType(code: string, close: () => void = closeTopSheet): Promise<void> {
    this.goldType = code;
    return this.afterChoice(GOLD_TYPE_DELAY_MS, close, () => void this.getProductByCategory());
  }

  /** The search field was submitted: the first page with that text, in either mode. */
  async submitSearch(text: string): Promise<void> {
    this.searchText = text;
    await sleep(SEARCH_DELAY_MS);
    if (!this.closed) void this.getProductByCategory();
  }

  /** A suggestion was tapped. */
  chooseSuggestion(text: string): void {
    this.searchText = text;
    this.getSearchLocal();
  }

  /** Pull-to-refresh: nothing is waited for. */
  refresh(promotion: boolean): void {
    void notiCtr.getNoti();
    this.isError = false;
    this.sortPd(promotion);
    void goldPriceCtr.getGoldPriceDetail();
  }

  /** "ลองใหม่": reloads unless the back end reports itself closed. */
  async retry(promotion: boolean): Promise<void> {
    this.isError = false;
    if (await utils.checkSystemCloseAndLogout()) return;
    if (this.closed) return;
    this.sortPd(promotion);
    void goldPriceCtr.getGoldPriceDetail();
  }
}
