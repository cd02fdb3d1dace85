/**
 * The day's gold prices as a card: two rows (gold bars and gold ornaments,
 * both 96.5%) and two columns (what the shop buys at, what it sells at), with
 * the date and time of the prices below it. While nothing is there to show,
 * the card holds its skeleton and the line below stays empty.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { GoldPrice } from '../core/models/product_model';
import { appColor, appText } from '../config/theme';
import { utils } from '../core/util/utils';
import { formatMoney2 } from '../core/util/format';
import {
  getGoldBarBuy,
  getGoldBarSell,
  getJewelryBuy,
  getJewelrySell,
} from '../features/product/gold_price.ctr';
import { Shimmer } from './catalogue_parts';

/**
 * The title is also the accessible name of the price group, so changing it changes what a screen
 * reader announces.
 */
export const GOLD_CARD_TITLE = 'ราคาสมาคม';
export const GOLD_BAR_ROW = 'ทองคำแท่ง 96.5%';
export const ORNAMENT_ROW = 'ทองคำรูปพรรณ 96.5%';
export const BUY_COLUMN = 'รับซื้อ';
export const SELL_COLUMN = 'ขายออก';

/** The line under the card: the date and time of entry 0. */
export function goldPriceDateLine(prices: readonly GoldPrice[]): string {
  // With an empty list `first` is undefined and both parts fall back to '', so nothing throws
  // here. The clock reading is taken from `priceTime`, not cut out of `priceDate`:
  // '2024-05-01T09:30:00' with '09:30' ends in "1 พ.ค. 2024 เวลา 09:30 น.".
  const first = prices[0];
  return `ราคาทองคำ ณ วันที่ ${utils.getBuddhistYearTime(first?.priceDate ?? '')} เวลา ${first?.priceTime ?? ''} น.`;
}

/**
 * Used by both the card and its skeleton, so the frame keeps its look and padding when the prices
 * arrive.
 */
const cardSx = {
  background: appColor.white,
  borderRadius: '12px',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
  px: '14px',
  py: '10px',
  display: 'flex',
  justifyContent: 'space-between',
  gap: '8px',
} as const;

/**
 * The columns are independent stacks, not a table: rows line up across them only because each cell
 * is 24 high and its text can't wrap. The skeleton uses the same cells, so three rows take 72 in
 * both states.
 */
const cellSx = { height: 24, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' } as const;

/**
 * The index serves as key because callers pass fixed lists whose cells never change places.
 */
function Column({
  cells,
  align,
  testId,
}: {
  cells: { text: string; color: string; bold?: boolean; testId?: string }[];
  align: 'flex-start' | 'flex-end';
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: align, minWidth: 0 }}
    >
      {cells.map((c, i) => (
        <Box
          key={i}
          data-testid={c.testId}
          sx={{ ...cellSx, ...appText.fontStyle(14, c.color, 'normal', c.bold ? 700 : 500) }}
        >
          {c.text}
        </Box>
      ))}
    </Box>
  );
}

/** The skeleton of the card: three columns of three rounded grey bars. */
export function LoadingGoldPrice() {
  // Each width makes one row: a bar 12 high, centred in a 24-high cell.
  const column = (widths: number[], align: 'flex-start' | 'flex-end') => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: align }}>
      {widths.map((w, i) => (
        <Box key={i} sx={{ ...cellSx }}>
          <Shimmer width={w} height={12} radius={6} />
        </Box>
      ))}
    </Box>
  );
  return (
    <Box data-testid="gold-price-loading" sx={cardSx}>
      {column([90, 115, 125], 'flex-start')}
      {column([50, 80, 80], 'flex-end')}
      {column([50, 80, 80], 'flex-end')}
    </Box>
  );
}

export interface GoldPriceCardProps {
  /** The prices to show (callers pass `goldPriceCtr.goldPrices`). */
  goldPrices: readonly GoldPrice[];
  /** Show the skeleton. */
  isLoading: boolean;
}

/**
 * The prices are read while this function renders, which lets `observer` redraw the card when an
 * observable list changes; `Column` receives finished strings only. Mind the names of the bar
 * getters: the buy column calls `getGoldBarSell` and the sell column `getGoldBarBuy`, whereas the
 * ornament getters match their columns. For type Real and a bar with `goldReturn` 39900, the buy
 * cell reads 39,900.00.
 */
export const GoldPriceCard = observer(function GoldPriceCard({ goldPrices, isLoading }: GoldPriceCardProps) {
  // One flag decides both the card and the date line, so a date can't appear under a skeleton. A
  // list with a single entry counts as loaded.
  const skeleton = isLoading || goldPrices.length === 0;
  const buyColor = appColor.primaryRed;
  const sellColor = appColor.brightBlue;
  return (
    <Box sx={{ px: '12px' }}>
      {skeleton ? (
        <LoadingGoldPrice />
      ) : (
        <Box role="group" aria-label={GOLD_CARD_TITLE} data-testid="gold-price-card" sx={cardSx}>
          <Column
            align="flex-start"
            cells={[
              { text: GOLD_CARD_TITLE, color: appColor.primaryRed, bold: true },
              { text: GOLD_BAR_ROW, color: appColor.textDark },
              { text: ORNAMENT_ROW, color: appColor.textDark },
            ]}
          />
          <Column
            align="flex-end"
            testId="gold-buy"
            cells={[
              { text: BUY_COLUMN, color: appColor.textDark, bold: true },
              { text: formatMoney2(getGoldBarSell(goldPrices)), color: buyColor, testId: 'gold-bar-buy' },
              { text: formatMoney2(getJewelryBuy(goldPrices)), color: buyColor, testId: 'ornament-buy' },
            ]}
          />
          <Column
            align="flex-end"
            testId="gold-sell"
            cells={[
              { text: SELL_COLUMN, color: appColor.textDark, bold: true },
              { text: formatMoney2(getGoldBarBuy(goldPrices)), color: sellColor, testId: 'gold-bar-sell' },
              { text: formatMoney2(getJewelrySell(goldPrices)), color: sellColor, testId: 'ornament-sell' },
            ]}
          />
        </Box>
      )}
      <Box
        data-testid="gold-price-date"
        sx={{
          minHeight: 20,
          mt: '4px',
          textAlign: 'right',
          ...appText.fontStyle(12, appColor.textGrey),
        }}
      >
        {skeleton ? '' : goldPriceDateLine(goldPrices)}
      </Box>
    </Box>
  );
});
