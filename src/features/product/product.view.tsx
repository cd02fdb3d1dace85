/**
 * The product page: the product's title tab, its pictures and descriptions,
 * the choice of size, the quantity with the stock, the unit price with the
 * date and time of its gold price, the total and the basket button. Every
 * part reads the observable fields of `pdCtr` and `goldPriceCtr`; the page
 * holds nothing of its own but the carousel's current picture.
 */
import { lazy, Suspense, useState, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import WarningAmber from '@mui/icons-material/WarningAmber';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import { nav } from '../../platform/nav';
import type { ProductInGroup } from '../../core/models/product_model';
import { appColor, appText } from '../../config/theme';
import { utils } from '../../core/util/utils';
import { formatMoney } from '../../core/util/format';
import { CacheImage } from '../../utils/cache_image/cache_image';
import { TitlePage } from '../../utils/title_page';
import { ActionsAppbar } from '../../widgets/appbar';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { AssetPicture, LazyCarousel } from '../../widgets/catalogue_parts';
import { GoldPriceCard } from '../../widgets/gold_price_card';
import { goldPriceCtr } from './gold_price.ctr';
import { pdCtr, ProductCtr } from './product.ctr';
import { PRODUCT_VIEW_ROUTE } from './product_screens';

/**
 * Serves both as the button's accessible name and as the caption under it.
 */
export const ADD_TO_BASKET = 'เพิ่มลงในตะกร้าสินค้า';
/**
 * The caption that takes its place while there is no stock or no piece to add.
 */
export const CHOOSE_PRODUCT = 'กรุณาเลือกสินค้า';
export const OUT_OF_STOCK = 'สินค้าหมด';
const BUCKET_PICTURE = '/assets/images/bucket.png';

/**
 * The viewer's code is loaded when a picture is first opened, not with the page; the module must
 * have a default export.
 */
const PhotoViewWidget = lazy(() => import('./photo_view'));

/** A size's label: "ขนาดมาตรฐาน" for the standard size "00", else "ขนาด " and the size. */
export function sizeText(size: string | undefined): string {
  // "52" gives "ขนาด 52"; an absent size leaves the prefix alone.
  return size === '00' ? 'ขนาดมาตรฐาน' : `ขนาด ${size ?? ''}`;
}

/** The picture square's zoomable view of one picture, in a dialog. */
function openPhoto(path: string): void {
  // The Suspense boundary sits inside the dialog, so while the viewer loads the spinner shows
  // there and the page behind stays as it is. The dialog's result is not waited for.
  void nav.dialog(
    () => (
      <Suspense fallback={<CircularProgress aria-label="กำลังโหลด" sx={{ color: appColor.white }} />}>
        <PhotoViewWidget path={path} />
      </Suspense>
    ),
    { name: 'PhotoViewWidget' },
  );
}

/**
 * Shared by the carousel, the placeholder without pictures and the loading state, so the page
 * keeps the same square in all three.
 */
const squareSx = {
  width: '100%',
  aspectRatio: '1',
  boxSizing: 'border-box',
  border: `1px solid ${appColor.orange}`,
  position: 'relative',
  overflow: 'hidden',
  background: appColor.white,
} as const;

export interface ImageSlideProductProps {
  /** The picture paths. */
  pictures: readonly string[];
}

/** The picture carousel in its square, with one dot per picture below; a tap opens the zoomable view. */
export function ImageSlideProduct({ pictures }: ImageSlideProductProps) {
  // Follows the carousel and is not reset when `pictures` changes; the caller's `key` gives a new
  // set of pictures a fresh component that starts at 0.
  const [currentIndex, setCurrentIndex] = useState(0);
  const has = pictures.length > 0;
  const open = () => {
    // The index is capped in case the list is shorter than when it was set: index 4 with 2
    // pictures opens picture 1, the last one. Without pictures nothing opens.
    if (has) openPhoto(pictures[Math.min(currentIndex, pictures.length - 1)]);
  };
  // The square is a plain box with a button role, so the browser does not turn keys into clicks
  // for it. Enter and Space are handled here, and `preventDefault` keeps Space from scrolling the
  // page.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      open();
    }
  };
  return (
    <Box>
      {has ? (
        <Box
          role="button"
          tabIndex={0}
          aria-label="ดูรูปสินค้า"
          data-testid="product-pictures"
          onClick={open}
          onKeyDown={onKey}
          sx={{ ...squareSx, cursor: 'zoom-in' }}
        >
          <LazyCarousel
            count={pictures.length}
            height="100%"
            label="รูปสินค้า"
            onIndexChange={setCurrentIndex}
            renderSlide={(i) => <CacheImage path={pictures[i]} fit="cover" />}
          />
        </Box>
      ) : (
        <Box
          data-testid="product-pictures"
          sx={{ ...squareSx, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <WarningAmber aria-label="ไม่มีรูปสินค้า" sx={{ fontSize: 64, color: appColor.orange }} />
        </Box>
      )}
      <Box aria-hidden="true" sx={{ display: 'flex', justifyContent: 'center', gap: '6px', py: '8px' }}>
        {pictures.map((_, i) => (
          <Box
            key={i}
            data-testid="picture-dot"
            data-current={i === currentIndex || undefined}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              background: i === currentIndex ? appColor.darkGrey : appColor.lightGrey,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The three description texts; nothing when all are empty. */
export const _Description = observer(function _Description() {
  // The product is read inside this observer, so a new product redraws the descriptions. The texts
  // are rendered as React children, so markup in them appears literally.
  const p = pdCtr.product;
  const header = p.crMHeaderDesc ?? '';
  const desc = p.crMProductDesc ?? '';
  const more = p.description ?? '';
  // Without this, the padding of the white box would leave an empty strip on the page.
  if (header === '' && desc === '' && more === '') return null;
  return (
    <Box
      data-testid="product-description"
      sx={{
        background: appColor.white,
        px: '16px',
        py: '10px',
        textAlign: 'left',
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
      }}
    >
      {header !== '' && <Box sx={appText.fontStyle(18, appColor.textDark, 'normal', 700)}>{header}</Box>}
      {desc !== '' && <Box sx={appText.fontStyle(16, appColor.textDark)}>{desc}</Box>}
      {more !== '' && <Box sx={appText.fontStyle(16, appColor.textDark)}>{more}</Box>}
    </Box>
  );
});

/** The red title tab: blank while loading, else the product's title. */
function paTapName(loading: boolean, header: string): ReactNode {
  // While loading there is no title to give the tab its width, so it takes 49.5% of the row.
  // Afterwards it grows with the title up to the full width, where a long title is cut with an
  // ellipsis.
  return (
    <Box
      data-testid="product-title-tab"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: loading ? '49.5%' : 'auto',
        maxWidth: '100%',
        minHeight: 44,
        px: '16px',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        background: appColor.primaryRed,
      }}
    >
      {!loading && (
        <Box
          component="h2"
          sx={{
            m: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'center',
            ...appText.fontStyle(23, appColor.white, 'normal', 700),
          }}
        >
          {header}
        </Box>
      )}
    </Box>
  );
}

/**
 * The colour is inherited from the stepper's frame, so the signs turn grey or red together with
 * it.
 */
const stepperBtn = { width: 36, height: '100%', ...appText.fontStyle(20, 'inherit', 'normal', 700) } as const;

/** The quantity stepper: grey and without actions while nothing is in stock. */
function plusMinusItem(stock: number, qty: number): ReactNode {
  // Only missing stock disables the buttons. At the limits they stay clickable, and `pdCtr.plus`
  // and `pdCtr.minus` leave the quantity alone: with 5 in stock, a plus at 5 keeps 5.
  const disabled = stock < 1;
  const color = disabled ? appColor.grey : appColor.primaryRed;
  // The disabled stepper shows 0 whatever `qty` holds. `aria-disabled` is left out altogether, not
  // set to false, while the stepper works.
  return (
    <Box
      data-testid="qty-stepper"
      aria-disabled={disabled || undefined}
      sx={{
        width: 120,
        height: 32,
        boxSizing: 'border-box',
        borderRadius: '16px',
        border: `1px solid ${disabled ? appColor.lightGrey : appColor.primaryRed}`,
        background: disabled ? appColor.dividerGrey : appColor.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        overflow: 'hidden',
        color,
      }}
    >
      <ButtonBase aria-label="ลดจำนวน" disabled={disabled} onClick={() => pdCtr.minus()} sx={stepperBtn}>
        -
      </ButtonBase>
      <Box
        data-testid="qty"
        sx={appText.fontStyle(16, disabled ? appColor.grey : appColor.textDark, 'normal', 600)}
      >
        {disabled ? 0 : qty}
      </Box>
      <ButtonBase aria-label="เพิ่มจำนวน" disabled={disabled} onClick={() => pdCtr.plus()} sx={stepperBtn}>
        +
      </ButtonBase>
    </Box>
  );
}

/** The size choice, the quantity stepper and the stock line. */
function goldType(variants: readonly ProductInGroup[]): ReactNode {
  // This is a plain function called while `Content` renders, so its reads of `pdCtr` are tracked
  // by that observer. Used as a component of its own, it would need `observer` to keep redrawing.
  const chosen = pdCtr.selectedSize.size;
  const stock = pdCtr.stock;
  // Without variants the heading and the radio group are left out, but the stepper and the stock
  // line stay and show that nothing is available.
  return (
    <Box sx={{ px: '16px', py: '8px' }}>
      {variants.length > 0 && (
        <Box
          component="h3"
          sx={{ m: 0, mb: '4px', ...appText.fontStyle(18, appColor.textDark, 'normal', 700) }}
        >
          เลือกแบบ
        </Box>
      )}
      {variants.length > 0 && (
        <Box
          role="radiogroup"
          aria-label="เลือกแบบ"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' }}
        >
          {variants.map((v, i) => {
            // Asks the same rule that `pdCtr.selectSize` applies, so a size that looks disabled is
            // also one the controller refuses.
            const selectable = ProductCtr.isSelectable(v);
            // The checked radio is found by size code, not by object. A radio's `onChange` does
            // not fire when it is already checked, so `onClick` covers that case; `chosen` is the
            // value from this render, so a tap on another size runs the choice once, through
            // `onChange`. Choosing again puts the quantity back to 1.
            return (
              <FormControlLabel
                key={i}
                disabled={!selectable}
                control={
                  <Radio
                    checked={v.size === chosen}
                    onChange={() => pdCtr.selectSize(v)}
                    onClick={() => {
                      // A tap on the chosen size runs the choice again, as on any other size.
                      if (selectable && v.size === chosen) pdCtr.selectSize(v);
                    }}
                    sx={{ color: appColor.grey, '&.Mui-checked': { color: appColor.primaryRed } }}
                  />
                }
                label={sizeText(v.size)}
                sx={{
                  m: 0,
                  '& .MuiFormControlLabel-label': appText.fontStyle(18, appColor.textDark),
                  '& .MuiFormControlLabel-label.Mui-disabled': { color: appColor.grey },
                }}
              />
            );
          })}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', mt: '8px' }}>
        {plusMinusItem(stock, pdCtr.qty)}
        {stock > 0 ? (
          <Box data-testid="stock-line" sx={appText.fontStyle(16, appColor.orange)}>
            {`สต็อค ${stock} ชิ้น`}
          </Box>
        ) : (
          <Box data-testid="stock-line" sx={appText.fontStyle(16, appColor.primaryRed, 'normal', 700)}>
            {OUT_OF_STOCK}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The unit price with the date and time of its gold price. */
function priceDt(unitPrice: number, priceDate: string, priceTime: string): ReactNode {
  // Without a gold price the date arrives as "" and the time as "-", while the unit price is the
  // making charge alone. `whiteSpace: 'pre'` keeps the two spaces before the currency, which HTML
  // would otherwise collapse into one.
  return (
    <Box sx={{ px: '16px', py: '8px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        <Box component="span" sx={appText.fontStyle(16, appColor.textDark)}>
          ราคาทองคำรวมค่ากำเหน็จ
        </Box>
        <Box
          component="span"
          data-testid="unit-price"
          sx={{ whiteSpace: 'pre', ...appText.fontStyle(16, appColor.textDark, 'normal', 600) }}
        >
          {`${formatMoney(unitPrice)}  บาท`}
        </Box>
      </Box>
      <Box data-testid="price-date" sx={appText.fontStyle(13, appColor.textGrey)}>
        {`ณ วันที่ ${utils.getBuddhistYearTime(priceDate)} เวลา ${priceTime} น.`}
      </Box>
    </Box>
  );
}

/** The red band with the total. */
function redPrice(totalPrice: number): ReactNode {
  // One style for both label and amount, so the two ends of the band match.
  const text = appText.fontStyle(20, appColor.white, 'normal', 700);
  return (
    <Box
      sx={{
        mx: '16px',
        my: '8px',
        px: '16px',
        py: '8px',
        borderRadius: '8px',
        background: appColor.primaryRed,
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      <Box component="span" sx={text}>
        ราคา
      </Box>
      <Box component="span" data-testid="total-price" sx={text}>
        {formatMoney(totalPrice)}
      </Box>
    </Box>
  );
}

/** The basket button; washed out and without action while there is nothing to add. */
function bucket(): ReactNode {
  // The same condition `pdCtr.chkSKU` checks before adding, so the button is offered just when the
  // controller would find something to add.
  const canAdd = pdCtr.qty > 0 && pdCtr.stock > 0;
  // One builder for both states keeps the picture the same size, so the layout does not shift when
  // the button becomes available.
  const picture = (muted: boolean) => (
    <AssetPicture
      src={BUCKET_PICTURE}
      width={70}
      height={70}
      fallback={<ShoppingBasket sx={{ fontSize: 56, color: appColor.primaryRed }} />}
      sx={muted ? { filter: 'grayscale(1)', opacity: 0.3 } : undefined}
    />
  );
  let control: ReactNode;
  // Having nothing to add is checked first, so the muted picture wins over the spinner. During an
  // add the spinner replaces the button, which leaves nothing to tap; `chkSKU` refuses a second
  // add as well.
  if (!canAdd) control = <Box data-testid="basket-disabled">{picture(true)}</Box>;
  else if (pdCtr.isAdding)
    control = (
      <CircularProgress aria-label="กำลังเพิ่มลงตะกร้า" sx={{ color: appColor.primaryRed, my: '11px' }} />
    );
  else
    control = (
      <ButtonBase
        aria-label={ADD_TO_BASKET}
        // The product on show becomes the one to add, then the controller's checks run.
        onClick={() => void pdCtr.tapBasket()}
        sx={{ borderRadius: '12px' }}
      >
        {picture(false)}
      </ButtonBase>
    );
  // The caption depends on `canAdd` alone, so it stays the same while the spinner is shown.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', py: '12px' }}>
      {control}
      <Box component="span" sx={appText.fontStyle(16, canAdd ? appColor.textDark : appColor.grey)}>
        {canAdd ? ADD_TO_BASKET : CHOOSE_PRODUCT}
      </Box>
    </Box>
  );
}

/** The page body. */
const Content = observer(function Content() {
  // The parts drawn by plain function calls below are tracked by this observer, so a change of
  // quantity, stock, price or `isAdding` renders the body again. `_Description` tracks its own
  // reads.
  const loading = pdCtr.isLoading;
  const product = pdCtr.product;
  // While loading, none of the product's parts are drawn, so an earlier product's price or button
  // cannot be used in the meantime. The carousel's key joins the picture paths: another set of
  // pictures mounts a new carousel at its first picture, while a redraw with the same paths, such
  // as a quantity step, keeps the current one.
  return (
    <Box sx={{ pt: '8px' }}>
      <Box sx={{ px: '0px' }}>{paTapName(loading, product.crMHeader ?? '')}</Box>
      {loading ? (
        <>
          <Box
            data-testid="product-loading"
            sx={{ ...squareSx, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress aria-label="กำลังโหลด" sx={{ color: appColor.primaryRed }} />
          </Box>
          <Box sx={{ height: 240, background: appColor.white }} />
        </>
      ) : (
        <>
          <ImageSlideProduct key={pdCtr.listImg(product).join('\n')} pictures={pdCtr.listImg(product)} />
          <_Description />
          {goldType(product.productOriginalGroupMulti ?? [])}
          {priceDt(pdCtr.unitPrice, pdCtr.priceDate, pdCtr.priceTime)}
          {redPrice(pdCtr.totalPrice)}
          {bucket()}
          <Box sx={{ height: 120 }} />
        </>
      )}
    </Box>
  );
});

/**
 * An observer apart from `Content`, so new gold prices redraw the header without drawing the
 * product's body again.
 */
const Title = observer(function Title() {
  // The card counts as loading only while both fetches run. Once the gold prices are in, they show
  // even if the product is still on its way.
  return (
    <Box>
      <TitlePage title="ซื้อทอง" mode={0} />
      <GoldPriceCard
        goldPrices={goldPriceCtr.goldPrices}
        isLoading={pdCtr.isLoading && goldPriceCtr.isLoading}
      />
    </Box>
  );
});

/**
 * Makes the same two calls as `pdCtr.refreshPage` and returns without waiting for either. When no
 * request has been stored yet, the product part does nothing.
 */
function refresh(): void {
  void goldPriceCtr.getGoldPriceDetail();
  void pdCtr.refreshProduct(pdCtr.refreshPdKey);
}

/**
 * Not an observer itself: it passes the observing title and content to the page frame, so changes
 * in the controllers redraw those parts and not the frame. The `useState` initialiser runs on the
 * first render only, so a later change of `fromCart` leaves this page's basket icon as it was.
 */
function ProductViewBody() {
  // Whether the page was opened from the basket is read once, when the page is built.
  const [showCart] = useState(() => !pdCtr.fromCart);
  return (
    <PageCustomWidget
      title={<Title />}
      actAppbar={<ActionsAppbar showCart={showCart} />}
      onRefresh={refresh}
      content={<Content />}
    />
  );
}

/**
 * Attaches the route name to the component itself. The controller looks for a stack entry of this
 * name when a guest's add from the basket closes the page, so both must keep using the same
 * constant.
 */
export const ProductView = Object.assign(ProductViewBody, { routeName: PRODUCT_VIEW_ROUTE });
