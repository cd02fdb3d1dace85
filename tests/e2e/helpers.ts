/**
 * Shared steps of the browser tests: the stand-in's test-mode control
 * interface and a stored sign-in put into the browser before the app starts.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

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
