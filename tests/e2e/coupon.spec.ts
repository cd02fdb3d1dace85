/*
 * Signs a member in, opens the basket and drives the coupon page from there, once with two coupons
 * carried back to the basket and once with pick-up chosen as the way of sending. `memberBasket`
 * brings a test to a drawn basket, and the tests go on from the locator it returns. What is chosen
 * or greyed is read from the `aria-pressed` and `data-state` attributes, not from colours.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  closeAdsPopup,
  homeScreen,
  memberLogin,
  resetStandIn,
  storeBeforeStart,
  storedSignIn,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const basketScreen = (page: Page) => page.locator('[data-nav-page="/basket"]');
const couponPage = (page: Page) => page.locator('[data-nav-page="/CouponView"]');

/**
 * The sign-in must be stored before `goto`, since it is written by an init script that runs as the
 * page loads. The pop-up is closed before the tap on the bottom bar because it opens a little
 * after the home tab and would otherwise come up in the middle of a test.
 */
async function memberBasket(page: Page, request: Parameters<typeof memberLogin>[0]) {
  await storeBeforeStart(page, storedSignIn(await memberLogin(request)));
  await page.goto('/');
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  await closeAdsPopup(page);
  await homeScreen(page).locator('nav').getByRole('button', { name: 'รถเข็น', exact: true }).click();
  const basket = basketScreen(page);
  await expect(basket.getByTestId('order-basket').first()).toBeVisible();
  return basket;
}

test('a member chooses coupons from the basket and the coupon row follows', async ({ page, request }) => {
  const basket = await memberBasket(page, request);
  await basket.getByTestId('order-basket').first().getByRole('checkbox').click();
  const row = basket.getByRole('button', { name: 'ใช้คูปองสะสม' });
  await expect(row).toContainText('เลือกคูปอง');
  await row.click();
  const coupons = couponPage(page);
  const use = coupons.getByRole('button', { name: 'ใช้คูปองที่เลือก' });
  await expect(use).toBeDisabled();
  // Used-up coupons come last and cannot be chosen.
  await expect(coupons.getByTestId('coupon-CPN-D07')).toHaveAttribute('data-state', 'used');
  await coupons.getByTestId('coupon-CPN-D01').click();
  await coupons.getByTestId('coupon-CPN-D04').click();
  // A second making-charge coupon of another excluding type replaces the first.
  await coupons.getByTestId('coupon-CPN-D02').click();
  await expect(coupons.getByTestId('coupon-CPN-D01')).toHaveAttribute('aria-pressed', 'false');
  await expect(coupons.getByTestId('coupon-CPN-D02')).toHaveAttribute('aria-pressed', 'true');
  await coupons.getByRole('tab', { name: 'คูปองค่าจัดส่ง' }).click();
  // The delivery coupon is still pressed, so swapping the making-charge coupon left it alone.
  await expect(coupons.getByTestId('coupon-CPN-D04')).toHaveAttribute('aria-pressed', 'true');
  await coupons.getByRole('tab', { name: 'เงื่อนไขคูปอง' }).click();
  await expect(coupons.getByTestId('coupon-CPN-D04')).toHaveCount(0);
  // This tab lists no CPN-D04, yet the button still works: the choice outlives the list that
  // showed it.
  await use.click();
  await expect(coupons).toHaveCount(0);
  await expect(row).toContainText('ส่วนลดค่ากำเหน็จ 10%, ส่วนลดค่าจัดส่ง 50 บาท');
});

test('with pick-up at the shop, delivery and insurance coupons are greyed', async ({ page, request }) => {
  const basket = await memberBasket(page, request);
  await basket.getByRole('button', { name: 'เลือกวิธีการส่ง' }).click();
  const sending = page.locator('[data-nav-page="/ManageSendingView"]');
  await sending.getByRole('button', { name: 'รับที่ร้าน' }).click();
  await sending.getByRole('button', { name: 'เลือก', exact: true }).click();
  await expect(sending).toHaveCount(0);
  await basket.getByRole('button', { name: 'ใช้คูปองสะสม' }).click();
  const coupons = couponPage(page);
  for (const key of ['CPN-D04', 'CPN-D05']) {
    await expect(coupons.getByTestId(`coupon-${key}`)).toHaveAttribute('data-state', 'disabled');
  }
  // Greyed is more than a look: after this click the use button must still be disabled, so nothing
  // was chosen.
  await coupons.getByTestId('coupon-CPN-D04').click();
  await expect(coupons.getByTestId('coupon-CPN-D03')).toHaveAttribute('data-state', 'choosable');
  await expect(coupons.getByRole('button', { name: 'ใช้คูปองที่เลือก' })).toBeDisabled();
});
