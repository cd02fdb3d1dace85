/**
 * The promotion showcases: the home tab's row (`PromotionShow1`), the product
 * tab's row on its pink band (`PromotionShow2`) and the product tab's grid
 * (`PromotionShow3`). Each shows the promotion's name, a link to its full
 * list and cards of its products; a card opens the product page. A showcase
 * whose product list is empty shows nothing at all.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { nav } from '../../platform/nav';
import type { Product } from '../../core/models/product_model';
import { CategoryModel } from '../../core/models/category_model';
import { appColor, appText } from '../../config/theme';
import { CacheImage } from '../../utils/cache_image/cache_image';
import type { PromotionSlot } from './main.ctr';
import { mainCtr } from './main.ctr';
import { DataProductReq, pdCtr } from '../product/product.ctr';
import { soldCount, soldRatio } from '../product/product_utils';
import { ShowProductScreen } from '../product/show_product_screen';
import {
  CARD_GAP_H,
  CARD_GAP_V,
  CARD_HEIGHT,
  LoadingShowProduct,
  ShowProduct,
} from '../product/show_product_card';
import { AssetPicture } from '../../widgets/catalogue_parts';

export const SEE_MORE = 'ดูเพิ่มเติม';

/** Opens the promotion's full list: promotion mode, its name on the filter button. */
export function openPromotionList(entry: PromotionSlot): void {
  void nav.push(ShowProductScreen, {
    category: new CategoryModel(entry.name),
    prKey: entry.key,
    promotion: true,
  });
}

function openHighlight(product: Product): void {
  pdCtr.getToProductView(DataProductReq.ofHighlight(product));
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

function ShowcaseHeader({ entry }: { entry: PromotionSlot }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '15px', pt: '14px', pb: '8px' }}>
      <Box
        component="h2"
        sx={{ m: 0, flex: 1, ...oneLine, ...appText.fontStyle(18, appColor.primaryRed, 'normal', 700) }}
      >
        {entry.name}
      </Box>
      <ButtonBase
        aria-label={`${SEE_MORE} ${entry.name}`}
        onClick={() => openPromotionList(entry)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '2px',
          flexShrink: 0,
          borderRadius: '6px',
          px: '2px',
        }}
      >
        <Box component="span" sx={appText.fontStyle(14, appColor.textDark)}>
          {SEE_MORE}
        </Box>
        <AssetPicture
          src="/assets/images/forward.png"
          width={16}
          height={16}
          fallback={<ChevronRight sx={{ fontSize: 18, color: appColor.textDark }} />}
        />
      </ButtonBase>
    </Box>
  );
}

/** A horizontally scrolling row of cards, indented 15 at both ends. */
function CardRow({ height, children }: { height: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        height,
        display: 'flex',
        gap: '10px',
        overflowX: 'auto',
        overflowY: 'hidden',
        px: '15px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

const pictureBox = {
  width: 150,
  height: 150,
  flexShrink: 0,
  boxSizing: 'border-box',
  border: `1px solid ${appColor.dividerGrey}`,
  borderRadius: '6px',
  overflow: 'hidden',
  background: appColor.white,
} as const;

const cardButton = {
  width: 150,
  flex: '0 0 150px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  textAlign: 'left',
  gap: '4px',
} as const;

/** The sold bar: filled from the left over the share sold of the starting stock, the count written on it. */
export function SoldBar({ product }: { product: Product }) {
  const share = soldRatio(product);
  return (
    <Box
      data-testid="sold-bar"
      role="meter"
      aria-label="ขายแล้ว"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      sx={{
        position: 'relative',
        width: 130,
        height: 15,
        borderRadius: '8px',
        overflow: 'hidden',
        background: appColor.lightGrey,
      }}
    >
      <Box
        data-testid="sold-bar-fill"
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: `${share * 100}%`,
          background: `linear-gradient(to right, ${appColor.darkRed}, ${appColor.primaryRed})`,
        }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...appText.fontStyle(10, appColor.white, 'normal', 600),
          lineHeight: 1,
        }}
      >
        {`ขายแล้ว ${soldCount(product)} ชิ้น`}
      </Box>
    </Box>
  );
}

/** A showcase card: the picture and the product's name, then the variant's own lines; opens the product page. */
function ShowcaseCard({ product, children }: { product: Product; children: ReactNode }) {
  const header = product.crMHeader ?? '';
  return (
    <ButtonBase
      aria-label={header}
      data-testid="showcase-card"
      onClick={() => openHighlight(product)}
      sx={cardButton}
    >
      <Box sx={pictureBox}>
        <CacheImage path={product.pictureMain ?? ''} fit="cover" />
      </Box>
      <Box sx={{ ...oneLine, ...appText.fontStyle(14, appColor.textDark) }}>{header}</Box>
      {children}
    </ButtonBase>
  );
}

function Show1Card({ product }: { product: Product }) {
  return (
    <ShowcaseCard product={product}>
      <Box sx={{ ...oneLine, ...appText.fontStyle(14, appColor.primaryRed, 'normal', 700) }}>
        {`${pdCtr.priceSmith(product)} ฿`}
      </Box>
      <SoldBar product={product} />
    </ShowcaseCard>
  );
}

export interface PromotionShowProps {
  /** The placement's entry of `mainCtr.promotionMap`. */
  promotionEntry: PromotionSlot;
  /** The placement's product list. */
  products: readonly Product[];
}

/** The home tab's showcase: a row of cards with their sold bars. */
export const PromotionShow1 = observer(function PromotionShow1({
  promotionEntry,
  products,
}: PromotionShowProps) {
  if (products.length === 0) return null;
  return (
    <Box component="section" aria-label={promotionEntry.name} data-testid="promotion-show-1">
      <ShowcaseHeader entry={promotionEntry} />
      <CardRow height={235}>
        {products.map((p, i) => (
          <Show1Card key={i} product={p} />
        ))}
      </CardRow>
    </Box>
  );
});

function Show2Card({ product }: { product: Product }) {
  return (
    <ShowcaseCard product={product}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '4px' }}>
        <Box sx={{ ...oneLine, ...appText.fontStyle(13, appColor.primaryRed, 'normal', 700) }}>
          {`${pdCtr.priceSmith(product)} ฿`}
        </Box>
        <Box sx={{ ...oneLine, flexShrink: 0, ...appText.fontStyle(12, appColor.textGrey) }}>
          {`ขายได้ ${soldCount(product)} ชิ้น`}
        </Box>
      </Box>
    </ShowcaseCard>
  );
}

/** The product tab's first showcase: a row of cards on a pale pink to white band. */
export const PromotionShow2 = observer(function PromotionShow2({
  promotionEntry,
  products,
}: PromotionShowProps) {
  if (products.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label={promotionEntry.name}
      data-testid="promotion-show-2"
      sx={{ background: `linear-gradient(to bottom, ${appColor.pink}, ${appColor.white})`, pb: '8px' }}
    >
      <ShowcaseHeader entry={promotionEntry} />
      <CardRow height={220}>
        {products.map((p, i) => (
          <Show2Card key={i} product={p} />
        ))}
      </CardRow>
    </Box>
  );
});

/** The product tab's second showcase: a two-column grid of product cards, skeletons while it reloads. */
export const PromotionShow3 = observer(function PromotionShow3({
  promotionEntry,
  products,
}: PromotionShowProps) {
  if (products.length === 0) return null;
  const loading = mainCtr.hilightProduct2Loading;
  return (
    <Box component="section" aria-label={promotionEntry.name} data-testid="promotion-show-3">
      <ShowcaseHeader entry={promotionEntry} />
      <Box
        data-testid="showListPD"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gridAutoRows: `${CARD_HEIGHT}px`,
          rowGap: `${CARD_GAP_V}px`,
          columnGap: `${CARD_GAP_H}px`,
          px: '12px',
        }}
      >
        {loading
          ? [0, 1, 2, 3].map((i) => <LoadingShowProduct key={i} />)
          : products.map((p, i) => <ShowProduct key={i} product={p} />)}
      </Box>
    </Box>
  );
});
