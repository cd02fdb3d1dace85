/**
 * The member tab in the browser: a member opens it from the bottom bar, sees
 * the summary card and the customer-code barcode (whose painter loads only
 * then), and flips the card; a guest sees placeholders and greyed entries.
 */
import type { Page } from '@playwright/test';
import {
  closeAdsPopup,
  expect,
  homeScreen,
  type LoginData,
  memberLogin,
  resetStandIn,
  signInScreen,
  storeBeforeStart,
  storedSignIn,
  test,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const memberTab = (page: Page) => page.locator('[data-nav-page="/member"]');

/** Opens the app (signed in when a login is given, else as a guest) and lists the scripts it fetches. */
async function openHome(page: Page, login?: LoginData): Promise<string[]> {
  // The listener stays on after the return and keeps adding to this same array, so a caller can
  // look at it again later for scripts fetched since. It is attached before `goto` to catch the
  // first ones.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  if (login) await storeBeforeStart(page, storedSignIn(login));
  await page.goto('/');
  // A guest has no stored sign-in, so the app opens on the sign-in screen and the skip button
  // leads to the home tab.
  if (!login) await signInScreen(page).getByRole('button', { name: 'ข้ามหน้านี้ >' }).click();
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  await closeAdsPopup(page);
  return scripts;
}

async function tapMemberTab(page: Page) {
  await homeScreen(page).locator('nav').getByRole('button', { name: 'สมาชิก', exact: true }).click();
  const tab = memberTab(page);
  await expect(tab.getByText('บัตรสมาชิก', { exact: true })).toBeVisible();
  return tab;
}

const barcodePainter = (path: string) => /JsBarcode|member_barcode/.test(path);

test('a member opens the member tab, sees the card and the barcode, and flips the card', async ({
  page,
  request,
}) => {
  const login = await memberLogin(request);
  const scripts = await openHome(page, login);
  // Checked before the member tab is tapped; the same array is read again once the barcode is
  // drawn.
  expect(scripts.filter(barcodePainter), 'the barcode painter waits for the member tab').toEqual([]);

  const tab = await tapMemberTab(page);
  await expect(tab.getByTestId('member-name')).toHaveText(login.fullName);
  await expect(tab.getByTestId('member-level')).toHaveText(/^Level : \S+/);
  await expect(tab.getByTestId('member-point-year')).toContainText(
    `Point สะสมในปี ${new Date().getFullYear()}`,
  );
  // Points run to the end of the third year after this one, so 2030 gives 2033. Both years are
  // plain Gregorian ones, although the text is Thai.
  await expect(tab.getByTestId('member-points-valid')).toHaveText(
    `คะแนนสะสมใช้ได้ถึงวันที่31 ธ.ค. ${new Date().getFullYear() + 3}`,
  );

  const barcode = tab.getByTestId('member-barcode');
  await expect(barcode).toHaveAttribute('data-code', 'C6601001');
  // The bars are `rect` elements; asking for more than ten tells a drawn code from an empty frame
  // with only its text.
  expect(await barcode.locator('rect').count()).toBeGreaterThan(10);
  await expect(barcode.locator('text')).toHaveText('C6601001');
  expect(scripts.filter(barcodePainter).length).toBeGreaterThan(0);

  // Front first: the picture faces the customer and the barcode's side is turned away.
  const card = tab.getByTestId('member-flip-card');
  // `m11` is the horizontal scale of the card's inner element, the cosine of its turn: 1 at 0
  // degrees, 0 when edge-on at 90 and -1 at 180. It shows the real turn, where `data-side` only
  // names the side.
  const turn = () =>
    card.evaluate((el) => new DOMMatrix(getComputedStyle(el.firstElementChild as Element).transform).m11);
  await expect(card).toHaveAttribute('data-side', 'front');
  expect(await turn()).toBeCloseTo(1);
  await card.tap();
  await expect(card).toHaveAttribute('data-side', 'back');
  // Polled, so that a turn still under way can run from 1 through 0 to -1.
  await expect.poll(turn).toBeCloseTo(-1);
  await card.tap();
  await expect.poll(turn).toBeCloseTo(1);

  await expect(tab.getByRole('button', { name: 'คูปองของฉัน' })).toBeEnabled();
});

test('a guest\'s member tab shows placeholders, a barcode of "-" and greyed entries', async ({ page }) => {
  await openHome(page);
  const tab = await tapMemberTab(page);
  await expect(tab.getByTestId('member-name')).toHaveText('Guest');
  await expect(tab.getByTestId('member-level')).toHaveText('Level : Guest');
  await expect(tab.getByTestId('member-date-end')).toHaveText('บัตรหมดอายุ-');
  await expect(tab.getByTestId('member-barcode')).toHaveAttribute('data-code', '-');
  for (const name of ['คูปองของฉัน', 'ต่ออายุสมาชิก']) {
    const entry = tab.getByRole('button', { name });
    await expect(entry).toBeDisabled();
    await expect(entry).toHaveCSS('filter', 'grayscale(1)');
  }
  // Forced, because Playwright would otherwise wait for the disabled button to become enabled. The
  // count of zero then shows that the tap opened nothing.
  await tab.getByRole('button', { name: 'คูปองของฉัน' }).click({ force: true });
  await expect(page.locator('[data-nav-page="/CouponView"]')).toHaveCount(0);
});
