/**
 * Dialogs of membership renewal and the advertisement pop-up. They keep no
 * state: what they show lives in MainCtr, so the global `dialogMe` and any
 * fresh instance behave alike.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { keyframes } from '@emotion/react';
import { nav } from '../platform/nav';
import { lazyGlobal } from '../platform/registry';
import { pictureUrl } from '../config/settings';
import { useCachedPicture } from '../utils/cache_image/use_cached_picture';
import { DIALOG_BARRIER, DialogFrame, DlgButton, IconImage, RoundSpinner } from './dialog_frame';
import { mainCtr } from '../features/main/main.ctr';
import { appColor, appText } from '../config/theme';
import { utils } from '../core/util/utils';
import { readMemberDate } from '../core/util/format';

/** The renewal choices load with the first of them. */
const renewDialogs = () => import('./renew_dialogs');

const RENEW_SUCCESS = '/assets/images/renewsuccess.png';
const WARNING = '/assets/images/warning.png';

const adFadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * A press handler that closes the dialog with a choice, once. While a snackbar
 * is on show the press closes only that snackbar, and a later press still counts.
 */
export function useCloseOnce<C = unknown>(): (choice?: C) => () => void {
  const chosen = useRef(false);
  return (choice) => () => {
    if (chosen.current) return;
    if (nav.hasSnackbar) {
      nav.back();
      return;
    }
    chosen.current = true;
    nav.back(choice);
  };
}

const centred = { whiteSpace: 'pre-wrap', margin: 0, textAlign: 'center' } as const;

/** The renewal success picture, drawn at a third of its size. */
function RenewSuccessPicture() {
  const [width, setWidth] = useState<number | undefined>(undefined);
  return (
    <img
      src={RENEW_SUCCESS}
      alt=""
      width={width}
      onLoad={(e) => setWidth(e.currentTarget.naturalWidth / 3)}
      style={{ display: 'block', visibility: width === undefined ? 'hidden' : undefined }}
    />
  );
}

/** The renewal success dialog; its content follows `MainCtr.renewLoading` while it is open. */
const SuccessRenewBody = observer(function SuccessRenewBody() {
  const close = useCloseOnce();
  if (mainCtr.renewLoading) {
    return (
      <Box sx={{ height: 200, mb: '35px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RoundSpinner color={appColor.primaryRed} />
      </Box>
    );
  }
  // The back end writes the end date as a date-time as well as "dd/MM/yyyy": a date-time read as
  // "d/M/yyyy" alone would show today as the new end date.
  const dateEnd = mainCtr.profile.dateEnd ?? '';
  const end = utils.getBuddhistYear(readMemberDate(dateEnd) ?? utils.formatDate(dateEnd));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <RenewSuccessPicture />
      <Box sx={{ height: 10 }} />
      <p style={{ ...centred, ...appText.fontStyle(25, appColor.textDark, 'normal', 600) }}>{' สำเร็จ ! '}</p>
      <Box sx={{ height: 5 }} />
      <p style={{ ...centred, ...appText.fontStyle(18, appColor.textDark, 'normal', 600) }}>
        คุณได้ต่ออายุสมาชิกเรียบร้อยแล้ววันหมดอายุสมาชิกของคุณคือ
      </p>
      <Box sx={{ height: 5 }} />
      <p style={{ ...centred, ...appText.fontStyle(18, appColor.brightBlue) }}>{end}</p>
      <Box sx={{ height: 20 }} />
      <DlgButton
        label="ยืนยัน"
        color={appColor.green}
        textColor={appColor.white}
        fontSize={20}
        onClick={close()}
      />
    </Box>
  );
});

/** The advertisement pop-up: the first announcement's picture, fading in. */
function FadingDialog({ path }: { path: string }) {
  const picture = useCachedPicture(pictureUrl(path));
  const state = picture.phase;
  return (
    <Box
      sx={{
        position: 'relative',
        maxWidth: '95vw',
        maxHeight: '100dvh',
        mb: '30px',
        border: '5px solid transparent',
        borderRadius: '10px',
        bgcolor: 'transparent',
        animation: `${adFadeIn} 500ms ease-in-out`,
      }}
    >
      {state === 'loading' && (
        <Box
          sx={{
            width: '50vw',
            height: '50vh',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RoundSpinner color={appColor.white} />
        </Box>
      )}
      {state === 'error' ? (
        <Box
          role="img"
          aria-label="ไม่สามารถแสดงรูปภาพได้"
          sx={{
            width: '80vw',
            height: '80vw',
            bgcolor: appColor.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ErrorOutlineRounded sx={{ fontSize: 48, color: appColor.grey }} />
        </Box>
      ) : (
        picture.src && (
          <img
            src={picture.src}
            alt="ประกาศ"
            onLoad={picture.onLoad}
            onError={picture.onError}
            style={{
              display: state === 'shown' ? 'block' : 'none',
              maxWidth: 'calc(95vw - 10px)',
              maxHeight: 'calc(100dvh - 40px)',
              objectFit: 'cover',
              borderRadius: 10,
            }}
          />
        )
      )}
      <Box
        component="button"
        type="button"
        aria-label="ปิด"
        onClick={() => nav.back()}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          p: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
          lineHeight: 0,
        }}
      >
        <CloseRounded sx={{ fontSize: 30, color: appColor.white }} />
      </Box>
    </Box>
  );
}

export class DialogMe {
  /**
   * The ways to renew when the points that count fall short: paying only for a
   * Member, else buying more, paying or stepping down a level (which, once
   * expired, also sets the redeemable points to 0).
   */
  async renewNotEnoughPoint(
    expired: boolean,
    lowerLevel: string,
    level: string,
    need: number,
    yearPoints: number,
    price: number,
  ): Promise<void> {
    const d = await renewDialogs();
    await d.renewNotEnoughPoint({ expired, lowerLevel, level, need, yearPoints, price });
  }

  /** The renewal by points (by money for a Member); once expired, by the redeemable points. */
  async renewShowPoint(expired: boolean, price: number, need: number): Promise<void> {
    return (await renewDialogs()).renewShowPoint(expired, price, need);
  }

  /** Too early to renew: the first date of renewal. */
  async notTimeForRenew(date: string): Promise<void> {
    return (await renewDialogs()).notTimeForRenew(date);
  }

  /** The paid renewal; it starts once however often it is asked for while it runs. */
  async _renewPaymant(): Promise<void> {
    return (await renewDialogs()).renewPaymant();
  }

  /** Shows the first announcement's picture; nothing when its path is shorter than 3 characters. */
  async adsPopup(): Promise<void> {
    const path = mainCtr.announcePicture;
    if (path.length < 3) return;
    await nav.dialog(() => <FadingDialog path={path} />, { barrierColor: DIALOG_BARRIER, name: 'adsPopup' });
  }

  /** The renewal has succeeded: shows the new end date once the renewal call has finished. */
  async successDlg(): Promise<void> {
    await nav.dialog(
      () => (
        <DialogFrame>
          <SuccessRenewBody />
        </DialogFrame>
      ),
      { barrierColor: DIALOG_BARRIER, name: 'successDlg' },
    );
  }

  /** A paid renewal is still being verified; no button, a tap outside or the back key closes it. */
  async paymentOverdue(): Promise<void> {
    await nav.dialog(
      () => (
        <DialogFrame>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <IconImage src={WARNING} width={100} />
            <Box sx={{ height: 20 }} />
            <p style={{ ...centred, ...appText.fontStyle(20, appColor.textDark) }}>
              {'ระบบกำลังตรวจสอบรายการต่ออายุของคุณ \nกรุณารอสักครู่'}
            </p>
            <Box sx={{ height: 20 }} />
          </Box>
        </DialogFrame>
      ),
      { barrierColor: DIALOG_BARRIER, name: 'paymentOverdue' },
    );
  }
}

/** The app's one instance, created on first use. */
export const dialogMe: DialogMe = lazyGlobal('DialogMe', () => new DialogMe());
