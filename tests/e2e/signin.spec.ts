import { type Page } from '@playwright/test';
import {
  closeAdsPopup,
  control,
  dialogWith,
  expect,
  guestBasketText,
  type GuestLine,
  homeScreen,
  memberLogin,
  openSideMenu,
  resetStandIn,
  signInScreen,
  signInWith,
  standInGet,
  stored,
  storeTextsBeforeStart,
  test,
} from './helpers';

const DEMO_EMAIL = 'demo@vyr.example';
const DEMO_PASSWORD = 'Demo1234';

/**
 * In the order of the bar: toHaveText with a list checks the number of buttons and their order as
 * well as the names.
 */
const TABS = ['หน้าหลัก', 'สินค้า', 'รถเข็น', 'สมาชิก', 'สถานะ'];

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** The numbers on the app bar's basket and bell, or undefined where no badge shows. */
async function badge(page: Page, button: 'ตะกร้าสินค้า' | 'การแจ้งเตือน'): Promise<string | undefined> {
  // Counting first matters, because textContent would wait for a missing badge until it timed out.
  // The result is a single reading, so callers that expect a number poll it.
  const b = homeScreen(page).getByRole('button', { name: button, exact: true }).locator('[data-badge]');
  return (await b.count()) === 0 ? undefined : ((await b.textContent()) ?? '');
}

test('a guest enters the tab shell and opens the side menu with the guest entries', async ({ page }) => {
  await page.goto('/');
  await signInScreen(page).getByRole('button', { name: 'ข้ามหน้านี้ >' }).click();

  const home = homeScreen(page);
  await expect(home).toBeVisible();
  const bar = home.locator('nav');
  await expect(bar.getByRole('button')).toHaveText(TABS);
  await expect(bar.getByRole('button', { name: 'หน้าหลัก' })).toHaveClass(/Mui-selected/);
  // Every tab shows its own picture (not the drawn stand-in of a missing file).
  const icons = bar.locator('[data-tab-icon] img');
  await expect(icons).toHaveCount(TABS.length);
  // naturalWidth is 0 until a picture has loaded, hence the poll; it ends when all five widths are
  // 84.
  await expect
    .poll(() => icons.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
    .toEqual(TABS.map(() => 84));

  // A guest has no basket lines and no notifications.
  expect(await badge(page, 'ตะกร้าสินค้า')).toBeUndefined();
  expect(await badge(page, 'การแจ้งเตือน')).toBeUndefined();

  await closeAdsPopup(page);
  const menu = await openSideMenu(page);
  // The list is exact, so one additional entry, or a different order, fails the test.
  await expect(menu.getByRole('button')).toHaveText(['สมัครสมาชิก', 'เข้าสู่ระบบ', 'ติดต่อเรา', 'เกี่ยวกับเรา']);
  await expect(menu.getByText('ออกจากระบบ')).toHaveCount(0);
  await expect(menu.getByText(/^VYR SHOP v\./)).toBeVisible();

  // The sign-in entry leads back to the sign-in screen.
  await menu.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await expect(menu).toHaveCount(0);
  await expect(signInScreen(page)).toBeVisible();
});

test('the demo member signs in with remember-me, signs out and finds the sign-in form filled; the password never reaches the store', async ({
  page,
  request,
}) => {
  // Every value written to localStorage, as written.
  await page.addInitScript(() => {
    // The init script runs in each newly loaded document and starts with an empty list, so writes
    // from before a full reload would be lost; the test itself loads the page once.
    const writes: string[] = [];
    (window as unknown as { e2eWrites: string[] }).e2eWrites = writes;
    const setItem = Storage.prototype.setItem;
    // Patching the prototype catches sessionStorage as well as localStorage. The original is
    // called with the same storage object, so the app's values are still kept.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      writes.push(`${key}=${value}`);
      setItem.call(this, key, value);
    };
  });

  // What the stand-in holds for the member: the app's badges must show the same.
  const probe = await memberLogin(request);
  const basket = await standInGet(
    request,
    `/MobileCart/GetAllByPerPage?cusID=${encodeURIComponent(probe.userKey)}&currentPage=1&limitPerPage=10`,
    probe.token,
  );
  const notifications = await standInGet<{ readStatus: boolean }[]>(
    request,
    `/MobileNotify/GetAllByCusId/${encodeURIComponent(probe.userKey)}`,
    probe.token,
  );
  // The total is used because the page of lines itself holds ten at most.
  const lines = basket.pagination?.total ?? 0;
  const unread = notifications.data.filter((n) => n.readStatus !== true).length;
  // Both numbers must be above 0: with nothing to count no badge shows, and badge() would give
  // undefined instead of a number to compare.
  expect(lines, 'the demo member has basket lines').toBeGreaterThan(0);
  expect(unread, 'the demo member has unread notifications').toBeGreaterThan(0);

  await page.goto('/');
  await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD, { remember: true });

  const home = homeScreen(page);
  await expect(home).toBeVisible({ timeout: 15_000 });
  // The sign-in screen has to be gone from the stack, not left under the home tab.
  await expect(page.locator('[data-nav-page]')).toHaveCount(1);
  // The basket badge stops at 99, so 120 lines would show "99". The bell is compared without a
  // cap, which suits a member with no more than 99 unread.
  await expect.poll(() => badge(page, 'ตะกร้าสินค้า')).toBe(String(Math.min(lines, 99)));
  await expect.poll(() => badge(page, 'การแจ้งเตือน')).toBe(String(unread));
  expect(await stored(page, 'userKey')).toBe(probe.userKey);
  expect(await stored(page, 'isRemem')).toBe(true);
  expect(await stored(page, 'email')).toBe(DEMO_EMAIL);

  await closeAdsPopup(page);
  const menu = await openSideMenu(page);
  await expect(menu.getByRole('button', { name: 'สมัครสมาชิก' })).toHaveCount(0);
  await menu.getByRole('button', { name: 'ออกจากระบบ' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'คุณต้องการออกจากระบบใช่หรือไม่ ?' });
  await expect(confirm.getByText('คุณต้องการออกจากระบบใช่หรือไม่ ?')).toBeVisible();
  await confirm.getByRole('button', { name: 'ออกจากระบบ' }).click();

  const signIn = signInScreen(page);
  await expect(signIn).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(signIn.getByRole('textbox', { name: 'Email' })).toHaveValue(DEMO_EMAIL);
  // The filled password must come from somewhere other than web storage, which the checks at the
  // end find free of it.
  await expect(signIn.getByLabel('Password', { exact: true })).toHaveValue(DEMO_PASSWORD);
  await expect(signIn.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  await expect(signIn.getByRole('checkbox', { name: 'จำรหัสผ่าน' })).toBeChecked();
  // Signing out leaves the key in place with an empty text; a removed key is not what is expected
  // here.
  expect(await stored(page, 'token')).toBe('');

  const writes = await page.evaluate(() => (window as unknown as { e2eWrites: string[] }).e2eWrites);
  // Shows that the recorder really caught the app's writes. Without it, an empty list would let
  // the next check pass for nothing.
  expect(writes.some((w) => w.startsWith('token='))).toBe(true);
  expect(writes.filter((w) => w.includes(DEMO_PASSWORD))).toEqual([]);
  // Looks at what is left in both stores, which also covers values set as properties, without
  // setItem, that the recorder would not see.
  const kept = await page.evaluate(() => [
    ...Object.entries(localStorage).map(([k, v]) => `${k}=${v}`),
    ...Object.entries(sessionStorage).map(([k, v]) => `${k}=${v}`),
  ]);
  expect(kept.filter((w) => w.includes(DEMO_PASSWORD))).toEqual([]);
});

/**
 * Just the fields that guestLine copies into a basket line.
 */
interface ListedProduct {
  productOriginalKey: string;
  productCode: string;
  proNameTH: string;
  crM_ProductDesc: string;
  crM_Header: string;
  pictureMain: string;
  price: number;
  goldSmith: number;
  weight: number;
  gid: number;
  unitView: number;
  goldPrice: { goldPriceType: string };
}

interface BasketLine {
  productCode: string;
  qty: number;
}

/** A guest line of a listed product, as the product page would have stored it. */
function guestLine(p: ListedProduct, orderKey: string): GuestLine {
  // The product's key fills both pid and pidKey. The caller gives the orderKey, which must differ
  // between lines so they stay separate orders.
  return {
    description: p.crM_ProductDesc,
    pidKey: p.productOriginalKey,
    picture: p.pictureMain,
    qty: 1,
    pid: p.productOriginalKey,
    price: p.price,
    proNameTH: p.proNameTH,
    productModel: p.crM_Header,
    // The size ends the product code ("VR-B13-16").
    size: p.productCode.split('-').pop() ?? '',
    gid: p.gid,
    weightProduct: p.weight,
    goldSmith: p.goldSmith,
    productCode: p.productCode,
    unitView: p.unitView,
    orderKey,
    goldPriceType: p.goldPrice.goldPriceType,
  };
}

test('a guest basket moves to the member at sign-in: the refused line stays on the device and the customer is warned', async ({
  page,
  request,
}) => {
  const listed = await standInGet<ListedProduct[]>(
    request,
    '/MobileProduct/ProductOriginal/GetAllByPerPage?category=2&currentPage=1&limitPerPage=30',
  );
  const probe = await memberLogin(request);
  // Read before the app signs in, as the basis for choosing the products and for the total at the
  // end.
  const before = await standInGet<BasketLine[]>(
    request,
    `/MobileCart/GetAllByPerPage?cusID=${encodeURIComponent(probe.userKey)}&currentPage=1&limitPerPage=100`,
    probe.token,
  );
  // Two products the member's basket does not hold yet.
  const [accepted, refused] = listed.data.filter(
    (p) => !before.data.some((l) => l.productCode === p.productCode),
  );
  // With fewer than two candidates the second name is undefined, so this one check covers both.
  expect(refused, 'two products to put into the guest basket').toBeDefined();
  // Gives the accepted product stock for its single piece, so only the fault below can hold a line
  // back.
  await control(request, 'POST', '/__test/stock', { productCode: accepted.productCode, stock: 5 });
  // The fault applies just to the refused product's code; the other line goes through the same
  // path and is added normally.
  await control(request, 'POST', '/__test/fault', {
    path: '/MobileCart/Add',
    method: 'POST',
    kind: 'statusFalse',
    message: 'สินค้านี้ไม่ได้เปิดขายออนไลน์',
    when: { productCode: refused.productCode },
  });

  const acceptedLine = guestLine(accepted, 'ORD-E2E-1');
  const refusedLine = guestLine(refused, 'ORD-E2E-2');
  // Stored as the text guestBasketText makes, so that what remains can later be compared character
  // by character.
  await storeTextsBeforeStart(page, { listProduct: guestBasketText([acceptedLine, refusedLine]) });

  await page.goto('/');
  await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);

  // The warning is there on the home tab (not only on the sign-in screen that the home tab replaces).
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  const warning = dialogWith(page, 'ย้ายสินค้าในตะกร้าไม่ครบ');
  await expect(warning).toBeVisible();
  await expect(warning.getByText('บางรายการในตะกร้าไม่สามารถย้ายไปยังบัญชีของคุณได้')).toBeVisible();

  // Only the refused line is left on the device, exactly as it was stored.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('listProduct')))
    .toBe(guestBasketText([refusedLine]));

  // The accepted line is in the member's basket on the stand-in, and the badge counts it.
  const after = await standInGet<BasketLine[]>(
    request,
    `/MobileCart/GetAllByPerPage?cusID=${encodeURIComponent(probe.userKey)}&currentPage=1&limitPerPage=100`,
    probe.token,
  );
  // The list form also catches repeats: a line added twice would give [1, 1], or [2] if the
  // quantities were joined.
  expect(after.data.filter((l) => l.productCode === accepted.productCode).map((l) => l.qty)).toEqual([1]);
  expect(after.data.some((l) => l.productCode === refused.productCode)).toBe(false);
  // Exactly one line more than before: a basket of 3 must now hold 4, whatever else it contains.
  expect(after.pagination?.total).toBe((before.pagination?.total ?? 0) + 1);
  await expect.poll(() => badge(page, 'ตะกร้าสินค้า')).toBe(String(after.pagination?.total));
});
