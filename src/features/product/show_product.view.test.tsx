/*
 * Opens the product list screen inside a `NavHost` with the product requests replaced by mocks,
 * then drives it by taps and scrolling. The real controller runs underneath, so what is checked is
 * the path from a mocked reply through the controller to the drawn cards and back to the next
 * request's arguments. The screen asks for its first page as soon as it opens, so a test queues
 * that reply before calling `openList`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { configure } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { NavHost } from '../../platform/nav_host';
import { registry } from '../../platform/registry';
import { Product } from '../../core/models/product_model';
import { CategoryModel } from '../../core/models/category_model';
import { PaginationModel } from '../../core/models/pagination_model';
import type { ApiResult } from '../../core/models/api_result';
import { apiProduct } from '../../core/resources/api.products';
import { Utils } from '../../core/util/utils';
import { ShowProductView, LOAD_ERROR_TEXT, NO_MORE } from './show_product.view';

// Vitest hoists this above the imports, so the controller receives the mocks. A mock without a
// queued reply yields undefined, on which the controller's read of `r.err` would throw.
vi.mock('../../core/resources/api.products', () => ({
  apiProduct: { getProductByCategory: vi.fn(), getProductInPromotion: vi.fn() },
}));
vi.mock('../../core/resources/api.goldprice', () => ({
  apiGoldPrice: { getGoldPrice: vi.fn(async () => ({ res: [] })) },
}));

// MobX otherwise defines actions as non-writable; this lets a method be reassigned on objects made
// observable after this call.
configure({ safeDescriptors: false });

const byCategory = vi.mocked(apiProduct.getProductByCategory);

/**
 * The number makes the key unique, since `appendPage` drops keys already held. Header and picture
 * must be non-empty or `cleanResult` removes the product.
 */
function product(n: number): Product {
  return Object.assign(new Product(), {
    productOriginalKey: `K${n}`,
    crMHeader: `สร้อยคอ ลาย ${n}`,
    proNameTH: 'สร้อยคอ 1 บาท',
    pictureMain: `pic/${n}.jpg`,
    goldSmith: 500,
    qtySale: n,
  });
}

/**
 * `pages` travels as `pageSize`, which the controller reads as the number of pages: with 1 the
 * list ends at once. A `count` below 4 would make it request further pages by itself.
 */
function page(from: number, count: number, pages: number): ApiResult<Product[]> {
  return {
    res: Array.from({ length: count }, (_, i) => product(from + i)),
    paginate: PaginationModel.fromJson({ pageSize: pages }),
  };
}

/**
 * Read when the retry runs, so a test may change it after the screen is open.
 */
let systemClosed: boolean;

beforeEach(() => {
  byCategory.mockReset();
  systemClosed = false;
  const utils = registry.put('Utils', () => new Utils());
  utils.checkSystemCloseAndLogout = async () => systemClosed;
  render(<NavHost />);
});

async function openList(): Promise<void> {
  await act(async () => {
    void nav.push(ShowProductView, { category: new CategoryModel('สร้อยคอ', '1') });
  });
}

const cards = () => screen.queryAllByTestId('product-card');
const list = () =>
  document.querySelector<HTMLElement>('[data-nav-page="/ShowProductView"] [data-scroll-view]')!;

describe('product list screen', () => {
  it('shows the error box instead of the list and reloads on "ลองใหม่"', async () => {
    byCategory.mockResolvedValueOnce({ err: 'Network Error' });
    await openList();

    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(LOAD_ERROR_TEXT.split('\n')[1]);
    expect(screen.queryByRole('search')).toBeNull();
    expect(screen.queryByTestId('filter-button')).toBeNull();

    // Queued before the tap, because the retry sends its request within the same `act`.
    byCategory.mockResolvedValueOnce(page(1, 6, 1));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ลองใหม่' })));

    expect(screen.queryByRole('alert')).toBeNull();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toContain('สร้อยคอ ลาย 1');
    expect(screen.getByText(NO_MORE)).not.toBeNull();
    expect(byCategory).toHaveBeenCalledTimes(2);
  });

  it('does not reload when the back end reports itself closed', async () => {
    byCategory.mockResolvedValueOnce({ err: 'Network Error' });
    await openList();
    systemClosed = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ลองใหม่' })));
    expect(byCategory).toHaveBeenCalledTimes(1);
  });

  it('draws only the rows near the screen and loads the next page near the end', async () => {
    byCategory.mockResolvedValueOnce(page(1, 30, 3));
    await openList();

    // 30 products in 15 rows of 295 px: only the rows within the window (and a few more) are drawn.
    const drawn = cards().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(30);
    expect(screen.queryByText(NO_MORE)).toBeNull();

    byCategory.mockResolvedValueOnce(page(31, 30, 3));
    const el = list();
    // The browser's layout: the grid starts 500 px into the list and moves up as the list scrolls.
    const grid = screen.getByTestId('product-grid');
    // Keeps the measured grid start constant: at scroll 4000 it is (500 − 4000) + 4000 = 500.
    grid.getBoundingClientRect = () => ({ top: 500 - el.scrollTop }) as DOMRect;
    // The furthest scroll is 5000 − 700 = 4300, so loading starts from 3800 and 4000 triggers it.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 });
    await act(async () => {
      el.scrollTop = 4000;
      fireEvent.scroll(el);
    });

    expect(byCategory).toHaveBeenCalledTimes(2);
    // Page 2 of the same query, without the search text.
    expect(byCategory.mock.calls[1]).toEqual(['1', '', 0, 'all', 2, undefined, { statusSearch: '' }]);
    // The rows around the scroll position hold page 2's first products; the list's two ends are not drawn.
    const labels = cards().map((c) => c.getAttribute('aria-label'));
    // The top edge falls in row 11, as (4000 − 500) / 295 ≈ 11.9. Product 31 opens row 15, within
    // reach of the extra rows; product 60 is in row 29.
    expect(labels).toContain('สร้อยคอ ลาย 31');
    expect(labels).not.toContain('สร้อยคอ ลาย 1');
    expect(labels).not.toContain('สร้อยคอ ลาย 60');
  });

  it('opens the sort sheet and reloads with the chosen order', async () => {
    byCategory.mockResolvedValue(page(1, 6, 1));
    await openList();
    await act(async () => fireEvent.click(screen.getByTestId('sort-button')));
    expect(screen.getByRole('button', { name: 'ทุกประเภท' }).getAttribute('aria-pressed')).toBe('true');
    const chip = screen.getByRole('button', { name: 'ราคาน้อยไปมาก' });
    await act(async () => fireEvent.click(chip));
    // Pressed at once: `chooseSort` sets the order before its 400 ms wait.
    expect(chip.getAttribute('aria-pressed')).toBe('true');

    // The sheet closes and the reload starts in the same step, so once it is gone the request has
    // been recorded.
    await waitFor(() => expect(nav.stack.some((e) => e.kind === 'sheet')).toBe(false));
    expect(byCategory.mock.calls.at(-1)?.[5]).toBe(2);
    expect(screen.getByTestId('sort-button').textContent).toBe('ราคาน้อยไปมาก');
  });
});
