/* global document, window */
/**
 * Measures of the basket: from the tap on the basket tab to its first lines
 * shown (the basket's code loads with the first opening; a second opening has
 * it already), and, with 100 lines loaded, from a tap on the tick-all box to
 * the new net total drawn.
 */

import { signIn } from './reward_measures.mjs';

const DEMO = { email: 'demo@vyr.example', password: 'Demo1234' };
const LONG_BASKET = 100;

async function control(baseUrl, path, body) {
  const r = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`POST ${path} answered ${r.status}`);
}

/** Milliseconds from a tap on `target` until `done()` holds in the page, polled every animation frame. */
export async function tapUntil(page, target, done, arg) {
  await page.evaluate(() => {
    window.__benchTap = undefined;
    document.addEventListener('click', () => (window.__benchTap ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await target.click();
  await page.waitForFunction(done, arg, { polling: 'raf', timeout: 60_000 });
  return page.evaluate(() => performance.now() - window.__benchTap);
}

const linesShown = () =>
  document.querySelectorAll('[data-nav-page="/basket"] [data-testid="order-basket"]').length > 0;

export const basketMeasures = [
  {
    name: 'basket tab tap to the first lines shown',
    unit: 'ms',
    context: { member: DEMO.email, includes: 'the first basket page request' },
    async run({ baseUrl, newContext, slowPage }) {
      await control(baseUrl, '/__test/reset');
      const context = await newContext();
      try {
        const page = await slowPage(context);
        const home = await signIn(page, baseUrl, DEMO);
        const tab = home.locator('nav').getByRole('button', { name: 'รถเข็น', exact: true });
        const first = await tapUntil(page, tab, linesShown);
        await page.goBack();
        await page.locator('[data-nav-page="/basket"]').waitFor({ state: 'detached' });
        const again = await tapUntil(page, tab, linesShown);
        return { value: first, extra: { secondOpeningMs: again } };
      } finally {
        await context.close();
      }
    },
  },
  {
    name: `tick-all tap to the new total, ${LONG_BASKET} lines loaded`,
    unit: 'ms',
    context: { lines: LONG_BASKET, operation: 'one MobX action' },
    async run({ baseUrl, newContext, slowPage }) {
      await control(baseUrl, '/__test/reset');
      await control(baseUrl, '/__test/basket-filler', { count: LONG_BASKET });
      const context = await newContext();
      try {
        const page = await slowPage(context);
        const home = await signIn(page, baseUrl, DEMO);
        await home.locator('nav').getByRole('button', { name: 'รถเข็น', exact: true }).click();
        const basket = page.locator('[data-nav-page="/basket"]');
        const lines = basket.getByTestId('order-basket');
        await lines.first().waitFor({ timeout: 60_000 });
        // Scroll until every page has come in.
        for (let i = 0; i < 60 && (await lines.count()) < LONG_BASKET; i++) {
          await basket
            .locator('[data-scroll-view]')
            .first()
            .evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await page.waitForTimeout(250);
        }
        if ((await lines.count()) < LONG_BASKET) throw new Error(`only ${await lines.count()} lines came in`);
        const before = await basket.getByTestId('net-total').textContent();
        const box = basket.getByRole('checkbox', { name: 'เลือกทั้งหมด' });
        const value = await tapUntil(
          page,
          box,
          (old) =>
            document.querySelector('[data-nav-page="/basket"] [data-testid="net-total"]')?.textContent !==
            old,
          before,
        );
        return { value };
      } finally {
        await context.close();
      }
    },
  },
];
