/*
 * Renders the basket list against the shared basket controller and checks what each state puts on
 * screen. Each case goes through `show`, which writes the lines and load flags straight into that
 * controller before rendering, so no case calls a load itself.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { Order } from '../../core/models/order_model';
import { basketCtr } from './basket.ctr';
import { BasketView } from './main_basket.view';

const line = (cartKey: string, isDisable = false) =>
  Object.assign(new Order(), {
    cartKey,
    isDisable,
    productModel: `รุ่น ${cartKey}`,
    disableReason: isDisable ? 'ยกเลิกการขายชั่วคราว' : '',
  });

function show(lines: Order[], flags: Partial<typeof basketCtr.lazyload> = {}): void {
  runInAction(() => {
    // The controller outlives each case, so all four flags are reset before the overrides; an
    // `isLoading` left true would hide every later state.
    Object.assign(
      basketCtr.lazyload,
      { isLoading: false, isError: false, isLoadingMore: false, isLoadMoreError: false },
      flags,
    );
    basketCtr.listOrder = lines;
    // The view draws from the enabled and disabled lists, not from `listOrder`, which it only
    // tests for emptiness.
    basketCtr.partingOrder();
  });
  render(<BasketView />);
}

describe('BasketView', () => {
  it('shows three placeholders while the first page loads', () => {
    // A line is present on purpose: loading must win over existing lines.
    show([line('a')], { isLoading: true });
    expect(screen.getAllByTestId('order-loading').length).toBeGreaterThanOrEqual(3);
  });

  it('shows the retry block after a failed first page', () => {
    show([line('a')], { isError: true });
    expect(screen.getByRole('button', { name: 'ลองใหม่' })).toBeTruthy();
    expect(screen.queryByTestId('order-basket')).toBeNull();
  });

  it('shows the empty basket', () => {
    show([]);
    expect(screen.getByText('ไม่มีสินค้าในตะกร้า')).toBeTruthy();
  });

  it('lists the available lines first, then the band and the unavailable ones', () => {
    // Unavailable lines surround the available one, so x, a, y must come out as a, x, y, with 2 in
    // the band.
    show([line('x', true), line('a'), line('y', true)]);
    const groups = screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'));
    expect(groups).toEqual(['รุ่น a', 'รุ่น x', 'รุ่น y']);
    expect(screen.getByText('ไม่มีสินค้าในระบบ (2)')).toBeTruthy();
  });

  it('keeps the lines and offers a retry after a failed next page', () => {
    show([line('a')], { isLoadMoreError: true });
    expect(screen.getAllByTestId('order-basket')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'ลองใหม่' })).toBeTruthy();
  });
});
