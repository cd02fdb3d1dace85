/**
 * The status tab in the browser: the open sale orders paged through three
 * pages, a failed page and its retry, the modes keeping their loaded lists,
 * the reward and renewal cards, a card's detail and slip, a parcel's tracking
 * page, and a guest who sees empty lists and sends nothing.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  closeAdsPopup,
  control,
  expect,
  homeScreen,
  type LoginData,
  memberLogin,
  requestLog,
  resetStandIn,
  signInScreen,
  storeBeforeStart,
  storedSignIn,
  test,
} from './helpers';

/**
 * A prefix only: the fault below and the log filter both match what starts with it, whatever
 * follows in the path.
 */
const LIST_PATH = '/MobileSaleOrder/GetListAllByCusId/';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const statusTab = (page: Page) => page.locator('[data-nav-page="/history"]');

/**
 * Opens the status tab as a member when `login` is given, otherwise as a guest through the sign-in
 * screen's skip button. The returned locator is limited to the tab's own page, so later lookups
 * can't match the home screen.
 */
async function openStatusTab(page: Page, login?: LoginData): Promise<Locator> {
  // Has to come before `goto`, because start-up reads the stored sign-in as the page loads.
  if (login) await storeBeforeStart(page, storedSignIn(login));
  await page.goto('/');
  if (login) {
    await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
    await closeAdsPopup(page);
  } else {
    await signInScreen(page).getByRole('button', { name: 'ข้ามหน้านี้ >' }).click();
    await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
    await closeAdsPopup(page);
  }
  // Role names match by substring unless `exact` is set, and "ติดตามสถานะ" also contains "สถานะ".
  await homeScreen(page).locator('nav').getByRole('button', { name: 'สถานะ', exact: true }).click();
  await expect(statusTab(page)).toBeVisible();
  return statusTab(page);
}

/** The list requests of one kind ("status" or "history") the stand-in has seen, by page. */
async function listPages(request: APIRequestContext, typeCheck: string): Promise<string[]> {
  // Keeps the log's order and its repeats, so a page asked for twice is listed twice. A query with
  // `typeCheck=status&currentPage=2` gives "2"; one without a page number gives "?" and so still
  // breaks an exact comparison.
  return (await requestLog(request))
    .filter((r) => r.path.startsWith(LIST_PATH) && r.query.includes(`typeCheck=${typeCheck}`))
    .map((r) => /currentPage=(\d+)/.exec(r.query)?.[1] ?? '?');
}

/** Scrolls the shown list to its end. */
async function scrollToEnd(tab: Locator): Promise<void> {
  // The items' element need not be the one that scrolls, so this climbs to the nearest element,
  // itself included, whose content overflows and whose overflow is not plain `visible`. If there
  // is none, nothing moves and no error is raised.
  await tab.locator('[data-status-items]').evaluate((el) => {
    let node: Element | null = el;
    while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible'))
      node = node.parentElement;
    // The browser clamps this to the largest offset: content 3000 high in a box of 600 ends at
    // 2400.
    if (node) node.scrollTop = node.scrollHeight;
  });
}

/**
 * The locator is looked up afresh at each use, so counts follow the list as it grows.
 */
const items = (tab: Locator) => tab.locator('[data-status-order]');

test('the open sale orders come in three pages of 30 as the list scrolls; a failed page is asked again by its retry', async ({
  page,
  request,
}) => {
  const login = await memberLogin(request);
  // Hits one request only, the first for page 2 of the open orders. Page 1 loads normally and the
  // retry of page 2 goes through.
  await control(request, 'POST', '/__test/fault', {
    path: LIST_PATH,
    kind: '500',
    times: 1,
    when: { typeCheck: 'status', currentPage: '2' },
  });
  const tab = await openStatusTab(page, login);
  await expect(items(tab)).toHaveCount(30);

  await scrollToEnd(tab);
  const footer = tab.locator('[data-list-footer]');
  await expect(footer.getByRole('button', { name: 'ลองใหม่' })).toBeVisible();
  await expect(items(tab)).toHaveCount(30);
  // After the failure the scroll position does not ask again by itself.
  await scrollToEnd(tab);
  // `listPages` reads the log once, without polling, so a wrong extra request needs time to arrive
  // before the check.
  await page.waitForTimeout(300);
  expect(await listPages(request, 'status')).toEqual(['1', '2']);

  await footer.getByRole('button', { name: 'ลองใหม่' }).click();
  await expect(items(tab)).toHaveCount(60);
  await scrollToEnd(tab);
  // Page 3 may already have landed by now, so this count is only held to at least 60; the poll
  // below waits for the growth itself.
  const all = await items(tab).count();
  await expect.poll(() => items(tab).count()).toBeGreaterThan(60);
  expect(all).toBeGreaterThanOrEqual(60);
  // Taken once page 3 is in. The scrolls that follow must neither add items nor ask for a page 4.
  const total = await items(tab).count();
  await scrollToEnd(tab);
  await page.waitForTimeout(300);
  await scrollToEnd(tab);
  await page.waitForTimeout(300);
  // Page 2 is there twice: the failed request and its retry.
  expect(await listPages(request, 'status')).toEqual(['1', '2', '2', '3']);
  await expect(items(tab)).toHaveCount(total);
  await expect(footer.getByRole('button', { name: 'ลองใหม่' })).toHaveCount(0);
});

test('switching to the past orders and back keeps the loaded lists; the reward and renewal tabs show their cards', async ({
  page,
  request,
}) => {
  const login = await memberLogin(request);
  const tab = await openStatusTab(page, login);
  await expect(items(tab)).toHaveCount(30);

  await tab.getByRole('tab', { name: 'ประวัติ' }).click();
  await expect(items(tab).first()).toBeVisible();
  await expect(tab.locator('[data-finished]').first()).toBeVisible();
  await tab.getByRole('tab', { name: 'สถานะ' }).click();
  await expect(items(tab)).toHaveCount(30);
  // The open orders were shown twice but asked for once, so coming back used the loaded list.
  expect(await listPages(request, 'status')).toEqual(['1']);
  expect(await listPages(request, 'history')).toEqual(['1']);

  await tab.getByRole('tab', { name: 'รางวัล' }).click();
  await expect(tab.locator('[data-reward-order="RW000001"]')).toContainText('กำลังจัดส่ง');
  // The same "ประวัติ" tab now acts on the rewards, since the reward tab was chosen just before.
  await tab.getByRole('tab', { name: 'ประวัติ' }).click();
  await expect(tab.locator('[data-reward-order="RW000003"]')).toContainText('บัตรกำนัล');
  await expect(tab.locator('[data-reward-order="RW000002"] [data-pickup-note]')).toBeVisible();

  await tab.getByRole('tab', { name: 'ต่ออายุ' }).click();
  await expect(tab.locator('[data-renew-order]')).toHaveCount(10);
  await expect(tab.locator('[data-renew-state]').first()).toContainText('สถานะรายการ');
});

test('a card opens the order detail and the slip; a shipped order tracks its parcel, newest event first, and copies its number', async ({
  page,
  request,
  context,
}) => {
  // Needed for the `readText` call at the end, which reads the clipboard from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const login = await memberLogin(request);
  const tab = await openStatusTab(page, login);
  const shipped = tab.locator('[data-status-order]').filter({ hasText: 'กำลังจัดส่ง' }).first();
  await expect(shipped).toBeVisible();
  // Read before leaving the list, to prove that the detail opened belongs to this card.
  const sid = await shipped.getAttribute('data-status-order');

  await shipped.getByText('รายการสินค้าในออเดอร์').click();
  const detail = page.locator('[data-nav-page="/StatusOrderDetailView"]');
  await expect(detail.locator(`[data-order-detail="${sid}"]`)).toBeVisible();
  await page.goBack();
  // Waits for the detail page to be gone before the card is used again.
  await expect(detail).toHaveCount(0);

  await shipped.getByRole('button', { name: 'สลิปของคุณ' }).click();
  await expect(page.locator('[data-nav-page="/SlipView"]')).toBeVisible();
  await page.goBack();

  await shipped.getByRole('button', { name: 'ติดตามสถานะ' }).click();
  const tracking = page.locator('[data-nav-page="/TrackingView"]');
  const rows = tracking.locator('[data-timeline-row] [data-row-text]');
  await expect(rows.first()).toHaveText('อยู่ระหว่างการนำจ่าย');
  // An array compares the number of rows as well as their order: exactly seven, from the delivery
  // under way down to the order being placed.
  await expect(rows).toHaveText([
    'อยู่ระหว่างการนำจ่าย',
    'ส่งออกจากที่ทำการ',
    'รับฝาก',
    'จัดส่งพัสดุ',
    'กำลังจัดเตรียมสินค้า',
    'ชำระเงินสำเร็จ',
    'สั่งซื้อสินค้า',
  ]);
  const refNo = (await tracking.locator('[data-tracking]').getAttribute('data-tracking')) ?? '';
  expect(refNo).toMatch(/^EF\d{9}TH$/);
  await tracking.locator('[data-ref-no]').click();
  // Clipboard writes are asynchronous, so the success message is awaited before the text is read
  // back.
  await expect(page.getByText('คัดลอกสำเร็จ')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(refNo);
});

test('a guest sees "ไม่มีข้อมูล" in every list and sends no list request', async ({ page, request }) => {
  const tab = await openStatusTab(page);
  await expect(tab.getByText('ไม่มีข้อมูล')).toBeVisible();
  await tab.getByRole('tab', { name: 'รางวัล' }).click();
  await expect(tab.getByText('ไม่มีข้อมูล')).toBeVisible();
  await tab.getByRole('tab', { name: 'ต่ออายุ' }).click();
  await expect(tab.getByText('ไม่มีข้อมูล')).toBeVisible();
  // A guest's start-up may send other requests, so only the paths of the three lists are looked
  // at.
  const sent = (await requestLog(request)).filter((r) =>
    ['/MobileSaleOrder/', '/MobileRewardOrder/', '/Renew/GetAll'].some((p) => r.path.startsWith(p)),
  );
  expect(sent).toEqual([]);
});
