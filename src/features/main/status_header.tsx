/**
 * The header of a sale order, shared by the status cards and the order
 * detail: its number, its state in the state colour, the carrier, the tracking
 * button and, for an order with a payment slip, the slip button. Also the
 * outlined header button and the state colour of a sale order.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../core/util/locator';
import type { StatusSaleModel } from '../../core/models/status_model';
import { TrackingView } from './status_screens';
import { SlipStatusView } from '../payment/slip_button';
import { PaymentType } from '../payment/payment.ctr';
import { statusCtr } from './status.ctr';

export const BOX_ICON = '/assets/icons/boxicon.png';

/** Opens the tracking page of a sale order and loads its parcel's events. */
export function trackOrder(order: StatusSaleModel): void {
  void nav.push(TrackingView, { order });
  void statusCtr.getDeliveryStatus(order.deliveryRefNo ?? '');
}

/** The state colour of a sale order: green once finished, red when cancelled, blue while under way. */
export function getStatusStyle(order: StatusSaleModel): string {
  if (order.deliveryStatusView === 'Finish') return appColor.green;
  if (order.paymentStatus === 2) return appColor.primaryRed;
  return appColor.brightBlue;
}

export interface ActionBtnWidgetProps {
  onTap?: () => void;
  label: string;
  color: string;
  icon: ReactNode;
}

/** The outlined button of a header: a 135 x 42 box with the icon and the label in `color`. */
export function ActionBtnWidget({ onTap, label, color, icon }: ActionBtnWidgetProps) {
  const face = (
    <Box
      sx={{
        width: 135,
        height: 42,
        boxSizing: 'border-box',
        borderRadius: '10px',
        border: `1px solid ${color}`,
        display: 'flex',
        alignItems: 'center',
        gap: '2px',
        px: '4px',
      }}
    >
      <Box sx={{ width: 30, flexShrink: 0, display: 'flex', justifyContent: 'center', color }}>{icon}</Box>
      <Box sx={{ whiteSpace: 'nowrap', ...appText.fontStyle(16, color, 'normal', 700) }}>{label}</Box>
    </Box>
  );
  if (!onTap) return face;
  return (
    <ButtonBase onClick={onTap} sx={{ borderRadius: '10px' }}>
      {face}
    </ButtonBase>
  );
}

/** The sale order's header: number, state, carrier, and its buttons. */
export function StatusHeader({ order }: { order: StatusSaleModel }) {
  const color = getStatusStyle(order);
  const state = statusCtr.changeStatus(order.paymentStatusView ?? '', order.deliveryStatus ?? 1, {
    hasSlip: order.slipFile !== undefined,
  });
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', px: '20px' }}>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={appText.fontStyle(18, appColor.brightBlue, 'normal', 700)}>
          รหัสรายการ #{order.orderNo ?? ''}
        </Box>
        <Box data-order-state sx={appText.fontStyle(18, color)}>
          สถานะรายการ : {state}
        </Box>
        <Box sx={appText.fontStyle(16, appColor.textDark)}>
          จัดส่งโดย :{' '}
          <Box component="span" sx={{ fontWeight: 700 }}>
            {order.deliveryCompany ?? ''}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', flexShrink: 0 }}>
        <ActionBtnWidget
          onTap={() => trackOrder(order)}
          label="ติดตามสถานะ"
          color={appColor.brightBlue}
          icon={<img src={BOX_ICON} alt="" width={28} />}
        />
        {order.slipFile !== undefined && order.slipFile !== '' && (
          <SlipStatusView
            order={order}
            paymentType={PaymentType.buyGold}
            button={
              <ActionBtnWidget label="สลิปของคุณ" color={appColor.green} icon={<ReceiptLongOutlined />} />
            }
          />
        )}
      </Box>
    </Box>
  );
}

/** The header as the status cards and the detail page build it. */
export function statusHeader(order: StatusSaleModel): ReactNode {
  return <StatusHeader order={order} />;
}
