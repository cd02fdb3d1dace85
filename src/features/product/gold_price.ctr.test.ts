/*
 * Checks the four price-card values as pure functions of a price list, then the loading rules of
 * the shared price controller. The back-end call is mocked, so each test decides what a load
 * answers and when. The controller tests look at state after a failure, after an empty success and
 * while two loads overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoldPrice } from '../../core/models/product_model';
import type { ApiResult } from '../../core/models/api_result';
import { apiGoldPrice } from '../../core/resources/api.goldprice';
import { getGoldBarBuy, getGoldBarSell, getJewelryBuy, getJewelrySell, goldPriceCtr } from './gold_price.ctr';

vi.mock('../../core/resources/api.goldprice', () => ({ apiGoldPrice: { getGoldPrice: vi.fn() } }));

const load = vi.mocked(apiGoldPrice.getGoldPrice);

/**
 * The promise's executor runs at once, so `resolve` is set before the function returns; a test can
 * then settle replies in an order of its choosing.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const price = (init: Partial<GoldPrice>) => Object.assign(new GoldPrice(), init);
/**
 * All four fields differ, so a getter that reads the wrong one gives a wrong number.
 */
const ornament = (goldPriceType: string) =>
  price({ goldPriceType, goldBuy: 40000, goldReturn: 39000, goldBuy_new: 41000, goldReturn_new: 38000 });
const bar = price({ goldBuy: 40100, goldReturn: 39900 });

beforeEach(() => load.mockReset());

describe('price card values', () => {
  // "Real" on entry 0 also switches the bar: its "รับซื้อ" is then goldReturn, 39900, and
  // otherwise goldBuy, 40100.
  it.each<[string, GoldPrice[], [number, number, number, number]]>([
    // [bar "รับซื้อ", bar "ขายออก", ornament "รับซื้อ", ornament "ขายออก"]
    ['"Real" prices', [ornament('Real'), bar], [39900, 40100, 38000, 41000]],
    ['other prices', [ornament('Ornament'), bar], [40100, 39900, 40000, 39000]],
    ['a list of one entry', [ornament('Real')], [0, 0, 38000, 41000]],
    ['no prices', [], [0, 0, 0, 0]],
  ])('%s', (_label, prices, want) => {
    expect([
      getGoldBarSell(prices),
      getGoldBarBuy(prices),
      getJewelryBuy(prices),
      getJewelrySell(prices),
    ]).toEqual(want);
  });
});

describe('GoldPriceCtr', () => {
  it('a failed load keeps the prices on show', async () => {
    load.mockResolvedValueOnce({ res: [ornament('Real'), bar] });
    await goldPriceCtr.getGoldPriceDetail();
    load.mockResolvedValueOnce({ err: 'Error: connect ECONNREFUSED 127.0.0.1:443' });
    await goldPriceCtr.getGoldPriceDetail();
    expect([goldPriceCtr.goldPrices.length, goldPriceCtr.goldPriceType, goldPriceCtr.isLoading]).toEqual([
      2,
      'Real',
      false,
    ]);
    // An empty success, unlike a failure, does replace the prices.
    load.mockResolvedValueOnce({ res: [] });
    await goldPriceCtr.getGoldPriceDetail();
    expect([goldPriceCtr.goldPrices, goldPriceCtr.goldPriceType]).toEqual([[], '']);
  });

  it('overlapping loads: loading until the last ends; an earlier load never replaces a later one', async () => {
    const first = deferred<ApiResult<GoldPrice[]>>();
    const second = deferred<ApiResult<GoldPrice[]>>();
    load.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = goldPriceCtr.getGoldPriceDetail();
    const b = goldPriceCtr.getGoldPriceDetail();
    // The later load ends first, leaving one running, so the flag stays up. The earlier reply then
    // lowers the flag, but its prices are dropped because its ticket is below the one shown.
    second.resolve({ res: [ornament('new')] });
    await b;
    expect(goldPriceCtr.isLoading).toBe(true);
    first.resolve({ res: [ornament('old')] });
    await a;
    expect([goldPriceCtr.isLoading, goldPriceCtr.goldPriceType]).toEqual([false, 'new']);
  });
});
