/**
 * The member tab (route "/member"): the title band "บัตรสมาชิก" with the
 * member card that flips between its picture and the customer-code barcode,
 * the member summary card with its detail rows, and the action row with the
 * coupon entry and the renewal button area. Guests see the same page with
 * placeholders and both entries greyed. Its pull-to-refresh reloads the
 * notifications and the profile unless the back end reports itself closed;
 * the back key asks whether to leave the app (the shared tab frame).
 */
import { lazy, Suspense, useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import Box from '@mui/material/Box';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../config/theme';
import { utils } from '../../core/util/utils';
import { CouponView } from '../../widgets/pushed_screens';
import { MemberDetailCard } from '../../widgets/member_detail_card';
import { useScrollController } from '../../widgets/scroll_view';
import { TitlePage } from '../../utils/title_page';
import { couponCtr } from '../coupon/coupon.ctr';
import { notiCtr } from '../noti/noti.ctr';
import { mainCtr } from './main.ctr';
import { RenewButton } from './renew_button';
import { TabPageFrame } from './tab_page_frame';

// The barcode painter is the bulk of the card's code: it loads beside the tab, not with it.
const MemberBarcode = lazy(() => import('./member_barcode'));

export const MEMBER_TITLE = 'บัตรสมาชิก';
export const COUPON_ENTRY_TEXT = 'คูปองของฉัน';
export const RENEW_ENTRY_TEXT = 'ต่ออายุสมาชิก';
/** How long one flip of the member card takes. */
export const FLIP_MS = 500;
/** The text the barcode carries when the profile has no customer code. */
export const NO_CUSTOMER_CODE = '-';

const GOLD_GRADIENT = 'linear-gradient(to right, #AA771C, #D4A840, #FCF6BA, #D4A840, #B38728)';
const CARD_WIDTH = 340;
const CARD_HEIGHT = 215;

/** "dd/MM/yyyy" of 31 December of the year of `now`. */
export function yearEndText(now: Date): string {
  return `31/12/${now.getFullYear()}`;
}

/** The text the barcode carries: the profile's customer code, or "-" without one. */
export function barcodeText(customerCode: string | undefined): string {
  return customerCode !== undefined && customerCode.trim() !== '' ? customerCode : NO_CUSTOMER_CODE;
}

/** Pull-to-refresh: nothing while the back end is closed, else the notifications and the profile. */
export async function refreshMember(): Promise<void> {
  if (await utils.checkSystemCloseAndLogout()) return;
  void notiCtr.getNoti();
  void mainCtr.getProfile();
}

const CardBack = observer(function CardBack() {
  const code = barcodeText(mainCtr.profile.customerCode);
  return (
    <Box
      sx={{
        width: 320,
        maxWidth: '100%',
        height: 200,
        maxHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Suspense fallback={null}>
        <MemberBarcode code={code} />
      </Suspense>
    </Box>
  );
});

const face = {
  position: 'absolute',
  inset: 0,
  borderRadius: '16px',
  overflow: 'hidden',
  backfaceVisibility: 'hidden',
  WebkitBackfaceVisibility: 'hidden',
} as const;

/** The member card: a tap flips it between the picture and the customer-code barcode. */
export function flipQr() {
  return <FlipCard />;
}

function FlipCard() {
  const [back, setBack] = useState(false);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', px: '16px', pt: '10px', pb: '16px' }}>
      <Box
        component="button"
        type="button"
        data-testid="member-flip-card"
        data-side={back ? 'back' : 'front'}
        aria-label={back ? 'บัตรสมาชิก ด้านบาร์โค้ด' : 'บัตรสมาชิก'}
        onClick={() => setBack((b) => !b)}
        sx={{
          p: 0,
          border: 0,
          background: 'none',
          width: CARD_WIDTH,
          maxWidth: '100%',
          aspectRatio: `${CARD_WIDTH} / ${CARD_HEIGHT}`,
          perspective: '1200px',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            width: '100%',
            height: '100%',
            transformStyle: 'preserve-3d',
            transition: `transform ${FLIP_MS}ms ease-in-out`,
            transform: back ? 'rotateY(180deg)' : 'rotateY(0deg)',
          }}
        >
          <Box sx={{ ...face, boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)' }}>
            <Box
              component="img"
              src="/assets/images/member.png"
              alt=""
              draggable={false}
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </Box>
          <Box
            data-testid="member-card-back"
            sx={{
              ...face,
              transform: 'rotateY(180deg)',
              background: GOLD_GRADIENT,
              boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CardBack />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

interface ActionEntryProps {
  picture: string;
  label: string;
  /** Greyed and inactive. */
  disabled?: boolean;
  onClick?: () => void;
}

/** An entry of the action row: a picture over its text. */
export function ActionEntry({ picture, label, disabled = false, onClick }: ActionEntryProps) {
  return (
    <Box
      component="button"
      type="button"
      disabled={disabled}
      onClick={disabled ? undefined : onClick}
      data-greyed={disabled || undefined}
      sx={{
        border: 0,
        background: 'none',
        p: '4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
        cursor: disabled ? 'default' : 'pointer',
        filter: disabled ? 'grayscale(1)' : 'none',
        opacity: disabled ? 0.45 : 1,
      }}
    >
      <Box component="img" src={picture} alt="" sx={{ width: 60, height: 60, objectFit: 'contain' }} />
      <Box component="span" sx={appText.fontStyle(14, appColor.textDark, 'normal', 500)}>
        {label}
      </Box>
    </Box>
  );
}

const COUPON_PICTURE = '/assets/images/coupong.png';
const RENEW_PICTURE = '/assets/images/moremember.png';

function openCoupons(): void {
  couponCtr.tabIndex = 0;
  void couponCtr.getCoupon();
  void nav.push(CouponView, { fromBasket: false });
}

export interface MemberViewProps {
  /** The date and time the state was created (fixed clocks in tests); now by default. */
  createdAt?: () => Date;
}

/** The tab's body: the summary card with its detail rows, the action row and room for the bottom bar. */
export const MemberView = observer(function MemberView({ createdAt = () => new Date() }: MemberViewProps) {
  // Both are taken once, when the state is created, and kept for its lifetime.
  const [now] = useState(createdAt);
  const [pointDate] = useState(() => new Date(now.getTime()));

  useLayoutEffect(() => {
    runInAction(() => {
      mainCtr.yearEndDate = yearEndText(now);
    });
  }, [now]);

  return contentView(now, pointDate);
});

function contentView(now: Date, pointDate: Date) {
  return (
    <Box data-testid="member-view" sx={{ pt: '4px' }}>
      <MemberDetailCard showDetail date={pointDate} />
      <ActionRow now={now} pointDate={pointDate} />
      <Box sx={{ height: 120 }} />
    </Box>
  );
}

const ActionRow = observer(function ActionRow({ now, pointDate }: { now: Date; pointDate: Date }) {
  const guest = mainCtr.isGuest;
  return (
    <Box
      data-testid="member-actions"
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'flex-end',
        mt: '20px',
        px: '12px',
      }}
    >
      {guest ? (
        <>
          <ActionEntry picture={COUPON_PICTURE} label={COUPON_ENTRY_TEXT} disabled />
          <ActionEntry picture={RENEW_PICTURE} label={RENEW_ENTRY_TEXT} disabled />
        </>
      ) : (
        <>
          <ActionEntry picture={COUPON_PICTURE} label={COUPON_ENTRY_TEXT} onClick={openCoupons} />
          <RenewButton now={now} pointDate={pointDate} />
        </>
      )}
    </Box>
  );
});

function MainMemberViewBody() {
  const controller = useScrollController();
  return (
    <TabPageFrame
      title={
        <Box>
          <TitlePage title={MEMBER_TITLE} showBack={false} mode={0} />
          {flipQr()}
        </Box>
      }
      refresh={{ controller, onRefresh: refreshMember }}
    >
      <MemberView />
    </TabPageFrame>
  );
}

export const MainMemberView = Object.assign(observer(MainMemberViewBody), { routeName: '/member' });
