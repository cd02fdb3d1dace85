/**
 * Membership renewal in the browser, with the browser's clock fixed at the
 * stand-in's moment and the member's dates and points set through test mode:
 * a renewal by points inside the window, the notice before it, and a double
 * tap on the confirmation that renews once.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  closeAdsPopup,
  control,
  dialogWith,
  expect,
  homeScreen,
  type LoginData,
  requestLog,
  resetStandIn,
  storeBeforeStart,
  storedSignIn,
  test,
} from './helpers';

/**
 * Starts with January at index 0, so the formatters below look up month - 1.
 */
const THAI_MONTHS = [
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฎาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
];
const THAI_SHORT_MONTHS = [
  'ม.ค.',
  'ก.พ.',
  'มี.ค.',
  'เม.ย.',
  'พ.ค.',
  'มิ.ย.',
  'ก.ค.',
  'ส.ค.',
  'ก.ย.',
  'ต.ค.',
  'พ.ย.',
  'ธ.ค.',
];

/** The digits of a shop-time text "yyyy-MM-dd..." as year, month and day. */
function ymd(text: string): [number, number, number] {
  // Anchored at the start only, so a time after the date is ignored. Working on the digits rather
  // than on a Date keeps the day from shifting with the time zone of the machine that runs the
  // tests. A text of another shape throws instead of giving NaN.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) throw new Error(`not a date-time: ${text}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}
/**
 * The day has no leading zero and the year stays as the text has it: "2025-03-09T10:00:00" becomes
 * "9 มีนาคม 2025" here and "9 มี.ค. 2025" in the short form.
 */
const longDate = ([y, m, d]: [number, number, number]) => `${d} ${THAI_MONTHS[m - 1]} ${y}`;
const shortDate = ([y, m, d]: [number, number, number]) => `${d} ${THAI_SHORT_MONTHS[m - 1]} ${y}`;

interface Membership {
  dateEnd: string;
  opensAt: string;
  open: boolean;
  expired: boolean;
  /** The stand-in's clock, shop time "yyyy-MM-ddTHH:mm:ss". */
  now: string;
}

/**
 * The tests also call this with an empty change, to read the current state after a renewal.
 */
const setMembership = (request: APIRequestContext, change: Record<string, unknown>) =>
  control<Membership>(request, 'POST', '/__test/membership', change);

const login = (request: APIRequestContext) => control<LoginData>(request, 'POST', '/__test/login', {});

/** Opens the app signed in, its clock standing still at the stand-in's moment, on the member tab. */
async function openMemberTab(page: Page, member: LoginData, now: string) {
  await page.clock.setFixedTime(new Date(`${now}+07:00`));
  await storeBeforeStart(page, storedSignIn(member));
  await page.goto('/');
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  await closeAdsPopup(page);
  await homeScreen(page).locator('nav').getByRole('button', { name: 'สมาชิก', exact: true }).click();
  const tab = page.locator('[data-nav-page="/member"]');
  await expect(tab.getByTestId('renew-button')).toHaveText('ต่ออายุสมาชิก');
  return tab;
}

/**
 * Counts over the whole log, so the exact numbers expected below depend on the reset before each
 * test.
 */
const renewCalls = async (request: APIRequestContext, path: string) =>
  (await requestLog(request)).filter((r) => r.path === path).length;

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a member inside the window renews by points and sees the new end date in the dialog and on the card', async ({
  page,
  request,
}) => {
  const member = await login(request);
  const before = await setMembership(request, { level: 'Gold', endInDays: 20, pointYear: 3500 });
  expect(before.open).toBe(true);
  const tab = await openMemberTab(page, member, before.now);
  await expect(tab.getByTestId('member-date-end')).toContainText(shortDate(ymd(before.dateEnd)));

  await tab.getByTestId('renew-button').click();
  const ask = dialogWith(page, 'คุณต้องการต่ออายุสมาชิกหรือไม่ ?');
  await expect(ask.getByText('ระดับปัจุบัน : Gold')).toBeVisible();
  await ask.getByRole('button', { name: 'ตกลง' }).click();

  const after = await setMembership(request, {});
  const [y, m, d] = ymd(before.dateEnd);
  // The new year is counted from the old end date, not from the day of the renewal, so the
  // remaining 20 days are kept: an end on 2025-04-10 becomes 2026-04-10.
  expect(ymd(after.dateEnd)).toEqual([y + 1, m, d]);
  const success = dialogWith(page, 'คุณได้ต่ออายุสมาชิกเรียบร้อยแล้ววันหมดอายุสมาชิกของคุณคือ');
  await expect(success.getByText(shortDate([y + 1, m, d]), { exact: true })).toBeVisible();
  await success.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tab.getByTestId('member-date-end')).toContainText(shortDate([y + 1, m, d]));
});

test('before the window a notice gives the opening date, and nothing is renewed', async ({
  page,
  request,
}) => {
  const member = await login(request);
  const state = await setMembership(request, { level: 'Gold', endInDays: 60, pointYear: 3500 });
  expect(state.open).toBe(false);
  const tab = await openMemberTab(page, member, state.now);

  await tab.getByTestId('renew-button').click();
  const notice = dialogWith(page, 'คุณจะสามารถต่ออายุได้ตั้งแต่วันที่');
  await expect(notice.getByText(longDate(ymd(state.opensAt)), { exact: true })).toBeVisible();
  await notice.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Counted after the notice was closed, so a renewal set off by its "ตกลง" button would show up
  // as well.
  expect(await renewCalls(request, '/Renew/UpLevelCutPoint')).toBe(0);
});

test('a double tap on "ตกลง" renews once', async ({ page, request }) => {
  const member = await login(request);
  const before = await setMembership(request, { level: 'Gold', endInDays: 20, pointYear: 3500 });
  const tab = await openMemberTab(page, member, before.now);

  // Two taps on the renewal button in one frame ask the back end once.
  await tab.getByTestId('renew-button').evaluate((b: HTMLElement) => {
    // Both clicks run in one script call, so no promise or timer callback of the page can come
    // between them. Two Playwright clicks would be separate steps and leave the app time to react
    // to the first.
    b.click();
    b.click();
  });
  const ok = dialogWith(page, 'คุณต้องการต่ออายุสมาชิกหรือไม่ ?').getByRole('button', { name: 'ตกลง' });
  await ok.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  const success = dialogWith(page, 'คุณได้ต่ออายุสมาชิกเรียบร้อยแล้ววันหมดอายุสมาชิกของคุณคือ');
  // The success dialog is awaited before counting, so that the calls of the renewal are in the log
  // by then.
  await expect(success.getByRole('button', { name: 'ยืนยัน' })).toBeVisible();
  expect(await renewCalls(request, '/Renew/CheckPaymentUplevel')).toBe(1);
  expect(await renewCalls(request, '/Renew/UpLevelCutPoint')).toBe(1);
  const [y, m, d] = ymd(before.dateEnd);
  // One year further and not two: the state of the membership confirms what the call counts say.
  expect(ymd((await setMembership(request, {})).dateEnd)).toEqual([y + 1, m, d]);
  // The member tab is still there under the dialog.
  await expect(tab).toBeVisible();
});
