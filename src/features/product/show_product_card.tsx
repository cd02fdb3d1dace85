/**
 * The product card of the product lists and of the second product-tab
 * showcase, and its shimmering skeleton. A tap opens the product page.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import type { Product } from '../../core/models/product_model';
import { appColor, appText } from '../../config/theme';
import { CacheImage } from '../../utils/cache_image/cache_image';
import { AssetPicture, Shimmer } from '../../widgets/catalogue_parts';
import { DataProductReq, pdCtr } from './product.ctr';
import { getWeightUnit, soldCount } from './product_utils';

/** Cells of the product grids: at most this wide, this high, this far apart. */
export const CARD_MAX_WIDTH = 300;
export const CARD_HEIGHT = 280;
export const CARD_GAP_V = 15;
export const CARD_GAP_H = 8;
const PICTURE_HEIGHT = 180;

/** Columns of a product grid of the given width: cells of at most 300 (two on a phone). */
export function gridColumns(width: number): number {
  if (!(width > 0)) return 2;
  return Math.max(1, Math.ceil(width / (CARD_MAX_WIDTH + CARD_GAP_H)));
}

const cardSx = {
  width: '100%',
  height: CARD_HEIGHT,
  boxSizing: 'border-box',
  background: appColor.white,
  border: `1px solid ${appColor.dividerGrey}`,
  borderRadius: '8px',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
} as const;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

export interface ShowProductProps {
  product: Product;
}

/** One product of a list: picture, title, weight, price and pieces sold. */
export function ShowProduct({ product }: ShowProductProps) {
  const header = product.crMHeader ?? '';
  return (
    <ButtonBase
      aria-label={header}
      data-testid="product-card"
      onClick={() => pdCtr.getToProductView(DataProductReq.ofListCard(product))}
      sx={{ ...cardSx, alignItems: 'stretch', textAlign: 'left', justifyContent: 'flex-start' }}
    >
      <Box sx={{ height: PICTURE_HEIGHT, flexShrink: 0 }}>
        <CacheImage path={product.pictureMain ?? ''} fit="cover" />
      </Box>
      <Box sx={{ p: '6px 8px', display: 'flex', flexDirection: 'column', gap: '2px', minWidth: 0 }}>
        <Box sx={{ ...oneLine, ...appText.fontStyle(15, appColor.orange, 'normal', 600) }}>{header}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '4px' }}>
          <Box sx={{ ...oneLine, ...appText.fontStyle(13, appColor.textDark) }}>
            {getWeightUnit(product.proNameTH ?? '')}
          </Box>
          <AssetPicture
            src="/assets/images/cart.png"
            width={20}
            height={20}
            fallback={<ShoppingCart sx={{ fontSize: 18, color: appColor.primaryRed }} />}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '4px' }}>
          <Box sx={{ ...oneLine, ...appText.fontStyle(14, appColor.primaryRed, 'normal', 700) }}>
            {`${pdCtr.priceSmith(product)} ฿`}
          </Box>
          <Box sx={{ ...oneLine, flexShrink: 0, ...appText.fontStyle(12, appColor.textGrey) }}>
            {`ขายแล้ว ${soldCount(product)} ชิ้น`}
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The skeleton of a card: a block for the picture and bars for the texts. */
export function LoadingShowProduct() {
  return (
    <Box data-testid="product-card-loading" sx={{ ...cardSx, gap: '8px' }}>
      <Shimmer height={PICTURE_HEIGHT} radius={0} />
      <Box sx={{ px: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Shimmer width="80%" height={12} />
        <Shimmer width="55%" height={12} />
        <Shimmer width="65%" height={12} />
      </Box>
    </Box>
  );
}
