/*
 * Drives ShowProductCtr against mocked product and gold price requests, checking both the list it
 * exposes and the exact arguments it sends. Category lists are followed through paging, search and
 * the delayed filter choices; promotion lists go through a request of their own. Replies are
 * queued or held back per test, so a test controls which request gets which page and when it
 * arrives. Tests of delayed choices run on fake timers, while the paging and search tests use real
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../core/models/product_model';
import { PaginationModel } from '../../core/models/pagination_model';
import { CategoryModel } from '../../core/models/category_model';
import type { ApiResult } from '../../core/models/api_result';
import { apiProduct } from '../../core/resources/api.products';
import { apiGoldPrice } from '../../core/resources/api.goldprice';
import { registry } from '../../platform/registry';
import { SHOW_PRODUCT_TAG, SearchWeight, ShowProductCtr, SortBy, SortGoldType } from './show_product.ctr';

// Vitest hoists this call above the imports, so the controller and this file both receive the same
// mock functions.
vi.mock('../../core/resources/api.products', () => ({
  apiProduct: { getProductByCategory: vi.fn(), getProductInPromotion: vi.fn() },
}));
vi.mock('../../core/resources/api.goldprice', () => ({ apiGoldPrice: { getGoldPrice: vi.fn() } }));

const list = vi.mocked(apiProduct.getProductByCategory);
const promo = vi.mocked(apiProduct.getProductInPromotion);

/**
 * The promise executor runs at once, so resolve is already set when the pair is returned. A test
 * can then settle replies in an order of its choosing.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the pending promise callbacks have run. It needs real timers; under
 * fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Not reset between tests, so generated titles stay distinct. It grows only when the header is
 * left out: shown('x') reuses the current number for its name and picture.
 */
let serial = 0;
/** An online product with a picture and a title. */
function shown(header = `สินค้า ${++serial}`, name = `ชื่อ ${serial}`): Product {
  return Object.assign(Product.empty(), {
    crMHeader: header,
    proNameTH: name,
    pictureMain: `p/${serial}.jpg`,
  });
}

/**
 * pageSize is the number of pages in the whole list, not the number of products on a page.
 */
function page(products: Product[], pageSize?: number): ApiResult<Product[]> {
  return { res: products, paginate: Object.assign(new PaginationModel(), { pageSize }) };
}

/** The pages asked for, with the search text each was asked with. */
const asked = () => list.mock.calls.map((c) => [c[4], c[6]?.statusSearch]);

/**
 * The second argument, '1', is the category code that the list request receives first.
 */
const necklace = new CategoryModel('สร้อยคอ', '1');

// mockReset also drops queued one-time replies, so a reply left unused by one test cannot answer a
// request in the next.
beforeEach(() => {
  list.mockReset();
  promo.mockReset();
  vi.mocked(apiGoldPrice.getGoldPrice).mockReset().mockResolvedValue({ res: [] });
});

// Fake timers left on by one test would stall flush in a later one.
afterEach(() => {
  vi.useRealTimers();
});

describe('paging', () => {
  it('a first page showing fewer than 4 products loads further pages until 4 more show', async () => {
    // Empty products have no picture or title and are not shown, so page 1 holds 30 records but
    // shows 3. Pages 2 and 3 add 2 and 3; only the sum of 5 reaches the 4 further products wanted,
    // giving 8 shown and leaving page 4 unasked.
    const offline = Array.from({ length: 27 }, () => Product.empty());
    const pages: Record<number, ApiResult<Product[]>> = {
      1: page([shown(), ...offline, shown(), shown()], 5),
      2: page([shown(), Product.empty(), shown()], 5),
      3: page([shown(), shown(), shown()], 5),
      4: page([shown()], 5),
    };
    list.mockImplementation(async (_c, _u, _w, _g, p) => pages[p]);
    const ctr = new ShowProductCtr(necklace);
    const done = ctr.getProductByCategory();
    // The loading flag is raised before the first reply arrives, so it has to be read before
    // awaiting.
    expect(ctr.isLoading).toBe(true);
    await done;
    expect(asked()).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ]);
    expect([ctr.shownProducts.length, ctr.isLoading, ctr.isLoadingMore, ctr.isEnd, ctr.page]).toEqual([
      8,
      false,
      false,
      false,
      3,
    ]);
  });

  it.each<[string, number | undefined, boolean]>([
    ['one page', 1, true],
    ['no page count', undefined, true],
    ['a page count of 0', 0, false],
  ])('%s after the first page: at the end: %s', async (_label, pageSize, end) => {
    // Four visible products are enough for a first page, so no further page is loaded
    // automatically and the end flag reflects the page count alone.
    list.mockResolvedValue(page([shown(), shown(), shown(), shown()], pageSize));
    const ctr = new ShowProductCtr(necklace);
    await ctr.getProductByCategory();
    expect(ctr.isEnd).toBe(end);
    await ctr.getMoreProducts();
    // Past the last page: at the end, without a request.
    expect([ctr.isEnd, list.mock.calls.length]).toEqual([true, 1]);
  });

  it('a failed further page is skipped: the next load asks for the page after it', async () => {
    list.mockResolvedValueOnce(page([shown(), shown(), shown(), shown()], 4));
    const ctr = new ShowProductCtr(necklace);
    await ctr.getProductByCategory();
    // The failed request still uses up page 2. The following load asks for page 3, and the total
    // is 4 + 0 + 1 = 5 products.
    list.mockResolvedValueOnce({ err: 'Error: socket hang up' });
    await ctr.getMoreProducts();
    list.mockResolvedValueOnce(page([shown()], 4));
    await ctr.getMoreProducts();
    expect(asked().map(([p]) => p)).toEqual([1, 2, 3]);
    expect(ctr.shownProducts).toHaveLength(5);
  });

  it('a product of a further page that the searched first page already showed is shown once', async () => {
    // The key marks two records as the same product: the second A is a new object with another
    // picture, yet it must not be listed twice.
    const ring = (key: string, name: string) =>
      Object.assign(shown('แหวน', name), { productOriginalKey: key });
    const a = ring('A', 'แหวนทอง ก');
    const b = ring('B', 'แหวนทอง ข');
    list.mockResolvedValueOnce(page([a, b, ring('C', 'แหวนทอง ค'), ring('D', 'แหวนทอง ง')], 2));
    const ctr = new ShowProductCtr(necklace);
    ctr.searchText = 'แหวนทอง';
    await ctr.getProductByCategory();
    // Page 2 of the list without the search text holds A again.
    list.mockResolvedValueOnce(page([ring('A', 'แหวนทอง ก'), ring('E', 'แหวนทอง จ')], 2));
    await ctr.getMoreProducts();
    expect(ctr.shownProducts.map((p) => p.productOriginalKey)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('a failed first page keeps the products and raises the error state', async () => {
    list.mockResolvedValueOnce(page([shown(), shown(), shown(), shown()], 2));
    const ctr = new ShowProductCtr(necklace);
    await ctr.getProductByCategory();
    // Captured before the failing reload, to show that the error leaves the visible products in
    // place. The loading flag stays raised next to the error flag.
    const before = ctr.shownProducts;
    list.mockResolvedValueOnce({ err: 'AxiosError: timeout of 30000ms exceeded' });
    await ctr.getProductByCategory();
    expect([ctr.isError, ctr.isLoading, ctr.shownProducts]).toEqual([true, true, before]);
  });

  it('scrolling near the end loads further pages; the back arrow follows the offset', async () => {
    list.mockResolvedValue(page([shown(), shown(), shown(), shown()], 3));
    const ctr = new ShowProductCtr(necklace);
    await ctr.getProductByCategory();
    // Offset 450 is far enough for the back arrow but too far from the end at 2000 to load; 1500
    // is near enough. At 400 the arrow is hidden again.
    ctr.onScroll(450, 2000);
    expect([ctr.showAppBarBack, list.mock.calls.length]).toEqual([true, 1]);
    ctr.onScroll(1500, 2000);
    // The flag goes up within the scroll call itself, which is what lets the next scroll event see
    // a run in progress.
    expect(ctr.isLoadingMore).toBe(true);
    // A second run does not start while one is going on.
    ctr.onScroll(1600, 2000);
    await flush();
    expect(asked().map(([p]) => p)).toEqual([1, 2]);
    ctr.onScroll(400, 2000);
    expect(ctr.showAppBarBack).toBe(false);
  });
});

describe('search', () => {
  it('page 1 is asked with the text; later pages without it, filtered here by header then name', async () => {
    const both = shown('แหวนทอง', 'แหวนลายดอก');
    const byName = shown('ลายดอก', 'แหวนเกลี้ยง');
    const byHeader = shown('แหวนหัวใจ', 'ลายหัวใจ');
    const neither = shown('สร้อย', 'สร้อยคอ');
    // Header matches come first in their original order, then the name match, and the product
    // matching neither is dropped. That leaves 3 shown, fewer than 4, so page 2 is loaded too and
    // adds one match.
    list.mockResolvedValueOnce(page([byName, both, byHeader, neither], 2));
    list.mockResolvedValueOnce(page([shown('กำไล', 'แหวน?'), shown('x', 'y')], 2));
    const ctr = new ShowProductCtr(necklace);
    ctr.searchText = 'แหวน';
    await ctr.getProductByCategory();
    expect(asked()).toEqual([
      [1, 'แหวน'],
      [2, ''],
    ]);
    expect(ctr.shownProducts.map((p) => p.crMHeader)).toEqual(['แหวนทอง', 'แหวนหัวใจ', 'ลายดอก', 'กำไล']);
  });

  it('a suggestion filters the loaded products without a request', async () => {
    // Two products share a title, so four products give three suggestions. Choosing that title
    // shows 2 while all 4 stay loaded, ready for another filter.
    list.mockResolvedValueOnce(page([shown('ลายดอก'), shown('ลายดอก'), shown('ลายหัวใจ'), shown('สร้อย')], 1));
    const ctr = new ShowProductCtr(necklace);
    await ctr.getProductByCategory();
    expect(ctr.suggestions).toEqual(['ลายดอก', 'ลายหัวใจ', 'สร้อย']);
    ctr.chooseSuggestion('ลายดอก');
    expect([ctr.shownProducts.length, ctr.products.length, list.mock.calls.length]).toEqual([2, 4, 1]);
  });
});

describe('choices', () => {
  // Runs after the outer beforeEach, so its reply survives the reset. Four visible products on a
  // single page mean that each load makes exactly one request.
  beforeEach(() => {
    vi.useFakeTimers();
    list.mockResolvedValue(page([shown(), shown(), shown(), shown()], 1));
  });

  it('a weight chip reloads after its delay; the chosen one clears the filter', async () => {
    const ctr = new ShowProductCtr(necklace);
    ctr.category = necklace;
    const close = vi.fn();
    const baht = ctr.weightList[2];
    void ctr.chooseWeight(baht, close);
    // At 399 ms the sheet is still open and nothing has been asked; the 400th millisecond brings
    // both the close and the request.
    await vi.advanceTimersByTimeAsync(399);
    expect([close.mock.calls.length, list.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledOnce();
    expect(list.mock.calls[0].slice(0, 4)).toEqual(['1', 'บาท', 1, 'all']);
    void ctr.chooseWeight(baht, close);
    // The selection changes at the tap, before the delay ends. The cleared value equals
    // SearchWeight.none() and is a different object from the chip's weight, so the chip no longer
    // matches.
    expect(ctr.selectedWeight).not.toBe(baht);
    expect(ctr.selectedWeight).toEqual(SearchWeight.none());
    await vi.advanceTimersByTimeAsync(400);
    expect(list.mock.calls[1].slice(0, 3)).toEqual(['1', '', 0]);
  });

  // The empty callbacks stand in for closing the sheet, as no sheet is open here. Each delay is
  // checked on both sides: no request one millisecond early, exactly one when it is due.
  it.each<[string, (c: ShowProductCtr) => Promise<void>, number]>([
    ['gold type', (c) => c.chooseGoldType(SortGoldType.goldK.code, () => undefined), 300],
    ['sort', (c) => c.chooseSort(SortBy.lessWeight, false, () => undefined), 400],
    ['category', (c) => c.chooseCategory(new CategoryModel('แหวน', '4'), () => undefined), 400],
    ['search', (c) => c.submitSearch('แหวน'), 100],
  ])('a %s choice loads the first page %i ms later', async (_label, choose, delay) => {
    const ctr = new ShowProductCtr(necklace);
    ctr.searchText = 'old';
    void choose(ctr);
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(list).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(list).toHaveBeenCalledOnce();
  });

  it('a category choice keeps the other filters and the sort but clears the search text', async () => {
    const ctr = new ShowProductCtr(necklace);
    ctr.goldType = '21';
    ctr.sortBy = SortBy.hot;
    ctr.searchText = 'แหวน';
    void ctr.chooseCategory(new CategoryModel('แหวน', '4'), () => undefined);
    await vi.advanceTimersByTimeAsync(400);
    // In order: new category code, no weight unit, weight 0, the kept gold type, page 1, the kept
    // sort sent as 3, and the cleared search text.
    expect(list.mock.calls[0]).toEqual(['4', '', 0, '21', 1, 3, { statusSearch: '' }]);
  });

  it('a reply for an earlier choice never replaces the list of the latest one', async () => {
    const first = deferred<ApiResult<Product[]>>();
    const second = deferred<ApiResult<Product[]>>();
    // Replies go out in request order: the direct load takes the first promise, and the category
    // choice, asking 400 ms later, takes the second. Settling the second first makes the older
    // reply arrive last, when it must be ignored.
    list.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const ctr = new ShowProductCtr(necklace);
    void ctr.getProductByCategory();
    void ctr.chooseCategory(new CategoryModel('แหวน', '4'), () => undefined);
    await vi.advanceTimersByTimeAsync(400);
    second.resolve(page([shown('แหวน 1'), shown('แหวน 2'), shown('แหวน 3'), shown('แหวน 4')], 1));
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(page([shown('สร้อย 1'), shown('สร้อย 2'), shown('สร้อย 3'), shown('สร้อย 4')], 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(ctr.shownProducts.map((p) => p.crMHeader)).toEqual(['แหวน 1', 'แหวน 2', 'แหวน 3', 'แหวน 4']);
    expect([ctr.isLoading, ctr.category.name]).toEqual([false, 'แหวน']);
  });

  it('nothing loads for a screen that closed during the delay', async () => {
    const ctr = ShowProductCtr.register(necklace);
    // Registering starts a load by itself. It is allowed to run and its call is then cleared, so
    // that any request counted later could only come from the gold type choice.
    await vi.advanceTimersByTimeAsync(0);
    list.mockClear();
    void ctr.chooseGoldType('20', () => undefined);
    // The release falls inside the 300 ms delay, so the pending choice must notice it when the
    // delay ends.
    ShowProductCtr.release();
    await vi.advanceTimersByTimeAsync(300);
    expect(list).not.toHaveBeenCalled();
  });
});

describe('a promotion list', () => {
  it('loads once and is at its end; a sort chip reloads it with that sort', async () => {
    vi.useFakeTimers();
    // The reply has no page data, yet the list counts as ended. The empty product, which a
    // category list would hide, is counted here, hence 2 shown.
    promo.mockResolvedValue({ res: [shown(), Product.empty()] });
    const ctr = ShowProductCtr.register(new CategoryModel('โปรปีใหม่'), 'PRM-1');
    expect(registry.find(SHOW_PRODUCT_TAG)).toBe(ctr);
    await vi.advanceTimersByTimeAsync(0);
    // A promotion list is neither cleaned nor filtered.
    expect([promo.mock.calls, ctr.shownProducts.length, ctr.isEnd, ctr.isFirstLoad]).toEqual([
      [['PRM-1', undefined]],
      2,
      true,
      false,
    ]);
    // The true argument sends the reload to the promotion request, where this sort arrives as 1;
    // the first load had no sort.
    void ctr.chooseSort(SortBy.morePrice, true, () => undefined);
    await vi.advanceTimersByTimeAsync(400);
    expect(promo.mock.calls[1]).toEqual(['PRM-1', 1]);
    expect(list).not.toHaveBeenCalled();
  });

  it('a promotion chip shows its name and loads its list', async () => {
    vi.useFakeTimers();
    promo.mockResolvedValue({ res: [] });
    const ctr = new ShowProductCtr(new CategoryModel('โปรปีใหม่'), 'PRM-1');
    void ctr.choosePromotion({ key: 'PRM-2', name: 'โปรสงกรานต์' }, () => undefined);
    // Name and key switch at once, before the delayed reload, and the category code is cleared.
    // The single expected call also shows that constructing the controller loads nothing, unlike
    // registering it.
    expect([ctr.category.name, ctr.category.category, ctr.prKey]).toEqual(['โปรสงกรานต์', undefined, 'PRM-2']);
    await vi.advanceTimersByTimeAsync(400);
    expect(promo).toHaveBeenCalledExactlyOnceWith('PRM-2', undefined);
  });
});
