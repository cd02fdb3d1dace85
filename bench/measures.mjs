/* global document */
/**
 * The measures of `npm run bench`. Each `run` returns one value; the runner
 * repeats it and reports the median.
 */

/** Milliseconds since navigation start when the sign-in screen shows its form. */
async function timeToSignIn(page) {
  await page.waitForFunction(
    () => {
      const screen = document.querySelector('[data-nav-page="/login"]');
      return !!screen && (screen.textContent ?? '').includes('ข้ามหน้านี้');
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return page.evaluate(() => performance.now());
}

export const measures = [
  {
    name: 'open app to sign-in screen, first-time visitor',
    unit: 'ms',
    // Start-up waits 100 ms before the gates and 500 ms before the sign-in screen by design.
    context: { designedWaitMs: 600, designedWaits: '100 ms + 500 ms' },
    async run({ baseUrl, newContext, slowPage }) {
      const context = await newContext();
      try {
        const page = await slowPage(context);
        await page.goto(`${baseUrl}/`);
        return { value: await timeToSignIn(page) };
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'open app to sign-in screen, returning visitor',
    unit: 'ms',
    context: { designedWaitMs: 600, designedWaits: '100 ms + 500 ms' },
    async run({ baseUrl, newContext, slowPage }) {
      const context = await newContext();
      try {
        // The first visit fills the browser's caches; the second is measured.
        const first = await context.newPage();
        await first.goto(`${baseUrl}/`);
        await timeToSignIn(first);
        await first.close();
        const page = await slowPage(context);
        await page.goto(`${baseUrl}/`);
        return { value: await timeToSignIn(page) };
      } finally {
        await context.close();
      }
    },
  },
];
