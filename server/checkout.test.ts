// @vitest-environment node
/// <reference types="vite/client" />
/**
 * Checkout end to end in one process: the app's basket controller against the
 * stand-in back end. The stand-in accepts exactly the body the app builds,
 * refuses it with one figure off by a satang, and a repeated post of lines no
 * longer in the basket.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stringify } from 'lossless-json';
import { settings } from '../src/config/settings';
import { nav } from '../src/platform/nav';
import { getStorage } from '../src/core/util/local_storage';
import { apiService } from '../src/core/resources/api.service';
import { apiBasket } from '../src/core/resources/api.basket';
import type { AddSaleDto } from '../src/core/models/order_model';
import { basketCtr } from '../src/features/main/basket.ctr';
import { mainCtr } from '../src/features/main/main.ctr';
import { statusCtr } from '../src/features/main/status.ctr';
import { couponCtr } from '../src/features/coupon/coupon.ctr';
import { sendingCtr, DeliveryType } from '../src/features/address/sending.ctr';
import { dialogService } from '../src/widgets/dialog.service';
import type { StandIn } from './app';
import { api, call, json, login, start } from './testing';
import { DEMO } from './seed';
import { REFUSED_FIGURES, REFUSED_LINES } from './api_basket';

let s: StandIn;

beforeAll(async () => {
  s = await start();
  // The address is known only once the server has started, so the app is pointed at it here,
  // before any controller sends a request.
  settings.baseUrl = `${s.url}/VYRCRM_API`;
});

afterAll(async () => {
  await s.close();
});

/**
 * Both counts read the database directly, so they show what the server stored whatever the app
 * believes.
 */
const orderCount = () =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM sale_orders WHERE member_id = ?').get(DEMO.id) as { n: number }).n;
const cartCount = () =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM cart WHERE member_id = ?').get(DEMO.id) as { n: number }).n;

/** Signed in as the demo member with the profile, level rules, basket and tables loaded. */
async function signedIn(): Promise<void> {
  // The reset comes before the login, so that the session belongs to the fresh data. The login is
  // stored before the profile and the tables are loaded, and the basket is read last.
  await call(s, '/__test/reset', json('POST'));
  const token = await login(s);
  await getStorage.setUserLogin({ token, userID: String(DEMO.id), userKey: DEMO.userKey });
  mainCtr.isGuest = false;
  const profile = await apiService.getProfile();
  mainCtr.profile = profile.res!;
  await mainCtr.getPointUpLevel();
  await Promise.all([basketCtr.getListDeposit(), basketCtr.getDeliverycost(), basketCtr.getPointRate()]);
  await basketCtr.getOrders();
  // Stub routes are enough because no page is drawn. Starting on '/home' gives the tests a known
  // route to compare with after checkout.
  nav.setRoutes({ '/home': () => null, '/login': () => null });
  void nav.pushNamed('/home');
}

function tick(n: number): void {
  // The slice is a copy, so the lines to toggle stay fixed while toggling changes the controller.
  // It toggles and doesn't set: a line that was already ticked would be unticked.
  for (const line of basketCtr.listOrderEnable.slice(0, n)) basketCtr.toggleLine(line);
}

/** The body of the next sale order the app builds; posted only when `post`. */
function captureBody(post = true): { body: () => Record<string, unknown> } {
  let dto: AddSaleDto | undefined;
  // The real method is bound before the spy replaces it; looked up later, it would be the mock,
  // which would call itself without end.
  const real = apiBasket.addSale.bind(apiBasket);
  vi.spyOn(apiBasket, 'addSale').mockImplementation(async (d) => {
    dto = d;
    // The made-up error sends checkout down its failure path, which is why the tests that hold the
    // post back also silence the failure dialog.
    return post ? real(d) : { err: 'held back' };
  });
  // The body is built anew on every call, so a test can change one copy without touching the next.
  // Calling it before checkout has reached `addSale` throws, as there is no order yet.
  return { body: () => JSON.parse(stringify(dto!.toJson())!) as Record<string, unknown> };
}

const waitFor = async (ok: () => boolean) => {
  // Polls every 20 ms, up to 100 times, so for about two seconds. It doesn't fail on running out:
  // the expectation after it does.
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('checkout against the stand-in', () => {
  beforeEach(async () => {
    // Spies of the previous test go first, so that signing in and loading run on the real
    // services.
    vi.restoreAllMocks();
    await signedIn();
  });

  it('two starts place one order; the basket unticks and the payment page opens', async () => {
    const before = orderCount();
    const lines = cartCount();
    tick(2);
    sendingCtr.shippingType(DeliveryType.walkingIn);
    basketCtr.getTotal();
    // Both calls start before either is awaited, like a double tap on the button; one of them must
    // end without an order.
    await Promise.all([basketCtr.addSaleOrders(), basketCtr.addSaleOrders()]);
    expect(orderCount()).toBe(before + 1);
    expect(cartCount()).toBe(lines - 2);
    expect(basketCtr.listCheck).toEqual([]);
    expect(nav.currentRoute).toBe('/PaymentOptionView');
    // The order just placed is the first open order, unpaid.
    expect(statusCtr.buyStatusList[0].paymentStatus).toBe(0);
    expect(basketCtr.isCheckingOut).toBe(false);
  });

  it('by post with coupons: accepted as the app builds it, refused when posted again', async () => {
    await sendingCtr.getSendingAddr();
    sendingCtr.applyBasketEntryRule();
    await couponCtr.getCoupon();
    const baht500 = couponCtr.listCoupon.find((c) => c.couponKey === 'CPN-D01')!;
    const fee50 = couponCtr.listCouponDelivery.find((c) => c.couponKey === 'CPN-D04')!;
    couponCtr.addCouponNormal(baht500, true);
    couponCtr.addCouponDelivery(fee50, true);
    tick(3);
    const { body } = captureBody();

    basketCtr.getTotal();
    const before = orderCount();
    await basketCtr.addSaleOrders();
    const sent = body();
    expect(orderCount()).toBe(before + 1);
    expect(sent.deliveryMethod).toBe(true);
    expect(sent.saleOrderCoupon).toHaveLength(2);
    // The 500 baht coupon counts in full, but the 50 baht delivery coupon can take off no more
    // than the seeded fee of 40, so the discount is 500 + 40 = 540 and not 550.
    expect(Number(sent.discountAmount)).toBe(540);

    // Posted again: its lines have left the basket.
    const again = await call(
      s,
      api('/MobileSaleOrder/Add'),
      json('POST', sent, getStorage.getUserLogin().token),
    );
    expect(again.body).toMatchObject({ status: false, message: REFUSED_LINES });
    expect(orderCount()).toBe(before + 1);
  });

  it.each([
    ['the net total', (b: Record<string, unknown>) => (b.totalAmount = String(Number(b.totalAmount) + 0.01))],
    [
      "a line's coupon share",
      (b: Record<string, unknown>) => {
        const [d] = b.saleOrderDetail as Record<string, unknown>[];
        d.discountAmount = String(Number(d.discountAmount) - 0.01);
      },
    ],
  ])('refuses the app body with %s off by 0.01', async (_what, spoil) => {
    await couponCtr.getCoupon();
    couponCtr.addCouponNormal(
      couponCtr.listCoupon.find((c) => c.couponKey === 'CPN-D01')!,
      true,
    );
    sendingCtr.shippingType(DeliveryType.walkingIn);
    tick(2);
    basketCtr.getTotal();
    // Build the body exactly as checkout does, without posting it.
    const { body } = captureBody(false);
    vi.spyOn(dialogService, 'failResponse').mockResolvedValue();
    await basketCtr.addSaleOrders();
    const good = body();
    // A deep copy is needed: a shallow one would share the detail lines, and spoiling a line would
    // spoil the good body as well.
    const bad = structuredClone(good);
    spoil(bad);
    const token = getStorage.getUserLogin().token;
    const refused = await call(s, api('/MobileSaleOrder/Add'), json('POST', bad, token));
    expect(refused.body).toMatchObject({ status: false, message: REFUSED_FIGURES });
    // The untouched body goes through afterwards, which shows that the changed figure alone caused
    // the refusal and that the refused post left the basket as it was.
    const accepted = await call(s, api('/MobileSaleOrder/Add'), json('POST', good, token));
    expect(accepted.body).toMatchObject({ status: true });
  });

  it('refuses a coupon that is used up, expired or not the member’s', async () => {
    await couponCtr.getCoupon();
    couponCtr.addCouponNormal(
      couponCtr.listCoupon.find((c) => c.couponKey === 'CPN-D01')!,
      true,
    );
    sendingCtr.shippingType(DeliveryType.walkingIn);
    tick(1);
    const { body } = captureBody(false);
    vi.spyOn(dialogService, 'failResponse').mockResolvedValue();
    await basketCtr.addSaleOrders();
    const token = getStorage.getUserLogin().token;
    // In the seed the first has a count of 0, the second expired the day before, and the third
    // belongs to the second member.
    for (const key of ['CPN-D07', 'CPN-D08', 'CPN-S01']) {
      const b = body();
      (b.saleOrderCoupon as Record<string, unknown>[])[0].couponID = key;
      const r = await call(s, api('/MobileSaleOrder/Add'), json('POST', b, token));
      expect(r.body, key).toMatchObject({ status: false });
    }
  });

  it('with the open orders failing to reload, no payment page opens and the customer is told', async () => {
    // The fault hits one request only, the reload of the open orders that follows the sale, so the
    // order itself is still stored.
    await call(
      s,
      '/__test/fault',
      json('POST', { path: '/MobileSaleOrder/GetListAllByCusId/', kind: '500', times: 1 }),
    );
    const told = vi.spyOn(dialogService, 'successResponse').mockResolvedValue();
    sendingCtr.shippingType(DeliveryType.walkingIn);
    tick(1);
    const before = orderCount();
    await basketCtr.addSaleOrders();
    // The message may come after `addSaleOrders` has resolved, so the test waits for it before
    // checking.
    await waitFor(() => told.mock.calls.length > 0);
    expect(orderCount()).toBe(before + 1);
    expect(statusCtr.lazyBuyStatus.isError).toBe(true);
    expect(told).toHaveBeenCalledOnce();
    expect(nav.currentRoute).toBe('/home');
  });

  it('posts nothing while the system is closed', async () => {
    await call(s, '/__test/system-status', json('POST', { active: 'N' }));
    vi.spyOn(dialogService, 'failResponse').mockResolvedValue();
    sendingCtr.shippingType(DeliveryType.walkingIn);
    tick(1);
    const before = orderCount();
    await basketCtr.addSaleOrders();
    expect(orderCount()).toBe(before);
    // The system is opened again because the server outlives this test.
    await call(s, '/__test/system-status', json('POST', { active: 'Y' }));
  });
});
