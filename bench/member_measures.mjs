/* global document, window, requestAnimationFrame */
/**
 * Measures of the member tab: from the tap on the bottom bar's "สมาชิก" to
 * the member summary card and the customer-code barcode drawn. The first
 * opening loads the tab's code and then the barcode painter; the second
 * (after the home tab) has both already.
 */
import { signIn } from './reward_measures.mjs';

const DEMO = { email: 'demo@vyr.example', password: 'Demo1234' };

/** Taps the member tab and gives the milliseconds until the card and until the barcode are drawn. */
async function tapToCardAndBarcode(page, home) {
  await page.evaluate(() => {
    const marks = {};
    window.__benchMember = marks;
    document.addEventListener('click', () => (marks.tap ??= performance.now()), {
      capture: true,
      once: true,
    });
    const tick = () => {
      const tab = document.querySelector('[data-nav-page="/member"]');
      const now = performance.now();
      if (tab && marks.tap !== undefined) {
        if (marks.card === undefined && tab.querySelector('[data-testid="member-name"]')) marks.card = now;
        if (marks.barcode === undefined && tab.querySelector('[data-testid="member-barcode"] rect'))
          marks.barcode = now;
      }
      if (marks.card === undefined || marks.barcode === undefined) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await home.locator('nav').getByRole('button', { name: 'สมาชิก', exact: true }).click();
  await page.waitForFunction(
    () => window.__benchMember.card !== undefined && window.__benchMember.barcode !== undefined,
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  return page.evaluate(() => {
    const m = window.__benchMember;
    return { card: m.card - m.tap, barcode: m.barcode - m.tap };
  });
}

export const memberMeasures = [
  {
    name: 'member tab to its card and barcode drawn',
    unit: 'ms',
    context: {
      member: DEMO.email,
      includes: 'the tab code and, after it, the barcode painter (first opening); value = both drawn',
    },
    async run({ baseUrl, newContext, slowPage }) {
      const context = await newContext();
      try {
        const page = await slowPage(context);
        const home = await signIn(page, baseUrl, DEMO);
        const first = await tapToCardAndBarcode(page, home);
        // Back to the home tab, then again with the code loaded.
        const member = page.locator('[data-nav-page="/member"]');
        await member.locator('nav').getByRole('button', { name: 'หน้าหลัก', exact: true }).click();
        await page.locator('[data-nav-page="/home"] nav').waitFor();
        const again = await tapToCardAndBarcode(page, page.locator('[data-nav-page="/home"]'));
        return {
          value: Math.max(first.card, first.barcode),
          extra: {
            firstCardMs: first.card,
            firstBarcodeMs: first.barcode,
            secondCardMs: again.card,
            secondBarcodeMs: again.barcode,
            secondBothMs: Math.max(again.card, again.barcode),
          },
        };
      } finally {
        await context.close();
      }
    },
  },
];
