/**
 * Shared steps of the browser tests: the `test` to write them with (each
 * worker has its own stand-in back end), the stand-in's test-mode control
 * interface and a stored sign-in put into the browser before the app starts.
 */
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export { expect };

/**
 * The stand-in of a worker: scripts/e2e.mjs starts one per worker and lists
 * their addresses in E2E_BASE_URLS, in the order of the workers' parallel
 * index (which a worker started after a failure takes over).
 */
export function standInUrl(parallelIndex: number): string {
  const urls = (process.env.E2E_BASE_URLS ?? process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080').split(',');
  return urls[parallelIndex % urls.length];
}

/**
 * Playwright's `test`, with `page`, `context` and `request` pointed at the
 * worker's own stand-in. Tests run side by side on different stand-ins and
 * never see each other's state; each resets its own in `beforeEach`.
 */
export const test = base.extend<object, { standIn: string }>({
  // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => provide(standInUrl(workerInfo.parallelIndex)),
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, provide) => provide(standIn),
});

export interface LoginData {
  token: string;
  userID: number;
  userKey: string;
  fullName: string;
}

/** Calls the control interface and gives the reply's `data`. */
export async function control<T = unknown>(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const reply = await request.fetch(path, { method, data: body });
  expect(reply.ok(), `${method} ${path} answered ${reply.status()}`).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

export const resetStandIn = (request: APIRequestContext) => control(request, 'POST', '/__test/reset');

/** Signs the demo member in on the stand-in, without the sign-in screen. */
export const memberLogin = (request: APIRequestContext) =>
  control<LoginData>(request, 'POST', '/__test/login', {});

/**
 * Writes a stored sign-in (and any other stored values) into the app's store
 * before its first script runs, the way the sign-in screen leaves them.
 */
export async function storeBeforeStart(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the page: a reload must see what the app wrote.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

export function storedSignIn(login: LoginData): Record<string, unknown> {
  return {
    token: login.token,
    userID: String(login.userID),
    userKey: login.userKey,
    fullName: login.fullName,
  };
}

/** A value of the app's store, decoded. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? undefined : JSON.parse(text);
}

/** A dialog of the app by its heading text. */
export const dialogWith = (page: Page, text: string) =>
  page.getByRole('dialog').filter({ has: page.getByText(text, { exact: true }) });

/**
 * The app has been left: the browser either closed the page or refused, in
 * which case the app shows its closed state.
 */
export async function expectAppLeft(page: Page): Promise<void> {
  const closedPage = page.waitForEvent('close', { timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  const closedState = page
    .locator('[data-app-closed]')
    .waitFor({ timeout: 10_000 })
    .then(
      () => true,
      () => false,
    );
  const left = await Promise.race([
    closedPage.then((ok) => ok || closedState),
    closedState.then((ok) => ok || closedPage),
  ]);
  expect(left, 'the app was left').toBe(true);
  if (!page.isClosed()) await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The REST requests the stand-in has seen since its reset. */
export const requestLog = (request: APIRequestContext) =>
  control<{ method: string; path: string; query: string; hasAuth: boolean }[]>(
    request,
    'GET',
    '/__test/requests',
  );

/** The sign-in screen, once its form is drawn. */
export function signInScreen(page: Page): Locator {
  return page.locator('[data-nav-page="/login"]').filter({ hasText: 'ข้ามหน้านี้ >' });
}

/** The home tab, once its bottom bar is drawn. */
export function homeScreen(page: Page): Locator {
  return page.locator('[data-nav-page="/home"]').filter({ hasText: 'หน้าหลัก' });
}

/** Asks the stand-in's REST interface as a member (or a guest without a token) and gives the whole reply. */
export async function standInGet<T = unknown>(
  request: APIRequestContext,
  path: string,
  token?: string,
): Promise<{ data: T; pagination?: { total: number; count: number; pageSize?: number } }> {
  const reply = await request.get(`/VYRCRM_API${path}`, {
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  expect(reply.ok(), `GET ${path} answered ${reply.status()}`).toBe(true);
  return (await reply.json()) as {
    data: T;
    pagination?: { total: number; count: number; pageSize?: number };
  };
}

/**
 * Writes stored values as the JSON texts given, before the app's first
 * script runs (for values whose exact text matters, such as reals written
 * with their fraction).
 */
export async function storeTextsBeforeStart(page: Page, texts: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded-texts')) return;
    sessionStorage.setItem('e2e-seeded-texts', '1');
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
  }, texts);
}

/** A line of the guest basket, as the product page stores it. */
export interface GuestLine {
  description: string;
  pidKey: string;
  picture: string;
  qty: number;
  pid: string;
  price: number;
  proNameTH: string;
  productModel: string;
  size: string;
  gid: number;
  weightProduct: number;
  goldSmith: number;
  productCode: string;
  unitView: number;
  orderKey: string;
  goldPriceType: string;
  /** Empty when the line was first stored; "Guest" once the basket has rewritten it. */
  customerLevel?: string;
}

/** A real as the store writes it: with a fraction even when whole (1500.0). */
const realText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/** The stored text of the guest basket: its lines in the member order the app writes, reals with their fraction. */
export function guestBasketText(lines: GuestLine[]): string {
  const line = (l: GuestLine) =>
    [
      `"description":${JSON.stringify(l.description)}`,
      `"pidKey":${JSON.stringify(l.pidKey)}`,
      `"picture":${JSON.stringify(l.picture)}`,
      `"qty":${l.qty}`,
      `"cusID":""`,
      `"pid":${JSON.stringify(l.pid)}`,
      `"price":${realText(l.price)}`,
      `"proNameTH":${JSON.stringify(l.proNameTH)}`,
      `"productModel":${JSON.stringify(l.productModel)}`,
      `"size":${JSON.stringify(l.size)}`,
      `"customerLevel":${JSON.stringify(l.customerLevel ?? '')}`,
      `"gid":${l.gid}`,
      `"weightProduct":${realText(l.weightProduct)}`,
      `"goldSmith":${realText(l.goldSmith)}`,
      `"productCode":${JSON.stringify(l.productCode)}`,
      `"unitView":${l.unitView}`,
      `"orderKey":${JSON.stringify(l.orderKey)}`,
      `"goldPriceType":${JSON.stringify(l.goldPriceType)}`,
    ].join(',');
  return `[${lines.map((l) => `{${line(l)}}`).join(',')}]`;
}

/** The sign-in screen's form, filled and sent. */
export async function signInWith(
  page: Page,
  email: string,
  password: string,
  opts: { remember?: boolean } = {},
): Promise<void> {
  const screen = signInScreen(page);
  await expect(screen).toBeVisible();
  await screen.getByRole('textbox', { name: 'Email' }).fill(email);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  if (opts.remember !== undefined)
    await screen.getByRole('checkbox', { name: 'จำรหัสผ่าน' }).setChecked(opts.remember);
  await screen.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
}

/** The advertisement pop-up (the first announcement's picture). */
export const adsPopup = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('img', { name: 'ประกาศ' }) });

/** Waits for the advertisement pop-up, which opens a moment after the home tab, and closes it. */
export async function closeAdsPopup(page: Page): Promise<void> {
  const popup = adsPopup(page);
  await expect(popup.getByRole('img', { name: 'ประกาศ' })).toBeVisible();
  await popup.getByRole('button', { name: 'ปิด' }).click();
  await expect(popup).toHaveCount(0);
}

/** Opens the side menu from the app bar of the current tab. */
export async function openSideMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'เปิดเมนูการนำทาง' }).click();
  const menu = page.locator('aside[aria-label="เมนู"]');
  await expect(menu).toBeVisible();
  return menu;
}
