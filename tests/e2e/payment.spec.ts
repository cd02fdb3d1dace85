/**
 * QR payment in the browser: the payment page of the order just placed, the
 * Thai QR card read back from the screen and from the saved picture, paying
 * it at the stand-in's bank, the payment result leading to the order's
 * detail and the snackbar on the home tab. A renewal's QR code is in
 * renewal_payment.spec.ts.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { readBillPayment } from '../../server/qr';
import {
  closeAdsPopup,
  control,
  homeScreen,
  memberLogin,
  requestLog,
  resetStandIn,
  standInGet,
  storeBeforeStart,
  storedSignIn,
  type LoginData,
} from './helpers';

const QR_PATH = '/MobileBankTransfer/CreateQRCode';

/** Decodes the one QR code of a PNG picture. */
function decodePng(bytes: Buffer): string | undefined {
  const png = PNG.sync.read(bytes);
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

async function qrRequests(request: Parameters<typeof requestLog>[0]): Promise<number> {
  return (await requestLog(request)).filter((r) => r.method === 'POST' && r.path === QR_PATH).length;
}

/** Opens the app signed in on the home tab, with the advertisement closed. */
async function signedInHome(page: Page, login: LoginData): Promise<void> {
  await storeBeforeStart(page, storedSignIn(login));
  await page.goto('/');
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  await closeAdsPopup(page);
}

/** From the home tab, checks out the basket's first line for pick-up: the payment page of the new order opens. */
async function checkOutFirstLine(page: Page): Promise<Locator> {
  await homeScreen(page).locator('nav').getByRole('button', { name: 'รถเข็น', exact: true }).click();
  const basket = page.locator('[data-nav-page="/basket"]');
  const lines = basket.getByTestId('order-basket');
  await expect(lines.first()).toBeVisible();
  await basket.getByRole('button', { name: 'เลือกวิธีการส่ง' }).click();
  const sending = page.locator('[data-nav-page="/ManageSendingView"]');
  await sending.getByRole('button', { name: 'รับที่ร้าน' }).click();
  await sending.getByRole('button', { name: 'เลือก', exact: true }).click();
  await lines.first().getByRole('checkbox').click();
  await basket.getByRole('button', { name: 'ชำระเงิน(1)' }).click();
  return basket;
}

const newestOpenOrder = async (request: Parameters<typeof requestLog>[0], login: LoginData) =>
  (
    await standInGet<Record<string, unknown>[]>(
      request,
      `/MobileSaleOrder/GetListAllByCusId/${login.userKey}?typeCheck=status&currentPage=1&limitPerPage=30`,
      login.token,
    )
  ).data[0];

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the payment page asks for the QR by itself; the card, its saved picture and paying it lead to the paid order', async ({
  page,
  request,
}) => {
  const login = await memberLogin(request);
  await signedInHome(page, login);
  const before = await qrRequests(request);

  await checkOutFirstLine(page);
  const qrPage = page.locator('[data-nav-page="/QRPaymentView"]');
  await expect(qrPage).toBeVisible();
  await expect(page.locator('[data-nav-page="/PaymentOptionView"]')).toHaveCount(0);
  await expect.poll(() => qrRequests(request)).toBe(before + 1);
  const sid = Number((await newestOpenOrder(request, login)).sid);

  const order = (
    await standInGet<Record<string, unknown>[]>(
      request,
      `/MobileSaleOrder/GetDetailBySID/${sid}`,
      login.token,
    )
  ).data[0];
  const stored = String(order.qrRawData);
  const read = readBillPayment(stored);
  expect(read.ok).toBe(true);
  if (!read.ok) return;
  expect(read.bill.amount).toBe(Number(order.totalAmountSaleOrder));

  // The code drawn on the card is the stored payload, exactly.
  const card = qrPage.locator('[data-qr-card]');
  await expect(card.locator('[data-qr-code] canvas')).toBeVisible();
  await expect(qrPage.locator('[data-entrance="in"]')).toBeVisible();
  await page.waitForTimeout(800);
  expect(decodePng(await card.locator('[data-qr-code]').screenshot())).toBe(stored);
  await expect(card.locator('[data-ref="1"]')).toHaveText(read.bill.ref1);
  await expect(card.locator('[data-ref="2"]')).toHaveText(read.bill.ref2);
  await expect(qrPage.locator('[data-pay-by]')).toContainText('ชำระเงินภายใน');

  // The saved picture is the printable area, and it carries the same code.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'บันทึก QR' }).click();
  const file = await (await download).path();
  expect(decodePng(readFileSync(file))).toBe(stored);
  await expect(page.getByText('บันทึกสำเร็จ')).toBeVisible();

  // Paid at the bank: the status tab replaces the QR page, the order's detail opens on top.
  const paid = await control<{ delivered: number }>(request, 'POST', '/__test/pay-qr', { payload: stored });
  expect(paid.delivered).toBeGreaterThan(0);
  const detail = page.locator('[data-nav-page="/StatusOrderDetailView"]');
  await expect(detail.locator(`[data-order-detail="${sid}"]`)).toBeVisible();
  await expect(detail.locator('[data-order-state]')).toHaveText('สถานะรายการ : ชำระเงินสำเร็จ');
  await expect(page.locator('[data-nav-page="/QRPaymentView"]')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'QR PromptPay' })).toBeDisabled();
  expect(await qrRequests(request)).toBe(before + 1);
});

test('on the home tab a payment result moves nowhere until the first tap on its snackbar', async ({
  page,
  request,
}) => {
  const login = await memberLogin(request);
  const { pendingSid: sid } = await control<{ pendingSid: number }>(request, 'POST', '/__test/member', {
    pendingQr: true,
  });
  await signedInHome(page, login);
  await expect
    .poll(async () =>
      (await control<{ registered: number[] }[]>(request, 'GET', '/__test/sockets')).some((s) =>
        s.registered.includes(login.userID),
      ),
    )
    .toBe(true);
  const order = (
    await standInGet<Record<string, unknown>[]>(
      request,
      `/MobileSaleOrder/GetDetailBySID/${sid}`,
      login.token,
    )
  ).data[0];
  await control(request, 'POST', '/__test/pay-qr', { payload: order.qrRawData });

  const snack = page.locator('[data-nav-snackbar]');
  await expect(snack).toContainText(`ชำระเงินรายการ ${String(order.orderNo)} สำเร็จ`);
  await page.waitForTimeout(1000);
  await expect(homeScreen(page)).toBeVisible();

  await snack.click();
  const detail = page.locator('[data-nav-page="/StatusOrderDetailView"]');
  await expect(detail.locator(`[data-order-detail="${sid}"]`)).toBeVisible();
  if (await snack.isVisible()) {
    await snack.click();
    await page.waitForTimeout(1000);
  }
  await expect(page.locator('[data-nav-page="/StatusOrderDetailView"]')).toHaveCount(1);
});

test('checkout leads to the QR page of the order just placed', async ({ page, request }) => {
  const login = await memberLogin(request);
  await signedInHome(page, login);
  const basket = await checkOutFirstLine(page);

  const qrPage = page.locator('[data-nav-page="/QRPaymentView"]');
  await expect(qrPage.locator('[data-qr-code] canvas')).toBeVisible();
  const newest = await newestOpenOrder(request, login);
  const read = readBillPayment(newest.qrRawData);
  expect(read).toMatchObject({ ok: true, bill: { amount: Number(newest.totalAmountSaleOrder) } });
  await expect(qrPage.locator('[data-entrance="in"]')).toBeVisible();
  await page.waitForTimeout(800);
  expect(decodePng(await qrPage.locator('[data-qr-code]').screenshot())).toBe(newest.qrRawData);
  // Its back arrow leads to the screen the payment page was opened from.
  await qrPage.getByRole('button', { name: 'ย้อนกลับ' }).first().click();
  await expect(basket).toBeVisible();
});
