/**
 * The dialogs of the basket, the address book and the renewal by purchase:
 * the two snackbars of adding to the basket, the confirmations that delete a
 * basket line or a delivery address, and the notices of the pay button. The
 * matching `DialogService` operations hand over to these.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Warning from '@mui/icons-material/Warning';
import { nav, type SnackbarHandle } from '../platform/nav';
import { appColor, appText } from '../config/theme';
import { BASKET_ROUTE } from '../config/routes';
import { formatMoney } from '../core/util/format';
import type { Order } from '../core/models/order_model';
import { CacheImage } from '../utils/cache_image/cache_image';
// eslint-disable-next-line import-x/no-cycle -- the basket snackbar reloads the basket it opens
import { basketCtr } from '../features/main/basket.ctr';
import { mainCtr } from '../features/main/main.ctr';
import { sendingCtr } from '../features/address/sending.ctr';
import { notiCtr } from '../features/noti/noti.ctr';
import {
  DIALOG_BARRIER,
  DialogFrame,
  DialogIcons,
  DlgButton,
  IconImage,
  MessageBody,
  keepBreaks,
  type MessageSpec,
} from './dialog_frame';

/** The ease-out-circular curve of the snackbars' slide. */
const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

export const ADD_MAX_TEXT = 'เพิ่มสินค้าถึงจำนวนสูงสุดแล้ว';
export const ADD_SUCCESS_TEXT = 'เพิ่มสินค้าสำเร็จ';

/** Floating at the top on dark, corners of radius 20, no side margin, centred up to `maxWidth`. */
function SnackBox({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        maxWidth,
        mx: 'auto',
        mt: '8px',
        px: '16px',
        py: '12px',
        borderRadius: '20px',
        bgcolor: appColor.textDark,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/** A quantity cannot be raised further (the line already holds its whole stock). */
export function addMax(): SnackbarHandle {
  return nav.showSnackbar({
    durationMs: 2200,
    position: 'top',
    dismissDirection: 'down',
    animationMs: 300,
    easing: EASE_OUT_CIRC,
    render: () => (
      <SnackBox maxWidth={300}>
        <Warning sx={{ color: appColor.white, fontSize: 18 }} />
        <span style={appText.fontStyle(14, appColor.white)}>{ADD_MAX_TEXT}</span>
      </SnackBox>
    ),
  });
}

/**
 * A product was added. The first tap on this snackbar reloads the basket and
 * opens it; later taps on the same snackbar do nothing. A tap does not close it.
 */
export function addSuccess(): SnackbarHandle {
  let taps = 0;
  return nav.showSnackbar({
    durationMs: 2000,
    position: 'top',
    animationMs: 500,
    easing: EASE_OUT_CIRC,
    onTap: () => {
      if (taps >= 1) return;
      taps += 1;
      void basketCtr.getOrders();
      void nav.pushNamed(BASKET_ROUTE);
    },
    render: () => (
      <SnackBox maxWidth={200}>
        <span style={appText.fontStyle(14, appColor.white)}>{ADD_SUCCESS_TEXT}</span>
      </SnackBox>
    ),
  });
}

function show(render: () => ReactNode, name: string): Promise<unknown> {
  return nav.dialog(render, { barrierColor: DIALOG_BARRIER, name });
}

function message(spec: () => MessageSpec, name: string): Promise<unknown> {
  return show(
    () => (
      <DialogFrame>
        <MessageBody {...spec()} />
      </DialogFrame>
    ),
    name,
  );
}

const title = (size: number) => appText.fontStyle(size, appColor.textDark, 'normal', 700);

/** Asks before removing a basket line; "ตกลง" removes it (on the device for a guest) and closes. */
export async function deleteDialog(order: Order): Promise<void> {
  const { picture, productModel, size, qty } = order;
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
              if (mainCtr.isGuest) void basketCtr.deleteLocalOrder(order);
              else void basketCtr.deleteOrder(order);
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
              nav.back();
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

const redNotice = () => ({ ...appText.fontStyle(16, appColor.primaryRed), textAlign: 'center' }) as const;

/** The chosen lines' price is 0 or less. */
export async function priceLessThanZero(): Promise<void> {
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
            nav.back();
            basketCtr.setRenew(false);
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

/** The membership has expired; "ต่ออายุ" leads to the member tab. */
export async function userExpired(): Promise<void> {
  await message(
    () => ({
      icon: <IconImage src={DialogIcons.fail} width={60} />,
      heading: 'หมดอายุสมาชิก',
      message: 'กรุณาต่ออายุสมาชิกของคุณ',
      buttons: [
        { label: 'ตกลง', color: appColor.grey, onClick: () => nav.back('OK') },
        {
          label: 'ต่ออายุ',
          color: appColor.brightBlue,
          onClick: () => {
            nav.back();
            void nav.offAllNamed('/home');
            mainCtr.indexPage = 3;
          },
        },
      ],
    }),
    'userExpired',
  );
}

/** Leaves renew mode on "ตกลง". */
export function cancleRenew(): Promise<unknown> {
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
  const level = mainCtr.profile.levelNew ?? '';
  const points = mainCtr.profile.pointReward ?? 0;
  const renewPoint = mainCtr.getRenewPoint();
  const need = basketCtr.renewPointNeed;
  const row = (label: string, value: string, color: string) => (
    <p style={{ ...keepBreaks, textAlign: 'left' }}>
      <span style={appText.fontStyle(18, appColor.textDark)}>{label}</span>
      <span style={appText.fontStyle(20, color, 'normal', 700)}>{value}</span>
    </p>
  );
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
