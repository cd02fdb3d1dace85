/*
 * Checks the sale order header and the order line card as the user sees them. The header cases
 * render it and compare the state text, the number and the presence of the slip button, while the
 * colour cases call the colour rule directly. The line card cases first check the price per piece,
 * then render several cards side by side to compare their shading and read the price and option
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { SaleOrderDetail, StatusSaleModel } from '../../core/models/status_model';
import { appColor } from '../../core/util/locator';
import { getStatusStyle, statusHeader } from './status_header';
import { linePrice, OrderDetailWidget } from './order_detail_widget';

/**
 * Every case starts unpaid and undelivered; its own fields are spread last, so a row can also
 * reset `deliveryStatus` to undefined.
 */
const order = (o: Partial<StatusSaleModel>) =>
  Object.assign(StatusSaleModel.empty(), { orderNo: 'SO-1', paymentStatus: 0, deliveryStatus: 0, ...o });

describe('the sale order header', () => {
  // The state text and the slip button use different tests. An empty slip path already changes the
  // text to awaiting confirmation, but the button needs a path that is not empty. In the last row
  // the missing delivery state is taken as 1, which gives the preparing text.
  it.each([
    ['an unpaid order without a slip', { paymentStatusView: 'รอชำระเงิน' }, 'รอชำระเงิน', false],
    [
      'an unpaid order with an empty slip path',
      { paymentStatusView: 'รอชำระเงิน', slipFile: '' },
      'รอยืนยันการชำระ',
      false,
    ],
    [
      'an order with a slip',
      { paymentStatusView: 'รอชำระเงิน', slipFile: 'Upload/s.png' },
      'รอยืนยันการชำระ',
      true,
    ],
    [
      'an order without a delivery state',
      { paymentStatusView: 'สำเร็จ', deliveryStatus: undefined },
      'กำลังจัดเตรียมสินค้า',
      false,
    ],
  ])('%s: "%s", slip button %s', (_what, o, state, slip) => {
    render(<>{statusHeader(order(o))}</>);
    expect(document.querySelector('[data-order-state]')?.textContent).toBe(`สถานะรายการ : ${state}`);
    expect(screen.getByText('รหัสรายการ #SO-1')).toBeTruthy();
    expect(screen.getByText('ติดตามสถานะ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'สลิปของคุณ' }) !== null).toBe(slip);
  });

  // The first row shows the precedence: a finished delivery stays green even with `paymentStatus`
  // 2. The `as const` keeps the colour names literal so that they can index `appColor`.
  it.each([
    [{ paymentStatus: 2, deliveryStatusView: 'Finish' }, 'green'],
    [{ paymentStatus: 2, deliveryStatusView: 'Packing' }, 'primaryRed'],
    [{ paymentStatus: 0 }, 'brightBlue'],
  ] as const)('colours %o %s', (o, colour) => {
    expect(getStatusStyle(order(o))).toBe(appColor[colour]);
  });
});

describe('the order line card', () => {
  const line = (o: Partial<SaleOrderDetail>) => Object.assign(new SaleOrderDetail(), o);

  // Without a quantity the whole making charge is added, 10000 + 1500 = 11500. The row of zeros
  // must give 0, where a plain 0 / 0 would give NaN.
  it.each([
    [{ salePrice: 10000, goldSmith: 1500, qty: 3 }, 10500],
    [{ salePrice: 10000, goldSmith: 1500 }, 11500],
    [{ salePrice: 0, goldSmith: 0, qty: 0 }, 0],
  ])('prices %o at %s', (o, price) => {
    expect(linePrice(line(o))).toBe(price);
  });

  // Indexes start at 0, so the first line is the shaded one. The third card has index 0 too but is
  // not on the detail page, and must match the unshaded second card.
  it('shades the even lines of the detail page only', () => {
    const l = line({ salePrice: 10000, goldSmith: 1500, qty: 3, productName: 'แหวนทอง 1 สลึง', size: '52' });
    const { container } = render(
      <>
        <OrderDetailWidget index={0} isDetail line={l} />
        <OrderDetailWidget index={1} isDetail line={l} />
        <OrderDetailWidget index={0} isDetail={false} line={l} />
      </>,
    );
    const backgrounds = [...container.querySelectorAll('[data-order-line]')].map(
      (e) => getComputedStyle(e).backgroundColor,
    );
    expect(backgrounds[0]).not.toBe(backgrounds[1]);
    expect(backgrounds[1]).toBe(backgrounds[2]);
    expect(container.querySelector('[data-line-price]')?.textContent).toBe('10,500 ฿');
    expect(container.textContent).toContain('ตัวเลือกสินค้า : หนัก 1 สลึง ไซส์ 52');
  });
});
