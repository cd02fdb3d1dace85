/*
 * Exercises the product page's controller from opening a product to adding it to the basket, with
 * the back-end calls mocked and the navigation, storage and main controller real. Opening picks a
 * variant, which sets the stock, the quantity and the prices; the basket button then works on that
 * choice. Guests get a line in local storage, members a post to the back end. Replies held open by
 * a test show what happens while a load or an add is still running, and which late replies may
 * change the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GoldPrice,
  ProductAdd,
  ProductInGroup,
  ProductOrigin,
  Product,
} from '../../core/models/product_model';
import { ProfileModel } from '../../core/models/profile_model';
import { PaginationModel } from '../../core/models/pagination_model';
import type { ApiResult } from '../../core/models/api_result';
import { apiProduct } from '../../core/resources/api.products';
import { apiBasket } from '../../core/resources/api.basket';
import { apiGoldPrice } from '../../core/resources/api.goldprice';
import { getStorage } from '../../core/util/local_storage';
import { kvStore } from '../../platform/kv_store';
import { nav } from '../../platform/nav';
import { dialogService } from '../../widgets/dialog.service';
import { ADD_MAX_TEXT, ADD_SUCCESS_TEXT } from '../../widgets/basket_dialogs';
import { mainCtr } from '../main/main.ctr';
import { PRODUCT_VIEW_ROUTE } from './product_screens';
import { DataProductReq, addFailedMessage, getOrderKey, listImg, pdCtr } from './product.ctr';

// Vitest hoists these mock calls above the imports, so the controller is built on the mocked
// modules. The bare functions have no answer until `beforeEach` or a test gives them one.
vi.mock('../../core/resources/api.products', () => ({
  apiProduct: { getProductOrigins: vi.fn(), getProductOriginPromotion: vi.fn(), addToCart: vi.fn() },
}));
vi.mock('../../core/resources/api.goldprice', () => ({ apiGoldPrice: { getGoldPrice: vi.fn() } }));
// The delivery-cost call is exported by the same module as the basket calls, so the factory has to
// supply both objects.
vi.mock('../../core/resources/api.basket', () => {
  // The price tables load beside the first page; here they fail and keep what is held.
  const failed = () => vi.fn(async () => ({ err: 'x' }));
  return {
    apiBasket: { getOrders: vi.fn(), getListDeposit: failed(), getPointRate: failed() },
    apiDeliverycost: { getDeliverycost: failed() },
  };
});

/** A promise settled from the test. */
function deferred<T>() {
  // The `!` tells the compiler that the executor on the next line assigns this before anyone uses
  // it.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets a settled
 * reply run through the controller's awaits.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * `Object.assign` also copies an explicit undefined, which is how a price row below takes away the
 * default making charge of 0.
 */
function variant(init: Partial<ProductInGroup>): ProductInGroup {
  return Object.assign(ProductInGroup.empty(), { goldSmithUse: 0, ...init });
}

/**
 * The sale price leaves out the making charge, which sits on the variant. The date and time are
 * fixed so that the price rows can expect them word for word.
 */
function priced(salePrice: number, extra: Partial<GoldPrice> = {}): GoldPrice {
  return Object.assign(new GoldPrice(), {
    salePrice,
    priceDateView: '2024-05-01T09:30:00',
    priceTime: '09:30',
    ...extra,
  });
}

/**
 * The product's names differ from those `ring` gives its variants, so a basket line shows which of
 * the two it was filled from. Passing undefined makes a product without variants.
 */
function origin(variants: ProductInGroup[] | undefined, extra: Partial<ProductOrigin> = {}): ProductOrigin {
  return Object.assign(ProductOrigin.empty(), {
    proNameTH: 'แหวนทอง',
    crMHeader: 'แหวนลายดอก',
    pictureMain: 'p/m.jpg',
    productOriginalGroupMulti: variants,
    ...extra,
  });
}

/**
 * Every name is derived from the code, so an assertion on a text also tells which variant it came
 * from. `unitView` is the stock.
 */
const ring = (code: string, unitView: number | undefined, size = '52') =>
  variant({
    productOriginalKey: `PO-${code}`,
    productCode: code,
    proNameTH: `แหวน ${code}`,
    crMHeader: `ลาย ${code}`,
    crMProductDesc: `desc ${code}`,
    size,
    unitView,
    gid: 1,
    weight: 3.79,
    goldSmithUse: 650,
    goldPrice: priced(9800.5),
  });

/** The detail calls answer with `products` by key. */
function serve(products: Record<string, ProductOrigin>) {
  // An unknown key answers with an error result and does not throw, so `serve({})` makes each
  // detail load fail.
  const answer = async (key: string): Promise<ApiResult<ProductOrigin>> =>
    products[key] ? { res: products[key] } : { err: 'error' };
  vi.mocked(apiProduct.getProductOrigins).mockImplementation(answer);
  vi.mocked(apiProduct.getProductOriginPromotion).mockImplementation(answer);
}

/**
 * Tells the two snackbars apart by whether they can be tapped, not by their wording: one with
 * `onTap` counts as the success message, one without as the stock-limit message.
 */
const snackTexts = () => nav.snackbars.map((s) => (s.onTap ? ADD_SUCCESS_TEXT : ADD_MAX_TEXT));

// `mockReset` drops answers and call counts, so the call-count assertions see one test only. Each
// test starts as a guest with an empty price list; the member tests switch that in their own
// `beforeEach`, which runs after this one.
beforeEach(() => {
  vi.mocked(apiProduct.getProductOrigins).mockReset();
  vi.mocked(apiProduct.getProductOriginPromotion).mockReset();
  vi.mocked(apiProduct.addToCart).mockReset();
  vi.mocked(apiGoldPrice.getGoldPrice).mockReset().mockResolvedValue({ res: [] });
  vi.mocked(apiBasket.getOrders)
    .mockReset()
    .mockResolvedValue({ res: [], paginate: Object.assign(new PaginationModel(), { total: 4 }) });
  mainCtr.isGuest = true;
});

describe('opening a product', () => {
  // Columns: the stock of each variant, the asked size, and the index of the variant expected. A
  // stock that is not given does not count as sold out, so [undefined, 3] picks index 0 while [0,
  // 3] picks index 1.
  it.each<[string, (number | undefined)[], string | undefined, number]>([
    ['the first variant in stock', [0, 3], undefined, 1],
    ['the first variant when none is in stock', [0, 0], undefined, 0],
    ['a variant whose stock is not given', [undefined, 3], undefined, 0],
    ['the asked size', [3, 3], '00', 1],
    ['the default variant for a size no variant has', [0, 3], '99', 1],
  ])('chooses %s', async (_label, stocks, size, chosen) => {
    // Only the variant at index 1 has size "00". With stocks [3, 3] the default would be index 0,
    // so getting index 1 proves that the asked size decided.
    const variants = stocks.map((s, i) => ring(`R-${i}`, s, i === 1 ? '00' : '52'));
    serve({ K: origin(variants) });
    await pdCtr.fetchProduct(new DataProductReq('K', false, size), size);
    // `toBe` compares identity: the selection has to be the variant object itself, not a copy.
    expect(pdCtr.selectedSize).toBe(variants[chosen]);
  });

  // The quantity is 0 here, not the usual starting 1, so the total is 0 as well.
  it('a product without variants has the empty variant, no stock and nothing to add', async () => {
    serve({ K: origin(undefined) });
    await pdCtr.fetchProduct(new DataProductReq('K'));
    expect([pdCtr.selectedSize.productCode, pdCtr.stock, pdCtr.qty, pdCtr.totalPrice]).toEqual([
      undefined,
      0,
      0,
      0,
    ]);
  });

  it('pushes the product page, loads the gold prices and shows the loading state at once', async () => {
    const reply = deferred<ApiResult<ProductOrigin>>();
    // The reply is held back so that the next assertions see the state between the push and the
    // answer. `getToProductView` is not awaited: route, loading flag and `fromCart` must be set by
    // the time it returns.
    vi.mocked(apiProduct.getProductOrigins).mockReturnValue(reply.promise);
    pdCtr.getToProductView(new DataProductReq('K'), true);
    expect([nav.currentRoute, pdCtr.isLoading, pdCtr.fromCart]).toEqual([PRODUCT_VIEW_ROUTE, true, true]);
    expect(apiGoldPrice.getGoldPrice).toHaveBeenCalledOnce();
    reply.resolve({ res: origin([ring('R', 2)]) });
    await flush();
    expect([pdCtr.isLoading, pdCtr.stock, pdCtr.qty]).toEqual([false, 2, 1]);
  });

  it('shows a cached product without asking again, unless the promotion flag differs', async () => {
    serve({ K: origin([ring('R', 2)]) });
    await pdCtr.fetchProduct(new DataProductReq('K', false));
    await pdCtr.fetchProduct(new DataProductReq('K', false));
    expect(apiProduct.getProductOrigins).toHaveBeenCalledOnce();
    // The same key with the other promotion flag goes to the promotion call, and the cache entry
    // for the key then carries the new flag.
    await pdCtr.fetchProduct(new DataProductReq('K', true));
    expect(apiProduct.getProductOriginPromotion).toHaveBeenCalledOnce();
    expect(pdCtr.getCacheProduct('K')?.isPromotion).toBe(true);
  });

  // A failure leaves no cache entry. If it did, the second opening would show the empty product
  // and the call count would stay at 1.
  it('a failed load shows an empty product and is asked again at the next opening', async () => {
    serve({});
    await pdCtr.fetchProduct(new DataProductReq('K'));
    expect([pdCtr.product.productOriginalGroupMulti, pdCtr.isLoading, pdCtr.getCacheProduct('K')]).toEqual([
      undefined,
      false,
      undefined,
    ]);
    serve({ K: origin([ring('R', 2)]) });
    await pdCtr.fetchProduct(new DataProductReq('K'));
    expect(apiProduct.getProductOrigins).toHaveBeenCalledTimes(2);
    expect(pdCtr.selectedSize.productCode).toBe('R');
  });
});

describe('a reply for another product than the one on show', () => {
  // A is opened and left, B is opened and answered, and only then does A's reply arrive. It may
  // fill the cache but must not touch the product, the selection, the stock or the loading flag.
  it('never replaces it, and the basket button adds the product on show', async () => {
    const a = deferred<ApiResult<ProductOrigin>>();
    const b = deferred<ApiResult<ProductOrigin>>();
    vi.mocked(apiProduct.getProductOrigins).mockImplementation((key) =>
      key === 'A' ? a.promise : b.promise,
    );
    pdCtr.getToProductView(new DataProductReq('A'));
    nav.pop();
    pdCtr.getToProductView(new DataProductReq('B'));
    b.resolve({ res: origin([ring('B-1', 2)], { crMHeader: 'B' }) });
    await flush();
    a.resolve({ res: origin([ring('A-1', 5)], { crMHeader: 'A' }) });
    await flush();
    expect([pdCtr.product.crMHeader, pdCtr.selectedSize.productCode, pdCtr.stock, pdCtr.isLoading]).toEqual([
      'B',
      'B-1',
      2,
      false,
    ]);
    // A's reply is still worth keeping for A's next opening.
    expect(pdCtr.getCacheProduct('A')?.crMHeader).toBe('A');

    // The stored line shows that the button acts on the product on show. Its `productModel` is the
    // variant's header, not the product's "B".
    await pdCtr.tapBasket();
    expect(getStorage.getGuestProduct().map((l) => [l.productCode, l.productModel])).toEqual([
      ['B-1', 'ลาย B-1'],
    ]);
  });

  it('is ignored also when the next product comes from the cache', async () => {
    serve({ B: origin([ring('B-1', 2)], { crMHeader: 'B' }) });
    await pdCtr.fetchProduct(new DataProductReq('B'));
    const a = deferred<ApiResult<ProductOrigin>>();
    // This answer now serves every key, so B's second opening can finish only from the cache; a
    // new request would wait on A's promise.
    vi.mocked(apiProduct.getProductOrigins).mockReturnValue(a.promise);
    void pdCtr.fetchProduct(new DataProductReq('A'));
    expect(pdCtr.isLoading).toBe(true);
    // A's load has raised the loading flag, and showing B from the cache has to leave it down
    // although A's reply is still outstanding.
    await pdCtr.fetchProduct(new DataProductReq('B'));
    a.resolve({ res: origin([ring('A-1', 5)], { crMHeader: 'A' }) });
    await flush();
    expect([pdCtr.product.crMHeader, pdCtr.selectedSize.productCode, pdCtr.isLoading]).toEqual([
      'B',
      'B-1',
      false,
    ]);
  });
});

describe('stock and prices', () => {
  // Columns: the variant, the taps on plus, then stock, quantity, unit price, total, price date
  // and price time. In the first row 1000.5 + 500 = 1500.5; the quantity starts at 1, one tap
  // makes it 2, and the total is 3001. Without stock the unit price still reads 1100 but the total
  // is 0. The last row falls back to `goldSmith`: 9000 + 700 = 9700.
  it.each<[string, Partial<ProductInGroup>, number, [number, number, number, number, string, string]]>([
    [
      'sale price plus making charge, times the pieces',
      { unitView: 5, goldSmithUse: 500, goldPrice: priced(1000.5) },
      1,
      [5, 2, 1500.5, 3001, '2024-05-01T09:30:00', '09:30'],
    ],
    [
      'the stepper stops at the stock',
      { unitView: 2, goldSmithUse: 100, goldPrice: priced(1000) },
      5,
      [2, 2, 1100, 2200, '2024-05-01T09:30:00', '09:30'],
    ],
    [
      'no stock: nothing to add',
      { unitView: 0, goldSmithUse: 100, goldPrice: priced(1000) },
      3,
      [0, 0, 1100, 0, '2024-05-01T09:30:00', '09:30'],
    ],
    ['no gold price', { unitView: 1, goldSmithUse: 300 }, 0, [1, 1, 300, 300, '', '-']],
    [
      'the real making charge of a variant made without one of its own',
      { unitView: 1, goldSmithUse: undefined, goldSmith: 700, goldPrice: priced(9000) },
      0,
      [1, 1, 9700, 9700, '2024-05-01T09:30:00', '09:30'],
    ],
  ])('%s', (_label, init, taps, want) => {
    pdCtr.selectedSize = variant(init);
    // The variant is set by hand, without a load, so the stock and the starting quantity have to
    // be worked out here before the stepper is used.
    pdCtr.getStock();
    for (let i = 0; i < taps; i++) pdCtr.plus();
    expect([
      pdCtr.stock,
      pdCtr.qty,
      pdCtr.unitPrice,
      pdCtr.totalPrice,
      pdCtr.priceDate,
      pdCtr.priceTime,
    ]).toEqual(want);
  });

  // Plus takes the quantity from 1 to 2, the first minus back to 1, and the second has no effect.
  it('the stepper never goes below 1', () => {
    pdCtr.selectedSize = variant({ unitView: 5 });
    pdCtr.getStock();
    pdCtr.plus();
    pdCtr.minus();
    pdCtr.minus();
    expect(pdCtr.qty).toBe(1);
  });

  // 9800.5 + 700 gives "10,500.5". Without a gold price the making charge stands alone, as
  // "1,500".
  it('a list card shows sale price plus making charge', () => {
    const p = Object.assign(Product.empty(), { goldSmith: 700, goldPrice: priced(9800.5) });
    expect([
      pdCtr.priceSmith(p),
      pdCtr.priceSmith(Object.assign(Product.empty(), { goldSmith: 1500 })),
    ]).toEqual(['10,500.5', '1,500']);
  });

  // `origin` sets the main picture to p/m.jpg, which must not show up in the list; the paths that
  // remain keep their order.
  it('the pictures leave out empty, missing and stand-in paths and the main picture', () => {
    const p = origin([], { picture1: 'a.jpg', picture2: '', picture4: 'x/NoPicture.png', picture5: 'e.jpg' });
    expect(listImg(p)).toEqual(['a.jpg', 'e.jpg']);
  });
});

/** Opens a product whose variant `R` has `stock` pieces, as the page would. */
async function open(stock: number, fromCart = false) {
  // The detail mock answers at once, so the single flush below is enough for the product to be on
  // show when `open` returns.
  serve({ K: origin([ring('R', stock)]) });
  pdCtr.getToProductView(new DataProductReq('K'), fromCart);
  await flush();
}

/**
 * Writes the line straight to storage. Its `unitView` is the stock remembered with the line, which
 * may differ from the stock of the variant on the page.
 */
function storeGuestLine(qty: number, unitView: number, productCode = 'R', orderKey = `key-${qty}`) {
  getStorage.setGuestProduct(
    new ProductAdd({ productCode, qty, unitView, orderKey, price: 9800.5 }).toJsonLocal(),
  );
}

describe('a guest adds to the basket', () => {
  // The price is stored without the making charge, 9800.5 and 650 in separate fields. The names
  // come from the variant, the picture from the product, and the gold price type from entry 0 of
  // the loaded prices.
  it('a new line is stored with the variant`s own name, its stock and a new key', async () => {
    // The page's own gold-price load brings the type of the first price.
    vi.mocked(apiGoldPrice.getGoldPrice).mockResolvedValue({
      res: [Object.assign(new GoldPrice(), { goldPriceType: 'Real' }), new GoldPrice()],
    });
    await open(3);
    await pdCtr.tapBasket();
    const [line] = getStorage.getGuestProduct();
    expect(line).toMatchObject({
      description: 'desc R',
      picture: 'p/m.jpg',
      qty: 1,
      cusID: '',
      pid: 'PO-R',
      price: 9800.5,
      proNameTH: 'แหวน R',
      productModel: 'ลาย R',
      customerLevel: '',
      goldSmith: 650,
      unitView: 3,
      pidKey: 'PO-R',
      goldPriceType: 'Real',
    });
    // The key differs from run to run, so only its form can be checked.
    expect(line.orderKey).toMatch(/^[a-z0-9]{10}$/);
    expect([snackTexts(), pdCtr.isAdding, nav.currentRoute]).toEqual([
      [ADD_SUCCESS_TEXT],
      false,
      PRODUCT_VIEW_ROUTE,
    ]);
  });

  // Columns: the stored quantity, the stock stored with the line, the quantity being added, the
  // quantity expected and the message. In the first row 2 + 2 would be 4, but the line's own stock
  // holds it at 3, even though the page's variant has 5. A partial raise still counts as success;
  // only a line already at its limit gives the other message.
  it.each<[string, number, number, number, number, string]>([
    ['raises the stored line of the same product code up to its stock', 2, 3, 2, 3, ADD_SUCCESS_TEXT],
    ['takes the whole quantity when the stock allows it', 1, 5, 2, 3, ADD_SUCCESS_TEXT],
    ['leaves a line at its stock and says so', 3, 3, 1, 3, ADD_MAX_TEXT],
  ])('%s', async (_label, stored, stock, adding, want, snack) => {
    storeGuestLine(stored, stock);
    await open(5);
    // Starts at 1 because the page opens with a quantity of 1.
    for (let i = 1; i < adding; i++) pdCtr.plus();
    await pdCtr.tapBasket();
    expect(getStorage.getGuestProduct().map((l) => [l.productCode, l.qty])).toEqual([['R', want]]);
    expect(snackTexts()).toEqual([snack]);
  });

  // Lines are matched by product code, and the search ends at the first match, so "second" keeps
  // its 1.
  it('raises only the first of two lines with the same product code', async () => {
    storeGuestLine(1, 5, 'R', 'first');
    storeGuestLine(1, 5, 'R', 'second');
    await open(5);
    await pdCtr.tapBasket();
    expect(getStorage.getGuestProduct().map((l) => [l.orderKey, l.qty])).toEqual([
      ['first', 2],
      ['second', 1],
    ]);
  });

  // `fromCart` changes what follows a successful add: the page closes and no message is shown.
  it('from the basket, a new line closes the page without a snackbar', async () => {
    await open(3, true);
    await pdCtr.tapBasket();
    expect(getStorage.getGuestProduct()).toHaveLength(1);
    expect([nav.currentRoute, snackTexts()]).toEqual(['', []]);
  });

  // The second tap comes while the first is still adding, so it must be dropped, not queued;
  // otherwise the quantity would be 2 already at the first check.
  it('two quick taps add once; a later tap raises the same line', async () => {
    await open(3);
    const first = pdCtr.tapBasket();
    const second = pdCtr.tapBasket();
    await Promise.all([first, second]);
    expect(getStorage.getGuestProduct().map((l) => l.qty)).toEqual([1]);
    await pdCtr.tapBasket();
    expect(getStorage.getGuestProduct().map((l) => l.qty)).toEqual([2]);
  });

  // With a quantity of 0 the button does nothing at all: no stored line and no message.
  it('nothing is added without stock', async () => {
    await open(0);
    await pdCtr.tapBasket();
    expect([getStorage.getGuestProduct(), snackTexts()]).toEqual([[], []]);
  });
});

describe('a member adds to the basket', () => {
  // Undoes the guest default of the outer `beforeEach`. The stored user key supplies the line's
  // `cusID` and the profile's `levelNew` its `customerLevel`.
  beforeEach(() => {
    mainCtr.isGuest = false;
    mainCtr.profile = Object.assign(ProfileModel.empty(), { levelNew: 'Gold' });
    kvStore.write('userKey', 'CUS-1001');
  });

  // Unlike a guest's line, this one takes its names from the product, and leaves `unitView`,
  // `pidKey` and `orderKey` at their empty values. `goldPriceType` is empty because the price mock
  // answers with no entries.
  it('posts the line with the product`s name, refreshes the basket count and says so', async () => {
    vi.mocked(apiProduct.addToCart).mockResolvedValue({ res: 'success' });
    await open(3);
    await pdCtr.tapBasket();
    const [line] = vi.mocked(apiProduct.addToCart).mock.calls[0];
    expect(line).toMatchObject({
      qty: 1,
      cusID: 'CUS-1001',
      customerLevel: 'Gold',
      proNameTH: 'แหวนทอง',
      productModel: 'แหวนลายดอก',
      pid: 'PO-R',
      productCode: 'R',
      goldPriceType: '',
      unitView: 0,
      pidKey: '',
      orderKey: '',
    });
    // The basket is asked for again after the post, and nothing may be written to the guest's
    // local lines.
    expect(apiBasket.getOrders).toHaveBeenCalledWith(1, 'CUS-1001', 1);
    expect([snackTexts(), getStorage.getGuestProduct()]).toEqual([[ADD_SUCCESS_TEXT], []]);
  });

  // The warning's promise is held open to stand for a dialog still on screen. Until it resolves,
  // `isAdding` stays true and the second tap is dropped, which is why only one post is made.
  it('a stock-short refusal names the remaining count; the button waits for the warning to close', async () => {
    vi.mocked(apiProduct.addToCart).mockResolvedValue({ err: 'สินค้าคงเหลือไม่พอ คงเหลือ 2' });
    const closed = deferred<void>();
    const warn = vi.spyOn(dialogService, 'waringResponse').mockReturnValue(closed.promise);
    await open(3);
    const adding = pdCtr.tapBasket();
    const again = pdCtr.tapBasket();
    await flush();
    expect(warn).toHaveBeenCalledExactlyOnceWith('เพิ่มสินค้าไม่สำเร็จ', 'จำนวนสินค้าคงเหลือไม่เพียงพอ \nตอนนี้คงเหลือ 2');
    expect(pdCtr.isAdding).toBe(true);
    closed.resolve();
    await Promise.all([adding, again]);
    expect(pdCtr.isAdding).toBe(false);
    expect(apiProduct.addToCart).toHaveBeenCalledOnce();
  });

  // A refusal that is not about stock is shown as it came. In a stock refusal the count is carried
  // over into the fixed wording, and a count of 0 is kept, not treated as missing.
  it.each([
    ['เพิ่มไม่ได้', 'เพิ่มไม่ได้'],
    ['คงเหลือไม่พอ 0', 'จำนวนสินค้าคงเหลือไม่เพียงพอ \nตอนนี้คงเหลือ 0'],
  ])('the warning for "%s"', (err, message) => {
    expect(addFailedMessage(err)).toBe(message);
  });
});

describe('guest line keys', () => {
  // All 50 keys get the same time, so the time alone cannot make them differ. Guest lines need
  // distinct keys even when they are made within one millisecond.
  it('are 10 characters of a-z and 0-9, and differ within one millisecond', () => {
    const keys = Array.from({ length: 50 }, () => getOrderKey(1_700_000_000_000));
    for (const k of keys) expect(k).toMatch(/^[a-z0-9]{10}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
