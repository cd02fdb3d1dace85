/**
 * The two snackbars of adding to the basket and the notice of an expired
 * membership. `DialogService.addMax`, `DialogService.addSuccess` and
 * `DialogService.userExpired` hand over to these.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Warning from '@mui/icons-material/Warning';
import { nav, type SnackbarHandle } from '../platform/nav';
import { appColor, appText } from '../core/util/locator';
import { basketCtr } from '../features/main/basket.ctr';
import { BASKET_ROUTE, mainCtr } from '../features/main/main.ctr';
import { withOpacity } from '../config/theme';
import { DIALOG_BARRIER, DialogFrame, DialogIcons, DlgButton, IconImage } from './dialog.service';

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

/** The membership has ended: "ต่ออายุ" leads to the member tab, "ตกลง" leaves the screen as it was. */
export async function userExpired(): Promise<void> {
  await nav.dialog(
    () => (
      <DialogFrame>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <IconImage src={DialogIcons.fail} width={60} />
          <p style={appText.fontStyle(20, appColor.textDark, 'normal', 700)}>หมดอายุสมาชิก</p>
          <p style={appText.fontStyle(18, withOpacity(appColor.textDark, 0.7))}>กรุณาต่ออายุสมาชิกของคุณ</p>
          <Box
            sx={{ mt: '16px', width: '100%', display: 'flex', justifyContent: 'space-evenly', gap: '8px' }}
          >
            <DlgButton
              label="ตกลง"
              color={appColor.lightGrey}
              textColor={appColor.white}
              fontSize={20}
              onClick={() => nav.back('OK')}
            />
            <DlgButton
              label="ต่ออายุ"
              color={appColor.brightBlue}
              textColor={appColor.white}
              fontSize={20}
              onClick={() => {
                nav.back();
                void nav.offAllNamed('/home');
                mainCtr.indexPage = 3;
              }}
            />
          </Box>
        </Box>
      </DialogFrame>
    ),
    { barrierColor: DIALOG_BARRIER, name: 'userExpired' },
  );
}
