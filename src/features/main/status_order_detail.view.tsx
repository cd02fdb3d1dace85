/**
 * The detail page of one sale order: its header with state and actions, its
 * lines, and the money summary with the pay-by band and the "QR PromptPay"
 * button that shows the order's QR card while it awaits payment.
 *
 * The page loads the order afresh each time. A QR code is asked for only for
 * an order that still awaits payment, has neither a slip nor a payload, and
 * has something to pay: never for a paid, cancelled or slip-paid order.
 */
import { useEffect, useState } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { appColor, appText } from '../../core/util/locator';
import { realText } from '../../core/util/json';
import { formatMoney, utils } from '../../core/util/utils';
import { StatusSaleModel } from '../../core/models/status_model';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { ActionsAppbar } from '../../widgets/appbar';
import { TitlePage } from '../../utils/title_page';
import { DOC_SALE_ORDER, paymentCtr } from '../payment/payment.ctr';
import { openQrPopup, QrPaymentChannel } from '../payment/qr_popup';
import { DetailLoading, DetailSummaryPanel, SummaryRow } from './detail_parts';
import { statusCtr } from './status.ctr';
import { statusHeader } from './status_header';
import { OrderDetailWidget } from './order_detail_widget';
import type { StatusOrderDetailProps } from './status_screens';

/** Awaiting payment: both the payment and the delivery state are exactly 0. */
export function isUnpaid(order: StatusSaleModel): boolean {
  return order.paymentStatus === 0 && order.deliveryStatus === 0;
}

/** Whether the page must ask for the order's QR code: unpaid, no slip, no payload yet, something to pay. */
export function needsQr(order: StatusSaleModel): boolean {
  return (
    isUnpaid(order) &&
    order.slipFile === undefined &&
    order.qrRawData === undefined &&
    Number.isFinite(order.totalAmountSaleOrder) &&
    order.totalAmountSaleOrder > 0
  );
}

/** The page's state: the order last loaded and the loading flag. */
export class OrderDetailState {
  order: StatusSaleModel = StatusSaleModel.empty();
  isLoading = true;

  constructor(
    readonly sid: number,
    readonly qrRawData: string | undefined,
  ) {
    makeAutoObservable(this, { sid: false, qrRawData: false }, { autoBind: true });
  }

  async _getOrder(): Promise<void> {
    this.isLoading = true;
    let order = await statusCtr.getDatailBySid(this.sid);
    if (this.qrRawData === undefined && order && needsQr(order)) {
      await paymentCtr.getQrData(realText(order.totalAmountSaleOrder), this.sid, DOC_SALE_ORDER);
      order = (await statusCtr.getDatailBySid(this.sid)) ?? order;
    }
    runInAction(() => {
      this.order = order ?? StatusSaleModel.empty();
      this.isLoading = false;
    });
  }
}

const DIVIDER = `1px solid rgba(53, 48, 48, 0.2)`;

function Divider() {
  return <Box sx={{ mt: '10px', borderTop: DIVIDER }} />;
}

const baht = (n: number) => `${formatMoney(n)} ฿`;
const feeOrNone = (n: number) => (n <= 0 ? 'ไม่มี' : baht(n));

/** The coupon rows: a delivery coupon ("1") gives the first line's delivery discount, any other its own total. */
export function dcCouponDetail(order: StatusSaleModel): { name: string; discount: number }[] {
  return order.saleOrderCoupones.map((c) => ({
    name: c.couponName ?? '',
    discount:
      c.couponType === '1'
        ? (order.saleOrderDetail[0]?.discountDelivery ?? 0)
        : order.saleOrderDetail.length === 0
          ? 0
          : (c.priceTotal ?? 0),
  }));
}

export function SummarySaleDetail({ order }: { order: StatusSaleModel }) {
  const band = (order.slipFile === undefined || order.slipFile === '') && isUnpaid(order);
  const qrActive = order.slipFile === undefined && isUnpaid(order);
  return (
    <DetailSummaryPanel
      payByText={band ? `ชำระเงินภายใน ${utils.getSlipTimeOut(order.orderDateTime ?? '')} ` : undefined}
    >
      <Box sx={{ mt: '10px', ...appText.fontStyle(16, appColor.textDark) }}>
        {`วันที่ทำรายการ ${utils.getBuddhistYearTime(order.orderDateTime ?? '', true)}`}
      </Box>
      <SummaryRow label="รวมราคาทอง" value={baht(order.price + (order.goldSmithAll ?? 0))} />
      <SummaryRow label="ค่าจัดส่ง" value={feeOrNone(order.delivery)} />
      <SummaryRow label="ค่าประกันสินค้า" value={feeOrNone(order.deliveryDeposit)} />
      {dcCouponDetail(order).map((c, i) => (
        <SummaryRow key={i} label={c.name} value={`- ${baht(c.discount)}`} color={appColor.primaryRed} />
      ))}
      <SummaryRow
        label="รวมรายการจัดซื้อ"
        value={baht(order.totalAmountSaleOrder)}
        color={appColor.green}
        size={18}
        labelWeight={600}
        valueWeight={700}
      />
      <Box sx={{ height: 10 }} />
      <SummaryRow
        label="Point ที่ได้รับ"
        value={`${formatMoney(order.pointAll ?? 0)} Point`}
        color={appColor.brightBlue}
      />
      <QrPaymentChannel
        active={qrActive}
        onTap={() => openQrPopup(utils.converAnyToDouble(order.totalAmountSaleOrder), order.qrRawData ?? '')}
      />
    </DetailSummaryPanel>
  );
}

export const StatusOrderDetailView = observer(function StatusOrderDetailView({
  sid,
  qrRawData,
}: StatusOrderDetailProps) {
  const [state] = useState(() => new OrderDetailState(Math.trunc(sid), qrRawData));
  useEffect(() => {
    void state._getOrder();
  }, [state]);
  const { order, isLoading } = state;
  return (
    <PageCustomWidget
      title={<TitlePage title="สถานะ" tab1Text="รายละเอียดสถานะ" mode={1} />}
      actAppbar={<ActionsAppbar showCart />}
      backBtn
      onRefresh={() => void state._getOrder()}
      content={
        isLoading ? (
          <DetailLoading />
        ) : (
          <Box data-order-detail={order.sid ?? ''} sx={{ pt: '20px' }}>
            {statusHeader(order)}
            <Divider />
            {order.saleOrderDetail.map((line, i) => (
              <Box key={i}>
                <OrderDetailWidget index={i} isDetail line={line} />
                <Divider />
              </Box>
            ))}
            {order.saleOrderDetail.length > 0 && <Box sx={{ height: 300 }} />}
          </Box>
        )
      }
      bottomNavBar={isLoading ? undefined : <SummarySaleDetail order={order} />}
    />
  );
});
