/* global document, window, requestAnimationFrame, getComputedStyle */
/**
 * Measures of the status tab: from the tap on the bottom bar's "สถานะ" to the
 * first page of open sale orders shown, and the frame times while scrolling
 * those orders through their three pages of 30 (the share of frames over
 * 50 ms), with touch swipes as a finger makes them.
 */
import { signIn } from './reward_measures.mjs';

const DEMO = { email: 'demo@vyr.example', password: 'Demo1234' };
const CARD = '[data-nav-page="/history"] [data-status-order]';
/**
 * With 24 moves this puts the finger 25 px further up on each move.
 */
const SWIPE_PX = 600;
const SWIPE_MOVES = 24;
/** Three pages of 30 hold more than this many orders. */
const THREE_PAGES = 60;

/**
 * Moves one finger straight up from (x, y) to y - 600, so y must be above 600 for the swipe to end
 * inside the viewport. Waiting for a frame after each move spreads the gesture over at least 24
 * frames, instead of sending the moves as fast as the protocol takes them.
 */
async function swipeUp(page, cdp, x, y) {
  const nextFrame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= SWIPE_MOVES; i++) {
    const at = Math.round(y - (i * SWIPE_PX) / SWIPE_MOVES);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at }] });
    await nextFrame();
  }
  // The protocol wants an empty point list on touchEnd: the finger is no longer down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps the status tab and gives the milliseconds until its first order card is drawn. */
async function tapToFirstPage(page, home) {
  // The listener has to be in place before the click. It takes the start time on the page's own
  // clock, so Playwright's wait for the button to become clickable is not counted.
  await page.evaluate(() => {
    window.__benchTap = undefined;
    document.addEventListener('click', () => (window.__benchTap ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await home.locator('nav').getByRole('button', { name: 'สถานะ', exact: true }).click();
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, CARD, {
    polling: 'raf',
    timeout: 60_000,
  });
  return page.evaluate(() => performance.now() - window.__benchTap);
}

/**
 * Expects ascending, non-empty input. For 10 values, q = 0.5 gives index 5 and q = 0.95 gives
 * index 9; the cap keeps q = 1 on the last value.
 */
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

export const statusMeasures = [
  {
    name: 'status tab to its first page of open sale orders shown',
    unit: 'ms',
    context: { member: DEMO.email, pageSize: 30, includes: 'the list request and the tab code' },
    async run({ baseUrl, newContext, slowPage }) {
      const context = await newContext();
      try {
        const page = await slowPage(context);
        const home = await signIn(page, baseUrl, DEMO);
        return { value: await tapToFirstPage(page, home) };
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'frame times while scrolling the open sale orders through three pages',
    unit: '% frames over 50 ms',
    context: {
      member: DEMO.email,
      gesture: `touch swipes of ${SWIPE_PX} px, ${SWIPE_MOVES} moves one frame apart`,
    },
    async run({ baseUrl, newContext, slowPage }) {
      const context = await newContext();
      try {
        const page = await slowPage(context);
        const home = await signIn(page, baseUrl, DEMO);
        // The time is dropped here. The call opens the tab, so that its loading frames are over
        // before recording starts.
        await tapToFirstPage(page, home);
        const viewport = page.viewportSize();
        const x = Math.round(viewport.width / 2);
        const y = Math.round(viewport.height * 0.8);
        const cdp = await context.newCDPSession(page);
        await page.evaluate(() => {
          const state = { deltas: [], last: undefined, run: true };
          window.__benchFrames = state;
          const tick = (t) => {
            // The first tick has no predecessor and records nothing, so n ticks give n - 1 deltas.
            if (state.last !== undefined) state.deltas.push(t - state.last);
            state.last = t;
            if (state.run) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        // At the end: three pages in, nothing loading, and the list scrolled to its bottom.
        const atEnd = () =>
          page.evaluate(
            ([sel, n]) => {
              const items = document.querySelector('[data-nav-page="/history"] [data-status-items]');
              // Climbs from the list to the nearest element that overflows and can scroll. If
              // there is none, el ends as null and the end is never reported.
              let el = items;
              while (
                el &&
                !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')
              )
                el = el.parentElement;
              // The 2 px of slack allows for fractional scroll positions.
              const bottom = el ? el.scrollTop + el.clientHeight >= el.scrollHeight - 2 : false;
              const loading = document.querySelector('[data-list-footer] [data-skeleton-status]');
              return document.querySelectorAll(sel).length > n && !loading && bottom;
            },
            [CARD, THREE_PAGES],
          );
        let steps = 0;
        while (!(await atEnd())) {
          // Allows 400 swipes, then fails the run rather than looping forever on a list that stops
          // growing.
          if (++steps > 400) throw new Error('the list did not reach its end');
          await swipeUp(page, cdp, x, y);
        }
        const frames = await page.evaluate(() => {
          const s = window.__benchFrames;
          // A tick already queued may still run once, but it does not schedule another.
          s.run = false;
          return s.deltas;
        });
        const sorted = [...frames].sort((a, b) => a - b);
        const over = frames.filter((d) => d > 50).length;
        // For example, 3 slow frames out of 120 give 2.5; a frame of exactly 50 ms is not counted
        // as slow.
        return {
          value: (100 * over) / frames.length,
          extra: {
            medianFrameMs: Math.round(quantile(sorted, 0.5) * 10) / 10,
            p95FrameMs: Math.round(quantile(sorted, 0.95) * 10) / 10,
            maxFrameMs: Math.round(sorted[sorted.length - 1] * 10) / 10,
            frames: frames.length,
            gestures: steps,
            orders: await page.locator(CARD).count(),
          },
        };
      } finally {
        await context.close();
      }
    },
  },
];
