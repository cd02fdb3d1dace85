/**
 * Registration in the browser: a new customer and a former customer reach the
 * eKYC start through the privacy page and both one-time passwords, whose codes
 * the test reads from the stand-in's outbox.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { control, expect, requestLog, resetStandIn, signInScreen, test } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * One message as the outbox gives it. `to` holds a phone number or an e-mail address and is what
 * codeFor matches on.
 */
interface OutboxMessage {
  channel: 'sms' | 'email';
  to: string;
  code: string;
}

/** The newest code sent to an address. */
async function codeFor(request: APIRequestContext, to: string): Promise<string> {
  // Assigned inside the poll and read after it: the poll passes only once a message was found, so
  // the non-null assertion on the return holds. The filter makes a new list, so pop leaves `all`
  // as it was; it takes the last match, which is the newest as long as the outbox lists messages
  // in the order they were sent.
  let found: OutboxMessage | undefined;
  await expect
    .poll(async () => {
      const all = await control<OutboxMessage[]>(request, 'GET', '/__test/outbox');
      found = all.filter((m) => m.to === to).pop();
      return found !== undefined;
    })
    .toBe(true);
  return found!.code;
}

/** A 13-digit ID-card number with its check digit. */
function idCard(first12: string): string {
  // The twelve digits are weighted 13 down to 2 and summed. For 310120009876 the sum is 189, 189 %
  // 11 is 2, and 11 - 2 gives the check digit 9. The final % 10 keeps the result to one digit when
  // the remainder is 0 or 1: 11 becomes 1 and 10 becomes 0.
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (13 - i);
  return first12 + String((11 - (sum % 11)) % 10);
}

const page$ = (page: Page, route: string) => page.locator(`[data-nav-page="${route}"]`);

/** Scrolls the privacy page to its end and accepts it. */
async function acceptPolicy(page: Page): Promise<void> {
  const policy = page$(page, '/PrivacyPolicyView');
  const accept = policy.getByRole('button', { name: 'ยอมรับ' });
  await expect(accept).toBeDisabled();
  await policy.getByText('เจ้าหน้าที่คุ้มครองข้อมูลส่วนบุคคล', { exact: true }).scrollIntoViewIfNeeded();
  // Bringing the text into view need not reach the very end, so every element inside the page with
  // more than 10 px of hidden height is also set to its bottom, unless its overflow is simply
  // visible.
  await policy.evaluate((root) => {
    for (const el of root.querySelectorAll('*'))
      if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')
        el.scrollTop = el.scrollHeight;
  });
  await expect(accept).toBeEnabled();
  await accept.click();
}

async function typeCode(page: Page, request: APIRequestContext, to: string): Promise<void> {
  const otp = page$(page, '/OtpView');
  // The outbox is read only once the OTP page shows its waiting text. No button is pressed after
  // the fill: the page has to go on by itself once the code is in.
  await expect(otp.getByText('กรุณารอชักครู่ (')).toBeVisible();
  await otp.getByLabel('รหัส OTP').fill(await codeFor(request, to));
}

async function fillForm(form: Locator, values: { phone: string; email: string; password: string }) {
  await form.getByRole('textbox', { name: 'หมายเลขโทรศัพท์' }).fill(values.phone);
  await form.getByRole('textbox', { name: 'อีเมล' }).fill(values.email);
  // Exact, because this label is contained in the label of the confirmation field, and a loose
  // match would find both.
  await form.getByLabel('รหัสผ่าน', { exact: true }).fill(values.password);
  await form.getByLabel('ยืนยันรหัสผ่าน', { exact: true }).fill(values.password);
}

test('a new customer registers through both codes, signs in and reaches the eKYC start', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInScreen(page).getByRole('button', { name: 'สร้างบัญชีใหม่' }).click();
  await acceptPolicy(page);

  const form = page$(page, '/RegisterView');
  const confirm = form.getByRole('button', { name: 'สมัครสมาชิก' });
  await form.getByRole('textbox', { name: 'ชื่อ - นามสกุล' }).fill('  สมหญิง ใจงาม ');
  await fillForm(form, { phone: '0891234567', email: 'somying@vyr.example', password: ' Abc12! ' });
  await expect(confirm).toBeEnabled();
  await confirm.dblclick();

  await typeCode(page, request, '0891234567');
  // Both codes are typed on the same route, so the e-mail title is awaited first; otherwise the
  // second code could go into the page of the first.
  await expect(page.getByText('OTP ยืนยันอีเมล')).toBeVisible();
  await typeCode(page, request, 'somying@vyr.example');

  const success = page$(page, '/RegisterSuccessView');
  await expect(success.getByText('คุณได้ทำการสมัครสมาชิกเรียบร้อยแล้ว')).toBeVisible();
  await success.getByRole('button', { name: 'ยืนยันตัวตน' }).click();
  await expect(page$(page, '/EkycStartView')).toBeVisible();

  // The counts below subtract nothing from before, so they rely on the reset in beforeEach leaving
  // no such calls in the log.
  const log = await requestLog(request);
  // One SMS code and one registration for the double tap.
  expect(log.filter((r) => r.path === '/MobileOtp/SendSMS_OTP')).toHaveLength(1);
  expect(log.filter((r) => r.path === '/MobileCustomer/Register')).toHaveLength(1);
  // The name went trimmed; the password as typed, with which the sign-in worked.
  const signIn = await request.post('/VYRCRM_API/MobileAuth/Login', {
    data: { username: 'somying@vyr.example', password: ' Abc12! ' },
  });
  const body = (await signIn.json()) as { status: boolean; data: { fullName: string } };
  expect(body.status).toBe(true);
  expect(body.data.fullName).toBe('สมหญิง ใจงาม');
});

test('a former customer reaches the form without a name field and, after both codes, the eKYC start', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInScreen(page).getByRole('button', { name: 'สมาชิกเดิม VYR' }).click();
  const check = page$(page, '/CheckOldCustumer');
  const proceed = check.getByRole('button', { name: 'ดำเนินการ' });
  const card = check.getByRole('textbox', { name: 'เลขบัตรประจำตัวประชาชน' });

  // The verified former customer is refused after three look-ups.
  await card.fill(idCard('310120009876'));
  await proceed.click();
  await expect(
    page.getByRole('dialog').getByText('เลขบัตรประชาชนของคุณ ได้ทำการยืนยันตัวตนเรียบร้อยแล้ว'),
  ).toBeVisible();
  await page.getByRole('dialog').getByRole('button').first().click();

  await card.fill(idCard('310120004567'));
  await proceed.click();
  await acceptPolicy(page);

  const form = page$(page, '/RegisterView');
  await expect(form.getByRole('textbox', { name: 'ชื่อ - นามสกุล' })).toHaveCount(0);
  await expect(form.getByText('ชื่อ - นามสกุล')).toHaveCount(0);
  await fillForm(form, { phone: '0861112233', email: 'boonmee@vyr.example', password: 'Boon12!x' });
  await form.getByRole('button', { name: 'สมัครสมาชิก' }).click();
  await typeCode(page, request, '0861112233');
  await typeCode(page, request, 'boonmee@vyr.example');
  await expect(page$(page, '/EkycStartView')).toBeVisible();

  const log = await requestLog(request);
  expect(log.some((r) => r.path === '/MobileCustomer/Register')).toBe(false);
  // With no such call logged, find gives undefined and the assertion fails, so this also proves
  // that the look-up took place.
  expect(log.find((r) => r.path === '/MobileCustomer/CheckTelephone')?.query).toContain('card=');
});
