/**
 * The checkout panel fixed at the bottom of the basket: the renewal strip,
 * the coupon, delivery and address rows, the money rows of the ticked lines,
 * the tick-all box with the net total and the points, and the pay button with
 * its checks in their fixed order.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Collapse from '@mui/material/Collapse';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { nav } from '../../platform/nav';
import type { Coupon } from '../../core/models/coupon_model';
import { appColor, appText } from '../../core/util/locator';
import { formatMoney, utils } from '../../core/util/utils';
import { dialogService } from '../../widgets/dialog.service';
import { CouponView } from '../../widgets/pushed_screens';
import { couponCtr } from '../coupon/coupon.ctr';
import { sendingCtr, DeliveryType } from '../address/sending.ctr';
import { ManageSendingView } from '../address/address_screens';
import { notiCtr } from '../noti/noti.ctr';
import { basketCtr } from './basket.ctr';
import { mainCtr } from './main.ctr';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The text of the coupon row. */
export function couponText(): string {
  // Builds the names in two steps, normal coupons first and then the delivery coupon. With normal
  // coupons A and B, B being of type '6', and delivery coupon C, the row reads "A, B, C"; when the
  // customer collects at the shop, B and C drop out and it reads "A".
  const walkingIn = sendingCtr.deliveryType === DeliveryType.walkingIn;
  const normal = couponCtr.listNormalSelected;
  const delivery = couponCtr.listDeliverySelected;
  let text = '';
  let wrote = false;
  if (normal.length > 0) {
    const names = normal.filter((c) => !(walkingIn && c.couponType === '6')).map((c) => c.couponName ?? '');
    text = names.join(', ');
    // Counts names rather than testing the text, so a coupon without a name still gets its
    // separator.
    wrote = names.length > 0;
  }
  if (delivery.length > 0 && !walkingIn) {
    if (wrote) text += ', ';
    // Names the first delivery coupon only, while the money rows of the panel list each one.
    text += delivery[0].couponName ?? '';
  }
  // Tests the lists and not the text. If collecting at the shop has filtered out every selected
  // coupon, the row stays empty instead of asking the user to choose one.
  if (normal.length > 0 || delivery.length > 0) return text;
  return walkingIn ? '' : 'เลือกคูปอง';
}

/** What the delivery row reads for each choice. */
function deliveryText(type: DeliveryType): string | undefined {
  if (type === DeliveryType.delivery) return 'ไปรษณีย์';
  if (type === DeliveryType.walkingIn) return 'รับที่ร้าน';
  if (type === DeliveryType.defaultType) return '';
  // `Row` draws no value element for undefined, whereas the empty string of the default type still
  // draws an empty one.
  return undefined;
}

/**
 * Guests get the login dialog and go no further. For others the tab is set before the screen is
 * pushed, so it opens on tab 0, and `getCoupon` starts after the push without being awaited, so
 * the screen does not wait for it.
 */
function openCoupons(): void {
  if (mainCtr.isGuest) {
    void dialogService.guestDialog();
    return;
  }
  couponCtr.tabIndex = 0;
  void nav.push(CouponView, { fromBasket: true });
  void couponCtr.getCoupon();
}

/**
 * Serves both the delivery row and the address row. The current choice is passed along, so the
 * pushed screen knows what was selected in the basket.
 */
function openDelivery(): void {
  if (mainCtr.isGuest) {
    void dialogService.guestDialog();
    return;
  }
  void nav.push(ManageSendingView, { deliveryType: sendingCtr.deliveryType });
}

function Row({ label, value, onTap }: { label: string; value?: string; onTap: () => void }) {
  return (
    <Box
      role="button"
      aria-label={label}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        py: '6px',
        borderBottom: `1px solid ${appColor.dividerGrey}`,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...appText.fontStyle(14, appColor.textDark), flex: 'none' }}>{label}</span>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
        {value !== undefined && (
          <span
            style={{
              ...appText.fontStyle(14, appColor.textGrey),
              textDecoration: 'underline',
              display: 'inline-block',
              maxWidth: '53vw',
              verticalAlign: 'bottom',
              ...oneLine,
            }}
          >
            {value}
          </span>
        )}
      </Box>
      <ChevronRight sx={{ fontSize: 18, color: appColor.textGrey }} />
    </Box>
  );
}

/** One money row; a discount row is red with "- " while above 0, any row of 0 or less is grey. */
export function NetDetail({
  amount,
  title,
  isDiscount = false,
}: {
  amount: number;
  title: string;
  isDiscount?: boolean;
}) {
  // This test comes before the discount test, so a discount of 0 is grey and unsigned. A discount
  // of 500 is red and reads "- " before the amount; the amount is therefore passed as a positive
  // number, and the sign is added here.
  const none = amount <= 0;
  const color = none ? appColor.grey : isDiscount ? appColor.primaryRed : appColor.textDark;
  return (
    <Box
      data-testid="money-row"
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        px: '12px',
        py: '2px',
        bgcolor: none ? '#F7F7F7' : undefined,
      }}
    >
      <span style={{ ...appText.fontStyle(13, color), ...oneLine }}>{title}</span>
      <span
        style={appText.fontStyle(13, color)}
      >{`${isDiscount && !none ? '- ' : ''}${formatMoney(amount)} ฿`}</span>
    </Box>
  );
}

const RenewStrip = observer(function RenewStrip() {
  // Points still lacking for the renewal. With 1000 needed and 400 earned by this basket, the
  // strip asks for 600 more; at 1000 or above the check mark appears instead. `payTapped` blocks
  // on the same difference, so the two must change together.
  const left = basketCtr.renewPointNeed - basketCtr.totalPoint;
  return (
    <Box
      role="button"
      onClick={() => void dialogService.renewPointDetail()}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: '12px',
        py: '6px',
        bgcolor: appColor.brightBlue,
        color: appColor.white,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <span style={appText.fontStyle(14, appColor.white, 'normal', 700)}>ชำระและต่ออายุ</span>
        {left < 1 && <CheckCircle sx={{ fontSize: 18 }} />}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        {left > 0 && (
          <span style={appText.fontStyle(13, appColor.white)}>{`ต้องการอีก ${formatMoney(left)} คะแนน`}</span>
        )}
        <Box
          component="button"
          type="button"
          aria-label="ยกเลิกการต่ออายุ"
          onClick={(e) => {
            // The strip itself opens the renewal details on a click, which would otherwise happen
            // together with the cancel dialog.
            e.stopPropagation();
            void dialogService.cancleRenew();
          }}
          sx={{ border: 0, background: 'none', color: appColor.white, p: 0, display: 'flex' }}
        >
          <Close sx={{ fontSize: 18 }} />
        </Box>
      </Box>
    </Box>
  );
});

/** The pay button's checks, in order; the first that fails shows its dialog. */
export function payTapped(): void {
  // Each failed check returns at once, so one tap shows at most one dialog and no order is sent. A
  // new check belongs above the two calls at the end.
  if (mainCtr.isGuest) {
    void dialogService.guestDialog();
    return;
  }
  // A true result stops the payment here. The check is given the total quantity of the basket, not
  // the number of lines.
  if (couponCtr.checkCouponQtyIsTrue(basketCtr.totalQty)) {
    void dialogService.waringResponse('แจ้งเตือน', 'คูปองส่วนลดค่ากำเหน็จสามารถใช้ได้กับสินค้า\nจำนวน 1 ชิ้นเท่านั้น');
    return;
  }
  if (utils.getExpiredUser()) {
    void dialogService.userExpired();
    return;
  }
  // Applies to a renewal only. Having exactly the points needed gives 0 and passes.
  if (basketCtr.isRenew && basketCtr.renewPointNeed - basketCtr.totalPoint > 0) {
    void dialogService.notEnoughPointRenew();
    return;
  }
  // Both tests are needed: one line without a price can hide in a total that is still above 0. The
  // making charge is not part of `totalPrice` here, so it cannot lift a basket without a gold
  // price past this check.
  if (basketCtr.totalPrice <= 0 || basketCtr.hasZeroPrice) {
    void dialogService.priceLessThanZero();
    return;
  }
  // Neither call is awaited, so the order does not wait for the notifications. The progress of the
  // checkout reaches the screen through `basketCtr.isCheckingOut`, which `PayButton` observes.
  void notiCtr.getNoti();
  void basketCtr.addSaleOrders();
}

/** "เลือกสินค้า" while nothing is ticked; "ชำระเงิน(n)" otherwise, disabled until a checkout has ended. */
export const PayButton = observer(function PayButton({ nothingChecked }: { nothingChecked: boolean }) {
  const busy = basketCtr.isCheckingOut;
  const face = {
    minWidth: 95,
    minHeight: 50,
    px: '12px',
    borderRadius: '10px',
    border: 0,
    transition: 'opacity 200ms',
  } as const;
  // This grey button never calls `payTapped`, so no checkout can start from it. It also ignores
  // `busy`, which matters for the red button alone.
  if (nothingChecked)
    return (
      <Box
        component="button"
        type="button"
        onClick={() =>
          void dialogService.waringResponse('แจ้งเตือน', 'คูปองส่วนลดค่ากำเหน็ดสามารถใช้ได้กับสินค้า\nจำนวน 1 ชิ้นเท่านั้น')
        }
        sx={{ ...face, bgcolor: appColor.lightGrey, color: appColor.white }}
        style={appText.fontStyle(16, appColor.white, 'normal', 600)}
      >
        เลือกสินค้า
      </Box>
    );
  // Disabling the button during a checkout is what holds back a second tap, since `payTapped` does
  // not test `isCheckingOut` itself. The number in the label is the length of `listCheck`, not the
  // total quantity that the coupon check uses.
  return (
    <Box
      component="button"
      type="button"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={payTapped}
      sx={{ ...face, bgcolor: appColor.primaryRed, opacity: busy ? 0.6 : 1 }}
      style={appText.fontStyle(16, appColor.white, 'normal', 600)}
    >
      {`ชำระเงิน(${basketCtr.listCheck.length})`}
    </Box>
  );
});

/**
 * A plain function and not a component: it runs inside the render of `_CartClearing`, so the
 * coupon fields it reads are tracked by that observer. The index in the key keeps rows apart when
 * a coupon is listed twice or has no key.
 */
function couponRows(list: Coupon[]) {
  return list.map((c, i) => (
    <NetDetail key={`${c.couponKey ?? ''}-${i}`} amount={c.discount} title={c.couponName ?? ''} isDiscount />
  ));
}

/** The checkout panel. */
export const _CartClearing = observer(function _CartClearing() {
  const type = sendingCtr.deliveryType;
  const walkingIn = type === DeliveryType.walkingIn;
  // Decides three things together: whether the money rows are unfolded, whether the total and
  // points show their figures or 0, and which face the pay button has.
  const checked = basketCtr.listCheck.length > 0;
  const normal = couponCtr.listNormalSelected;
  const delivery = couponCtr.listDeliverySelected;
  // With a coupon of type '3' selected, the tick-all box is taken away. The same coupon type keeps
  // "+" from raising a ticked line on the basket cards.
  const oneOnly = normal.some((c) => c.couponType === '3');
  // The money rows only display; the net total comes ready from `basketCtr.netTotal`, so a change
  // to the rows does not change the sum. Coupons of type '6' are listed apart from the other
  // normal ones and, like the delivery coupons, are left out when the customer collects at the
  // shop, matching `couponText`. The tick-all box stops its own click because the area around it
  // toggles too, and one tap would otherwise call `checkBoxAll` twice.
  return (
    <Box
      data-testid="cart-clearing"
      sx={{
        bgcolor: appColor.white,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
        borderRadius: '12px 12px 0 0',
      }}
    >
      {basketCtr.isRenew && <RenewStrip />}
      <Row label="ใช้คูปองสะสม" value={couponText()} onTap={openCoupons} />
      <Row label="เลือกวิธีการส่ง" value={deliveryText(type)} onTap={openDelivery} />
      {type === DeliveryType.delivery && (
        <Row label="ที่อยู่จัดส่ง" value={sendingCtr.selectAddress.addressView ?? ''} onTap={openDelivery} />
      )}
      <Collapse in={checked} timeout={150}>
        <Box sx={{ py: '4px' }}>
          <NetDetail amount={basketCtr.totalPrice + basketCtr.totalGoldSmith} title="ราคาทองคำ" />
          {couponRows(normal.filter((c) => c.couponType !== '6'))}
          {basketCtr.insuranceCost > 0 && <NetDetail amount={basketCtr.insuranceCost} title="ค่าประกันสินค้า" />}
          {!walkingIn && couponRows(normal.filter((c) => c.couponType === '6'))}
          {basketCtr.deliveryPrice > 0 && <NetDetail amount={basketCtr.deliveryPrice} title="ค่าจัดส่ง " />}
          {!walkingIn && couponRows(delivery)}
        </Box>
      </Collapse>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '8px' }}>
        {!oneOnly && (
          <Box
            onClick={() => basketCtr.checkBoxAll(!basketCtr.isCheckAll)}
            sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <Checkbox
              checked={basketCtr.isCheckAll}
              onClick={(e) => e.stopPropagation()}
              onChange={(_, v) => basketCtr.checkBoxAll(v ?? false)}
              slotProps={{ input: { 'aria-label': 'เลือกทั้งหมด' } }}
              sx={{ p: '4px', '&.Mui-checked': { color: appColor.primaryRed } }}
            />
            <span style={appText.fontStyle(14, appColor.textDark)}>ทั้งหมด</span>
          </Box>
        )}
        <Box sx={{ flex: 1, textAlign: 'right' }}>
          <Box data-testid="net-total" style={appText.fontStyle(20, appColor.primaryRed, 'normal', 700)}>
            <span style={appText.fontStyle(14, appColor.textDark)}>{'รวมทั้งหมด  '}</span>
            {`${formatMoney(checked ? basketCtr.netTotal : 0)} ฿`}
          </Box>
          <Box data-testid="total-point" style={appText.fontStyle(13, appColor.textGrey)}>
            {`ได้รับ ${formatMoney(checked ? basketCtr.totalPoint : 0)} คะแนน`}
          </Box>
        </Box>
        <PayButton nothingChecked={!checked} />
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </Box>
  );
});
