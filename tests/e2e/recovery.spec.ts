/**
 * Recovering from what goes wrong on the way: a screen whose code failed to
 * load, a sign-out in the middle of the sign-in, and a list screen closed
 * before its first page arrived.
 */
import { type CDPSession, type Locator, type Page, type Route } from '@playwright/test';
import {
  closeAdsPopup,
  control,
  dialogWith,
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

/** The code of the product list screen, fetched when a list is first opened. */
const LIST_CHUNK = '**/assets/show_product.view-*.js';
const LOST_NETWORK = 'ขาดการเชื่อมต่ออินเทอร์เน็ต';

/**
 * The families the browser drew a node's text with (from Chromium's own record
 * of the fonts it used). The session is opened before the network is cut:
 * opening one later brings the emulated network back.
 */
async function drawnFonts(cdp: CDPSession, selector: string): Promise<string[]> {
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const families = new Set<string>();
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const f of fonts) families.add(f.familyName);
  }
  return [...families];
}

const NOTICE_TEXTS = '[data-nav-page="/ShowProductView"] [role="alert"] *';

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
  // The app's clock is stopped once the form is sent, so that the 401 comes in the middle of the sequence.
  await page.clock.install();
  await page.goto('/');
  await control(request, 'POST', '/__test/fault', { path: '/MobileCustomer/Profile', kind: '401', times: 1 });
  let profileAsked = false;
  page.on('request', (r) => {
    if (r.url().includes('/VYRCRM_API/MobileCustomer/Profile/')) profileAsked = true;
  });
  const signedIn = page.waitForResponse((r) => r.url().includes('/VYRCRM_API/MobileAuth/Login'));
  const profileRefused = page.waitForResponse(
    (r) => r.url().includes('/VYRCRM_API/MobileCustomer/Profile/') && r.status() === 401,
  );
  await expect(signInScreen(page)).toBeVisible();
  await signInWith(page, 'demo@vyr.example', 'Demo1234');
  // Stopped before the sign-in has answered (its password check alone takes longer than the step).
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await signedIn;
  // The sequence's first waits, in small steps until it has asked for the profile (its end is 200 ms later).
  for (let i = 0; i < 100 && !profileAsked; i++) await page.clock.runFor(20);
  expect(profileAsked).toBe(true);
  await profileRefused;
  // The 401 has signed out before the sequence reaches its end.
  await expect.poll(() => stored(page, 'token')).toBe('');
  await page.clock.runFor(2000);
  await page.clock.resume();

  await expect(signInScreen(page)).toBeVisible();
  await expect(signInScreen(page).getByRole('button', { name: 'เข้าสู่ระบบ', exact: true })).toBeEnabled();
  expect(await page.evaluate(() => (window as unknown as { e2eHomeSeen: boolean }).e2eHomeSeen)).toBe(false);
  // Nor the home tab's advertisement, whose wait began in the sequence.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await stored(page, 'token')).toBe('');

  // The sign-in works again from there.
  await signInWith(page, 'demo@vyr.example', 'Demo1234');
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
});

test('a list whose code could not load offline says the network is missing in the app font, and "ลองใหม่" loads it once back online', async ({
  page,
}) => {
  const categories = await productTabAsGuest(page);
  let chunkRequests = 0;
  page.on('request', (r) => {
    if (/\/assets\/show_product\.view-[^/]+\.js$/.test(r.url())) chunkRequests++;
  });
  const cdp = await page.context().newCDPSession(page);
  await page.context().setOffline(true);
  const popup = dialogWith(page, LOST_NETWORK);
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'ตกลง' }).click();

  await categories.getByRole('button', { name: NECKLACES, exact: true }).click();
  const notice = listScreen(page).getByRole('alert');
  await expect(notice).toContainText(LOST_NETWORK);
  await expect(notice).toContainText('โปรดตรวจสอบการเชื่อมต่อ');
  await expect(notice).not.toContainText('เกิดข้อผิดพลาด');
  // Every text of the notice, its button included, is drawn with the app's font.
  expect(await drawnFonts(cdp, NOTICE_TEXTS)).toEqual(['Noto Sans Thai']);

  // Tapped while still offline, it fails again and says so again.
  await notice.getByRole('button', { name: 'ลองใหม่' }).click();
  await expect(listScreen(page).getByRole('alert')).toContainText(LOST_NETWORK);

  await page.context().setOffline(false);
  await listScreen(page).getByRole('alert').getByRole('button', { name: 'ลองใหม่' }).click();
  await expect(listScreen(page).getByTestId('filter-button')).toHaveText(NECKLACES);
  await expect(listScreen(page).getByTestId('product-card').first()).toBeVisible();
  expect(chunkRequests).toBeGreaterThanOrEqual(1);
});

test('a list whose code failed to load once loads at the next opening', async ({ page }) => {
  const categories = await productTabAsGuest(page);
  let blocked = 0;
  await page.route(LIST_CHUNK, async (route) => {
    if (blocked++ === 0) return route.abort('failed');
    return route.continue();
  });

  await categories.getByRole('button', { name: NECKLACES, exact: true }).click();
  const notice = listScreen(page).getByRole('alert');
  await expect(notice).toContainText('เกิดข้อผิดพลาดในการแสดงหน้านี้');
  expect(await drawnFonts(await page.context().newCDPSession(page), NOTICE_TEXTS)).toEqual([
    'Noto Sans Thai',
  ]);
  await page.goBack();
  await expect(listScreen(page)).toHaveCount(0);

  await categories.getByRole('button', { name: BANGLES, exact: true }).click();
  await expect(listScreen(page).getByTestId('filter-button')).toHaveText(BANGLES);
  await expect(listScreen(page).getByTestId('product-card').first()).toBeVisible();
  expect(blocked).toBe(2);
});
