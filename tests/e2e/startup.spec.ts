/*
 * Loads the app in a browser and checks where start-up ends: the sign-in screen, a pop-up, the
 * splash or the home tab. Server replies are changed through `control` and a stored sign-in is
 * planted with `storeBeforeStart`, both before `page.goto`, since the page load is what sets
 * start-up going. Where the screen alone can't tell how far start-up came, the request log is read
 * afterwards.
 */
import {
  control,
  dialogWith,
  expect,
  expectAppLeft,
  homeScreen,
  memberLogin,
  requestLog,
  resetStandIn,
  signInScreen,
  storeBeforeStart,
  stored,
  storedSignIn,
  test,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('without a stored sign-in the app starts on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  await expect(page.locator('#native-splash')).toHaveCount(0);
});

test('a closed system shows the maintenance pop-up, then the app is left', async ({ page, request }) => {
  await control(request, 'POST', '/__test/system-status', { active: 'N' });
  await page.goto('/');
  const dialog = dialogWith(page, 'ขออภัยในความไม่สะดวก');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('ได้ปิดปรับปรุงระบบชั่วคราว')).toBeVisible();
  // Checked while the dialog is still open: the native splash must be gone before the user
  // answers.
  await expect(page.locator('#native-splash')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  await expectAppLeft(page);
});

test('a status reply without its record shows the error pop-up', async ({ page, request }) => {
  await control(request, 'POST', '/__test/system-status', { data: null });
  await page.goto('/');
  const dialog = dialogWith(page, 'เกิดข้อผิดพลาด');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('เกิดความผิดพลาดของระบบ')).toBeVisible();
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  await expectAppLeft(page);
});

test('a minimum version above the installed one shows the must-update pop-up and stays on the splash', async ({
  page,
  request,
}) => {
  await control(request, 'POST', '/__test/version', { minimumVersion: '99.0.0', newestVersion: '99.0.0' });
  await page.goto('/');
  const dialog = dialogWith(page, 'Version Update');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'ปิดแอป' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'อัปเดต' })).toBeVisible();

  // A tap outside closes it; start-up goes no further.
  await page
    .getByTestId('nav-barrier')
    .last()
    .click({ position: { x: 8, y: 8 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'VYR' })).toBeVisible();
  await expect(signInScreen(page)).toHaveCount(0);
  // Read after the dialog has closed. A version request with no promotion request places the stop
  // at the version gate.
  const paths = (await requestLog(request)).map((r) => r.path);
  expect(paths.some((p) => p.startsWith('/VersionMoible/'))).toBe(true);
  expect(paths.some((p) => p.startsWith('/MobilePromotion/'))).toBe(false);
});

test('a stored member sign-in reaches the home tab after the profile', async ({ page, request }) => {
  const login = await memberLogin(request);
  await storeBeforeStart(page, storedSignIn(login));
  await page.goto('/');
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  const profile = (await requestLog(request)).find((r) => r.path.startsWith('/MobileCustomer/Profile/'));
  // The key is one path segment, so it is compared in encoded form: a key "a/b" would be logged as
  // "a%2Fb".
  expect(profile?.path).toBe(`/MobileCustomer/Profile/${encodeURIComponent(login.userKey)}`);
  expect(profile?.hasAuth).toBe(true);
});

test('a profile answering 401 signs out: the sign-in screen, the stored sign-in blanked, remember-me kept', async ({
  page,
  request,
}) => {
  const login = await memberLogin(request);
  // Set after `memberLogin`, so the stored sign-in is a real one and the 401 comes from the fault
  // alone.
  await control(request, 'POST', '/__test/fault', { path: '/MobileCustomer/Profile', kind: '401' });
  await storeBeforeStart(page, { ...storedSignIn(login), isRemem: true, email: 'demo@vyr.example' });
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });

  // The key doubles as the assertion message, so a failure names the field that kept its value.
  for (const key of ['token', 'userID', 'userKey', 'fullName']) expect(await stored(page, key), key).toBe('');
  expect(await stored(page, 'isRemem')).toBe(true);
  expect(await stored(page, 'email')).toBe('demo@vyr.example');
});
