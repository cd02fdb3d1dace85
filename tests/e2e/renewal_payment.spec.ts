/**
 * Renewal by money in the browser: a member short of points pays through the
 * payment and QR pages, the stand-in's bank pays the code and the renewal's
 * detail opens over the status tab's renewal history while the member tab's
 * button goes from "ชำระรายการที่ค้าง" to "รอการตรวจสอบ"; a renewal without a
 * QR code gets one when its detail first opens; a pending renewal is paid from
 * its detail page's QR card; and one is cancelled from its detail page (once,
 * however often tapped), after which the button reads "ต่ออายุสมาชิก" again.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { readBillPayment } from '../../server/qr';
import {
  closeAdsPopup,
  control,
  dialogWith,
  expect,
  homeScreen,
  type LoginData,
  memberLogin,
  requestLog,
  resetStandIn,
  standInGet,
  storeBeforeStart,
  storedSignIn,
  test,
} from './helpers';

const DETAIL_ROUTE = '/RenewPaymentDetailView';
const QR_PATH = '/MobileBankTransfer/CreateQRCode';

interface RenewalDetail {
  id: number;
  active: number;
  key: string;
  docNo: string;
  qrRawData: string | null;
  renewPayment: { money: number; paymentDate: string | null }[];
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const detailPage = (page: Page) => page.locator(`[data-nav-page="${DETAIL_ROUTE}"]`);
const memberTab = (page: Page) => page.locator('[data-nav-page="/member"]:not([inert])');
const renewButton = (page: Page) => memberTab(page).getByTestId('renew-button');
const bottomBar = (page: Page, name: string) =>
  page.locator('[data-nav-page]:not([inert]) nav').getByRole('button', { name, exact: true });
/** The status tab on top (the payment result may leave a covered one under it). */
const statusTab = (page: Page) => page.locator('[data-nav-page="/history"]:not([inert])');

/** Gives the demo member a renewal awaiting its QR payment; its id. */
async function pendingRenewal(request: APIRequestContext): Promise<number> {
  const member = await control<{ pendingRenewId: number }>(request, 'POST', '/__test/member', {
    pendingRenew: true,
  });
  return member.pendingRenewId;
}

const renewalOnStandIn = async (request: APIRequestContext, login: LoginData, id: number) =>
  (await standInGet<RenewalDetail>(request, `/Renew/GetDetailByIdInt/${id}`, login.token)).data;

/** Opens the app signed in, on the home tab with the advertisement closed. */
async function openSignedIn(page: Page, login: LoginData): Promise<void> {
  await storeBeforeStart(page, storedSignIn(login));
  await page.goto('/');
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  await closeAdsPopup(page);
}

/** Opens the app signed in, goes to the status tab's renewals and opens the renewal's detail page. */
async function openRenewalDetail(page: Page, login: LoginData, id: number): Promise<Locator> {
  await openSignedIn(page, login);
  await homeScreen(page).locator('nav').getByRole('button', { name: 'สถานะ', exact: true }).click();
  await statusTab(page).getByRole('tab', { name: 'ต่ออายุ' }).click();
  await statusTab(page).locator(`[data-renew-order="${id}"]`).getByText('ต่ออายุสมาชิก 1 ปี').click();
  const detail = detailPage(page);
  await expect(detail.locator(`[data-renew-detail="${id}"]`)).toBeVisible();
  return detail;
}

test('a member short of points pays by money through the payment and QR pages; the paid renewal opens over the renewal history', async ({
  page,
  request,
}) => {
  // Silver, 25 days before the end, 800 of the 2,000 points: three ways, or 1,000 baht.
  const login = await control<LoginData>(request, 'POST', '/__test/login', { email: 'silver@vyr.example' });
  await openSignedIn(page, login);
  await bottomBar(page, 'สมาชิก').click();
  await expect(renewButton(page)).toHaveText('ต่ออายุสมาชิก');
  await renewButton(page).click();
  const ways = page.getByRole('dialog').filter({ hasText: 'คุณสามารถต่ออายุสมาชิกได้ 3 รูปแบบ' });
  await expect(ways).toContainText('ชำระเงินเพื่อต่ออายุสมาชิก 1,000 บาท');
  await ways.getByRole('button', { name: 'ชำระเงิน', exact: true }).click();

  // The payment page asks for the QR code by itself and gives way to the QR page.
  const qrPage = page.locator('[data-nav-page="/QRPaymentView"]');
  await expect(qrPage.locator('[data-qr-code] canvas')).toBeVisible({ timeout: 15_000 });
  await expect(qrPage).toContainText('฿ 1,000');
  const pending = (
    await standInGet<RenewalDetail>(request, `/Renew/Get/UpLevelMoney?cusId=${login.userID}`, login.token)
  ).data;
  expect(readBillPayment(pending.qrRawData)).toMatchObject({ ok: true, bill: { amount: 1000 } });
  const qrAsked = (await requestLog(request)).filter((r) => r.path === QR_PATH);
  expect(qrAsked).toHaveLength(1);

  await control(request, 'POST', '/__test/pay-qr', { payload: pending.qrRawData });
  expect((await renewalOnStandIn(request, login, pending.id)).renewPayment[0].paymentDate).not.toBeNull();

  // The status tab replaces the QR page on the renewal history, and the renewal's detail opens over it.
  const detail = detailPage(page);
  await expect(detail.locator(`[data-renew-detail="${pending.id}"]`)).toBeVisible();
  await expect(detail.locator('[data-renew-state]')).toHaveText('สถานะรายการ : รอการตรวจสอบ');
  await expect(detail.locator('[data-summary="รวมรายการ"]')).toHaveText('1,000 ฿');
  await expect(detail.getByText('ต่ออายุระดับ Silver')).toBeVisible();
  await expect(page.locator('[data-nav-page="/QRPaymentView"]')).toHaveCount(0);
  // While the snackbar shows, a back tap only closes it.
  await expect(page.locator('[data-nav-snackbar]')).toHaveCount(0, { timeout: 10_000 });
  await detail.getByRole('button', { name: 'ย้อนกลับ' }).first().click();
  await expect(statusTab(page).getByRole('tab', { name: 'ต่ออายุ' })).toHaveAttribute('aria-selected', 'true');
  await expect(statusTab(page).getByRole('tab', { name: 'ประวัติ' })).toHaveAttribute('aria-selected', 'true');

  await bottomBar(page, 'สมาชิก').click();
  await expect(renewButton(page)).toContainText('รอการตรวจสอบ');
});

test('a renewal opened by money gets its QR code of the renewal price when its detail first opens', async ({
  page,
  request,
}) => {
  const login = await memberLogin(request);
  // What the renewal dialog's "pay by money" sends: the demo member is Gold, renewed for 1,500 baht.
  const opened = await request.post('/VYRCRM_API/Renew/UpLevelMoney', {
    headers: { Authorization: `Bearer ${login.token}` },
    multipart: { cusID: String(login.userID), money: '1500.0' },
  });
  expect(opened.ok()).toBe(true);
  const pending = (
    await standInGet<RenewalDetail>(request, '/Renew/Get/UpLevelMoney?cusId=' + login.userID, login.token)
  ).data;
  expect(pending.qrRawData).toBeNull();

  const detail = await openRenewalDetail(page, login, pending.id);
  await expect(detail.getByRole('button', { name: 'QR PromptPay' })).toBeEnabled();
  const qr = (await requestLog(request)).filter((r) => r.path === QR_PATH);
  expect(qr).toHaveLength(1);
  const renewal = await renewalOnStandIn(request, login, pending.id);
  expect(readBillPayment(renewal.qrRawData)).toMatchObject({ ok: true, bill: { amount: 1500 } });

  // Opened again, it has its payload and asks for none.
  await detail.getByRole('button', { name: 'ย้อนกลับ' }).first().click();
  await statusTab(page).locator(`[data-renew-order="${pending.id}"]`).getByText('ต่ออายุสมาชิก 1 ปี').click();
  await expect(detailPage(page).locator(`[data-renew-detail="${pending.id}"]`)).toBeVisible();
  await expect(detailPage(page).getByRole('button', { name: 'QR PromptPay' })).toBeEnabled();
  expect((await requestLog(request)).filter((r) => r.path === QR_PATH)).toHaveLength(1);
});

test('a pending renewal paid by its QR card opens its detail over the renewal history', async ({
  page,
  request,
}) => {
  const login = await memberLogin(request);
  const id = await pendingRenewal(request);
  const before = await renewalOnStandIn(request, login, id);
  const amount = before.renewPayment[0].money;

  const detail = await openRenewalDetail(page, login, id);
  await expect(detail.locator('[data-renew-state]')).toHaveText('สถานะรายการ : รอการตรวจสอบ');
  await expect(detail.locator('[data-pay-by]')).toContainText('ชำระเงินภายใน');
  const shown = `${amount.toLocaleString('en-US', { maximumFractionDigits: 2 })} ฿`;
  await expect(detail.locator('[data-summary="รวมรายการ"]')).toHaveText(shown);
  // The renewal already has its payload: the page asks for no QR code.
  expect((await requestLog(request)).filter((r) => r.path === QR_PATH)).toHaveLength(0);

  await detail.getByRole('button', { name: 'QR PromptPay' }).click();
  const card = page.getByRole('dialog', { name: 'QR PromptPay' });
  await expect(card.locator('[data-qr-code] canvas')).toBeVisible();
  await expect(card).toContainText(`฿ ${amount.toLocaleString('en-US', { maximumFractionDigits: 2 })}`);
  // The pop-up opened the payment socket, on which the result comes.
  await expect
    .poll(async () => (await control<unknown[]>(request, 'GET', '/__test/sockets')).length)
    .toBeGreaterThan(0);

  await control(request, 'POST', '/__test/pay-qr', { payload: before.qrRawData });
  await expect(page.locator('[data-nav-snackbar]')).toContainText(`ชำระเงินรายการ ${before.docNo} สำเร็จ`);

  // The status tab comes up on the renewal history, and the paid renewal's detail over it.
  const reopened = detailPage(page);
  await expect(reopened.locator(`[data-renew-detail="${id}"]`)).toBeVisible();
  await expect(statusTab(page)).toHaveCount(0);
  await expect(page.locator('[data-nav-snackbar]')).toHaveCount(0, { timeout: 10_000 });
  await reopened.getByRole('button', { name: 'ย้อนกลับ' }).first().click();
  await expect(statusTab(page).getByRole('tab', { name: 'ประวัติ' })).toHaveAttribute('aria-selected', 'true');

  // Once the shop has approved it, its detail (loaded afresh from the open list, which has not reloaded) reads
  // done, with neither cancel nor QR card.
  await control(request, 'POST', '/__test/renew-review', { approve: true });
  expect((await renewalOnStandIn(request, login, id)).active).toBe(1);
  await statusTab(page).getByRole('tab', { name: 'สถานะ' }).click();
  await statusTab(page).locator(`[data-renew-order="${id}"]`).getByText('ต่ออายุสมาชิก 1 ปี').click();
  const approved = detailPage(page);
  await expect(approved.locator('[data-renew-state]')).toHaveText('สถานะรายการ : สำเร็จ');
  await expect(approved.getByRole('button', { name: 'ยกเลิกการทำรายการ' })).toHaveCount(0);
  await expect(approved.locator('[data-pay-by]')).toHaveCount(0);
  await expect(approved.getByRole('button', { name: 'QR PromptPay' })).toBeDisabled();
});

test('a pending renewal is cancelled once from its detail page, even on a double tap', async ({
  page,
  request,
}) => {
  const login = await memberLogin(request);
  const id = await pendingRenewal(request);
  await openSignedIn(page, login);
  await bottomBar(page, 'สมาชิก').click();
  await expect(renewButton(page)).toContainText('ชำระรายการที่ค้าง');
  await renewButton(page).click();
  const detail = detailPage(page);
  await expect(detail.locator(`[data-renew-detail="${id}"]`)).toBeVisible();

  // "ยกเลิก" in the question sends nothing.
  await detail.getByRole('button', { name: 'ยกเลิกการทำรายการ' }).click();
  const question = dialogWith(page, 'ยกเลิกการต่ออายุ');
  await expect(question).toContainText(/ยกเลิกการต่ออายุ ระดับ Gold\s+จำนวนเงิน 1,500 บาท/);
  await question.getByRole('button', { name: 'ยกเลิก', exact: true }).click();
  await expect(question).toHaveCount(0);

  // A double tap asks once at most (its second tap may land outside the question and close it).
  await detail.getByRole('button', { name: 'ยกเลิกการทำรายการ' }).dblclick();
  await page.waitForTimeout(300);
  expect(await question.count()).toBeLessThanOrEqual(1);
  if ((await question.count()) === 1)
    await question.getByRole('button', { name: 'ยกเลิก', exact: true }).click();
  await expect(question).toHaveCount(0);

  await detail.getByRole('button', { name: 'ยกเลิกการทำรายการ' }).click();
  await question.getByRole('button', { name: 'ตกลง' }).dblclick();
  const done = dialogWith(page, 'ทำรายการสำเร็จ');
  await expect(done).toContainText('ยกเลิกการต่ออายุเรียบร้อย');
  await expect(question).toHaveCount(0);
  await done.getByRole('button', { name: 'ตกลง' }).click();

  // Back on the member tab, which offers a renewal again.
  await expect(detailPage(page)).toHaveCount(0);
  await expect(renewButton(page)).toHaveText('ต่ออายุสมาชิก');
  expect((await renewalOnStandIn(request, login, id)).active).toBe(3);
  const cancels = (await requestLog(request)).filter((r) => r.path.startsWith('/Renew/ApproveSlip/'));
  expect(cancels).toHaveLength(1);

  // The status tab's renewal history lists it as cancelled.
  await bottomBar(page, 'สถานะ').click();
  await statusTab(page).getByRole('tab', { name: 'ต่ออายุ' }).click();
  await statusTab(page).getByRole('tab', { name: 'ประวัติ' }).click();
  await expect(statusTab(page).locator(`[data-renew-order="${id}"]`)).toContainText('ยกเลิกการต่ออายุ');
});
