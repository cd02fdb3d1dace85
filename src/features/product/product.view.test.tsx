/*
 * Renders the product page inside the navigation host, with the product and gold price calls
 * mocked, and checks what a user sees and what is sent to the basket. Each test queues one detail
 * reply through `openProduct`, which pushes the page and has `pdCtr` fetch; the assertions then
 * read the DOM, the navigation stack or the mocked calls. The main and basket controllers are put
 * anew before each test, but nothing here empties the product cache of `pdCtr`, so a product with
 * other contents needs its own key.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { configure, runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { NavHost } from '../../platform/nav_host';
import { registry } from '../../platform/registry';
import { GoldPrice, ProductInGroup, ProductOrigin } from '../../core/models/product_model';
import { apiProduct } from '../../core/resources/api.products';
import { MainCtr } from '../main/main.ctr';
import { BasketCtr } from '../main/basket.ctr';
import { DataProductReq, pdCtr } from './product.ctr';
import { ProductView } from './product.view';

// Vitest hoists this above the imports, so the page and its controller import these mocks in place
// of the real calls.
vi.mock('../../core/resources/api.products', () => ({
  apiProduct: { getProductOrigins: vi.fn(), getProductOriginPromotion: vi.fn(), addToCart: vi.fn() },
}));
// An empty price list lets a gold price load finish without the network.
vi.mock('../../core/resources/api.goldprice', () => ({
  apiGoldPrice: { getGoldPrice: vi.fn(async () => ({ res: [] })) },
}));

// MobX makes the actions of a store read-only by default; with this off, `beforeEach` may assign
// its own `getOrderlength`.
configure({ safeDescriptors: false });

// The carousel library measures its slides; jsdom has no observers, so inert ones stand in.
class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
beforeAll(() => {
  vi.stubGlobal('ResizeObserver', InertObserver);
  vi.stubGlobal('IntersectionObserver', InertObserver);
  // Both the older and the newer listener methods are present, so either kind of caller works.
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
});
afterAll(() => vi.unstubAllGlobals());

/**
 * One piece comes to 734.5 + 500 = 1234.5, the sum the price assertions build on.
 */
function variant(size: string, unitView: number | undefined, code: string): ProductInGroup {
  const gold = Object.assign(new GoldPrice(), {
    salePrice: 734.5,
    priceDateView: '2024-05-01T09:30:00',
    priceTime: '09:30',
  });
  return Object.assign(new ProductInGroup(), {
    size,
    unitView,
    productCode: code,
    productOriginalKey: `PK-${code}`,
    goldSmithUse: 500,
    goldPrice: gold,
    crMProductDesc: 'แหวนทองลายมังกร',
  });
}

/**
 * Size "00" has 5 pieces and becomes the default; size "52" has none and must show disabled.
 */
function ring(): ProductOrigin {
  return Object.assign(new ProductOrigin(), {
    crMHeader: 'แหวนมังกร',
    crMHeaderDesc: '<b>ทองแท้ 96.5%</b>',
    proNameTH: 'แหวน 1 สลึง',
    picture1: 'pic/1.jpg',
    picture2: '',
    picture4: 'pic/NoPicture.jpg',
    picture5: 'pic/5.jpg',
    pictureMain: 'pic/main.jpg',
    productOriginalGroupMulti: [variant('00', 5, 'R-00'), variant('52', 0, 'R-52')],
  });
}

const getOrigins = vi.mocked(apiProduct.getProductOrigins);
const addToCart = vi.mocked(apiProduct.addToCart);

// The reset also drops a queued reply that a cached opening never took. With `isGuest` false the
// basket button takes the member path, which awaits `getOrderlength`, hence its stub.
beforeEach(() => {
  getOrigins.mockReset();
  addToCart.mockReset();
  const main = registry.put('MainCtr', () => new MainCtr());
  main.isGuest = false;
  const basket = registry.put('BasketCtr', () => new BasketCtr());
  basket.getOrderlength = vi.fn(async () => undefined);
  render(<NavHost />);
});

/**
 * Pushes and fetches directly rather than through `getToProductView`, so `fromCart` stays as the
 * test left it. A key already cached with the same promotion flag shows the cached product and
 * leaves the queued reply unused.
 */
async function openProduct(product: ProductOrigin, key = 'RING-1'): Promise<void> {
  getOrigins.mockResolvedValueOnce({ res: product });
  await act(async () => {
    void nav.push(ProductView);
    await pdCtr.fetchProduct(new DataProductReq(key, false));
  });
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('product page', () => {
  it('shows the sizes, the stock, the prices and the date of the price', async () => {
    await openProduct(ring());

    expect(screen.getByRole('heading', { name: 'แหวนมังกร' })).not.toBeNull();
    // Back-end texts are shown as text.
    expect(screen.getByText('<b>ทองแท้ 96.5%</b>')).not.toBeNull();
    expect(document.querySelector('#root b, [data-testid="product-description"] b')).toBeNull();

    const sizes = within(screen.getByRole('radiogroup', { name: 'เลือกแบบ' }));
    const standard = sizes.getByRole('radio', { name: 'ขนาดมาตรฐาน' }) as HTMLInputElement;
    const size52 = sizes.getByRole('radio', { name: 'ขนาด 52' }) as HTMLInputElement;
    expect(standard.checked).toBe(true);
    expect(size52.disabled).toBe(true);

    expect(text('stock-line')).toBe('สต็อค 5 ชิ้น');
    expect(text('qty')).toBe('1');
    // `textContent` is not normalised, so both spaces before the unit count.
    expect(text('unit-price')).toBe('1,234.5  บาท');
    expect(text('total-price')).toBe('1,234.5');
    expect(text('price-date')).toBe('ณ วันที่ 1 พ.ค. 2024 เวลา 09:30 น.');

    // Two pictures: picture2 is empty and picture4 a stand-in.
    expect(screen.getAllByTestId('picture-dot')).toHaveLength(2);
  });

  it('steps the quantity within the stock and adds the chosen size through the controller', async () => {
    addToCart.mockResolvedValue({ res: 'success' });
    await openProduct(ring());

    const plus = screen.getByRole('button', { name: 'เพิ่มจำนวน' });
    // From 1, four clicks reach the stock of 5 and the fifth changes nothing; 5 × 1234.5 = 6172.5.
    for (let i = 0; i < 5; i++) fireEvent.click(plus);
    expect(text('qty')).toBe('5');
    expect(text('total-price')).toBe('6,172.5');
    // Four clicks go back to 1 and the last two are ignored. The single plus below then makes the
    // 2 pieces expected in the line.
    for (let i = 0; i < 6; i++) fireEvent.click(screen.getByRole('button', { name: 'ลดจำนวน' }));
    expect(text('qty')).toBe('1');
    fireEvent.click(plus);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'เพิ่มลงในตะกร้าสินค้า' })));
    expect(addToCart).toHaveBeenCalledTimes(1);
    const line = addToCart.mock.calls[0][0];
    // Price and making charge are sent per piece, not multiplied by the quantity.
    expect(line).toMatchObject({
      qty: 2,
      size: '00',
      productCode: 'R-00',
      pid: 'PK-R-00',
      price: 734.5,
      goldSmith: 500,
    });
    // A member's line takes its title from the product; the variants here have none of their own.
    expect(line.productModel).toBe('แหวนมังกร');
  });

  it('shows a spinner in place of the basket button while an add runs', async () => {
    // The promise executor runs at once, so `finish` is set before the click; the add stays
    // pending until it is called.
    let finish!: () => void;
    addToCart.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ res: 'success' }))));
    await openProduct(ring());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'เพิ่มลงในตะกร้าสินค้า' })));
    expect(screen.queryByRole('button', { name: 'เพิ่มลงในตะกร้าสินค้า' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'กำลังเพิ่มลงตะกร้า' })).not.toBeNull();
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'เพิ่มลงในตะกร้าสินค้า' })).not.toBeNull();
  });

  // Needs its own key, or the ring cached under the default key could be shown instead.
  it('offers nothing to add for a product without pictures or sizes', async () => {
    await openProduct(Object.assign(new ProductOrigin(), { crMHeader: 'จี้พระ' }), 'BARE-1');

    expect(screen.getByLabelText('ไม่มีรูปสินค้า')).not.toBeNull();
    expect(screen.queryAllByTestId('picture-dot')).toHaveLength(0);
    // The placeholder has no click action, so the stack must still hold the page alone.
    fireEvent.click(screen.getByTestId('product-pictures'));
    expect(nav.stack.map((e) => e.name)).toEqual(['/ProductView']);

    expect(screen.queryByText('เลือกแบบ')).toBeNull();
    expect(text('qty')).toBe('0');
    expect((screen.getByRole('button', { name: 'เพิ่มจำนวน' }) as HTMLButtonElement).disabled).toBe(true);
    expect(text('stock-line')).toBe('สินค้าหมด');
    expect(screen.queryByRole('button', { name: 'เพิ่มลงในตะกร้าสินค้า' })).toBeNull();
    expect(screen.getByText('กรุณาเลือกสินค้า')).not.toBeNull();
  });

  it('opens the zoomable view of the picture on a tap on the pictures', async () => {
    await openProduct(ring());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ดูรูปสินค้า' })));
    expect(nav.stack.map((e) => e.name)).toEqual(['/ProductView', 'PhotoViewWidget']);
    // The viewer is loaded lazily, so the test waits for it to appear.
    const photo = await screen.findByTestId('photo-view');
    expect(photo.querySelector('img')?.getAttribute('src')).toMatch(/\/pic\/1\.jpg$/);
  });

  it.each([
    { fromCart: false, basketIcon: true },
    { fromCart: true, basketIcon: false },
  ])(
    'shows the basket icon in the app bar: opened from the basket $fromCart',
    async ({ fromCart, basketIcon }) => {
      // Set before the page opens, because the page reads the flag once, when it is built.
      runInAction(() => {
        pdCtr.fromCart = fromCart;
      });
      await openProduct(ring());
      expect(screen.queryByRole('button', { name: 'ตะกร้าสินค้า' }) !== null).toBe(basketIcon);
    },
  );
});
