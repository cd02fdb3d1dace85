/**
 * The dialogs of the basket screen and the address book: the confirmations
 * that delete a basket line or a delivery address, and the notices of the pay
 * button and the renewal strip. They load with their first use; the matching
 * `DialogService` operations hand over to these.
 */
import Box from '@mui/material/Box';
import { nav } from '../platform/nav';
import { appColor, appText } from '../core/util/locator';
import { formatMoney } from '../core/util/format';
import type { Order } from '../core/models/order_model';
import { CacheImage } from '../utils/cache_image/cache_image';
import { basketCtr } from '../features/main/basket.ctr';
import { mainCtr } from '../features/main/main.ctr';
import { sendingCtr } from '../features/address/sending.ctr';
import { notiCtr } from '../features/noti/noti.ctr';
import { DialogFrame, DialogIcons, DlgButton, IconImage, keepBreaks } from './dialog_frame';
import { message, show, title } from './basket_dialogs';

/** Asks before removing a basket line; "ตกลง" removes it (on the device for a guest) and closes. */
export async function deleteDialog(order: Order): Promise<void> {
  // These fields are read once, when the dialog is asked for, and serve the display only. The
  // deletion below gets the whole `order` object.
  const { picture, productModel, size, qty } = order;
  // Spread last on the quantity line, so its `nowrap` wins over any white-space rule in
  // `keepBreaks`. `as const` keeps the literal types that a style object needs.
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  await show(
    () => (
      <DialogFrame title="ลบรายการ" titleStyle={title(22)}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box
            sx={{
              width: 70,
              height: 70,
              flex: 'none',
              bgcolor: appColor.white,
              border: `1px solid ${appColor.lightYellow}`,
            }}
          >
            <CacheImage path={picture ?? ''} />
          </Box>
          <Box sx={{ minWidth: 0, textAlign: 'left' }}>
            <p style={{ ...keepBreaks, ...appText.fontStyle(18, appColor.orange, 'normal', 700) }}>
              {productModel ?? ''}
            </p>
            <p
              style={{
                ...keepBreaks,
                ...appText.fontStyle(16, appColor.textDark),
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {`ตัวเลือกสินค้า : ขนาด${size}`}
            </p>
            <p style={{ ...keepBreaks, ...appText.fontStyle(16, appColor.textDark), ...oneLine }}>
              {`จำนวน :  ${qty}`}
            </p>
          </Box>
        </Box>
        <Box sx={{ mt: '16px', display: 'flex', justifyContent: 'space-evenly', gap: '8px' }}>
          <DlgButton
            label="ยกเลิก"
            color={appColor.dividerGrey}
            textColor={appColor.textDark}
            fontSize={20}
            onClick={() => nav.back()}
          />
          <DlgButton
            label="ตกลง"
            color={appColor.primaryRed}
            textColor={appColor.white}
            fontSize={20}
            onClick={() => {
              // The guest flag is read at the tap, not when the dialog opens, and picks between
              // the two deletions: a guest's line goes through `deleteLocalOrder`, a member's
              // through `deleteOrder`.
              if (mainCtr.isGuest) void basketCtr.deleteLocalOrder(order);
              else void basketCtr.deleteOrder(order);
              // Runs without waiting for the deletion, so the dialog closes at once and the
              // promise of `deleteDialog` says nothing about whether the line is gone.
              nav.back();
            }}
          />
        </Box>
      </DialogFrame>
    ),
    'deleteDialog',
  );
}

/** Asks before deleting a delivery address; the last address of the book is never deleted. */
export async function deleteAddressDialog(key: string): Promise<void> {
  // The promise follows this dialog alone; what the confirm button starts is not awaited, and
  // neither the choice nor the outcome reaches the caller.
  await show(
    () => (
      <DialogFrame title="คุณต้องการลบที่อยู่ไช่หรือไม่" titleStyle={title(18)}>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: '8px' }}>
          <DlgButton
            label="ตกลง"
            color={appColor.primaryRed}
            textColor={appColor.white}
            fontSize={20}
            onClick={() => {
              // Must come first: `deleteAddressNoDialog` may open a dialog below, and going back
              // after that would close the new notice instead of this confirmation.
              nav.back();
              // The list is counted at the tap. With two addresses 2 > 1 holds and the key is
              // deleted; with one, 1 > 1 fails and the notice opens. An empty list takes the
              // notice branch too.
              if (sendingCtr.listAddress.length > 1) {
                void sendingCtr.delAddress(key);
                void sendingCtr.getSendingAddr();
              } else void deleteAddressNoDialog();
            }}
          />
          <DlgButton
            label="ยกเลิก"
            color={appColor.dividerGrey}
            textColor={appColor.textDark}
            fontSize={20}
            onClick={() => nav.back()}
          />
        </Box>
      </DialogFrame>
    ),
    'deleteAddressDialog',
  );
}

/**
 * The refusal that `deleteAddressDialog` falls back to. It takes no key and touches no address:
 * its single button only closes it.
 */
export async function deleteAddressNoDialog(): Promise<void> {
  await show(
    () => (
      <DialogFrame
        title="ไม่สามารถลบที่อยู่ได้"
        titleStyle={title(22)}
        actions={
          <DlgButton
            label="ตกลง"
            color={appColor.primaryRed}
            textColor={appColor.white}
            fontSize={20}
            onClick={() => nav.back()}
          />
        }
      />
    ),
    'deleteAddressNoDialog',
  );
}

/**
 * A function, so each use builds a fresh style object when the message is drawn. `as const` keeps
 * `textAlign` as the literal 'center' rather than a plain string, which a style would not accept.
 */
const redNotice = () => ({ ...appText.fontStyle(16, appColor.primaryRed), textAlign: 'center' }) as const;

/** The chosen lines' price is 0 or less. */
export async function priceLessThanZero(): Promise<void> {
  // The spec is passed as a function that `message` calls whenever the dialog is drawn. The one
  // button only closes the dialog, so the page beneath it comes back and neither the basket nor
  // renew mode changes.
  await message(
    () => ({
      icon: <IconImage src={DialogIcons.fail} width={60} />,
      heading: 'ทำรายการไม่สำเร็จ',
      message: 'ทำรายการไม่สำเร็จ ราคาไม่ถูกต้อง \nกรุณาลองใหม่อีกครั้งในภายหลัง',
      messageStyle: redNotice(),
      buttonFontSize: 18,
      buttons: [
        { label: 'ไปยังหน้าตะกร้า', color: appColor.dividerGrey, dark: true, onClick: () => nav.back() },
      ],
    }),
    'priceLessThanZero',
  );
}

/** In renew mode, the chosen lines do not earn the points still needed; "ชำระเงิน" buys without renewing. */
export function notEnoughPointRenew(): Promise<unknown> {
  // Opening this changes nothing yet. The second button just closes it and leaves renew mode on,
  // so the customer can go on adding products towards the renewal.
  return message(
    () => ({
      icon: <IconImage src={DialogIcons.warning} width={60} />,
      heading: 'Point ไม่เพียงพอต่อการต่ออายุ!',
      message: 'คุณสามารถซื้อสินค้าได้ตามปกติ \nแต่ระบบจะไม่ทำการต่ออายุสมาชิกให้แก่คุณ',
      messageStyle: redNotice(),
      further: (
        <p style={{ ...keepBreaks, ...appText.fontStyle(16, appColor.brightBlue, 'normal', 700) }}>
          {'เลือก "ชำระเงิน" เพื่อดำเนินการต่อ'}
        </p>
      ),
      buttonFontSize: 18,
      buttons: [
        {
          label: 'ชำระเงิน',
          color: appColor.primaryRed,
          onClick: () => {
            // Close first, because checkout can open a dialog of its own; a later `back` would
            // take that one away.
            nav.back();
            // Has to precede `addSaleOrders`, which would otherwise start with `isRenew` still
            // true although the customer chose to buy without renewing.
            basketCtr.setRenew(false);
            // Checkout still makes its own checks: with no line ticked it answers with a notice
            // instead of going on.
            void basketCtr.addSaleOrders();
            void notiCtr.getNoti();
          },
        },
        { label: 'เลือกซื้อสินค้าเพิ่ม', color: appColor.dividerGrey, dark: true, onClick: () => nav.back() },
      ],
    }),
    'notEnoughPointRenew',
  );
}

/** Leaves renew mode on "ตกลง". */
export function cancleRenew(): Promise<unknown> {
  // There is no message under the heading here. Renew mode stays on while the dialog is open, and
  // "ยกเลิก" closes it without touching the flag.
  return message(
    () => ({
      icon: <IconImage src={DialogIcons.warning} width={60} />,
      heading: 'ยกเลิกการต่ออายุ',
      buttons: [
        {
          label: 'ตกลง',
          color: appColor.brightBlue,
          onClick: () => {
            basketCtr.setRenew(false);
            nav.back();
          },
        },
        { label: 'ยกเลิก', color: appColor.dividerGrey, dark: true, onClick: () => nav.back() },
      ],
    }),
    'cancleRenew',
  );
}

/** The renewal strip's detail: level, points held, points of the renewal and the points still to buy. */
export async function renewPointDetail(): Promise<void> {
  // All four values are taken once, before the dialog opens, so it keeps showing these figures
  // even if the profile or basket changes meanwhile. A missing level becomes empty text and
  // missing points become 0.
  const level = mainCtr.profile.levelNew ?? '';
  const points = mainCtr.profile.pointReward ?? 0;
  const renewPoint = mainCtr.getRenewPoint();
  // Taken from the basket controller as it is; it is not worked out here from the points held and
  // the points of the renewal.
  const need = basketCtr.renewPointNeed;
  // A plain helper, not a component: it is called inside the render below and returns one label
  // and value line. `color` applies to the value only.
  const row = (label: string, value: string, color: string) => (
    <p style={{ ...keepBreaks, textAlign: 'left' }}>
      <span style={appText.fontStyle(18, appColor.textDark)}>{label}</span>
      <span style={appText.fontStyle(20, color, 'normal', 700)}>{value}</span>
    </p>
  );
  // The 'OK' given to `back` ends here: this function awaits the dialog but returns nothing, so
  // callers learn only that it has closed.
  await show(
    () => (
      <DialogFrame
        actions={
          <DlgButton
            label="ตกลง"
            color={appColor.brightBlue}
            textColor={appColor.white}
            fontSize={20}
            onClick={() => nav.back('OK')}
          />
        }
      >
        {row('ระดับปัจจุบัน : ', level, appColor.textDark)}
        {row('คะแนนสะสมปัจจุบัน : ', formatMoney(points), appColor.brightBlue)}
        {row('คะแนนที่ใช้สำหรับการต่ออายุ : ', formatMoney(renewPoint), appColor.orange)}
        <Box sx={{ mt: '15px', textAlign: 'center' }}>
          <span style={appText.fontStyle(16, appColor.textGrey)}>ซื้อสินค้าให้ครบ </span>
          <span style={appText.fontStyle(18, appColor.textDark, 'normal', 700)}>
            {`${formatMoney(need)} คะแนน`}
          </span>
          <p style={{ ...keepBreaks, ...appText.fontStyle(16, appColor.textGrey) }}>สำหรับการต่ออายุสมาชิก</p>
        </Box>
      </DialogFrame>
    ),
    'renewPointDetail',
  );
}
