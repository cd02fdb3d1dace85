/* global document, window, requestAnimationFrame */
/**
 * Payment benchmarks: from the basket's pay button (the order placed, the
 * payment page opened and its QR asked for) to the QR card drawn, and from a payment result pushed by the back end (the
 * code paid at the stand-in's bank while the QR page shows) to the paid
 * order's detail page shown (and the page put on top, before its order has
 * loaded), with the designed 700 ms wait beside it.
 */
import { PAGE_WAIT_MS } from './measures.mjs';

async function post(baseUrl, path, body) {
  const r = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`POST ${path} answered ${r.status}`);
  return (await r.json()).data;
}

/**
 * The demo member signed in on the basket with its first line ticked for
 * pick-up: its pay button places the order and opens the payment page, which
 * asks for the QR code by itself.
 */
async function basketReadyToPay({ baseUrl, newContext, slowPage }) {
  const login = await post(baseUrl, '/__test/login');
  const context = await newContext();
  await context.addInitScript((l) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    const values = { token: l.token, userID: String(l.userID), userKey: l.userKey, fullName: l.fullName };
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
  }, login);
  const page = await slowPage(context);
  await page.goto(`${baseUrl}/`);
  const home = page.locator('[data-nav-page="/home"]');
  const ad = page.getByRole('dialog').filter({ has: page.getByRole('img', { name: 'ประกาศ' }) });
  await ad.getByRole('img', { name: 'ประกาศ' }).waitFor({ timeout: PAGE_WAIT_MS });
  await ad.getByRole('button', { name: 'ปิด' }).click();
  await ad.waitFor({ state: 'detached' });
  await home.locator('nav').getByRole('button', { name: 'รถเข็น', exact: true }).click();
  const basket = page.locator('[data-nav-page="/basket"]');
  const lines = basket.getByTestId('order-basket');
  await lines.first().waitFor({ timeout: PAGE_WAIT_MS });
  await basket.getByRole('button', { name: 'เลือกวิธีการส่ง' }).click();
  const sending = page.locator('[data-nav-page="/ManageSendingView"]');
  await sending.getByRole('button', { name: 'รับที่ร้าน' }).click();
  await sending.getByRole('button', { name: 'เลือก', exact: true }).click();
  await lines.first().getByRole('checkbox').click();
  const pay = basket.getByRole('button', { name: 'ชำระเงิน(1)' });
  await pay.waitFor({ timeout: PAGE_WAIT_MS });
  return { context, page, pay, login };
}

/**
 * Taps the pay button and gives the milliseconds (page clock) from the tap to
 * the QR code painted on the card (its top-left finder module is dark).
 */
async function tapToQrDrawn(page, pay) {
  await page.evaluate(() => {
    window.__benchQr = new Promise((resolve) => {
      const start = { t: 0 };
      document.addEventListener('click', () => (start.t = performance.now()), { capture: true, once: true });
      const tick = () => {
        const canvas = document.querySelector('[data-nav-page="/QRPaymentView"] [data-qr-code] canvas');
        const dark = canvas?.getContext('2d')?.getImageData(1, 1, 1, 1).data[3] ?? 0;
        if (start.t && dark > 0) resolve(performance.now() - start.t);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
  await pay.click();
  return page.evaluate(() => window.__benchQr);
}

export const paymentMeasures = [
  {
    name: 'open the payment page to the QR card drawn',
    unit: 'ms',
    context: { from: "tap on the basket's pay button", to: 'QR code painted on the card' },
    async run(env) {
      const { context, page, pay } = await basketReadyToPay(env);
      try {
        return { value: await tapToQrDrawn(page, pay) };
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'payment result pushed to the paid order detail shown',
    unit: 'ms',
    context: {
      designedWaitMs: 700,
      from: 'code paid at the bank (QR page on show)',
      to: 'order detail drawn',
    },
    async run(env) {
      const { context, page, pay, login } = await basketReadyToPay(env);
      try {
        await tapToQrDrawn(page, pay);
        const order = await (
          await fetch(
            `${env.baseUrl}/VYRCRM_API/MobileSaleOrder/GetListAllByCusId/${encodeURIComponent(login.userKey)}?typeCheck=status&currentPage=1&limitPerPage=30`,
            { headers: { Authorization: `Bearer ${login.token}` } },
          )
        ).json();
        const sid = order.data[0].sid;
        await page.evaluate((id) => {
          const onTop = { t: 0 };
          window.__benchDetail = new Promise((resolve) => {
            const tick = () => {
              const detail = document.querySelector('[data-nav-page="/StatusOrderDetailView"]');
              if (detail && !onTop.t) onTop.t = Date.now();
              if (detail?.querySelector(`[data-order-detail="${id}"]`))
                resolve({ onTop: onTop.t, shown: Date.now() });
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          });
        }, sid);
        const pushed = Date.now();
        await post(env.baseUrl, '/__test/pay-qr', { payload: order.data[0].qrRawData });
        const { onTop, shown } = await page.evaluate(() => window.__benchDetail);
        return {
          value: shown - pushed,
          extra: { pageOnTopMs: onTop - pushed, overDesignedMs: shown - pushed - 700 },
        };
      } finally {
        await context.close();
      }
    },
  },
];
