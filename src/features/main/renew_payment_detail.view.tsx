/**
 * The detail page of one membership renewal paid by money: its state, the
 * level renewed and the amount, the time by which it must be paid and, while
 * it is pending, the cancellation and its PromptPay QR card.
 *
 * The amount is always the first payment's (0 without payments). A QR code is
 * asked for only for a pending renewal that was loaded, has something to pay
 * and has no payload yet; without a payload the QR button stays inert.
 */
import { useEffect, useState } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../core/util/locator';
import { realText } from '../../core/util/json';
import { formatMoney, utils } from '../../core/util/utils';
import { getLevelText } from '../../core/util/levels';
import { RenewPaymentDetailModel } from '../../core/models/payment_model';
import { HistoryLoadType } from '../../core/models/status_model';
import { apiRenew } from '../../core/resources/api.renew';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { ActionsAppbar } from '../../widgets/appbar';
import { dialogService } from '../../widgets/dialog.service';
import { TitlePage } from '../../utils/title_page';
import { DOC_RENEWAL, paymentCtr } from '../payment/payment.ctr';
import { openQrPopup, QrPaymentChannel } from '../payment/qr_popup';
import { DetailLoading, DetailSummaryPanel, SummaryRow } from './detail_parts';
import { mainCtr } from './main.ctr';
import { statusCtr } from './status.ctr';
import { RenewDetailWidget, statusRenewHeader } from './status_cards';
import type { RenewPaymentDetailProps } from './status_screens';

/** The amount of a renewal order: its first payment's, 0 without payments. */
export function renewAmount(order: RenewPaymentDetailModel): number {
  const money = order.renewPayment?.[0]?.money ?? 0;
  return Number.isFinite(money) ? money : 0;
}

const hasPayload = (order: RenewPaymentDetailModel) =>
  order.qrRawData !== undefined && order.qrRawData !== '';

/** Pending: only a renewal whose state is exactly 0 (an absent state is not pending). */
export const isPendingRenewal = (order: RenewPaymentDetailModel) => order.active === 0;

/** Whether a loaded renewal still needs its QR code: pending, something to pay, no payload yet. */
export function needsRenewQr(order: RenewPaymentDetailModel): boolean {
  return isPendingRenewal(order) && renewAmount(order) > 0 && !hasPayload(order);
}

/** Whether its QR card can be shown: pending, with a payload. */
export const qrButtonActive = (order: RenewPaymentDetailModel) =>
  isPendingRenewal(order) && hasPayload(order);

/** The cancel question for a renewal of `level` and `amount` baht. */
export function msgCancleRenewPay(level: number, amount: number): string {
  return `ยกเลิกการต่ออายุ ระดับ ${getLevelText(level)}\nจำนวนเงิน ${formatMoney(amount)} บาท`;
}

/** The page's state: the renewal shown, the loading flag and the cancellation under way. */
export class RenewPaymentDetailState {
  renewOrderDetail: RenewPaymentDetailModel = RenewPaymentDetailModel.empty();
  isLoading = true;
  /** A cancellation is under way: a second tap starts nothing. */
  cancelling = false;

  constructor(readonly id: number) {
    makeAutoObservable(this, { id: false }, { autoBind: true });
  }

  /** Loads the renewal and, when it still needs one, asks for its QR code and loads it again. */
  async _getOrder(): Promise<void> {
    this.isLoading = true;
    let order = await statusCtr.getRenewDatailByid(this.id);
    if (order && needsRenewQr(order)) {
      await paymentCtr.getQrData(realText(renewAmount(order)), this.id, DOC_RENEWAL);
      // A failed reload keeps the renewal just read rather than showing an empty one.
      order = (await statusCtr.getRenewDatailByid(this.id)) ?? order;
    }
    runInAction(() => {
      this.renewOrderDetail = order ?? RenewPaymentDetailModel.empty();
      this.isLoading = false;
    });
  }

  /** Asks whether to cancel the renewal and, when confirmed, cancels it and closes the page. */
  async _onPressBtn(): Promise<void> {
    if (this.cancelling) return;
    this.setCancelling(true);
    try {
      const order = this.renewOrderDetail;
      let answer: string | undefined;
      await dialogService.confirmDialog(msgCancleRenewPay(order.levelOle ?? 0, renewAmount(order)), (c) => {
        answer = c;
      });
      if (answer !== 'confirm') return;
      dialogService.isLoading();
      const r = await apiRenew.cancleRenewPayment(order.key ?? '');
      dialogService.notLoading();
      if (r.err !== undefined) {
        await dialogService.failResponse('ทำรายการไม่สำเร็จ', r.err);
        return;
      }
      if (r.res !== 'success') return;
      dialogService.isLoading();
      // The open list too, or the cancelled renewal would still show there as awaiting payment.
      await Promise.all([
        statusCtr.getLazyRenewStatus(HistoryLoadType.history),
        statusCtr.getLazyRenewStatus(HistoryLoadType.status),
      ]);
      await mainCtr.getPaymentOverdeu();
      dialogService.notLoading();
      await dialogService.successResponse('ทำรายการสำเร็จ', 'ยกเลิกการต่ออายุเรียบร้อย');
      nav.back();
    } finally {
      this.setCancelling(false);
    }
  }

  private setCancelling(value: boolean): void {
    this.cancelling = value;
  }
}

/** The bottom panel: the pay-by band while pending, the date, level, amount and the payment channel. */
export const SummaryRenewPaymentDetail = observer(function SummaryRenewPaymentDetail({
  detail,
}: {
  detail: RenewPaymentDetailModel;
}) {
  const amount = `${formatMoney(renewAmount(detail))} ฿`;
  return (
    <DetailSummaryPanel
      payByText={
        isPendingRenewal(detail)
          ? `ชำระเงินภายใน  ${utils.getSlipTimeOut(detail.createDate ?? '')} `
          : undefined
      }
    >
      <Box sx={{ mt: '10px', ...appText.fontStyle(16, appColor.textDark) }}>
        {`วันที่ทำรายการ ${utils.getBuddhistYearTime(detail.createDate ?? '', true)}`}
      </Box>
      <SummaryRow label={`ต่ออายุระดับ ${getLevelText(detail.levelOle ?? 0)}`} value={amount} />
      <SummaryRow
        label="รวมรายการ"
        value={amount}
        color={appColor.green}
        size={18}
        labelWeight={600}
        valueWeight={700}
      />
      <QrPaymentChannel
        active={qrButtonActive(detail)}
        onTap={() => openQrPopup(renewAmount(detail), detail.qrRawData ?? '')}
      />
    </DetailSummaryPanel>
  );
});

/** The bottom bar: the cancel button while pending, then the summary. */
export const RenewDetailBottomBar = observer(function RenewDetailBottomBar({
  state,
}: {
  state: RenewPaymentDetailState;
}) {
  const detail = state.renewOrderDetail;
  return (
    <Box sx={{ background: appColor.white }}>
      {isPendingRenewal(detail) && (
        <Box sx={{ px: '20px', py: '10px' }}>
          <Button
            variant="outlined"
            fullWidth
            disabled={state.cancelling}
            onClick={() => void state._onPressBtn()}
            sx={{
              height: 45,
              borderRadius: '10px',
              background: appColor.white,
              borderColor: appColor.primaryRed,
              color: appColor.primaryRed,
              ...appText.fontStyle(16, appColor.primaryRed, 'normal', 700),
              '&:hover': { borderColor: appColor.primaryRed, background: appColor.white },
            }}
          >
            ยกเลิกการทำรายการ
          </Button>
        </Box>
      )}
      <SummaryRenewPaymentDetail detail={detail} />
    </Box>
  );
});

export const RenewPaymentDetailView = observer(function RenewPaymentDetailView({
  id,
}: RenewPaymentDetailProps) {
  const [state] = useState(() => new RenewPaymentDetailState(Number.isInteger(id) ? id : 0));
  useEffect(() => {
    void state._getOrder();
  }, [state]);
  const { renewOrderDetail: detail, isLoading } = state;
  return (
    <PageCustomWidget
      title={<TitlePage title="ต่ออายุสมาชิก" tab1Text="รายละเอียด" mode={1} />}
      actAppbar={<ActionsAppbar showCart />}
      backBtn
      onRefresh={() => void state._getOrder()}
      content={
        isLoading ? (
          <DetailLoading />
        ) : (
          <Box data-renew-detail={detail.id ?? ''} sx={{ pt: '20px' }}>
            {statusRenewHeader(detail.active ?? 0, detail.docNo ?? '')}
            <Box sx={{ mt: '10px', borderTop: '1px solid rgba(53, 48, 48, 0.2)' }} />
            <RenewDetailWidget level={detail.levelOle ?? 0} amount={renewAmount(detail)} />
          </Box>
        )
      }
      bottomNavBar={isLoading ? undefined : <RenewDetailBottomBar state={state} />}
    />
  );
});
