/**
 * One line of a sale order as a card: the product picture, its model, the
 * chosen weight and size, the pieces and the line's price. The status card
 * shows the first line; the order detail shows every line on alternating
 * backgrounds.
 */
import Box from '@mui/material/Box';
import { appColor, appText } from '../../core/util/locator';
import { formatMoney } from '../../core/util/utils';
import type { SaleOrderDetail } from '../../core/models/status_model';
import { CacheImage } from '../../utils/cache_image/cache_image';
import { getWeightUnit } from '../product/product_utils';

/** The line's price: the sale price and its share of the making charge per piece. */
export function linePrice(line: SaleOrderDetail): number {
  const qty = line.qty ?? 1;
  return line.salePrice + (qty === 0 ? 0 : line.goldSmith / qty);
}

export interface OrderDetailWidgetProps {
  /** The line's position, 0 first. */
  index: number;
  /** True on the order detail page, false on the status card. */
  isDetail: boolean;
  line: SaleOrderDetail;
}

export function OrderDetailWidget({ index, isDetail, line }: OrderDetailWidgetProps) {
  const shaded = isDetail && index % 2 === 0;
  return (
    <Box
      data-order-line={index}
      sx={{
        background: shaded ? appColor.background : appColor.white,
        pl: '30px',
        pr: '5px',
        pt: '8px',
        pb: '15px',
        display: 'flex',
        gap: '8px',
      }}
    >
      <Box
        sx={{
          ml: '15px',
          width: 100,
          minHeight: 100,
          flexShrink: 0,
          background: appColor.white,
          border: `1px solid ${appColor.lightYellow}`,
          display: 'flex',
        }}
      >
        <CacheImage path={line.picture ?? ''} alt={line.productName ?? ''} />
      </Box>
      <Box sx={{ minHeight: 100, display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <Box sx={appText.fontStyle(18, appColor.orange, 'normal', 700)}>{line.productModel ?? ''}</Box>
        <Box
          sx={{
            ...appText.fontStyle(14, appColor.textDark),
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          ตัวเลือกสินค้า : {getWeightUnit(line.productName ?? '')} ไซส์ {line.size ?? ''}
        </Box>
        <Box sx={{ ...appText.fontStyle(14, appColor.textDark), whiteSpace: 'nowrap' }}>
          จำนวน : {line.qty ?? ''} ชิ้น
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box data-line-price sx={appText.fontStyle(16, appColor.primaryRed, 'normal', 700)}>
          {formatMoney(linePrice(line))} ฿
        </Box>
      </Box>
    </Box>
  );
}
