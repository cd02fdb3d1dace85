import { type APIRequestContext, type Page } from '@playwright/test';
import {
  closeAdsPopup,
  dialogWith,
  expect,
  homeScreen,
  type LoginData,
  memberLogin,
  openSideMenu,
  requestLog,
  resetStandIn,
  signInScreen,
  standInGet,
  storeBeforeStart,
  storedSignIn,
  test,
} from './helpers';

const BUSY_EMAIL = 'busy@vyr.example';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Matches a page by route even when another page covers it, so a count of 0 means the page is
 * gone, not merely hidden.
 */
const page$ = (page: Page, name: string) => page.locator(`[data-nav-page="${name}"]`);
const bell = (page: Page) => page$(page, '/home').getByRole('button', { name: 'การแจ้งเตือน' });

/**
 * The sign-in must be stored before the page loads, or the app would start signed out. The login
 * is the one the test uses for its own API reads, so both act for the same member.
 */
async function homeAs(page: Page, login: LoginData): Promise<void> {
  await storeBeforeStart(page, storedSignIn(login));
  await page.goto('/');
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  await closeAdsPopup(page);
}

/** Signs the demo member in through the sign-in screen, as a customer does. */
async function signInByForm(page: Page, email = 'demo@vyr.example', password = 'Demo1234'): Promise<void> {
  await page.goto('/');
  const form = signInScreen(page);
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  await closeAdsPopup(page);
}

async function points(request: APIRequestContext, login: LoginData): Promise<number> {
  const r = await standInGet<{ pointReward: number }>(
    request,
    `/MobileCustomer/Profile/${login.userKey}`,
    login.token,
  );
  return r.data.pointReward;
}

/**
 * The type goes out as typeCheck; the tests here read "history", while the app's status tab asks
 * for "status".
 */
async function rewardOrders(request: APIRequestContext, login: LoginData, type: string): Promise<unknown[]> {
  const r = await standInGet<unknown[]>(
    request,
    `/MobileRewardOrder/Mobile/History?typeCheck=${type}&cusID=${encodeURIComponent(login.userKey)}`,
    login.token,
  );
  return r.data;
}

/**
 * Waits for the first card before returning, so callers filter a list that has begun to show.
 */
async function openCatalogue(page: Page) {
  await page$(page, '/home').getByText('ของรางวัล', { exact: true }).click();
  const view = page$(page, '/RewardView');
  await expect(view.getByTestId('reward-card').first()).toBeVisible();
  return view;
}

/** Clicks an element twice in one task, before the app can draw what the first click opens. */
async function doubleTap(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    // With several matches the last in the document is taken. These clicks skip Playwright's
    // waiting for a visible, enabled element, so the caller must first check that the element is
    // there; without a match the click throws and the test fails.
    const el = [...document.querySelectorAll<HTMLElement>(sel)].at(-1)!;
    el.click();
    el.click();
  }, selector);
}

test('leaving the notification page sends the read reports and clears the badge', async ({
  page,
  request,
}) => {
  const login = await memberLogin(request);
  const all = (
    await standInGet<{ readStatus: boolean | null; msgDate: string | null }[]>(
      request,
      `/MobileNotify/GetAllByCusId/${login.userKey}`,
      login.token,
    )
  ).data;
  // An absent read state counts as unread here, but not in the pink count below. With the states
  // true, false and null, the badge and the reports come to 2 and the pink cards to 1.
  const unread = all.filter((n) => n.readStatus !== true).length;
  await signInByForm(page);
  await expect(bell(page).locator('[data-badge]')).toHaveText(String(unread));
  // Taken before the bell is tapped, so that only reports sent from here on are counted.
  const mark = (await requestLog(request)).length;
  await bell(page).click();
  const view = page$(page, '/NotiView');
  await expect(view.getByTestId('noti-card')).toHaveCount(all.length);
  // Unread ones on pink (an absent read state is drawn on white); the undated one last.
  await expect(view.locator('[data-testid="noti-card"][data-unread="true"]')).toHaveCount(
    all.filter((n) => n.readStatus === false).length,
  );
  await expect(view.getByTestId('noti-card').last()).toContainText('แลกของรางวัลได้แล้ว');
  await view.getByRole('button', { name: 'ย้อนกลับ' }).first().click();
  await expect(bell(page).locator('[data-badge]')).toHaveCount(0);
  const reports = (await requestLog(request))
    .slice(mark)
    .filter((r) => r.path.includes('/MobileNotify/ReadNotify/'));
  expect(reports).toHaveLength(unread);
  // A missing key is read as an empty list, so the check below fails on a wrong length instead of
  // on null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('readNoti') ?? '[]') as unknown[]);
  expect(stored).toHaveLength(unread);
});

test('a member with more than 99 unread sees 99 on the bell', async ({ page }) => {
  await signInByForm(page, BUSY_EMAIL, 'Busy1234');
  // The text must match in full: neither the real number nor "99+" would pass.
  await expect(bell(page).locator('[data-badge]')).toHaveText('99');
});

test('a member redeems a voucher: one order and one spending however often the buttons are tapped; the code counts down', async ({
  page,
  request,
}) => {
  const login = await memberLogin(request);
  // The balance and the history length are read before the app starts; the checks at the end
  // compare with them, not with fixed totals.
  const before = await points(request, login);
  const pastBefore = (await rewardOrders(request, login, 'history')).length;
  await homeAs(page, login);
  const view = await openCatalogue(page);
  await view.getByRole('tab', { name: 'แลกบัตรกำนัล' }).click();
  const voucher = view.getByTestId('voucher-card').filter({ hasText: 'ส่วนลดค่ากำเหน็จ 500 บาท' });
  await voucher.getByTestId('redeem-button').click();
  const redeem = page$(page, '/ConfirmRewardView');
  await expect(redeem.getByTestId('confirm-reward')).toHaveText('ยืนยันการใช้สิทธิ์');
  // The first tap opens the question and the second comes before it can be drawn. Exactly one
  // dialog may result.
  await doubleTap(page, '[data-nav-page="/ConfirmRewardView"] [data-testid="confirm-reward"]');
  await expect(page.getByRole('dialog').filter({ hasText: 'หากกดยืนยันการใช้งานแล้ว' })).toHaveCount(1);
  // The match is on the whole text, so the page's own button, whose longer label begins with the
  // same word, is left out. Both clicks fall in one task, before a redraw could disable the
  // button, which is how a second order would slip through.
  await page.evaluate(() => {
    const b = [...document.querySelectorAll<HTMLElement>('button')]
      .filter((x) => x.textContent === 'ยืนยัน')
      .at(-1)!;
    b.click();
    b.click();
  });
  const sheet = page.getByTestId('voucher-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByTestId('voucher-code')).toHaveText('#TKV-RV-27093481-35724WXYZ');
  // Accepts 15 or 14 minutes with any seconds, so 15:00 and 14:58 both pass while 13:59 fails;
  // some seconds may go by before the sheet is read.
  await expect(sheet.getByTestId('voucher-countdown')).toHaveText(/^1[45]:\d\d$/);
  // The next line needs a different text within three seconds, so a countdown that stands still
  // fails.
  const first = await sheet.getByTestId('voucher-countdown').textContent();
  await expect(sheet.getByTestId('voucher-countdown')).not.toHaveText(first!, { timeout: 3000 });
  await sheet.getByRole('tab', { name: 'Barcode' }).click();
  await expect(sheet.getByTestId('voucher-barcode').locator('rect').first()).toBeAttached();
  await sheet.getByRole('tab', { name: 'QR code' }).click();
  await expect(sheet.getByTestId('voucher-qr').locator('svg')).toBeVisible();
  await sheet.getByRole('button', { name: 'ปิด' }).click();
  await expect(sheet).toHaveCount(0);
  const button = redeem.getByTestId('countdown-button');
  // With the sheet closed, the page's own button carries the countdown on, within the same range
  // of minutes.
  await expect(button).toHaveText(/^เวลาคงเหลือ 1[45]:\d\d$/);
  // toHaveCSS compares the computed style, so the colour has to be written in its rgb form.
  await expect(button).toHaveCSS('background-color', 'rgb(22, 192, 164)');
  // One spending takes 1,500 points; two would leave the balance 3,000 lower.
  expect(await points(request, login)).toBe(before - 1500);
  expect((await rewardOrders(request, login, 'history')).length).toBe(pastBefore + 1);
  const orders = (await requestLog(request)).filter((r) => r.path === '/MobileRewardOrder/Add');
  expect(orders).toHaveLength(1);
  // Leaving the page ends the countdown: back on it, the confirm button shows again.
  await redeem.getByRole('button', { name: 'ย้อนกลับ' }).first().click();
  await voucher.getByTestId('redeem-button').click();
  await expect(page$(page, '/ConfirmRewardView').getByTestId('confirm-reward')).toBeVisible();
});

test('a gift without a delivery choice gets the warning before any confirmation', async ({
  page,
  request,
}) => {
  await homeAs(page, await memberLogin(request));
  const view = await openCatalogue(page);
  await view
    .getByTestId('reward-card')
    .filter({ hasText: 'แก้วน้ำเก็บความเย็น VYR' })
    .getByTestId('redeem-button')
    .click();
  await page$(page, '/ConfirmRewardView').getByTestId('confirm-reward').click();
  await expect(dialogWith(page, 'กรุณาเลือกที่อยู่จัดส่ง')).toBeVisible();
  // Checked only once the warning is visible; earlier, a count of 0 would prove nothing, as no
  // dialog might have been drawn yet.
  await expect(page.getByText('หากกดยืนยันการใช้งานแล้ว', { exact: false })).toHaveCount(0);
});

test("a gift's success leads to the status tab's reward orders", async ({ page, request }) => {
  // Keep the sign-in by form: after it, confirming this gift leads straight to the question,
  // whereas the test above, with a stored sign-in, gets the delivery warning for the same gift.
  await signInByForm(page);
  const view = await openCatalogue(page);
  const gift = view.getByTestId('reward-card').filter({ hasText: 'แก้วน้ำเก็บความเย็น VYR' });
  await expect(gift.getByTestId('reward-qty')).toHaveText('คงเหลือ 12/20');
  await gift.getByTestId('redeem-button').click();
  await page$(page, '/ConfirmRewardView').getByTestId('confirm-reward').click();
  await page.getByRole('dialog').getByRole('button', { name: 'ยืนยัน', exact: true }).click();
  const success = page.getByRole('dialog').filter({ hasText: 'คุณได้ทำรายการแลกรับของรางวัล' });
  await expect(success).toBeVisible({ timeout: 15_000 });
  // Set before the button is tapped, so an earlier history request cannot satisfy the poll below,
  // which waits because the request may come after the tab is shown.
  const mark = (await requestLog(request)).length;
  await success.getByRole('button', { name: 'ดูสถานะการทำรายการ' }).click();
  await expect(page$(page, '/history')).toBeVisible();
  await expect(page$(page, '/RewardView')).toHaveCount(0);
  await expect
    .poll(async () =>
      (await requestLog(request))
        .slice(mark)
        .some((r) => r.path === '/MobileRewardOrder/Mobile/History' && r.query.includes('typeCheck=status')),
    )
    .toBe(true);
});

test('a guest who taps a redeem button gets the guest dialog', async ({ page, request }) => {
  await homeAs(page, await memberLogin(request));
  await openCatalogue(page);
  await page$(page, '/RewardView').getByRole('button', { name: 'ย้อนกลับ' }).first().click();
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'ออกจากระบบ' }).click();
  // The menu entry and the confirming button have the same name, so the second tap is limited to
  // the logout page.
  await page.getByTestId('logout-page').getByRole('button', { name: 'ออกจากระบบ' }).click();
  await signInScreen(page).getByRole('button', { name: 'ข้ามหน้านี้ >' }).click();
  await expect(homeScreen(page)).toBeVisible();
  await closeAdsPopup(page);
  // The catalogue loaded before signing out stays; a guest cannot redeem from it.
  const view = await openCatalogue(page);
  await view.getByTestId('redeem-button').first().click();
  await expect(dialogWith(page, 'กรุณาเข้าสู่ระบบ')).toBeVisible();
  await expect(page$(page, '/ConfirmRewardView')).toHaveCount(0);
});

test('the side menu opens the information pages and the privacy page for reading; a contact button opens its link', async ({
  page,
  request,
  context,
}) => {
  await homeAs(page, await memberLogin(request));
  // Each entry holds the menu button's name, the route it opens and a text that page must show.
  const pages: [string, string, string][] = [
    ['เกี่ยวกับเรา', '/AboutusView', 'VYR FAMILY ครบวงจรด้านบริการ'],
    ['สมาชิกและสิทธิประโยชน์', '/PermissionusepointView', 'รายละเอียดคะแนนสะสม'],
    ['ติดต่อเรา', '/ContractusView', 'ช่องทางการติดต่อต่าง ๆ'],
  ];
  for (const [entry, route, text] of pages) {
    const menu = await openSideMenu(page);
    await menu.getByRole('button', { name: entry }).click();
    await expect(page$(page, route).getByText(text)).toBeVisible();
    // The contact page must stay the last entry: it is left open for the checks after the loop,
    // while the others are closed before the menu is opened again.
    if (route !== '/ContractusView')
      await page$(page, route).getByRole('button', { name: 'ย้อนกลับ' }).first().click();
  }
  const contact = page$(page, '/ContractusView');
  await expect(contact.getByTestId('branch')).toHaveCount(5);
  // Set on the context, not on the page, because the link opens in another window, which a page's
  // own route would not cover. It must be in place before the tap, or the request would go out to
  // the network.
  await context.route('https://www.instagram.com/**', (r) =>
    r.fulfill({ body: 'instagram', contentType: 'text/plain' }),
  );
  // The page is opened in another window; what counts is the address asked for.
  const asked = context.waitForEvent('request', (r) => r.url().startsWith('https://www.instagram.com/'));
  // The wait for the request is already running when the tap comes, so a quick request is not
  // missed. Two or more buttons share this name; nth counts from 0, so this is the second.
  await contact.getByRole('button', { name: 'VYR Family', exact: true }).nth(1).click();
  expect((await asked).url()).toBe('https://www.instagram.com/vyrshop');

  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'นโยบายความเป็นส่วนตัว' }).click();
  const privacy = page$(page, '/PrivacyPolicyView');
  await expect(privacy.getByRole('heading', { name: 'นโยบายความเป็นส่วนตัวสำหรับลูกค้า' })).toBeVisible();
  // The pattern matches the word anywhere in a button's name, so a button to refuse consent, which
  // contains the same word, is ruled out too.
  await expect(privacy.getByRole('button', { name: /ยอมรับ/ })).toHaveCount(0);
});
