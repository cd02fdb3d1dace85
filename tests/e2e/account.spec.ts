/**
 * Account changes in the browser, with the codes read from the stand-in's
 * outbox: a forgotten password reset by SMS, the demo member's new telephone
 * number (still signed in) and new e-mail (signed out, then signed in with
 * it), and a closed account.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  closeAdsPopup,
  control,
  expect,
  homeScreen,
  openSideMenu,
  resetStandIn,
  signInScreen,
  signInWith,
  test,
} from './helpers';

// The tests change or close accounts on a server they share. Without the reset, the password set
// by the first test would make the next sign-in with the default one fail.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const DEMO_EMAIL = 'demo@vyr.example';
const DEMO_PHONE = '0812345678';

/** The newest code sent to an address. */
async function codeFor(request: APIRequestContext, to: string, after = 0): Promise<string> {
  // Filled inside the poll, so the code returned is the very one that ended the wait and no second
  // request is needed.
  let code = '';
  await expect
    .poll(async () => {
      const all = await control<{ to: string; code: string }[]>(request, 'GET', '/__test/outbox');
      const mine = all.filter((m) => m.to === to);
      // `after` is the number of earlier messages to pass over. With `after` 1 and one message, 1
      // > 1 is false and polling goes on; a second message then gives `mine[1]`. Taking the last
      // entry relies on the outbox listing messages in the order they were sent.
      code = mine.length > after ? mine[mine.length - 1].code : '';
      return code !== '';
    })
    .toBe(true);
  return code;
}

/**
 * A locator is looked up at each use, so it may be made before its screen shows. Scoping to one
 * route matters because several screens carry a button with the same label.
 */
const screen$ = (page: Page, route: string) => page.locator(`[data-nav-page="${route}"]`);

/**
 * Nothing is pressed after the code is filled in: the screen goes on by itself, and callers turn
 * straight to the next one.
 */
async function typeCode(page: Page, request: APIRequestContext, to: string): Promise<void> {
  const otp = screen$(page, '/OtpView');
  await expect(otp.getByText('กรุณารอชักครู่ (')).toBeVisible();
  await otp.getByLabel('รหัส OTP').fill(await codeFor(request, to));
}

/**
 * Needs a signed-in member on a screen from which the side menu can be opened.
 */
async function openSettings(page: Page): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'ตั้งค่า' }).click();
  await expect(screen$(page, '/AccountsettingView')).toBeVisible();
}

/**
 * Waits for the home screen before dealing with the popup that comes up over it; callers can then
 * use the page's controls. The defaults fit the demo member as it is after a reset.
 */
async function signInDemo(page: Page, email = DEMO_EMAIL, password = 'Demo1234'): Promise<void> {
  await signInWith(page, email, password);
  await expect(homeScreen(page)).toBeVisible();
  await closeAdsPopup(page);
}

test('a forgotten password is reset by SMS and works at sign-in', async ({ page, request }) => {
  await page.goto('/');
  await signInScreen(page)
    .getByRole('button', { name: /ลืมรหัสผ่าน/ })
    .click();
  const choice = screen$(page, '/SelectSendOtp');
  const proceed = choice.getByRole('button', { name: 'ดำเนินการ' });
  // Without a telephone number there is nowhere to send a code, so the button has to stay off
  // until the field is filled.
  await expect(proceed).toBeDisabled();
  await choice.getByRole('textbox', { name: 'หมายเลขโทรศัพท์' }).fill(DEMO_PHONE);
  await expect(proceed).toBeEnabled();
  await proceed.click();
  await typeCode(page, request, DEMO_PHONE);

  const form = screen$(page, '/NewPasswordView');
  // `exact` is needed: the label of the confirmation field contains this one, so a loose match
  // would find both fields and Playwright would refuse to fill.
  await form.getByRole('textbox', { name: 'รหัสผ่านใหม่', exact: true }).fill('Fresh12!');
  await form.getByLabel('ยืนยันรหัสผ่านใหม่').fill('Fresh12!');
  await form.getByRole('button', { name: 'ดำเนินการ' }).click();
  await expect(page.getByRole('dialog').getByText('เปลี่ยนรหัสผ่านสำเร็จ')).toBeVisible();
  // No click closes the dialog; the app returns to sign-in by itself, hence the longer limit.
  await expect(signInScreen(page)).toBeVisible({ timeout: 10_000 });
  // The real proof of the reset: the new password opens the account.
  await signInDemo(page, DEMO_EMAIL, 'Fresh12!');
});

test('the demo member changes telephone (stays signed in), then e-mail (signed out, signs in with it)', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInDemo(page);

  // Telephone: a code to the profile's e-mail, then one to the new number.
  await openSettings(page);
  await screen$(page, '/AccountsettingView').getByRole('button', { name: 'แก้ไขเบอร์โทรศัพท์' }).click();
  const choice = screen$(page, '/SelectSendOtp');
  // A list compares the number of tabs too, so this also proves that SMS is not offered for
  // changing the telephone number.
  await expect(choice.getByRole('tab')).toHaveText(['อีเมล']);
  await choice.getByRole('button', { name: 'ดำเนินการ' }).click();
  await typeCode(page, request, DEMO_EMAIL);
  const phoneForm = screen$(page, '/NewPhoneView');
  const phoneGo = phoneForm.getByRole('button', { name: 'ดำเนินการ' });
  await expect(phoneGo).toBeDisabled();
  await phoneForm.getByRole('textbox', { name: 'หมายเลขโทรศัพท์' }).fill('0877777777');
  await phoneGo.click();
  await typeCode(page, request, '0877777777');
  const done = page.getByRole('dialog').filter({ hasText: 'การเปลี่ยนแปลงเบอร์โทรศัพท์ของคุณ' });
  // The longer limit covers checking the code and saving the number before the dialog appears.
  await expect(done).toBeVisible({ timeout: 10_000 });
  await done.getByRole('button', { name: 'กลับสู่หน้าหลัก' }).click();
  await expect(homeScreen(page)).toBeVisible();

  // E-mail: a code by SMS to the new number of the profile, then one to the new e-mail.
  await openSettings(page);
  const settings = screen$(page, '/AccountsettingView');
  // `toContainText` reads an element's text and not an input's value, so this works only while the
  // settings screen shows the number as text content.
  await expect(settings.getByRole('textbox', { name: 'เบอร์โทรศัพท์' })).toContainText('0877777777');
  await settings.getByRole('button', { name: 'แก้ไขอีเมล' }).click();
  await screen$(page, '/SelectSendOtp').getByRole('button', { name: 'ดำเนินการ' }).click();
  await typeCode(page, request, '0877777777');
  const emailForm = screen$(page, '/NewEmailView');
  await emailForm.getByRole('textbox', { name: 'อีเมล' }).fill('demo.new@vyr.example');
  await emailForm.getByRole('button', { name: 'ดำเนินการ' }).click();
  await typeCode(page, request, 'demo.new@vyr.example');
  await expect(page.getByRole('dialog').getByText('เปลี่ยนอีเมลสำเร็จ')).toBeVisible();
  await expect(signInScreen(page)).toBeVisible({ timeout: 10_000 });
  // Signs in with the default password: changing the e-mail must leave the password as it was.
  await signInDemo(page, 'demo.new@vyr.example');
});

test('an account is closed: the thanks, the sign-in screen, and its sign-in refused', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // A different member from the other tests, with its own password, so `signInDemo` and its
  // defaults are not used.
  await signInWith(page, 'member2@vyr.example', 'Member1234');
  await expect(homeScreen(page)).toBeVisible();
  await closeAdsPopup(page);
  await openSettings(page);
  await screen$(page, '/AccountsettingView').getByRole('button', { name: 'ลบบัญชีผู้ใช้' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'การลบบัญชี' });
  // A double press on purpose: it must end just like a single one, with the thanks and then the
  // sign-in screen.
  await dialog.getByRole('button', { name: 'ลบบัญชี', exact: true }).dblclick();
  const thanks = page.getByRole('dialog').filter({ hasText: 'ลบบัญชีสำเร็จ' });
  await expect(thanks.getByText('ขอบคุณที่ใช้งาน VYR SHOP')).toBeVisible();
  await thanks.getByRole('button').first().click();
  await expect(signInScreen(page)).toBeVisible();
  // Asks the server directly, so the refusal is shown to come from the closed account and not from
  // the app's form.
  const again = await request.post('/VYRCRM_API/MobileAuth/Login', {
    data: { username: 'member2@vyr.example', password: 'Member1234' },
  });
  // The refusal is read from `status` in the reply's body; the HTTP status is not checked.
  expect(((await again.json()) as { status: boolean }).status).toBe(false);
});
