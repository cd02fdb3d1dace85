/**
 * The two snackbars of adding to the basket, the notice of an expired
 * membership and the way the basket's dialogs are shown (the other dialogs of
 * the basket load with the basket, from `checkout_dialogs.tsx`). The matching
 * `DialogService` operations hand over to these.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Warning from '@mui/icons-material/Warning';
import { nav, type SnackbarHandle } from '../platform/nav';
import { appColor, appText } from '../config/theme';
import { BASKET_ROUTE } from '../config/routes';
import { registry } from '../platform/registry';
import type { BasketCtr } from '../features/main/basket.ctr';
import { mainCtr } from '../features/main/main.ctr';
import {
  DIALOG_BARRIER,
  DialogFrame,
  DialogIcons,
  IconImage,
  MessageBody,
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

/**
 * Reloads the basket. The controller is reached by its registry tag, so that
 * these dialogs (loaded with the dialog service, which start-up fetches) do
 * not carry the basket's code; the product screen that adds a line has made
 * it. Without it, its code is fetched first.
 */
function reloadBasket(): void {
  const made = registry.find<BasketCtr>('BasketCtr');
  if (made) void made.getOrders();
  else void import('../features/main/basket.ctr').then((m) => m.basketCtr.getOrders());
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
      reloadBasket();
      void nav.pushNamed(BASKET_ROUTE);
    },
    render: () => (
      <SnackBox maxWidth={200}>
        <span style={appText.fontStyle(14, appColor.white)}>{ADD_SUCCESS_TEXT}</span>
      </SnackBox>
    ),
  });
}

/** Shows a dialog of the basket family through the navigator. */
export function show(render: () => ReactNode, name: string): Promise<unknown> {
  return nav.dialog(render, { barrierColor: DIALOG_BARRIER, name });
}

/** Shows a message dialog (icon, heading, message, buttons). */
export function message(spec: () => MessageSpec, name: string): Promise<unknown> {
  return show(
    () => (
      <DialogFrame>
        <MessageBody {...spec()} />
      </DialogFrame>
    ),
    name,
  );
}

export const title = (size: number) => appText.fontStyle(size, appColor.textDark, 'normal', 700);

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
