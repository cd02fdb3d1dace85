/**
 * The parts of the coupon pages: the coupon card in its three forms (choosable,
 * used up, not usable for pick-up), the loading placeholder, the wide bottom
 * button and the coupon's detail page.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Skeleton from '@mui/material/Skeleton';
import LocalOffer from '@mui/icons-material/LocalOffer';
import { nav } from '../../platform/nav';
import type { Coupon } from '../../core/models/coupon_model';
import { appColor, appText } from '../../core/util/locator';
import { utils } from '../../core/util/utils';
import { CacheImage } from '../../utils/cache_image/cache_image';
import { TitlePage } from '../../utils/title_page';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { MemberDetailCard } from '../../widgets/member_detail_card';
import { basketCtr } from '../main/basket.ctr';
import { couponCtr } from './coupon.ctr';

const CHOSEN_BG = '#FFE2E2';

/** The expiry day as the cards show it: Buddhist year, no time; an absent date is empty. */
export const expiryText = (c: Coupon): string =>
  c.expireDate === undefined ? '' : utils.getBuddhistYearTime(c.expireDate, false);

/**
 * An absent `qty` means unlimited, and 3 gives "3 คูปอง". Zero does not reach this function:
 * CouponWidget and _DisableCard sort it out first.
 */
const countText = (c: Coupon): string => (c.qty === undefined ? 'ไม่จำกัด' : `${c.qty} คูปอง`);

/**
 * The coupon travels as the detail page's prop, so that page needs no request of its own.
 */
const openDetail = (coupon: Coupon) => void nav.push(CoupondetailView, { coupon });

const DetailLink = ({ coupon }: { coupon: Coupon }) => (
  <Box
    component="button"
    type="button"
    onClick={(e) => {
      // The link sits inside the card, whose own click handler toggles the coupon when choosing.
      // Without this, opening the details would also choose or drop the coupon.
      e.stopPropagation();
      openDetail(coupon);
    }}
    sx={{
      border: 0,
      bgcolor: 'transparent',
      p: 0,
      ml: 'auto',
      cursor: 'pointer',
      textDecoration: 'underline',
      ...appText.fontStyle(12, appColor.brightBlue),
    }}
  >
    ดูรายละเอียด
  </Box>
);

/**
 * `flex: 'none'` keeps the square at `size` pixels when long text competes for the row; the cards
 * use 80 and the detail page 110.
 */
const Picture = ({ coupon, size }: { coupon: Coupon; size: number }) => (
  <Box
    sx={{
      width: size,
      height: size,
      flex: 'none',
      border: `1px solid ${appColor.primaryRed}`,
      overflow: 'hidden',
    }}
  >
    <CacheImage path={coupon.picture ?? ''} alt="" />
  </Box>
);

/**
 * `minWidth: 0` lets the row become narrower than its text, so that a long name ends in an
 * ellipsis instead of widening the card.
 */
const NameRow = ({ coupon }: { coupon: Coupon }) => (
  <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
    <LocalOffer sx={{ fontSize: 16, color: appColor.primaryRed }} />
    <Box
      sx={{
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        ...appText.fontStyle(14, appColor.primaryRed, 'normal', 700),
      }}
    >
      {coupon.couponName ?? ''}
    </Box>
  </Box>
);

/**
 * Cuts its text to a single line; the three overflow styles work only together. The detail page
 * adds the full description below in a wrapping box.
 */
const OneLine = ({ children }: { children: ReactNode }) => (
  <Box
    sx={{
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      ...appText.fontStyle(12, appColor.textDark),
    }}
  >
    {children}
  </Box>
);

/**
 * The text "หมด" doubles as a signal that drops the label, so callers must pass exactly that word.
 * The empty span stays in place because `space-between` would put a lone child at the left.
 */
const CountRow = ({ right }: { right: string }) => (
  <Box sx={{ display: 'flex', justifyContent: 'space-between', ...appText.fontStyle(12, appColor.textDark) }}>
    <span>{right === 'หมด' ? '' : 'จำนวน'}</span>
    <Box component="span" sx={appText.fontStyle(12, appColor.primaryRed, 'normal', 700)}>
      {right}
    </Box>
  </Box>
);

/**
 * Width in pixels of the checkbox column, kept blank on cards without a checkbox so that the
 * pictures line up. The loading placeholder pads by this plus 18, the card's 10px padding and 8px
 * gap: 42 + 18 = 60.
 */
const CHECK_WIDTH = 42;

/**
 * `value` is the state wanted, not a flip. Choosing can also drop other coupons: type "3" chosen
 * while "2" is chosen unchooses the "2".
 */
function toggle(coupon: Coupon, value: boolean): void {
  if (coupon.couponType === '1') couponCtr.addCouponDelivery(coupon, value);
  else couponCtr.addCouponNormal(coupon, value);
  // Has to follow the change, since the total is to reflect this coupon and whatever the
  // combination rules dropped with it.
  basketCtr.getTotal();
}

/** The card of a coupon that can be chosen (or, when viewing, only looked at). */
const ChoosableCard = observer(function ChoosableCard({
  coupon,
  fromBasket,
}: {
  coupon: Coupon;
  fromBasket: boolean;
}) {
  // Tick, background and `aria-pressed` all come from `coupon.selected`, so the controller must
  // keep that flag in step with its chosen lists. A tap on the card flips the flag, while the
  // checkbox passes its new value. The checkbox stops its click from reaching the card; otherwise
  // one tap would run both handlers.
  return (
    <Box
      data-testid={`coupon-${coupon.couponKey ?? ''}`}
      data-state="choosable"
      aria-pressed={fromBasket ? coupon.selected : undefined}
      onClick={fromBasket ? () => toggle(coupon, !coupon.selected) : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '10px',
        bgcolor: coupon.selected ? CHOSEN_BG : appColor.white,
        cursor: fromBasket ? 'pointer' : 'default',
      }}
    >
      {fromBasket ? (
        <Checkbox
          checked={coupon.selected}
          onClick={(e) => e.stopPropagation()}
          onChange={(_e, v) => toggle(coupon, v)}
          slotProps={{ input: { 'aria-label': coupon.couponName ?? 'คูปอง' } }}
          sx={{ width: CHECK_WIDTH, p: 0 }}
        />
      ) : (
        <Box sx={{ width: CHECK_WIDTH, flex: 'none' }} />
      )}
      <Picture coupon={coupon} size={80} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <NameRow coupon={coupon} />
        <OneLine>{coupon.description ?? '...'}</OneLine>
        <CountRow right={countText(coupon)} />
        <Box sx={{ display: 'flex', gap: '4px', ...appText.fontStyle(12, appColor.textDark) }}>
          <span>สถานะ : </span>
          <span>ใช้ภายใน</span>
          <span>{expiryText(coupon)}</span>
          <DetailLink coupon={coupon} />
        </Box>
      </Box>
    </Box>
  );
});

/** The greyed card shared by a used-up coupon and one not usable for pick-up. */
function GreyCard({ coupon, count, state }: { coupon: Coupon; count: string; state: string }) {
  // The card cannot be chosen because it has no click handler; `aria-disabled` merely announces
  // that. The detail link inside still works, so a greyed coupon can be read in full. `state` ends
  // up in `data-state`, which tells the two grey forms apart.
  return (
    <Box
      data-testid={`coupon-${coupon.couponKey ?? ''}`}
      data-state={state}
      aria-disabled
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '10px', bgcolor: appColor.lightGrey }}
    >
      <Box sx={{ width: CHECK_WIDTH, flex: 'none' }} />
      <Box sx={{ display: 'flex', gap: '8px', flex: 1, minWidth: 0, filter: 'grayscale(1)' }}>
        <Picture coupon={coupon} size={80} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <NameRow coupon={coupon} />
          <OneLine>{coupon.description ?? '...'}</OneLine>
          <CountRow right={count} />
          <Box sx={{ display: 'flex', gap: '4px', ...appText.fontStyle(12, appColor.textDark) }}>
            <span>สถานะ : </span>
            <span>ใช้ได้ถึง</span>
            <span>{`${expiryText(coupon)} เวลา 23:59`}</span>
            <DetailLink coupon={coupon} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The count is fixed because CouponWidget picks this card only for a `qty` of 0.
 */
export const _CantSeletedCard = ({ coupon }: { coupon: Coupon }) => (
  <GreyCard coupon={coupon} count="หมด" state="used" />
);

/**
 * A coupon excluded for pick-up may be used up too, so zero is handled here: `qty` 2 shows "2
 * คูปอง", 0 shows "หมด" and an absent one "ไม่จำกัด".
 */
export const _DisableCard = ({ coupon }: { coupon: Coupon }) => (
  <GreyCard coupon={coupon} count={coupon.qty === 0 ? 'หมด' : countText(coupon)} state="disabled" />
);

export interface CouponWidgetProps {
  coupon: Coupon;
  /**
   * True when coupons are being chosen for the basket; false leaves out the checkbox and the tap
   * handler.
   */
  fromBasket: boolean;
  /**
   * Worked out by the caller from the delivery type and coupon type; it outranks `qty`.
   */
  isDisable: boolean;
}

/** One coupon as its card: not usable here, used up, or choosable; a thin divider follows. */
export function CouponWidget({ coupon, fromBasket, isDisable }: CouponWidgetProps) {
  let card: ReactNode;
  // The order matters: a type "1" coupon with `qty` 0 is drawn as "disabled" for pick-up and as
  // "used" otherwise. An absent `qty` is not 0, so an unlimited coupon falls through to the
  // choosable card.
  if (isDisable) card = <_DisableCard coupon={coupon} />;
  else if (coupon.qty === 0) card = <_CantSeletedCard coupon={coupon} />;
  else card = <ChoosableCard coupon={coupon} fromBasket={fromBasket} />;
  return (
    <>
      {card}
      <Box sx={{ height: '1px', bgcolor: appColor.dividerGrey }} />
    </>
  );
}

/** A shimmering stand-in shaped like a coupon card. */
export const _CouponLoading = () => (
  <Box
    data-testid="coupon-loading"
    sx={{ display: 'flex', gap: '8px', p: '10px', pl: `${CHECK_WIDTH + 18}px` }}
  >
    <Skeleton variant="rectangular" width={80} height={80} />
    <Box sx={{ flex: 1 }}>
      <Skeleton width="70%" />
      <Skeleton width="50%" />
      <Skeleton width="60%" />
    </Box>
  </Box>
);

/** The wide rounded red button at the foot of a page; without `onPressed` it is disabled. */
export function SeleteBtnWidget({ text, onPressed }: { text: string; onPressed?: () => void }) {
  // `onPressed` is the single switch: leaving it out sets the native `disabled`, which blocks
  // clicks and brings the faded style. The bottom padding adds the device's safe area to 20px, so
  // an inset of 34px gives 54px and none gives 20px.
  return (
    <Box
      sx={{
        px: '20px',
        pt: '10px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
        bgcolor: appColor.white,
      }}
    >
      <Box
        component="button"
        type="button"
        disabled={onPressed === undefined}
        onClick={onPressed}
        sx={{
          width: '100%',
          height: 48,
          border: 0,
          borderRadius: '24px',
          bgcolor: appColor.primaryRed,
          cursor: 'pointer',
          ...appText.fontStyle(16, appColor.white, 'normal', 700),
          '&:disabled': { opacity: 0.5, cursor: 'default' },
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** One coupon in full, pushed from a card's link. */
export function CoupondetailView({ coupon }: { coupon: Coupon }) {
  // Not an observer, so the page shows the coupon as it was when drawn and does not follow later
  // changes. Unlike the list page it passes no `onBack`, and nothing here touches the choices or
  // the total. The count is worded differently from the cards: 3 gives "จำนวน 3 ใบ", and 0 is
  // printed as a number, not as "หมด".
  return (
    <PageCustomWidget
      title={<TitlePage title="คูปองของฉัน" mode={1} tab1Text="รายละเอียดคูปอง" />}
      backBtn
      content={
        <Box sx={{ px: '20px', pt: '10px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <MemberDetailCard showDetail={false} flat />
          <Box
            data-testid="coupon-detail"
            sx={{ display: 'flex', gap: '12px', p: '12px', bgcolor: appColor.white, borderRadius: '8px' }}
          >
            <Picture coupon={coupon} size={110} />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
              <NameRow coupon={coupon} />
              <OneLine>{coupon.description ?? '...'}</OneLine>
              <Box sx={{ whiteSpace: 'pre-wrap', ...appText.fontStyle(12, appColor.textDark) }}>
                {coupon.fullDescription ?? ''}
              </Box>
              <Box sx={appText.fontStyle(12, appColor.primaryRed)}>
                {coupon.qty === undefined ? 'ไม่จำกัดจำนวน' : `จำนวน ${coupon.qty} ใบ`}
              </Box>
              <Box sx={{ display: 'flex', gap: '4px', ...appText.fontStyle(12, appColor.textDark) }}>
                <span>สถานะ : </span>
                <span>ใช้ได้ถึง</span>
                <span>{expiryText(coupon)}</span>
              </Box>
            </Box>
          </Box>
        </Box>
      }
    />
  );
}
CoupondetailView.routeName = '/CoupondetailView';
