/**
 * The member's coupon page: all coupons, the delivery-fee coupons and the
 * conditions. Opened from the checkout panel it is where coupons are chosen
 * for the order; opened from the member tab it only shows them.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../core/util/locator';
import { TitlePage } from '../../utils/title_page';
import { useOnLeave } from '../../utils/use_on_leave';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { MemberDetailCard } from '../../widgets/member_detail_card';
import { LoadErrorPanel } from '../../widgets/load_error_panel';
import { DeliveryType, sendingCtr } from '../address/sending.ctr';
import { basketCtr } from '../main/basket.ctr';
import { notiCtr } from '../noti/noti.ctr';
import { couponCtr } from './coupon.ctr';
import { CouponWidget, SeleteBtnWidget, _CouponLoading } from './coupon_widgets';

/** A delivery-fee or insurance coupon cannot be chosen for pick-up at the shop. */
export function _setDisable(fromBasket: boolean, type: string | undefined): boolean {
  // An absent type becomes '' and so is never disabled. For pick-up from the basket, "6" gives
  // true and "2" gives false; when only viewing, nothing is disabled.
  const t = type ?? '';
  return fromBasket && sendingCtr.deliveryType === DeliveryType.walkingIn && (t === '1' || t === '6');
}

/**
 * While a one-piece making-charge coupon is chosen, the basket is brought to one
 * piece: the only ticked line goes to quantity 1 (on the device only), several
 * ticked lines are all unticked.
 */
export function applyOnePieceRule(): void {
  // The coupon is tested at the call, not when the timer fires; without a type "3" choice no timer
  // is set.
  if (!couponCtr.listNormalSelected.some((c) => c.couponType === '3')) return;
  // The ticked keys and lines are read when the timer fires, so changes made within the 100 ms
  // count. With nothing ticked, neither branch runs.
  setTimeout(() => {
    if (basketCtr.listCheck.length === 1) {
      const key = basketCtr.listCheck[0];
      const line = basketCtr.listOrder.find((o) => o.cartKey === key);
      // The timer callback is outside any MobX action, hence the wrapper. A ticked key without a
      // line in `listOrder` changes no quantity.
      if (line) runInAction(() => (line.qty = 1));
      // Comes after the quantity change so that the total is worked out with the new quantity.
      basketCtr.getTotal();
    } else if (basketCtr.listCheck.length > 1) {
      basketCtr.checkBoxAll(false);
    }
  }, 100);
}

/**
 * Serves both the page refresh and the retry button. Neither load is awaited, and a successful
 * coupon load goes on to fetch the conditions as well.
 */
const reload = () => {
  void notiCtr.getNoti();
  void couponCtr.getCoupon();
};

const Centred = ({ text }: { text: string }) => (
  <Box
    sx={{
      height: '40dvh',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      textAlign: 'center',
      ...appText.fontStyle(16, appColor.textDark),
    }}
  >
    {text}
  </Box>
);

const ErrorPanel = () => <LoadErrorPanel onRetry={reload} height="40dvh" testId="coupon-error" />;

/** The list area by the controller's state: loading, failed, or the chosen tab. */
export const CouponList = observer(function CouponList({ fromBasket }: { fromBasket: boolean }) {
  // Must be tested before the error: a retry sets `isLoading` but leaves `isError` true until the
  // answer arrives, so the other order would keep the error panel up during the retry.
  if (couponCtr.isLoading) {
    return (
      <>
        <_CouponLoading />
        <_CouponLoading />
        <_CouponLoading />
      </>
    );
  }
  // Replaces the content of every tab, though the controller still holds the earlier lists and
  // choices.
  if (couponCtr.isError) return <ErrorPanel />;
  if (couponCtr.tabIndex === 2) {
    const c = couponCtr.couponCondition;
    // A condition without an id counts as none. A failed condition request sets no error flag, so
    // the previous text, or this message, stays.
    if (c.id === undefined) return <Centred text="ไม่มีข้อมูล" />;
    return (
      <Box
        sx={{
          px: '20px',
          pt: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
          whiteSpace: 'pre-wrap',
        }}
      >
        <Box sx={appText.fontStyle(20, appColor.primaryRed, 'normal', 700)}>{c.announceTitle ?? ''}</Box>
        <Box sx={appText.fontStyle(14, appColor.grey, 'normal', 700)}>{c.announceDetail ?? ''}</Box>
        <Box sx={appText.fontStyle(14, appColor.blue, 'normal', 700)}>{c.announceMark ?? ''}</Box>
      </Box>
    );
  }
  const delivery = couponCtr.tabIndex === 1;
  const list = delivery ? couponCtr.listCouponDelivery : couponCtr.listCoupon;
  if (list.length === 0) return <Centred text={delivery ? 'ไม่พบคูปองค่าจัดส่ง' : 'ไม่พบคูปองของคุณ'} />;
  // The index is part of the key because `couponKey` may be absent: two such coupons become "/0"
  // and "/1" instead of clashing.
  return (
    <Box>
      {list.map((c, i) => (
        <CouponWidget
          key={`${c.couponKey ?? ''}/${i}`}
          coupon={c}
          fromBasket={fromBasket}
          isDisable={_setDisable(fromBasket, c.couponType)}
        />
      ))}
    </Box>
  );
});

/**
 * The tabs have no values of their own, so their position is the value: their order must match the
 * 0, 1 and 2 that CouponList tests. Switching loads nothing.
 */
const CouponTabs = observer(function CouponTabs() {
  return (
    <Tabs
      value={couponCtr.tabIndex}
      onChange={(_e, v: number) => runInAction(() => (couponCtr.tabIndex = v))}
      variant="scrollable"
      scrollButtons={false}
      sx={{ px: '10px' }}
    >
      <Tab label="คูปองทั้งหมด" />
      <Tab label="คูปองค่าจัดส่ง" />
      <Tab label="เงื่อนไขคูปอง" />
    </Tabs>
  );
});

const UseButton = observer(function UseButton() {
  // One chosen coupon from either list is enough. The button is also off during a load, while
  // choices are being matched to fresh records.
  const any = couponCtr.listNormalSelected.length + couponCtr.listDeliverySelected.length > 0;
  return (
    <SeleteBtnWidget
      text="ใช้คูปองที่เลือก"
      onPressed={
        any && !couponCtr.isLoading
          ? () => {
              // The coupons were already chosen by the taps; the button only recalculates and
              // leaves, just as the back button does. Going back therefore does not undo a choice.
              basketCtr.getTotal();
              nav.pop();
            }
          : undefined
      }
    />
  );
});

export function CouponView({ fromBasket = false }: { fromBasket?: boolean }) {
  // Registered whatever `fromBasket` is, because the rule depends on the chosen coupons and not on
  // how the page was opened.
  useOnLeave(applyOnePieceRule);
  return (
    <PageCustomWidget
      title={
        <TitlePage
          title="คูปองของฉัน"
          mode={1}
          tab1Text="คูปองที่มีอยู่"
          onBack={() => {
            basketCtr.getTotal();
            nav.pop();
          }}
        />
      }
      backBtn
      onRefresh={reload}
      content={
        <>
          <Box sx={{ px: '20px', pt: '10px' }}>
            <MemberDetailCard showDetail={false} flat />
          </Box>
          <CouponTabs />
          <CouponList fromBasket={fromBasket} />
          <Box sx={{ height: 100 }} />
        </>
      }
      bottomNavBar={fromBasket ? <UseButton /> : undefined}
    />
  );
}
CouponView.routeName = '/CouponView';

export default CouponView;
