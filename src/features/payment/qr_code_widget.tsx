/**
 * The Thai QR payment card: the back end's EMV payload drawn as a QR code, the
 * amount, the payee and the two payment references read from the payload, and
 * a button that saves the card's printable area as a PNG picture.
 *
 * The payload is outside input: it is drawn exactly as received and its
 * references are shown as plain text; a payload the painter cannot draw gives
 * an error box in place of the code.
 */
import { Component, useRef, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import { QRCodeCanvas } from 'qrcode.react';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../core/util/locator';
import { formatMoney } from '../../core/util/utils';
import { debugLog } from '../../core/util/log';
import { settings } from '../../config/settings';
import { saveCardPicture, type SaveOutcome } from './qr_capture';

const QR_PAYMENT_PICTURE = '/assets/images/QR_payment.png';
const PROMPTPAY_PICTURE = '/assets/images/promptpay.png';
const REF_LENGTH = 17;
export const PAYEE_NAME = 'บริษัท d้udavurevureี จำกัด';

/**
 * Payment references 1 and 2 of a Thai QR bill payment: the values of sub-tags
 * 02 and 03 (20 characters each, starting "VYR" and "GSM") of its merchant
 * information, found after the last "0220VYR" and "0320GSM". Without a marker
 * the whole payload stands for the text after it.
 */
export function _getRefNo(payload: string): [string, string] {
  const after = (marker: string) => {
    const i = payload.lastIndexOf(marker);
    const rest = i < 0 ? payload : payload.slice(i + marker.length);
    return rest.slice(0, REF_LENGTH);
  };
  return [`VYR${after('0220VYR')}`, `GSM${after('0320GSM')}`];
}

/** The QR code's side: 250 at most, within a column of 55 % of the screen less the quiet zone. */
function qrSide(): number {
  const width = typeof window === 'undefined' ? 412 : window.innerWidth;
  return Math.max(120, Math.min(250, Math.floor(width * 0.55) - 20));
}

class QrBoundary extends Component<{ children: ReactNode; payload: string }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    debugLog('QR card: the payload could not be drawn');
  }

  override render(): ReactNode {
    return this.state.failed ? <QrErrorBox /> : this.props.children;
  }
}

function QrErrorBox() {
  return (
    <Box
      role="alert"
      data-qr-error
      sx={{
        width: 200,
        minHeight: 120,
        mx: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        border: `1px solid ${appColor.primaryRed}`,
        borderRadius: '10px',
        p: '10px',
        ...appText.fontStyle(14, appColor.primaryRed, 'normal', 600),
      }}
    >
      ไม่สามารถแสดง QR Code ได้ กรุณาลองใหม่อีกครั้ง
    </Box>
  );
}

function QrCode({ payload }: { payload: string }) {
  if (payload === '') return <QrErrorBox />;
  const side = qrSide();
  return (
    <Box
      data-qr-code
      role="img"
      aria-label="QR Code"
      sx={{ display: 'inline-block', p: '10px', lineHeight: 0 }}
    >
      <QRCodeCanvas
        value={payload}
        size={side}
        level="L"
        bgColor="transparent"
        fgColor="#000000"
        marginSize={0}
        imageSettings={{ src: QR_PAYMENT_PICTURE, width: 20, height: 20, excavate: true }}
      />
    </Box>
  );
}

function RefText({ payload }: { payload: string }) {
  const [ref1, ref2] = _getRefNo(payload);
  const line = (label: string, value: string, top: number, testId: string) => (
    <Box sx={{ mt: `${top}px`, ...appText.fontStyle(14, appColor.textDark) }}>
      {label}
      <Box component="span" data-ref={testId} sx={{ fontWeight: 600, wordBreak: 'break-all' }}>
        {value}
      </Box>
    </Box>
  );
  return (
    <Box sx={{ textAlign: 'center', px: '10px' }}>
      <Box sx={appText.fontStyle(16, appColor.textDark, 'normal', 600)}>{PAYEE_NAME}</Box>
      <Box sx={{ mt: '4px', ...appText.fontStyle(14, appColor.textGrey) }}>({settings.billerId})</Box>
      {line('เลขที่อ้างอิง 1:   ', ref1, 10, '1')}
      {line('เลขที่อ้างอิง 2:   ', ref2, 2, '2')}
    </Box>
  );
}

function saveSnack(outcome: SaveOutcome): void {
  if (outcome === 'none') return;
  const ok = outcome === 'saved';
  nav.showSnackbar({
    durationMs: 2000,
    position: 'top',
    render: () => (
      <Box
        role="status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '16px',
          py: '12px',
          background: 'rgba(255, 255, 255, 0.8)',
          borderRadius: '10px',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
        }}
      >
        {ok ? (
          <CheckCircleOutline sx={{ color: appColor.green, fontSize: 32 }} />
        ) : (
          <CloseRounded sx={{ color: appColor.primaryRed, fontSize: 32 }} />
        )}
        <Box>
          <Box sx={{ fontWeight: 700 }}>{ok ? 'Success' : 'Error!'}</Box>
          <Box>{ok ? 'บันทึกสำเร็จ' : 'บันทึกไม่สำเร็จ'}</Box>
        </Box>
      </Box>
    ),
  });
}

/** Captures the card's printable area and saves it. */
export async function saveQR(area: RefObject<HTMLElement | null>): Promise<void> {
  const node = area.current;
  if (!node) return;
  saveSnack(await saveCardPicture(node));
}

function SaveButton({ mini, onTap }: { mini: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: mini ? 130 : '100%',
        height: mini ? 45 : 50,
        mx: mini ? 'auto' : 0,
        display: 'flex',
        borderRadius: '30px',
        background: appColor.navy,
        ...appText.fontStyle(18, appColor.white, 'normal', 600),
      }}
    >
      บันทึก QR
    </ButtonBase>
  );
}

export interface QRCodeWidgetProps {
  amount: number;
  qrRawData: string;
  isPopup?: boolean;
}

export function QRCodeWidget({ amount, qrRawData, isPopup = false }: QRCodeWidgetProps) {
  const printable = useRef<HTMLDivElement>(null);
  return (
    <Box
      data-qr-card
      sx={{
        background: appColor.white,
        m: '20px',
        borderRadius: isPopup ? '20px' : 0,
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <Box ref={printable} data-qr-printable sx={{ background: appColor.white, pb: '30px' }}>
        <Box
          sx={{
            height: 50,
            background: appColor.navy,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={QR_PAYMENT_PICTURE} alt="" width={35} />
          <Box
            sx={{
              ml: '10px',
              whiteSpace: 'pre-line',
              lineHeight: 1.2,
              ...appText.fontStyle(10, appColor.white, 'normal', 600),
            }}
          >
            {'THAI QR\nPAYMENT'}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '15px' }}>
          <img src={PROMPTPAY_PICTURE} alt="PromptPay" width={70} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <QrBoundary payload={qrRawData}>
            <QrCode payload={qrRawData} />
          </QrBoundary>
        </Box>
        <Box
          data-qr-amount
          sx={{
            mt: '10px',
            textAlign: 'center',
            ...appText.fontStyle(20, appColor.brightBlue, 'normal', 600),
          }}
        >
          ฿ {formatMoney(amount)}
        </Box>
        <Box sx={{ height: 10 }} />
        <RefText payload={qrRawData} />
      </Box>
      {isPopup && (
        <IconButton
          aria-label="ปิด"
          onClick={() => nav.pop()}
          sx={{ position: 'absolute', top: 4, right: 4, color: appColor.white }}
        >
          <CloseRounded />
        </IconButton>
      )}
      <Box sx={{ pb: '20px', px: isPopup ? 0 : 0, display: 'flex' }}>
        <SaveButton mini={isPopup} onTap={() => void saveQR(printable)} />
      </Box>
    </Box>
  );
}

/** The save button of the page's card. */
export const btnSaveQR = (onTap: () => void) => <SaveButton mini={false} onTap={onTap} />;
/** The save button of the pop-up's card. */
export const btnSaveQRMini = (onTap: () => void) => <SaveButton mini onTap={onTap} />;
