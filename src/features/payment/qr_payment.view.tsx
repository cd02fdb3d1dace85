/**
 * The QR page: the Thai QR card sliding and fading in, the moment until which
 * the code can be paid, and a button that leads to the order status (a sale
 * order) or back home (a renewal).
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../core/util/locator';
import { utils } from '../../core/util/utils';
import { HistoryLoadType, StatusViewType } from '../../core/models/status_model';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { ActionsAppbar } from '../../widgets/appbar';
import { TitlePage } from '../../utils/title_page';
import { btnRedBorder } from '../../utils/buttons';
import { notiCtr } from '../noti/noti.ctr';
import { mainCtr } from '../main/main.ctr';
import { statusCtr } from '../main/status.ctr';
import { paymentCtr, PaymentType } from './payment.ctr';
import type { QRPaymentProps } from './payment_screens';
import { QRCodeWidget } from './qr_code_widget';

const ENTRANCE_MS = 700;
/**
 * The value given to mainCtr.indexPage when the customer leaves for the order status.
 */
const STATUS_TAB = 4;

/** The pay-by line: the moment the QR reply names as the end of its validity. */
export function payByText(expiryDate: string | undefined): string {
  // A reply without an expiry date passes empty text to the formatter, so the bar is drawn in that
  // case too.
  return `ชำระเงินภายใน  ${utils.getBuddhistYearTime(expiryDate ?? '', true)} `;
}

/**
 * Leaves for the order status after a sale order. Both reloads are started without waiting, so a
 * slow answer does not hold up the navigation, and the view type is set before home opens. The tab
 * and the page index are set last, once the move to home has been requested.
 */
function toOrderStatus(): void {
  void notiCtr.getNoti();
  void statusCtr.getLazyBuyStatus(HistoryLoadType.status);
  statusCtr.viewType = StatusViewType.status;
  void nav.offAllNamed('/home');
  statusCtr.tabCtr.animateTo(0);
  mainCtr.indexPage = STATUS_TAB;
}

/**
 * The way out after a renewal: the profile is requested again, and home opens without waiting for
 * it.
 */
function toHome(): void {
  void mainCtr.getProfile();
  void nav.offNamed('/home');
}

/**
 * Reached from the payment page, which hands over the payload, expiry date and amount as props.
 * What is being paid is not among them: it is read from paymentCtr.paymentType, which goToPay sets
 * before it navigates. Opened another way, the page would follow whatever type was set last.
 */
export const QRPaymentView = observer(function QRPaymentView({
  qrRawData,
  expiryDate,
  amount,
}: QRPaymentProps) {
  // Starts false so that the first render puts the card 10% higher and fully transparent; the CSS
  // transition needs that starting point to move from.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Waiting for an animation frame keeps the start style and the end style in separate renders.
    // Setting the flag during the first render would show the card in place with no movement.
    const id = requestAnimationFrame(() => setShown(true));
    // The payment result leads to the order's detail: have its code at hand by then.
    if (paymentCtr.paymentType === PaymentType.buyGold) void import('../main/status_order_detail.view');
    // Cancels the pending frame if the page closes before it ran. The import above needs no
    // cleanup, as it only loads a module and sets no state here.
    return () => cancelAnimationFrame(id);
  }, []);
  // Read on each render, so the button follows the controller, whereas the effect above looks at
  // the type only once, when the page mounts.
  const buyGold = paymentCtr.paymentType === PaymentType.buyGold;
  // Only the card is inside the animated box; the button and the pay-by line are in place from the
  // start. The pay-by line sits in the bottom slot, apart from the content, and repeats the expiry
  // date from the QR reply without counting down or closing the page when it passes.
  return (
    <PageCustomWidget
      title={<TitlePage title="QR Code" tab1Text="ข้อมูลการชำระเงิน" mode={1} onBack={() => nav.back()} />}
      actAppbar={<ActionsAppbar showCart={false} />}
      backBtn
      content={
        <Box>
          <Box
            data-entrance={shown ? 'in' : 'start'}
            sx={{
              transform: shown ? 'translateY(0)' : 'translateY(-10%)',
              opacity: shown ? 1 : 0,
              transition: `transform ${ENTRANCE_MS}ms ease-in-out, opacity ${ENTRANCE_MS}ms ease-in-out`,
            }}
          >
            <QRCodeWidget amount={amount} qrRawData={qrRawData} />
          </Box>
          <Box sx={{ height: 40, background: appColor.primaryRed }} />
          <Box sx={{ mt: '30px', px: '20px', display: 'flex' }}>
            {buyGold
              ? btnRedBorder(toOrderStatus, 'ดูสถานะสินค้า', '100%')
              : btnRedBorder(toHome, 'กลับสู่หน้าหลัก', '100%')}
          </Box>
          <Box sx={{ height: 10 }} />
          <Box sx={{ height: '10vh' }} />
          <Box sx={{ height: 45 }} />
        </Box>
      }
      bottomNavBar={
        <Box
          data-pay-by
          sx={{
            height: 45,
            background: appColor.white,
            boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...appText.fontStyle(16, appColor.textDark, 'normal', 600),
          }}
        >
          {payByText(expiryDate)}
        </Box>
      }
    />
  );
});
