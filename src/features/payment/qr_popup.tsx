/**
 * The QR card as a pop-up over a detail page, and the payment-channel row of
 * the detail pages' summary whose "QR PromptPay" button opens it. The card's
 * code (with the QR painter) loads when the pop-up first opens.
 */
import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../core/util/locator';
import { getStorage } from '../../core/util/local_storage';
import { socketService } from '../../core/services/socket.service';
import { RoundSpinner } from '../../widgets/dialog.service';

const QRCodeWidget = lazy(() => import('./qr_code_widget').then((m) => ({ default: m.QRCodeWidget })));

const QR_PAYMENT_PICTURE = '/assets/images/QR_payment.png';

/**
 * Opens the payment socket (so that the result of paying this code is pushed
 * to the app) and shows the QR card of `qrRawData` for `amount` baht.
 */
export function openQrPopup(amount: number, qrRawData: string): void {
  if (!socketService.isConnected) void socketService.init(getStorage.getUserLogin().customerId ?? 0);
  void nav.dialog(() => (
    <Box
      role="dialog"
      aria-label="QR PromptPay"
      sx={{ borderRadius: '30px', overflow: 'hidden', maxWidth: 420, mx: 'auto' }}
    >
      <Suspense fallback={<RoundSpinner color={appColor.primaryRed} />}>
        <QRCodeWidget amount={amount} qrRawData={qrRawData} isPopup />
      </Suspense>
    </Box>
  ));
}

/** The payment-channel row: its label and the "QR PromptPay" button, greyed and inert unless `active`. */
export function QrPaymentChannel({ active, onTap }: { active: boolean; onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: '4px' }}>
      <Box sx={appText.fontStyle(16, appColor.textDark, 'normal', 700)}>ช่องทางการชำระ</Box>
      <ButtonBase
        disabled={!active}
        onClick={onTap}
        aria-label="QR PromptPay"
        sx={{
          gap: '4px',
          background: appColor.white,
          opacity: active ? 1 : 0.45,
          borderRadius: '6px',
          p: '2px 4px',
        }}
      >
        <img src={QR_PAYMENT_PICTURE} alt="" width={30} />
        <Box sx={appText.fontStyle(16, appColor.textDark, 'normal', 700)}>QR PromptPay</Box>
      </ButtonBase>
    </Box>
  );
}
