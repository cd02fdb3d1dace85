/**
 * The day's gold prices: loaded when a product page or a product list opens
 * or is refreshed, and before the basket makes a sale order. Entry 0 is the
 * ornament record, entry 1 the gold-bar record; entry 0's `goldPriceType`
 * decides which fields the price card shows.
 */
import { makeAutoObservable } from 'mobx';
import { lazyGlobal } from '../../platform/registry';
import type { GoldPrice } from '../../core/models/product_model';
import { apiGoldPrice } from '../../core/resources/api.goldprice';

export class GoldPriceCtr {
  /** A load runs. */
  isLoading = false;
  /** The prices of the latest successful load, in the back end's order. */
  goldPrices: GoldPrice[] = [];
  /** Loads now running, and the number of the latest load whose prices are shown. */
  private running = 0;
  private started = 0;
  private shown = 0;

  constructor() {
    makeAutoObservable<GoldPriceCtr, 'running' | 'started' | 'shown'>(
      this,
      { running: false, started: false, shown: false },
      { autoBind: true },
    );
  }

  /**
   * Loads the prices. A failure keeps the prices on show and tells nobody.
   * Loads may overlap: the flag stays up until the last one ends, and a reply
   * never replaces the prices of a load started after it.
   */
  async getGoldPriceDetail(): Promise<void> {
    const ticket = ++this.started;
    this.running += 1;
    this.isLoading = true;
    const r = await apiGoldPrice.getGoldPrice();
    this.finish(ticket, r.err === undefined ? (r.res ?? []) : undefined);
  }

  private finish(ticket: number, prices: GoldPrice[] | undefined): void {
    this.running -= 1;
    if (this.running === 0) this.isLoading = false;
    if (prices === undefined || ticket < this.shown) return;
    this.shown = ticket;
    this.goldPrices = prices;
  }

  /** The gold price type of entry 0 (that of a new basket line and of the sale order); "" without prices. */
  get goldPriceType(): string {
    return this.goldPrices[0]?.goldPriceType ?? '';
  }
}

export const goldPriceCtr: GoldPriceCtr = lazyGlobal('GoldPriceCtr', () => new GoldPriceCtr());

// The price card's four values. With entry 0 of type "Real" the buy and return
// fields swap meaning; a missing record reads 0.

const isReal = (prices: readonly GoldPrice[]): boolean => prices[0]?.goldPriceType === 'Real';

/** Gold bars (entry 1), column "รับซื้อ". */
export function getGoldBarSell(prices: readonly GoldPrice[]): number {
  const bar = prices[1];
  if (!bar) return 0;
  return isReal(prices) ? bar.goldReturn : bar.goldBuy;
}

/** Gold bars (entry 1), column "ขายออก". */
export function getGoldBarBuy(prices: readonly GoldPrice[]): number {
  const bar = prices[1];
  if (!bar) return 0;
  return isReal(prices) ? bar.goldBuy : bar.goldReturn;
}

/** Ornaments (entry 0), column "รับซื้อ". */
export function getJewelryBuy(prices: readonly GoldPrice[]): number {
  const ornament = prices[0];
  if (!ornament) return 0;
  return isReal(prices) ? ornament.goldReturn_new : ornament.goldBuy;
}

/** Ornaments (entry 0), column "ขายออก". */
export function getJewelrySell(prices: readonly GoldPrice[]): number {
  const ornament = prices[0];
  if (!ornament) return 0;
  return isReal(prices) ? ornament.goldBuy_new : ornament.goldReturn;
}
