/**
 * The cards of the status lists: a sale order, a renewal order and a reward
 * order, with the renewal and reward headers, their state colours and the
 * renewal summary block. The sale order's header and line card are shared
 * with the order detail page (status_header.tsx, order_detail_widget.tsx).
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { nav } from '../../platform/nav';
import { retailer } from '../../config/retailer';
import { appColor, appText } from '../../core/util/locator';
import { formatMoney, formatPlainNumber } from '../../core/util/format';
import { utils } from '../../core/util/utils';
import { getLevelText } from '../../core/util/levels';
import type { StatusSaleModel } from '../../core/models/status_model';
import type { DeliveryStateModel } from '../../core/models/tracking_model';
import type { RenewPayOrderModel } from '../../core/models/payment_model';
import type { RewardHistory } from '../../core/models/reward_model';
import { CacheImage } from '../../utils/cache_image/cache_image';
import { OrderDetailWidget } from './order_detail_widget';
import { ActionBtnWidget, BOX_ICON, statusHeader } from './status_header';
import { statusCtr } from './status.ctr';
import { RenewPaymentDetailView, StatusOrderDetailView, TrackingView } from './status_screens';

/**
 * A missing date goes to the formatter as an empty string. Despite the helper's name the year is
 * not shifted: the card test expects 2026-01-05T09:30:00 to read 5 ม.ค. 2026 เวลา 09:30 น.
 */
const dateTime = (text: string | undefined) => utils.getBuddhistYearTime(text ?? '', true);

/** The red band with the time by which an unpaid item must be paid. */
function PayByBand({ from }: { from: string | undefined }) {
  // `from` is the time the order was placed, not the deadline; `getSlipTimeOut` works out the
  // deadline from it. The band does no check of its own, so callers decide whether it belongs on
  // the card. `data-pay-by` is the hook by which the tests find it.
  return (
    <Box
      data-pay-by
      sx={{
        height: 30,
        background: appColor.primaryRed,
        display: 'flex',
        alignItems: 'center',
        px: '20px',
        ...appText.fontStyle(14, appColor.white, 'normal', 700),
      }}
    >
      {`ชำระเงินภายใน  ${utils.getSlipTimeOut(from ?? '')} `}
    </Box>
  );
}

/**
 * A full-width grey strip that is a real button only when it gets `onTap`. Padding counts inside
 * the width through `border-box`, otherwise 100% plus 20px on both sides would overflow the card.
 * The `as const` is needed because the style sits in a variable, where the value would widen to a
 * plain string that `sx` does not accept.
 */
function GreyBar({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  const sx = {
    width: '100%',
    height: 30,
    background: appColor.dividerGrey,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    px: '20px',
    boxSizing: 'border-box' as const,
    ...appText.fontStyle(14, appColor.textDark),
  };
  if (!onTap) return <Box sx={sx}>{children}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={sx}>
      {children}
    </ButtonBase>
  );
}

/**
 * Shared side padding and 14px text for the single-line rows. Callers spread the result and add
 * their own margin or flex settings after it, so later keys win.
 */
const line = (color = appColor.textDark) => ({ px: '20px', ...appText.fontStyle(14, color) });

/** Whether a sale order shows its pay-by band: no slip, and both states exactly 0. */
export function showsPayBy(order: StatusSaleModel): boolean {
  // The strict comparisons matter: a state that is undefined is not 0, so an order with
  // `paymentStatus` 0 but no `deliveryStatus` shows no band. A slip path that is missing or empty
  // counts as no slip.
  return (
    (order.slipFile === undefined || order.slipFile === '') &&
    order.deliveryStatus === 0 &&
    order.paymentStatus === 0
  );
}

/**
 * Hands over the QR payload and the total already held by the list along with the id, so the
 * detail page receives them at opening. A missing id becomes 0. The navigation promise is
 * deliberately not awaited.
 */
export function openOrderDetail(order: StatusSaleModel): void {
  void nav.push(StatusOrderDetailView, {
    sid: order.sid ?? 0,
    qrRawData: order.qrRawData,
    amount: order.totalAmountSaleOrder,
  });
}

/** One sale order of the status lists. */
export function SaleOrderStatusWidget({ order }: { order: StatusSaleModel }) {
  const open = () => openOrderDetail(order);
  // Undefined for an order without lines, which is why the line card below is guarded. Only this
  // first line is drawn; the grey bar gives the full count, so an order of three lines shows one
  // card and the number 3.
  const first = order.saleOrderDetail[0];
  // The header stays outside the tappable area because it holds its own buttons; wrapped in the
  // same button, a tap on tracking would also open the detail. The line card and the count bar
  // share one handler, while the total bar gets none and stays inert. The pay-by band reads the
  // numeric states and the completion row reads `deliveryStatusView`, so the two conditions are
  // independent. The total keeps its decimals: 1500.5 reads 1,500.5 ฿.
  return (
    <Box data-status-order={order.sid ?? ''} sx={{ pt: '12px', background: appColor.white }}>
      {statusHeader(order)}
      {first && (
        <ButtonBase onClick={open} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
          <OrderDetailWidget index={0} isDetail={false} line={first} />
        </ButtonBase>
      )}
      <Box sx={{ ...line(), mb: '6px' }}>วันที่ทำรายการ {dateTime(order.orderDateTime)}</Box>
      {showsPayBy(order) && <PayByBand from={order.orderDateTime} />}
      {order.deliveryStatusView === 'Finish' && (
        <Box data-finished sx={{ ...line(appColor.green), mb: '6px' }}>
          วันที่ทำรายการสำเร็จ {dateTime(order.statusDateFinish)}
        </Box>
      )}
      <GreyBar onTap={open}>
        <span>รายการสินค้าในออเดอร์ {order.saleOrderDetail.length} ชิ้น</span>
        <MoreHoriz fontSize="small" />
      </GreyBar>
      <Box sx={{ height: 3 }} />
      <GreyBar>
        <span data-order-total>
          รวมรายการจัดซื้อ{'  '}
          <Box component="span" sx={appText.fontStyle(18, appColor.primaryRed, 'normal', 700)}>
            {formatPlainNumber(order.totalAmountSaleOrder)} ฿
          </Box>
        </span>
      </GreyBar>
    </Box>
  );
}

/** The state colour of a renewal: green once done, red when cancelled, blue otherwise. */
export function getRenewStyle(active: number): string {
  if (active === 1) return appColor.green;
  if (active === 2 || active === 3) return appColor.primaryRed;
  return appColor.brightBlue;
}

/**
 * Pairs with `getRenewStyle`, and both treat 2 and 3 as one state. Only 0 counts as waiting, so a
 * code not listed, such as 5, gets the last text while its colour stays blue like that of 0. When
 * adding a code, change both functions.
 */
export function renewStateText(active: number): string {
  if (active === 0) return 'รอการตรวจสอบ';
  if (active === 1) return 'สำเร็จ';
  if (active === 2 || active === 3) return 'ยกเลิกการต่ออายุ';
  return 'ไม่อนุมัติ';
}

/** The renewal's header: its document number and state. */
export function statusRenewHeader(active: number, docNo: string): ReactNode {
  const color = getRenewStyle(active);
  return (
    <Box sx={{ px: '20px' }}>
      <Box sx={appText.fontStyle(18, appColor.brightBlue, 'normal', 700)}>{`รหัสรายการ #${docNo} `}</Box>
      <Box data-renew-state sx={appText.fontStyle(18, color)}>
        สถานะรายการ : {renewStateText(active)}
      </Box>
    </Box>
  );
}

/** The renewal summary: the picture, the level renewed and the amount. */
export function RenewDetailWidget({ level, amount }: { level: number; amount: number }) {
  // The one-year term is fixed text and does not come from the order. The level passes through
  // `getLevelText`, which gives Gold for 3 and a dash for 9. `minWidth: 0` lets the text column
  // shrink beside the fixed 100px picture instead of pushing the row wider.
  return (
    <Box sx={{ display: 'flex', gap: '10px', px: '20px', py: '8px' }}>
      <Box sx={{ width: 100, flexShrink: 0, border: `1px solid ${appColor.lightYellow}`, display: 'flex' }}>
        <img src="/assets/images/renewstar.png" alt="" width={100} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={appText.fontStyle(18, appColor.orange, 'normal', 700)}>ต่ออายุสมาชิก 1 ปี</Box>
        <Box sx={appText.fontStyle(14, appColor.textDark)}>ระดับ : {getLevelText(level)}</Box>
        <Box sx={{ ...appText.fontStyle(16, appColor.primaryRed, 'normal', 700), whiteSpace: 'nowrap' }}>
          {`จำนวนเงิน :  ${formatMoney(amount)} ฿`}
        </Box>
      </Box>
    </Box>
  );
}

/** One renewal order of the status lists. */
export function RenewStatusWidget({ renewal }: { renewal: RenewPayOrderModel }) {
  // A renewal without a state is shown as waiting, since the header's colour and text both take
  // this defaulted number.
  const active = renewal.active ?? 0;
  const open = () => void nav.push(RenewPaymentDetailView, { id: renewal.id ?? 0 });
  // The dates are compared as strings, so the update row is hidden when both hold the same text,
  // for example 2026-01-01T10:00:00 twice. The same moment written in two formats would count as
  // an update.
  const updated =
    renewal.updateDate !== undefined &&
    renewal.updateDate !== '' &&
    renewal.updateDate !== renewal.createDate;
  // The pay-by band tests the raw `renewal.active`, not the defaulted `active`: a renewal with no
  // state reads as waiting but gets no band. Its deadline is worked out from the creation date.
  // The whole upper block opens the payment detail, which works here because the renewal header
  // has no buttons inside it.
  return (
    <Box data-renew-order={renewal.id ?? ''} sx={{ pt: '12px', background: appColor.white }}>
      <ButtonBase onClick={open} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
        {statusRenewHeader(active, renewal.docNo ?? '')}
        <RenewDetailWidget level={renewal.levelOle ?? 0} amount={renewal.money} />
      </ButtonBase>
      <Box sx={{ ...line(), mb: '6px' }}>วันที่ทำรายการ {dateTime(renewal.createDate)}</Box>
      {updated && (
        <Box sx={{ ...line(appColor.brightBlue), mb: '6px' }}>อัพเดทล่าสุด {dateTime(renewal.updateDate)}</Box>
      )}
      {(renewal.pictureSlip === undefined || renewal.pictureSlip === '') && renewal.active === 0 && (
        <PayByBand from={renewal.createDate} />
      )}
      <Box sx={{ height: 5, background: appColor.dividerGrey }} />
    </Box>
  );
}

/** The state colour of a reward order: green once delivered, red when cancelled, blue otherwise. */
export function getRewardStyle(reward: RewardHistory): string {
  // Delivery is tested before cancellation, so it wins: `deliveryStatus` 3 with `paymentStatus` 2
  // is green, while 2 with 2 is red. A missing delivery state counts as 1 and never gives green.
  if ((reward.deliveryStatus ?? 1) > 2) return appColor.green;
  if (reward.paymentStatus === 2) return appColor.primaryRed;
  return appColor.brightBlue;
}

/** What the tracking page needs of a reward order. */
export function deliveryStateOf(reward: RewardHistory): DeliveryStateModel {
  // Fills each gap, with an empty string for texts and dates and 0 for the two codes, so the
  // tracking page gets an object with no undefined fields.
  return {
    createDate: reward.createDate ?? '',
    statusDatePacking: reward.statusDatePacking ?? '',
    statusDatePending: reward.statusDatePending ?? '',
    statusDateFinish: reward.statusDateFinish ?? '',
    deliveryMethod: reward.deliveryMethod ?? 0,
    deliveryStatus: reward.deliveryStatus ?? 0,
    deliveryRefNo: reward.deliveryRefNo ?? '',
    deliveryCompany: reward.deliveryCompany ?? '',
  };
}

/** Opens the tracking page of a reward order and loads its parcel's events. */
export function trackReward(reward: RewardHistory): void {
  // Neither call is awaited: the page is pushed first and the events start loading at once,
  // without waiting for the navigation to settle. The `isReward` flag marks the parcel as a
  // reward's, where `trackOrder` passes no such flag for a sale order.
  void nav.push(TrackingView, { rewardDelivery: deliveryStateOf(reward) });
  void statusCtr.getDeliveryStatus(reward.deliveryRefNo ?? '', { isReward: true });
}

/** The reward order's header: its number and, for a gift, its state, carrier and tracking button. */
export function statusRewardHeader(reward: RewardHistory): ReactNode {
  const number = (
    <Box
      sx={appText.fontStyle(18, appColor.brightBlue, 'normal', 700)}
    >{`รหัสรายการ #${reward.docNo ?? ''} `}</Box>
  );
  // Any `priceType` other than the string '0', including a missing one, gets the number alone,
  // with no state, carrier or tracking button. The card body uses the same test to label the item
  // a gift or a voucher, so keep the two in step.
  if (reward.priceType !== '0') return <Box sx={{ px: '20px' }}>{number}</Box>;
  const color = getRewardStyle(reward);
  // The payment text is passed as a fixed completed value, so among the reward's own fields only
  // the delivery state affects the wording. Its default of 1 matches the one in `getRewardStyle`,
  // which keeps text and colour on the same state.
  const state = statusCtr.changeStatus('สำเร็จ', reward.deliveryStatus ?? 1, { isReward: true });
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', px: '20px' }}>
      <Box sx={{ minWidth: 0 }}>
        {number}
        <Box data-reward-state sx={appText.fontStyle(18, color)}>
          สถานะรายการ : {state}
        </Box>
        <Box sx={appText.fontStyle(16, appColor.textDark)}>
          จัดส่งโดย :{' '}
          <Box component="span" sx={{ fontWeight: 700 }}>
            {reward.deliveryCompany ?? ''}
          </Box>
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0 }}>
        <ActionBtnWidget
          onTap={() => trackReward(reward)}
          label="ติดตามสถานะ"
          color={appColor.brightBlue}
          icon={<img src={BOX_ICON} alt="" width={28} />}
        />
      </Box>
    </Box>
  );
}

/** One reward order of the status lists; only its header's button acts. */
export function RewardStatusWidget({ reward }: { reward: RewardHistory }) {
  // Both strings must match exactly, the Thai one being the carrier value for collection at the
  // shop. A reward sent by a courier therefore shows no pickup note.
  const pickup = reward.rewardSystemView === 'Reward gift' && reward.deliveryCompany === 'รับที่ร้าน';
  // Missing price and points are shown as 0, and missing texts as empty. In the pickup note,
  // `pre-wrap` is what makes the line break between shop name and branch visible; without it both
  // would run together on one line.
  return (
    <Box data-reward-order={reward.docNo ?? ''} sx={{ pt: '12px', background: appColor.white }}>
      {statusRewardHeader(reward)}
      <Box sx={{ display: 'flex', gap: '10px', px: '20px', py: '8px' }}>
        <Box
          sx={{
            width: 100,
            minHeight: 100,
            flexShrink: 0,
            border: `1px solid ${appColor.lightYellow}`,
            display: 'flex',
          }}
        >
          <CacheImage path={reward.picture ?? ''} alt={reward.rewardName ?? ''} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={appText.fontStyle(18, appColor.primaryRed, 'normal', 700)}>{reward.rewardName ?? ''}</Box>
          <Box sx={appText.fontStyle(14, appColor.textDark)}>
            ประเภท : {reward.priceType === '0' ? 'ของรางวัล' : 'บัตรกำนัล'}
          </Box>
          <Box sx={appText.fontStyle(14, appColor.textDark)}>รหัสของรางวัล : {reward.rewardCode ?? ''}</Box>
          <Box sx={{ ...appText.fontStyle(16, appColor.brightBlue, 'normal', 700), whiteSpace: 'nowrap' }}>
            {`มูลค่า :  ${formatMoney(reward.price ?? 0)} ฿`}
          </Box>
        </Box>
      </Box>
      <Box sx={line()}>วันที่ทำรายการ {dateTime(reward.createDate)}</Box>
      <Box sx={{ ...line(appColor.primaryRed), display: 'flex', justifyContent: 'space-between', mb: '6px' }}>
        <span>ใช้คะแนนสะสมเพื่อแลกของรางวัล</span>
        <span>{formatMoney(reward.redemptionPoint ?? 0)} Point</span>
      </Box>
      {pickup && (
        <Box
          sx={{ borderTop: `1px solid ${appColor.lightGrey}`, mx: '20px', py: '6px', textAlign: 'center' }}
        >
          <Box
            component="p"
            data-pickup-note
            sx={{ m: 0, whiteSpace: 'pre-wrap', ...appText.fontStyle(14, appColor.textDark) }}
          >
            {`*หมายเหตุ : สามารถรับของรางวัลได้ที่ ${retailer.shopName} \n${retailer.giftPickUpBranch}`}
          </Box>
        </Box>
      )}
      <Box sx={{ height: 5, background: appColor.dividerGrey }} />
    </Box>
  );
}
