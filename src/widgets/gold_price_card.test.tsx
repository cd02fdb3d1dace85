/*
 * Renders the gold price card with invented prices and reads its cells by test id. The first list
 * entry supplies the type and the ornament prices, the second the bar prices. No two prices within
 * an entry are equal, so a cell filled from the wrong field shows a wrong number.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GoldPrice } from '../core/models/product_model';
import { GoldPriceCard } from './gold_price_card';

function price(fields: Partial<GoldPrice>): GoldPrice {
  return Object.assign(new GoldPrice(), fields);
}

const ornament = (type: string) =>
  price({
    goldPriceType: type,
    goldBuy: 40000,
    goldReturn: 39000,
    goldBuy_new: 41000,
    goldReturn_new: 38000,
    priceDate: '2024-05-01T09:30:00',
    priceTime: '09:30',
  });
const bar = price({ goldBuy: 40100, goldReturn: 39900 });

const text = (id: string) => screen.getByTestId(id).textContent;

describe('gold price card', () => {
  it.each([
    {
      type: 'Real',
      barBuy: '39,900.00',
      barSell: '40,100.00',
      ornamentBuy: '38,000.00',
      ornamentSell: '41,000.00',
    },
    {
      type: 'Avg',
      barBuy: '40,100.00',
      barSell: '39,900.00',
      ornamentBuy: '40,000.00',
      ornamentSell: '39,000.00',
    },
  ])(
    'puts the fields of type $type in their rows and columns',
    ({ type, barBuy, barSell, ornamentBuy, ornamentSell }) => {
      // With type Real the buy column shows `goldReturn` of the bar (39900) and `goldReturn_new`
      // of the ornament (38000); with Avg both come from `goldBuy` (40100 and 40000).
      render(<GoldPriceCard goldPrices={[ornament(type), bar]} isLoading={false} />);
      expect(text('gold-bar-buy')).toBe(barBuy);
      expect(text('gold-bar-sell')).toBe(barSell);
      expect(text('ornament-buy')).toBe(ornamentBuy);
      expect(text('ornament-sell')).toBe(ornamentSell);
      expect(text('gold-price-date')).toBe('ราคาทองคำ ณ วันที่ 1 พ.ค. 2024 เวลา 09:30 น.');
    },
  );

  // Bar prices come from the second entry; without it they read as zero rather than throwing.
  it('reads 0.00 for the gold bars when the list has one entry', () => {
    render(<GoldPriceCard goldPrices={[ornament('Real')]} isLoading={false} />);
    expect([text('gold-bar-buy'), text('gold-bar-sell')]).toEqual(['0.00', '0.00']);
  });

  // The second case has prices, so it proves that loading alone is enough to hide them.
  it.each([
    { name: 'an empty list', prices: [], loading: false },
    { name: 'a load under way', prices: [ornament('Real'), bar], loading: true },
  ])('shows the skeleton and an empty date line for $name', ({ prices, loading }) => {
    render(<GoldPriceCard goldPrices={prices} isLoading={loading} />);
    expect(screen.getByTestId('gold-price-loading')).not.toBeNull();
    expect(screen.queryByTestId('gold-price-card')).toBeNull();
    expect(text('gold-price-date')).toBe('');
  });
});
