/*
 * Checks the weight text cut from product names and the sold share of showcase cards, as tables of
 * inputs and expected results covering missing units, empty names and unusual stock figures.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../core/models/product_model';
import { getWeightUnit, soldCount, soldRatio } from './product_utils';

describe('getWeightUnit', () => {
  // The number is whatever word comes last without the units: "ทองคำแท่ง 10 กรัม 96.5%" loses กรัม
  // and ends in 96.5%, so that is shown instead of 10.
  it.each([
    ['สร้อยคอ 1 บาท', 'หนัก 1 บาท'],
    ['แหวน 2 สลึง', 'หนัก 2 สลึง'],
    ['ต่างหู 0.6 กรัม', 'หนัก 0.6 กรัม'],
    ['จี้พระ', 'หนัก จี้พระ กรัม'],
    ['', 'หนัก  กรัม'],
    // บาท wins over สลึง, and every unit word goes, wherever it stands.
    ['สร้อย 1 บาท 2 สลึง', 'หนัก 2 บาท'],
    ['  กำไล 3บาท  ', 'หนัก 3 บาท'],
    ['ทองคำแท่ง 10 กรัม 96.5%', 'หนัก 96.5% กรัม'],
  ])('%s → %s', (name, text) => {
    expect(getWeightUnit(name)).toBe(text);
  });
});

describe('sold bar of a showcase card', () => {
  const card = (qtySale: number | undefined, stockStart: number) =>
    Object.assign(Product.empty(), { qtySale, stockStart });

  // The plain case is 3 / 12 = 0.25; selling 12 of 10 is capped to 10 / 10 = 1.
  it.each<[string, number | undefined, number, number]>([
    ['a quarter sold', 3, 12, 0.25],
    ['more sold than in stock: full, never more', 12, 10, 1],
    ['nothing sold', undefined, 10, 0],
    ['no starting stock: empty, not a division by zero', 5, 0, 0],
    ['a negative starting stock: empty', 5, -3, 0],
  ])('%s', (_label, sold, start, ratio) => {
    expect(soldRatio(card(sold, start))).toBe(ratio);
  });

  it('counts a product without a sold count as 0 sold', () => {
    expect(soldCount(Product.empty())).toBe(0);
  });
});
