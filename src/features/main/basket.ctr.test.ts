/*
 * Tests the basket controller against a device store for guests and a faked basket API for
 * members. Each group first sets `mainCtr.isGuest`, since that flag decides whether a load reads
 * the stored lines or sends a request. The tests then call the controller and check the shared
 * `basketCtr` fields, the store or the recorded requests. Ticks are followed through reloads,
 * because `listCheck` holds keys while the line objects are replaced by each load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaginationModel } from '../../core/models/pagination_model';
import { Order } from '../../core/models/order_model';
import { ProductAdd } from '../../core/models/product_model';
import { ProfileModel } from '../../core/models/profile_model';
import { PointUpLevelModel } from '../../core/models/renew_model';
import { apiBasket } from '../../core/resources/api.basket';
import { getStorage } from '../../core/util/local_storage';
import { kvStore } from '../../platform/kv_store';
import { basketCtr } from './basket.ctr';
import { mainCtr } from './main.ctr';

// Vitest hoists this call above the imports, so `basket.ctr` already receives the fakes when it
// loads. For the same reason `failed` is declared inside the factory: a constant of the module
// would not be initialised yet.
vi.mock('../../core/resources/api.basket', () => {
  // The price tables load beside the first page; here they fail and keep what is held.
  const failed = () => vi.fn(async () => ({ err: 'x' }));
  // `getOrders` has no reply of its own; each member test that loads gives it one. The table
  // loaders reply with `err`, which makes the controller skip its setters.
  return {
    apiBasket: { getOrders: vi.fn(), getListDeposit: failed(), getPointRate: failed() },
    apiDeliverycost: { getDeliverycost: failed() },
  };
});

/**
 * `description` and `weightProduct` matter here: `getGuestOrder` does not copy them into the
 * basket line, so finding them after a rewrite proves that the stored entry was the source.
 */
function stored(orderKey: string, qty: number, description = `d-${orderKey}`): ProductAdd {
  return new ProductAdd({
    description,
    pidKey: `pid-${orderKey}`,
    picture: `p/${orderKey}.png`,
    qty,
    price: 1000,
    proNameTH: 'สร้อย',
    productModel: 'CHAIN',
    size: '18',
    customerLevel: '',
    gid: 2,
    weightProduct: 7.6,
    goldSmith: 800,
    productCode: `PC-${orderKey}`,
    unitView: 5,
    orderKey,
    goldPriceType: 'Real',
  });
}

function memberLine(cartKey: string, isDisable = false): Order {
  return Object.assign(new Order(), { cartKey, isDisable });
}

/**
 * `pageSize` is what the controller takes as the number of pages, not as lines per page: a total
 * of 120 at 10 lines a page goes in as 120 and 12.
 */
function page(lines: Order[], total?: number, pageSize?: number) {
  return { res: lines, paginate: Object.assign(new PaginationModel(), { total, pageSize }) };
}

// Drops replies and recorded calls alike, so the "not called" checks and the call lists see only
// the running test.
beforeEach(() => {
  vi.mocked(apiBasket.getOrders).mockReset();
});

describe('guest basket', () => {
  beforeEach(() => {
    mainCtr.isGuest = true;
    for (const l of [stored('a', 1), stored('b', 2), stored('c', 3)])
      getStorage.setGuestProduct(l.toJsonLocal());
  });

  it('getOrderlength counts the stored lines and sends no request', async () => {
    await basketCtr.getOrderlength();
    expect(basketCtr.orderCount).toBe(3);
    expect(apiBasket.getOrders).not.toHaveBeenCalled();
  });

  it('getOrders builds unticked, available lines from the device in stored order', async () => {
    await basketCtr.getOrders();
    expect(apiBasket.getOrders).not.toHaveBeenCalled();
    expect(basketCtr.listOrder.map((o) => [o.cartKey, o.qty, o.unitStockView, o.selected])).toEqual([
      ['a', 1, 5, false],
      ['b', 2, 5, false],
      ['c', 3, 5, false],
    ]);
    expect(basketCtr.orderCount).toBe(3);
    expect(basketCtr.listOrderEnable).toHaveLength(3);
    // The guest path returns before the loading flag is raised, so there is no moment at which it
    // has to be lowered.
    expect(basketCtr.lazyload.isLoading).toBe(false);
  });

  it('ticked lines are ticked again when the basket is loaded again', async () => {
    // "gone" matches no line and drops out. The surviving keys keep the order of ticking (c, a),
    // while the `selected` flags below follow basket order.
    basketCtr.listCheck = ['c', 'gone', 'a'];
    await basketCtr.getOrders();
    expect(basketCtr.listOrder.map((o) => o.selected)).toEqual([true, false, true]);
    expect(basketCtr.listCheck).toEqual(['c', 'a']);
  });

  it('updateLocalOrder stores the new quantity and writes every line as a "Guest" line', async () => {
    await basketCtr.getOrders();
    const line = basketCtr.listOrder[1];
    // This changes only the line in memory; the store follows when `updateLocalOrder` finds the
    // entry whose `orderKey` equals the line's `cartKey`.
    line.qty = 4;
    await basketCtr.updateLocalOrder(line);
    expect(getStorage.getGuestProduct()).toEqual([
      new ProductAdd({ ...stored('a', 1), customerLevel: 'Guest' }),
      new ProductAdd({ ...stored('b', 4), customerLevel: 'Guest' }),
      new ProductAdd({ ...stored('c', 3), customerLevel: 'Guest' }),
    ]);
  });

  it('deleteLocalOrder keeps the other lines as stored, unticks the line and reloads', async () => {
    await basketCtr.getOrders();
    basketCtr.listCheck = ['b'];
    // Set by hand so that its clearing shows: removing "b" takes the tick list from one key to
    // none, which also resets the tick-all box.
    basketCtr.isCheckAll = true;
    await basketCtr.deleteLocalOrder(basketCtr.listOrder[1]);
    expect(
      getStorage.getGuestProduct().map((l) => [l.orderKey, l.description, l.weightProduct, l.customerLevel]),
    ).toEqual([
      ['a', 'd-a', 7.6, 'Guest'],
      ['c', 'd-c', 7.6, 'Guest'],
    ]);
    expect(basketCtr.listCheck).toEqual([]);
    expect(basketCtr.isCheckAll).toBe(false);
    // `deleteLocalOrder` starts the reload without awaiting it, hence the polling. The count is
    // set in the same synchronous step as the lines, so it can be read right after.
    await vi.waitFor(() => expect(basketCtr.listOrder.map((o) => o.cartKey)).toEqual(['a', 'c']));
    expect(basketCtr.orderCount).toBe(2);
  });
});

describe('guest basket rewrite', () => {
  it('is one store write of the final list: a write that fails loses no line', async () => {
    mainCtr.isGuest = true;
    for (const l of [stored('a', 1), stored('b', 2), stored('c', 3)])
      getStorage.setGuestProduct(l.toJsonLocal());
    await basketCtr.getOrders();
    // Writes now vanish silently. The rewrite collects the remaining lines first and stores them
    // in one call, so a lost write leaves the old list whole; emptying the store and adding line
    // by line would not give that guarantee.
    const write = vi.spyOn(kvStore, 'write').mockImplementation(() => undefined);
    await basketCtr.deleteLocalOrder(basketCtr.listOrder[0]);
    // Restored before the assertion, so that a failing check leaves no stub behind for later
    // tests.
    write.mockRestore();
    expect(getStorage.getGuestProduct().map((e) => e.orderKey)).toEqual(['a', 'b', 'c']);
  });
});

describe('member basket', () => {
  beforeEach(() => {
    void getStorage.setUserLogin({ token: 'tok-1', userID: '1001', userKey: 'CUS 1001' });
    mainCtr.isGuest = false;
  });

  // The rows surround the cap: 99 passes unchanged, 100 is the first total cut to 99, and a
  // missing total counts as 0.
  it.each([
    [42, 42],
    [99, 99],
    [100, 99],
    [250, 99],
    [undefined, 0],
  ])('getOrderlength with a total of %s counts %i', async (total, count) => {
    vi.mocked(apiBasket.getOrders).mockResolvedValue(page([], total, 1));
    await basketCtr.getOrderlength();
    // One line per page is enough, because only the total of the reply is used.
    expect(apiBasket.getOrders).toHaveBeenCalledWith(1, 'CUS 1001', 1);
    expect(basketCtr.orderCount).toBe(count);
  });

  it('a failed count keeps the count', async () => {
    basketCtr.orderCount = 7;
    vi.mocked(apiBasket.getOrders).mockResolvedValue({ err: 'error' });
    await basketCtr.getOrderlength();
    expect(basketCtr.orderCount).toBe(7);
  });

  it('getOrders takes the exact total, splits the lines and drops ticks of unavailable lines', async () => {
    basketCtr.listCheck = ['A', 'B'];
    vi.mocked(apiBasket.getOrders).mockResolvedValue(page([memberLine('A', true), memberLine('B')], 120, 12));
    await basketCtr.getOrders();
    expect(apiBasket.getOrders).toHaveBeenCalledWith(1, 'CUS 1001', 10);
    // The full load stores the total uncapped; the limit of 99 applies only in `getOrderlength`.
    expect(basketCtr.orderCount).toBe(120);
    expect([basketCtr.lazyload.totalPages, basketCtr.lazyload.isLastPage]).toEqual([12, false]);
    expect(basketCtr.listOrderDisable.map((o) => o.cartKey)).toEqual(['A']);
    expect(basketCtr.listOrderEnable.map((o) => o.cartKey)).toEqual(['B']);
    expect(basketCtr.listCheck).toEqual(['B']);
    expect(basketCtr.listOrder.map((o) => o.selected)).toEqual([false, true]);
  });

  // A missing total becomes 0 and a missing page count 1. That equals the current page 1, so the
  // last-page flag is set and `getMoreOrder` returns without a request.
  it('a reply without paging counts no lines and one page, the last', async () => {
    vi.mocked(apiBasket.getOrders).mockResolvedValue({
      res: [memberLine('A')],
      paginate: new PaginationModel(),
    });
    await basketCtr.getOrders();
    expect([basketCtr.orderCount, basketCtr.lazyload.totalPages, basketCtr.lazyload.isLastPage]).toEqual([
      0,
      1,
      true,
    ]);
  });

  it('a failed first page raises the error state and keeps the lines', async () => {
    basketCtr.listOrder = [memberLine('A')];
    vi.mocked(apiBasket.getOrders).mockResolvedValue({ err: 'server ไม่ตอบสนอง' });
    // Not awaited yet: the method runs synchronously up to its request, so the loading flag can be
    // seen before the reply arrives.
    const loading = basketCtr.getOrders();
    expect(basketCtr.lazyload.isLoading).toBe(true);
    await loading;
    expect([basketCtr.lazyload.isError, basketCtr.lazyload.isLoading]).toEqual([true, false]);
    expect(basketCtr.listOrder.map((o) => o.cartKey)).toEqual(['A']);
  });

  // One piece with no making charge keeps the expected total a plain sum of prices: 1000 + 2000 =
  // 3000.
  const priced = (cartKey: string, price: number, isDisable = false) =>
    Object.assign(new Order(), { cartKey, isDisable, qty: 1, price, goldSmith: 0 });

  it('a ticked line sold out at the reload comes back unticked; the totals hold the other line only', async () => {
    vi.mocked(apiBasket.getOrders).mockResolvedValue(page([priced('A', 1000), priced('B', 2000)], 2, 1));
    await basketCtr.getOrders();
    basketCtr.checkBoxAll(true);
    expect(basketCtr.totalPrice).toBe(3000);
    // The reload brings new line objects, so a tick can return only through `listCheck`, which is
    // matched against the available lines. The totals are then recomputed, leaving 2000.
    vi.mocked(apiBasket.getOrders).mockResolvedValue(
      page([priced('A', 1000, true), priced('B', 2000)], 2, 1),
    );
    await basketCtr.getOrders();
    expect(basketCtr.listCheck).toEqual(['B']);
    expect(basketCtr.listOrder.map((o) => o.selected)).toEqual([false, true]);
    expect(basketCtr.totalPrice).toBe(2000);
  });

  it('tick-all ticks only the available lines; unticking all empties the ticks', async () => {
    vi.mocked(apiBasket.getOrders).mockResolvedValue(page([priced('A', 1, true), priced('B', 1)], 2, 1));
    await basketCtr.getOrders();
    basketCtr.checkBoxAll(true);
    expect([basketCtr.listCheck, basketCtr.listOrder.map((o) => o.selected)]).toEqual([['B'], [false, true]]);
    basketCtr.checkBoxAll(false);
    expect([basketCtr.listCheck, basketCtr.isCheckAll]).toEqual([[], false]);
  });

  // Page goes 1 to 2, back to 1 on the error, then to 2 again on the retry. Without the step back
  // the retry would ask for page 3 and the lines of page 2 would be skipped.
  it('a failed next page steps the page back, so that the retry asks for the same page', async () => {
    vi.mocked(apiBasket.getOrders).mockResolvedValue(page([priced('A', 1)], 30, 3));
    await basketCtr.getOrders();
    vi.mocked(apiBasket.getOrders).mockResolvedValueOnce({ err: 'error' });
    await basketCtr.getMoreOrder();
    expect([basketCtr.lazyload.page, basketCtr.lazyload.isLoadMoreError]).toEqual([1, true]);
    vi.mocked(apiBasket.getOrders).mockResolvedValueOnce(page([priced('B', 1)], 30, 3));
    await basketCtr.getMoreOrder();
    // The last two calls leave out the first-page load, which asked for page 1.
    expect(
      vi
        .mocked(apiBasket.getOrders)
        .mock.calls.slice(-2)
        .map((c) => c[0]),
    ).toEqual([2, 2]);
    expect([basketCtr.lazyload.page, basketCtr.lazyload.isLoadMoreError]).toEqual([2, false]);
    expect(basketCtr.listOrder.map((o) => o.cartKey)).toEqual(['A', 'B']);
  });

  // With 3000 points for Gold and 1200 held, 3000 - 1200 = 1800 are still needed.
  it("calPointRenew is the level's renewal points less the redeemable points", () => {
    mainCtr.profile = Object.assign(ProfileModel.empty(), { levelNew: 'Gold', pointReward: 1200 });
    mainCtr.pointUpLevel = Object.assign(PointUpLevelModel.empty(), { pointGold: 3000 });
    basketCtr.calPointRenew();
    expect(basketCtr.renewPointNeed).toBe(1800);
  });
});
