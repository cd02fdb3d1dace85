/** Small texts and numbers of product cards, shared with the basket lines and the order detail. */
import type { Product } from '../../core/models/product_model';

const UNITS = ['บาท', 'สลึง', 'กรัม'] as const;

/**
 * A product name turned into its weight text: "สร้อยคอ 1 บาท" → "หนัก 1 บาท".
 * The unit is the first of บาท, สลึง found in the name, else กรัม; the number
 * is the last word left once the unit words are taken out.
 */
export function getWeightUnit(name: string): string {
  const unit = name.includes('บาท') ? 'บาท' : name.includes('สลึง') ? 'สลึง' : 'กรัม';
  let rest = name;
  for (const u of UNITS) rest = rest.split(u).join('');
  rest = rest.trim();
  const space = rest.lastIndexOf(' ');
  const part = space < 0 ? rest : rest.slice(space + 1);
  return `หนัก ${part} ${unit}`;
}

/** Pieces sold, 0 when the record has no count. */
export function soldCount(product: Product): number {
  return product.qtySale ?? 0;
}

/**
 * The filled share (0 to 1) of a showcase card's sold bar: what was sold of
 * the pieces in stock at the start of the sale, never more than full. Without
 * a starting stock (0 or absent) the bar is empty.
 */
export function soldRatio(product: Product): number {
  const start = product.stockStart;
  if (!Number.isFinite(start) || start <= 0) return 0;
  const ratio = Math.min(soldCount(product), start) / start;
  return Math.max(0, ratio);
}
