/**
 * The payment page: opened after a sale order was placed or a paid renewal
 * was started, it asks for the QR code by itself right after it opens and is
 * replaced by the QR page once a payload has arrived. The one payment method
 * is the QR code; confirming tries again.
 */
import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../core/util/locator';
import { getStorage } from '../../core/util/local_storage';
import { realText } from '../../core/util/json';
import { utils } from '../../core/util/utils';
import { socketService } from '../../core/services/socket.service';
import { dialogService, DialogType } from '../../widgets/dialog.service';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { ActionsAppbar } from '../../widgets/appbar';
import { titlePageOneTap } from '../../utils/title_page';
import { isRenewPrice, mainCtr, RENEW_RULES_MISSING } from '../main/main.ctr';
import { statusCtr } from '../main/status.ctr';
import { DOC_RENEWAL, DOC_SALE_ORDER, paymentCtr, PaymentType } from './payment.ctr';
import { QRPaymentView, type PaymentOptionProps } from './payment_screens';

const QR_PAYMENT_PICTURE = '/assets/images/QR_payment.png';
export const NO_AMOUNT_TEXT = 'ยอดชำระของรายการนี้ไม่ถูกต้อง ไม่สามารถสร้าง QR Code ได้';
const FAIL_TITLE = 'ไม่สามารถทำรายการได้';

/** The page's own state: the chosen method and the QR request. */
export class PaymentOptionState {
  /**
   * The name marks the chosen tile and the code enables confirming. Both start empty, meaning
   * nothing is chosen, and selectQr sets them together.
   */
  selectedMethod = '';
  selectedMethodCode = '';

  constructor(readonly paymentType: PaymentType) {
    // autoBind lets the tile and the confirm bar pass selectQr and confirm as bare click handlers
    // without losing `this`. paymentType is left out of the observables because it is readonly.
    makeAutoObservable(this, { paymentType: false }, { autoBind: true });
  }

  selectQr(): void {
    this.selectedMethod = 'QR';
    this.selectedMethodCode = 'QR';
  }

  /** What to pay: the first open sale order, or the pending renewal at the level's price. */
  private target(): { amount: number; id: number; documentType: string } | undefined {
    if (this.paymentType === PaymentType.buyGold) {
      const first = statusCtr.buyStatusList[0];
      // Covers an empty list and a first order without an id alike; goToPay then stops without a
      // dialog. Later orders are not tried.
      if (first?.sid === undefined) return undefined;
      return {
        amount: utils.converAnyToDouble(first.totalAmountSaleOrder),
        id: first.sid,
        documentType: DOC_SALE_ORDER,
      };
    }
    // Reached for every type other than buyGold. With a level price of 1500 and a pending renewal
    // 77 this gives amount 1500 and id 77; without a pending id, 0 is sent.
    return { amount: mainCtr.getRenewPrice(), id: mainCtr.renewPayment.id ?? 0, documentType: DOC_RENEWAL };
  }

  /** Asks for the QR code and, once a payload has arrived, puts the QR page in this page's place. */
  async goToPay(): Promise<void> {
    // Set before any early return, because the QR page reads the type from paymentCtr and not from
    // its props to pick its button.
    paymentCtr.paymentType = this.paymentType;
    const target = this.target();
    if (!target) return;
    // No code is ever asked for nothing, nor for the stand-in prices of missing level rules.
    const valid =
      target.documentType === DOC_RENEWAL
        ? isRenewPrice(target.amount)
        : Number.isFinite(target.amount) && target.amount > 0;
    if (!valid) {
      void dialogService.failResponse(
        FAIL_TITLE,
        target.documentType === DOC_RENEWAL ? RENEW_RULES_MISSING : NO_AMOUNT_TEXT,
      );
      return;
    }
    // Opened only after the checks, so none of the returns above leaves a loading dialog behind.
    dialogService.isLoading();
    // realText writes the number with at least one decimal: 1500 is sent as "1500.0" and 15350.5
    // as "15350.5".
    const reply = await paymentCtr.getQrData(realText(target.amount), target.id, target.documentType);
    // Comes before the look at the reply, so the dialog also closes when the request gave nothing.
    dialogService.notLoading();
    // Without a payload the page stays open, and the customer can choose the method and confirm to
    // ask again.
    if (reply?.qrRawData === undefined) return;
    // An open connection is kept. The call is not awaited, so the QR page opens without waiting
    // for the socket.
    if (!socketService.isConnected) void socketService.init(getStorage.getUserLogin().customerId);
    // Replaces this page instead of stacking on it, so going back from the QR page does not return
    // here and ask for another code. The amount is handed over as a number, since the card formats
    // it itself.
    void nav.off(QRPaymentView, {
      qrRawData: reply.qrRawData,
      expiryDate: reply.expiryDate,
      amount: target.amount,
    });
  }

  /** The confirm button: only once a method is chosen. */
  confirm(): void {
    // This check is what blocks the button: ConfirmBar only looks disabled and still passes its
    // clicks on.
    if (this.selectedMethodCode === '') return;
    if (this.selectedMethodCode === 'QR') {
      void this.goToPay();
      return;
    }
    void dialogService.normalDialog('ฟังก์ชั่นนี้ยังไม่สามารถใช้งานได้', 'ขออภัย', DialogType.warning);
  }
}

const Heading = observer(function Heading({ paymentType }: { paymentType: PaymentType }) {
  if (paymentType === PaymentType.buyGold)
    return <Box sx={appText.fontStyle(18, appColor.textDark, 'normal', 600)}>ชำระเงินเพื่อซื้อสินค้า</Box>;
  // Same source as the amount in target(). Only the text below is cut to whole baht; goToPay reads
  // the price afresh and sends it uncut.
  const price = mainCtr.getRenewPrice();
  return (
    <Box>
      <Box sx={appText.fontStyle(18, appColor.textDark, 'normal', 600)}>ชำระเงินเพื่อต่ออายุสมาชิก</Box>
      <Box sx={{ mt: '6px', ...appText.fontStyle(16, appColor.textDark) }}>
        ชำระเงินสำหรับการต่ออายุสมาชิก{'  '}
        <Box component="span" sx={{ color: appColor.brightBlue }}>
          {String(Math.trunc(price))} บาท{'  '}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * An observer, so a tap that changes the state repaints the border and the label without the page
 * itself rendering again.
 */
const MethodTile = observer(function MethodTile({ state }: { state: PaymentOptionState }) {
  const chosen = state.selectedMethod === 'QR';
  const color = chosen ? appColor.brightBlue : appColor.textDark;
  return (
    <ButtonBase
      aria-pressed={chosen}
      onClick={state.selectQr}
      sx={{
        width: '100%',
        height: 46,
        borderRadius: '10px',
        border: `1px solid ${color}`,
        justifyContent: 'flex-start',
        px: '12px',
        gap: '12px',
      }}
    >
      <img src={QR_PAYMENT_PICTURE} alt="" width={50} height={35} style={{ objectFit: 'contain' }} />
      <Box sx={appText.fontStyle(16, color, 'normal', 600)}>QR Payment</Box>
    </ButtonBase>
  );
});

const ConfirmBar = observer(function ConfirmBar({ state }: { state: PaymentOptionState }) {
  // Follows the same field that confirm() tests, so the colour and the effect of a tap agree.
  // aria-disabled announces the state but does not stop clicks.
  const active = state.selectedMethodCode !== '';
  return (
    <Box sx={{ px: '20px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)', background: appColor.white }}>
      <ButtonBase
        onClick={state.confirm}
        aria-disabled={!active}
        sx={{
          width: '100%',
          height: 50,
          borderRadius: '30px',
          background: active ? appColor.brightBlue : appColor.borderGrey,
          ...appText.fontStyle(18, appColor.white, 'normal', 600),
        }}
      >
        ยืนยัน
      </ButtonBase>
    </Box>
  );
});

export function PaymentOptionView({ paymentType }: PaymentOptionProps) {
  // The initializer runs once per mounted page, so the chosen method survives re-renders. A
  // changed paymentType prop would not reach an existing state object.
  const [state] = useState(() => new PaymentOptionState(paymentType));
  // Asks for the code without a tap. The timer lets the mount finish first, and its cleanup
  // cancels a request that has not started: when React's strict mode runs the effect twice in
  // development, the first timer is cleared and one request goes out.
  useEffect(() => {
    const timer = setTimeout(() => void state.goToPay(), 1);
    return () => clearTimeout(timer);
  }, [state]);
  // The confirm bar goes in the bottom slot, apart from the content, and shares the one state
  // object with the tile: a tap on the tile is what makes the bar active.
  return (
    <PageCustomWidget
      title={titlePageOneTap()}
      actAppbar={<ActionsAppbar showCart={false} />}
      backBtn
      content={
        <Box sx={{ px: '20px', pt: '20px' }}>
          <Heading paymentType={paymentType} />
          <Box sx={{ mt: '20px', mb: '10px', ...appText.fontStyle(16, appColor.textDark, 'normal', 600) }}>
            เลือกวิธีการชำระเงิน
          </Box>
          <MethodTile state={state} />
          <Box sx={{ height: '35vh' }} />
        </Box>
      }
      bottomNavBar={<ConfirmBar state={state} />}
    />
  );
}
