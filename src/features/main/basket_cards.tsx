/**
 * The cards of the basket list: `OrderBasket` for a line that can be bought
 * (tick, quantity stepper, size bar, delete), `_DisableOrder` for one that
 * cannot, and the size bar `SelectSizeProduct` with its sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Radio from '@mui/material/Radio';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { nav } from '../../platform/nav';
import type { Order } from '../../core/models/order_model';
import type { ProductInGroup } from '../../core/models/product_model';
import { appColor, appText } from '../../core/util/locator';
import { formatMoney } from '../../core/util/utils';
import { CacheImage } from '../../utils/cache_image/cache_image';
import { dialogService } from '../../widgets/dialog.service';
import { couponCtr } from '../coupon/coupon.ctr';
import { DataProductReq, pdCtr } from '../product/product.ctr';
import { getWeightUnit } from '../product/product_utils';
import { basketCtr } from './basket.ctr';

/** After the maximum-quantity message, "+" rests this long. */
const MAX_SHOWN_MS = 3100;

/**
 * Cuts a text to one line with an ellipsis. The text columns that use it on the cards also set
 * `minWidth: 0`; without that a flex item does not shrink below its content, and a long name would
 * push the bin button outwards.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The unit price shown on a card: gold price plus making charge. */
export function showPrice(order: Order): number {
  // The quantity does not enter here: a price of 30000 with a making charge of 500 reads 30500
  // whether the line holds one piece or five.
  return order.price + order.goldSmith;
}

/**
 * Opens the product page for a line, handing over its size both in the request and as a separate
 * argument. The request's second argument is true when the line carries a `promotionSubId`.
 */
function openProduct(order: Order): void {
  if (order.pidKey === undefined) return;
  // A line with `productOriginalGroupMulti` is opened by the key of the group's first entry, and
  // `pidKey` is then not used as the key. An empty group gives an empty key, since the fallback to
  // `pidKey` applies when the group itself is absent.
  const key = order.productOriginalGroupMulti
    ? (order.productOriginalGroupMulti[0]?.productOriginalKey ?? '')
    : (order.pidKey ?? '');
  pdCtr.getToProductView(
    new DataProductReq(key, order.promotionSubId !== undefined, order.size),
    true,
    order.size,
  );
}

/**
 * Shared by both cards. It changes nothing itself: the order goes to the delete dialog, whose
 * result is not awaited here.
 */
const BinButton = ({ order }: { order: Order }) => (
  <Box
    component="button"
    type="button"
    aria-label="ลบรายการ"
    onClick={(e) => {
      // On a card that can be bought, the click would otherwise reach the card's own handler and
      // toggle the tick while the dialog opens.
      e.stopPropagation();
      void dialogService.deleteDialog(order);
    }}
    sx={{ border: 0, background: 'none', p: '4px', color: appColor.grey, alignSelf: 'flex-start' }}
  >
    <DeleteOutline />
  </Box>
);

// Each observable figure of a card is drawn by its own small observer, so that ticking a hundred
// lines redraws a hundred check boxes and not a hundred whole cards.
const LineTick = observer(function LineTick({ order }: { order: Order }) {
  // The box has no change handler of its own. A click on it bubbles up to the card, whose handler
  // calls `toggleLine`, and the new `selected` value comes back through this observer. A handler
  // added here would toggle the line a second time.
  return (
    <Checkbox
      checked={order.selected}
      slotProps={{ input: { 'aria-label': `เลือก ${order.productModel ?? ''}` } }}
      sx={{ p: 0, mt: '36px', color: appColor.grey, '&.Mui-checked': { color: appColor.primaryRed } }}
    />
  );
});

const LinePrice = observer(function LinePrice({ order }: { order: Order }) {
  return (
    <p style={{ margin: '6px 0 0', ...appText.fontStyle(16, appColor.primaryRed, 'normal', 700) }}>
      {`ราคา ${formatMoney(showPrice(order))} ฿`}
    </p>
  );
});

const LineQty = observer(function LineQty({ order }: { order: Order }) {
  return (
    <span data-testid="qty" style={appText.fontStyle(14, appColor.textDark)}>
      {order.qty}
    </span>
  );
});

/**
 * Shows `unitStockView`, the same figure that "+" compares the quantity with, so the limit a user
 * meets is the one printed beside the stepper.
 */
const LineStock = observer(function LineStock({ order }: { order: Order }) {
  return <span style={appText.fontStyle(14, appColor.textGrey)}>{`สต็อค ${order.unitStockView} ชิ้น`}</span>;
});

/** A line that can be bought. */
export const OrderBasket = observer(function OrderBasket({ order }: { order: Order }) {
  // Rendering this card reads neither `qty` nor `selected`; the small observers do. Reading either
  // in this body would make the whole card redraw on a step or a tick. The handlers may read them
  // freely, because they run outside rendering.
  const [isMaxShown, setMaxShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a pending timer when the card goes away, for instance after its line is deleted, so
  // that the callback does not set state on an unmounted card.
  useEffect(() => () => clearTimeout(timer.current), []);

  const plus = () => {
    // While the message rests, further taps are dropped. That keeps messages from piling up and
    // means `timer.current` holds the one timer that the unmount cleanup has to clear.
    if (isMaxShown) return;
    const oneOnly = couponCtr.listNormalSelected.some((c) => c.couponType === '3');
    // Two limits apply. With stock 3, a quantity of 2 steps to 3, and the next tap shows the
    // message because 3 < 3 is false. With a coupon of type '3' selected, a ticked line cannot go
    // up at all, even at quantity 1 of 5, while an unticked line still steps up to its stock.
    if (order.qty < order.unitStockView && (!oneOnly || !order.selected)) {
      basketCtr.stepQty(order, 1);
      return;
    }
    dialogService.addMax();
    setMaxShown(true);
    timer.current = setTimeout(() => setMaxShown(false), MAX_SHOWN_MS);
  };

  // The whole card is a tap area for the tick, so each inner control with another purpose stops
  // its click: the picture, the size bar, the stepper's frame and the bin. A new control placed
  // inside needs the same, or using it also toggles the line.
  return (
    <Box
      data-testid="order-basket"
      data-cart-key={order.cartKey ?? ''}
      role="group"
      aria-label={order.productModel ?? ''}
      onClick={() => basketCtr.toggleLine(order)}
      sx={{ px: '12px', pt: '12px', borderBottom: `1px solid ${appColor.dividerGrey}`, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <LineTick order={order} />
        <Box
          onClick={(e) => {
            e.stopPropagation();
            openProduct(order);
          }}
          sx={{ width: 90, height: 90, flex: 'none', bgcolor: appColor.white, border: '1px solid #eee' }}
        >
          <CacheImage path={order.picture ?? ''} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, minHeight: 100 }}>
          <p style={{ margin: 0, ...appText.fontStyle(16, appColor.textDark, 'normal', 700), ...oneLine }}>
            {order.productModel ?? ''}
          </p>
          <SelectSizeProduct order={order} />
          <LinePrice order={order} />
        </Box>
        <BinButton order={order} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', pl: '130px', py: '8px' }}>
        <Box
          onClick={(e) => e.stopPropagation()}
          sx={{
            width: 85,
            height: 26,
            borderRadius: '13px',
            border: `1px solid ${appColor.lightGrey}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: '6px',
            boxSizing: 'border-box',
          }}
        >
          <Box
            component="button"
            type="button"
            aria-label="ลดจำนวน"
            onClick={() => basketCtr.stepQty(order, -1)}
            sx={{ border: 0, background: 'none', p: 0, fontSize: 18, lineHeight: 1 }}
          >
            -
          </Box>
          <LineQty order={order} />
          <Box
            component="button"
            type="button"
            aria-label="เพิ่มจำนวน"
            onClick={plus}
            onDoubleClick={plus}
            sx={{ border: 0, background: 'none', p: 0, fontSize: 18, lineHeight: 1 }}
          >
            +
          </Box>
        </Box>
        <LineStock order={order} />
      </Box>
    </Box>
  );
});

/** A line that cannot be bought: greyed, no tick, no stepper, only deletion. */
export const _DisableOrder = observer(function _DisableOrder({ order }: { order: Order }) {
  // The root has no click handler, so a tap on the card selects nothing. The empty 24-pixel box
  // stands where the other card has its tick, and `disableReason` takes the place of the size bar.
  // The price is read in this body, so a change to it redraws the whole card.
  return (
    <Box
      data-testid="disable-order"
      role="group"
      aria-label={order.productModel ?? ''}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '8px',
        p: '12px',
        filter: 'grayscale(1)',
        opacity: 0.7,
        borderBottom: `1px solid ${appColor.dividerGrey}`,
      }}
    >
      <Box sx={{ width: 24, flex: 'none' }} />
      <Box sx={{ width: 70, height: 70, flex: 'none' }}>
        <CacheImage path={order.picture ?? ''} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <p style={{ margin: 0, ...appText.fontStyle(16, appColor.textDark, 'normal', 700), ...oneLine }}>
          {order.productModel ?? ''}
        </p>
        <p style={{ margin: '4px 0 0', ...appText.fontStyle(14, appColor.grey), ...oneLine }}>
          {order.disableReason}
        </p>
        <p style={{ margin: '4px 0 0', ...appText.fontStyle(16, appColor.textDark, 'normal', 700) }}>
          {`ราคา ${formatMoney(showPrice(order))} ฿`}
        </p>
      </Box>
      <BinButton order={order} />
    </Box>
  );
});

/** The size bar: the weight and size of the line; a tap opens the size sheet. */
export const SelectSizeProduct = observer(function SelectSizeProduct({ order }: { order: Order }) {
  // The order of the two calls matters: `SizeSheet` is given only the order and draws whatever
  // `basketCtr.listSize` holds, so `getSelectSizeWidget` is awaited before the sheet opens. If
  // that call rejects, the sheet stays closed.
  const open = async () => {
    await basketCtr.getSelectSizeWidget(order);
    void openSizeSheet(order);
  };
  return (
    <Box
      role="button"
      aria-label="เลือกไซส์"
      onClick={(e) => {
        e.stopPropagation();
        void open();
      }}
      sx={{
        mt: '6px',
        px: '8px',
        py: '2px',
        bgcolor: '#F4F4F4',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderRadius: '4px',
      }}
    >
      <span style={{ ...appText.fontStyle(13, appColor.textGrey), ...oneLine }}>
        {`ตัวเลือกสินค้า : ${getWeightUnit(order.proNameTH ?? '')} ไซส์  ${order.size}`}
      </span>
      <KeyboardArrowDown sx={{ fontSize: 18, color: appColor.textGrey }} />
    </Box>
  );
});

/**
 * One choice in the sheet, reachable by the row or by its radio. The radio stops its click and
 * reports through `onChange` instead, so a tap on it runs `choose` once and not a second time
 * through the row.
 */
const SizeCell = observer(function SizeCell({ order, variant }: { order: Order; variant: ProductInGroup }) {
  const size = variant.size ?? '';
  // Exactly 0 marks a variant as sold out; any other value leaves it open to choice.
  const inStock = variant.unitView !== 0;
  const choose = () => {
    // Disabling the radio does not disable the row around it, which still receives taps, so the
    // stock is tested again here.
    if (!inStock) return;
    basketCtr.changeSize(order, variant);
    // Closes the sheet as soon as `changeSize` returns, without waiting for work it may have
    // started.
    nav.back();
  };
  return (
    <Box
      onClick={choose}
      sx={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        color: inStock ? appColor.textDark : appColor.grey,
      }}
    >
      <Radio
        checked={order.size === size}
        disabled={!inStock}
        onClick={(e) => e.stopPropagation()}
        onChange={choose}
        slotProps={{ input: { 'aria-label': `ขนาด ${size}` } }}
        sx={{ '&.Mui-checked': { color: appColor.primaryRed } }}
      />
      <span style={appText.fontStyle(14, inStock ? appColor.textDark : appColor.grey)}>{`ขนาด ${size}`}</span>
    </Box>
  );
});

/**
 * The list index is part of each cell's key, so variants with an equal or absent
 * `productOriginalKey` still get distinct keys. An empty `listSize` leaves just the heading.
 */
const SizeSheet = observer(function SizeSheet({ order }: { order: Order }) {
  return (
    <Box
      data-sheet="เลือกแบบ"
      sx={{
        background: appColor.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        px: '16px',
        pt: '12px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 35px)',
      }}
    >
      <p style={{ margin: '0 0 8px', ...appText.fontStyle(18, appColor.textDark, 'normal', 700) }}>เลือกแบบ</p>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        {basketCtr.listSize.map((v, i) => (
          <SizeCell key={`${v.productOriginalKey ?? ''}-${i}`} order={order} variant={v} />
        ))}
      </Box>
    </Box>
  );
});

/**
 * Expects `basketCtr.listSize` to be ready for this order, as `SelectSizeProduct` arranges. A
 * choice closes the sheet from within, through `nav.back()` in `SizeCell`.
 */
export function openSizeSheet(order: Order): Promise<unknown> {
  return nav.dialog(() => <SizeSheet order={order} />, { kind: 'sheet', name: 'SizeSheet' });
}
