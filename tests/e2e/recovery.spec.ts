/**
 * Recovering from what goes wrong on the way: a screen whose code failed to
 * load, a sign-out in the middle of the sign-in, and a list screen closed
 * before its first page arrived.
 */
import { type Locator, type Page, type Route } from '@playwright/test';
import {
  closeAdsPopup,
  control,
  expect,
  homeScreen,
  resetStandIn,
  signInScreen,
  signInWith,
  stored,
  test,
} from './helpers';

const LIST_PATH = '/VYRCRM_API/MobileProduct/ProductOriginal/GetAllByPerPage';
const NECKLACES = 'สร้อยคอ';
const BANGLES = 'กำไล';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const productTab = (page: Page) => page.locator('[data-nav-page="/product"]');
const listScreen = (page: Page) => page.locator('[data-nav-page="/ShowProductView"]');

async function productTabAsGuest(page: Page): Promise<Locator> {
  await page.goto('/');
  await signInScreen(page).getByRole('button', { name: 'ข้ามหน้านี้ >' }).click();
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  await closeAdsPopup(page);
  await homeScreen(page).locator('nav').getByRole('button', { name: 'สินค้า', exact: true }).click();
  const categories = productTab(page).getByRole('navigation', { name: 'ประเภทสินค้า' });
  await expect(categories).toBeVisible();
  return categories;
}

test('a list closed while its first page loads is released: the next category shows itself and asks for its products', async ({
  page,
}) => {
  const categories = await productTabAsGuest(page);
  // A slow phone: the list takes a while to draw after its first request has left.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
  const asked: string[] = [];
  const held: Route[] = [];
  let backed: Promise<unknown> | undefined;
  await page.route(`**${LIST_PATH}?*`, async (route) => {
    const category = new URL(route.request().url()).searchParams.get('category') ?? '';
    asked.push(category);
    if (category !== '1') return route.continue();
    // Back as soon as the necklaces' first page is asked for; it answers after the list has closed.
    held.push(route);
    backed = page.goBack();
  });

  await categories.getByRole('button', { name: NECKLACES, exact: true }).click();
  await expect.poll(() => held.length).toBe(1);
  await backed;
  await expect(listScreen(page)).toHaveCount(0);
  for (const r of held) await r.continue();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  await categories.getByRole('button', { name: BANGLES, exact: true }).click();
  const list = listScreen(page);
  await expect(list.getByTestId('filter-button')).toHaveText(BANGLES);
  await expect(list.getByTestId('product-card').first()).toBeVisible();
  expect(asked).toEqual(['1', '3']);
});

test('a 401 during the sign-in sequence ends on the sign-in screen, signed out, and never shows the home tab', async ({
  page,
  request,
}) => {
  // Notes whether the home tab is ever drawn.
  await page.addInitScript(() => {
    const w = window as unknown as { e2eHomeSeen: boolean };
    w.e2eHomeSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-nav-page="/home"]')) w.e2eHomeSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  // The profile that the sequence asks for answers 401 once.
  await control(request, 'POST', '/__test/fault', { path: '/MobileCustomer/Profile', kind: '401', times: 1 });
  const profileAnswered = page.waitForResponse(
    (r) => r.url().includes('/VYRCRM_API/MobileCustomer/Profile/') && r.status() === 401,
  );
  await signInWith(page, 'demo@vyr.example', 'Demo1234');
  await profileAnswered;

  // Past the end of the sequence (its waits come to about half a second).
  await page.waitForTimeout(1500);
  await expect(signInScreen(page)).toBeVisible();
  await expect(signInScreen(page).getByRole('button', { name: 'เข้าสู่ระบบ', exact: true })).toBeEnabled();
  expect(await page.evaluate(() => (window as unknown as { e2eHomeSeen: boolean }).e2eHomeSeen)).toBe(false);
  expect(await stored(page, 'token')).toBe('');

  // The sign-in works again from there.
  await signInWith(page, 'demo@vyr.example', 'Demo1234');
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
});
