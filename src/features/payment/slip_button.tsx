/**
 * The slip button of a sale order's header: it prepares the slip state of the
 * payment controller from the order and opens the slip page.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { nav } from '../../platform/nav';
import type { StatusSaleModel } from '../../core/models/status_model';
import { paymentCtr, PaymentType, SlipState } from './payment.ctr';
import { SlipView } from './payment_screens';

export interface SlipStatusViewProps {
  order: StatusSaleModel;
  /** The button's face. */
  button: ReactNode;
  /** Always a sale order; kept for its makers. */
  paymentType?: PaymentType;
}

/** The header's slip button: prepares the slip state from the order and opens the slip page. */
export function SlipStatusView({ order, button }: SlipStatusViewProps) {
  const open = () => {
    paymentCtr.paymentType = PaymentType.buyGold;
    paymentCtr.order = order;
    paymentCtr.slipState = SlipState.success;
    paymentCtr.setUpDataSlipView();
    void nav.push(SlipView);
  };
  return (
    <ButtonBase onClick={open} sx={{ borderRadius: '10px' }} aria-label="สลิปของคุณ">
      {button}
    </ButtonBase>
  );
}
