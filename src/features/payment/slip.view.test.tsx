/*
 * Checks the two detail rows of the slip page. The first test feeds payment states to the text
 * function, the second renders the rows and reads them back. Both write the payment type and the
 * order straight onto the shared controller before reading it.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { StatusSaleModel } from '../../core/models/status_model';
import { paymentCtr, PaymentType } from './payment.ctr';
import { NotEditSlip, slipStateText } from './slip.view';

describe('the slip rows', () => {
  // A state that is neither success nor failure, even a missing one, reads as waiting. Renewal
  // gives an empty text even with a successful state.
  it.each([
    [PaymentType.buyGold, 'สำเร็จ', 'ชำระเงินสำเร็จ'],
    [PaymentType.buyGold, 'ไม่สำเร็จ', 'ชำระเงินไม่สำเร็จ'],
    [PaymentType.buyGold, 'รอชำระเงิน', 'รอการตรวจสอบ'],
    [PaymentType.buyGold, undefined, 'รอการตรวจสอบ'],
    [PaymentType.renew, 'สำเร็จ', ''],
  ])('%s with "%s" shows "%s"', (type, view, text) => {
    paymentCtr.paymentType = type;
    paymentCtr.order = Object.assign(StatusSaleModel.empty(), { paymentStatusView: view });
    expect(slipStateText(paymentCtr)).toBe(text);
  });

  it("shows the slip's date and time", () => {
    paymentCtr.paymentType = PaymentType.buyGold;
    paymentCtr.order = Object.assign(StatusSaleModel.empty(), {
      slipFile: 'Upload/slip.png',
      updateDate: '2024-03-05T14:07:00',
      paymentStatusView: 'สำเร็จ',
    });
    // Runs after the order is assigned, the same sequence the slip button follows before it opens
    // the page.
    paymentCtr.setUpDataSlipView();
    const { container } = render(<NotEditSlip controller={paymentCtr} />);
    expect(container.querySelector('[data-slip-value="วันที่แนบสลิป"]')?.textContent).toBe(
      '5 มี.ค. 2024 เวลา 14:07 น.',
    );
    expect(container.querySelector('[data-slip-value="สถานะ"]')?.textContent).toBe('ชำระเงินสำเร็จ');
  });
});
