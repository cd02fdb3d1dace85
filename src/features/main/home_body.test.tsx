/*
 * Renders the home tab's content against a real `MainCtr` filled by hand and checks what a
 * customer sees and what each tap sets off. Before each test a fake service object and new
 * controllers are put in place, then the banner, reviews, promotion map and products are filled in
 * one MobX action. Tests that need another state change the controller before rendering. Taps are
 * judged by their traces: the calls the fake services record, the product requests gathered in
 * `opened`, and the current route.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { configure, runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { FakeAppServices, setAppServices } from '../../platform/app_services';
import { BannerModel, FacebookReview } from '../../core/models/home_models';
import { Product } from '../../core/models/product_model';
import { ProductCtr, type DataProductReq } from '../product/product.ctr';
import { RewardCtr } from '../reward/reward.ctr';
import { MainCtr } from './main.ctr';
import { HomeView } from './home_body';

// With MobX's default safe descriptors an action on a store cannot be overwritten. Turning them
// off lets the tests assign their own `getToProductView` and `getReward`.
configure({ safeDescriptors: false });

/**
 * Accepts elements to observe but calls nothing back, so no resize or visibility event changes the
 * layout during a test.
 */
class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
beforeAll(() => {
  vi.stubGlobal('ResizeObserver', InertObserver);
  vi.stubGlobal('IntersectionObserver', InertObserver);
  // Both the older `addListener` pair and the event-target pair are present, so code using either
  // style can subscribe; every query reports no match.
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
});
afterAll(() => vi.unstubAllGlobals());

let main: MainCtr;
let services: FakeAppServices;
let opened: DataProductReq[];

/**
 * `qtySale` may be undefined to stand for a product without a sales figure; together with
 * `stockStart` it decides how full the sold bar is.
 */
function product(header: string, qtySale: number | undefined, stockStart: number): Product {
  return Object.assign(new Product(), {
    productOriginalKey: `K-${header}`,
    crMHeader: header,
    pictureMain: 'pic/p.jpg',
    goldSmith: 1000,
    qtySale,
    stockStart,
  });
}

// The view reads the imported `mainCtr`, not the local `main`, so the instances are put under
// their registry tags before anything renders.
beforeEach(() => {
  services = new FakeAppServices();
  setAppServices(services);
  main = registry.put('MainCtr', () => new MainCtr());
  opened = [];
  const pd = registry.put('ProductCtr', () => new ProductCtr());
  // Records the request instead of opening the product page, so a tap on a card can be checked by
  // its arguments alone.
  pd.getToProductView = (request: DataProductReq) => void opened.push(request);
  runInAction(() => {
    // Five kinds of link, one per slot: https, a script, a phone number, http and an empty text.
    // Pictures 3 to 5 are not set here, yet their slots must still give slides.
    main.banner = Object.assign(new BannerModel(), {
      picture1: 'banner/1.jpg',
      picture2: 'banner/2.jpg',
      url_Picture1: 'https://shop.example/promo',
      url_Picture2: 'javascript:alert(1)',
      url_Picture3: 'tel:021234567',
      url_Picture4: 'http://shop.example/old',
      url_Picture5: '',
    });
    main.facebookReviews = [
      new FacebookReview('review/1.jpg', true),
      new FacebookReview('review/2.jpg', false),
      new FacebookReview('review/3.jpg', true),
    ];
    main.promotionMap = new Map([['Hilight Home', { key: 'PR-9', name: 'โปรทองคำวันแม่' }]]);
    main.hilightHome = [
      product('สร้อยขายดี', 12, 10),
      product('แหวนใหม่', 3, 12),
      product('จี้ไม่มีสต็อค', undefined, 0),
    ];
  });
});

describe('home content', () => {
  it('shows five banner slides and hands on only web links', async () => {
    render(<HomeView />);
    // The carousel's code loads on use; the first slide stands still meanwhile.
    await waitFor(() => expect(screen.getAllByTestId('banner-slide')).toHaveLength(5));
    const slides = screen.getAllByTestId('banner-slide');
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(5);

    for (const slide of slides) fireEvent.click(slide);
    // Lets pending promise work and the renders it causes finish before the recorded calls are
    // read.
    await act(async () => undefined);
    // The script and phone links parse as URLs but fail the protocol check, and the empty text
    // makes `new URL` throw, so five taps leave two calls, in slide order.
    expect(services.calls.filter(([name]) => name === 'openUrl').map(([, url]) => url)).toEqual([
      'https://shop.example/promo',
      'http://shop.example/old',
    ]);
  });

  it('shows the home showcase with its sold bars and opens the promotion list and the product page', async () => {
    render(<HomeView />);
    const showcase = within(screen.getByRole('region', { name: 'โปรทองคำวันแม่' }));
    // The sold shares are 12 of 10, capped from 120 to 100; 3 of 12, which is 25; and a missing
    // count over a stock of 0, shown as 0.
    expect(showcase.getAllByTestId('showcase-card')).toHaveLength(3);
    // Sold share of the starting stock, never more than full; no starting stock leaves the bar empty.
    expect(
      showcase.getAllByTestId('sold-bar').map((b) => [b.textContent, b.getAttribute('aria-valuenow')]),
    ).toEqual([
      ['ขายแล้ว 12 ชิ้น', '100'],
      ['ขายแล้ว 3 ชิ้น', '25'],
      ['ขายแล้ว 0 ชิ้น', '0'],
    ]);

    fireEvent.click(showcase.getByRole('button', { name: 'แหวนใหม่' }));
    expect(opened).toEqual([expect.objectContaining({ productKey: 'K-แหวนใหม่', isPromotion: true })]);

    act(() => fireEvent.click(showcase.getByRole('button', { name: /^ดูเพิ่มเติม/ })));
    expect(nav.currentRoute).toBe('/ShowProductView');
  });

  // With an empty map the lookup of `HILIGHT_HOME` finds no entry, so the showcase stays out even
  // though `hilightHome` still holds three products.
  it('leaves the showcase out without its placement and shows only the active reviews', () => {
    runInAction(() => {
      main.promotionMap = new Map();
    });
    render(<HomeView />);
    expect(screen.queryByText('ดูเพิ่มเติม')).toBeNull();
    expect(screen.getAllByTestId('review-card')).toHaveLength(2);
  });

  // The loading flag is tested before anything else in `HomeView`, so banners and reviews already
  // held by the controller stay hidden too.
  it('shows only the skeleton while the profile loads', () => {
    runInAction(() => {
      main.profileLoading = true;
    });
    render(<HomeView />);
    expect(screen.getByTestId('home-loading')).not.toBeNull();
    expect(screen.queryAllByTestId('banner-slide')).toHaveLength(0);
    expect(screen.queryByTestId('reviews')).toBeNull();
  });

  it('opens the reward screen from the feature row; the three disabled entries do nothing', () => {
    const reward = registry.put('RewardCtr', () => new RewardCtr());
    // The entry's tap starts the reward load and pushes the screen without waiting for it; the
    // stub keeps that load from making a request.
    reward.getReward = vi.fn(async () => undefined);
    render(<HomeView />);
    for (const label of ['ขายทอง', 'ขายฝาก', 'ไถ่ถอน/ต่อดอก'])
      expect((screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ของรางวัล' })));
    expect(reward.getReward).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe('/RewardView');
  });
});
