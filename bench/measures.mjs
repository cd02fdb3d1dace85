/* global document, window, requestAnimationFrame, getComputedStyle, MutationObserver, Element */
/**
 * The measures of `npm run bench`. Each `run` returns one value (and may
 * return more figures in `extra`); the runner repeats it and reports medians.
 * A start-up measure's `floor` times the stand-in's floor page the same way.
 */
import { standInMeasures } from './standin_load.mjs';
import { paymentMeasures } from './payment_measures.mjs';
import { rewardMeasures } from './reward_measures.mjs';
import { statusMeasures } from './status_measures.mjs';
import { basketMeasures } from './basket_measures.mjs';
import { addressMeasures } from './address_measures.mjs';
import { memberMeasures } from './member_measures.mjs';

/** How long any page wait may take: long, for a busy machine at 4x slowdown. */
export const PAGE_WAIT_MS = 180_000;
import { closeCameraBrowser, ekycMeasures } from './ekyc_measures.mjs';

/** Milliseconds since navigation start when the sign-in screen shows its form. */
async function timeToSignIn(page) {
  await page.waitForFunction(
    () => {
      const screen = document.querySelector('[data-nav-page="/login"]');
      return !!screen && (screen.textContent ?? '').includes('ข้ามหน้านี้');
    },
    undefined,
    { polling: 'raf', timeout: PAGE_WAIT_MS },
  );
  return page.evaluate(() => performance.now());
}

/** Milliseconds since navigation start when the static splash has drawn its picture. */
async function timeToSplashPicture(page) {
  await page.waitForFunction(
    () => {
      const img = document.querySelector('#native-splash img');
      return !!img && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { polling: 'raf', timeout: PAGE_WAIT_MS },
  );
  return page.evaluate(() => performance.now());
}

/**
 * Opens `path` in a new context and gives `timeTo(page)` of that visit; a
 * returning visitor's is measured on a second visit, after a first one has
 * filled the browser's caches.
 */
async function visit({ baseUrl, newContext, slowPage }, path, timeTo, returning) {
  const context = await newContext();
  try {
    if (returning) {
      const first = await context.newPage();
      await first.goto(`${baseUrl}${path}`);
      await timeTo(first);
      await first.close();
    }
    const page = await slowPage(context);
    await page.goto(`${baseUrl}${path}`);
    return await timeTo(page);
  } finally {
    await context.close();
  }
}

const FLOOR_PAGE = '/__test/floor';

/** Start-up to the sign-in screen, with its floor: the same visit to the page that only draws the splash. */
function startUpMeasure(visitor, returning) {
  return {
    name: `open app to sign-in screen, ${visitor}`,
    unit: 'ms',
    // Start-up waits 100 ms before the gates and 500 ms before the sign-in screen by design.
    context: { designedWaitMs: 600, designedWaits: '100 ms + 500 ms' },
    floor: (env) => visit(env, FLOOR_PAGE, timeToSplashPicture, returning),
    run: async (env) => ({ value: await visit(env, '/', timeToSignIn, returning) }),
  };
}

const LIST_PATH = '/VYRCRM_API/MobileProduct/ProductOriginal/GetAllByPerPage';
const LONG_LIST = 200;
const RINGS = 'แหวน';

async function getJson(url, init) {
  const r = await fetch(url, init);
  if (!r.ok) throw new Error(`${init?.method ?? 'GET'} ${new URL(url).pathname} answered ${r.status}`);
  return r.json();
}

/**
 * Makes the rings' list show `LONG_LIST` products and has the stand-in draw
 * their pictures beforehand, so that its drawing time stays out of the figures.
 */
async function longRingList(baseUrl) {
  const listed = [];
  for (let page = 1; ; page++) {
    const r = await getJson(
      `${baseUrl}${LIST_PATH}?category=4&checkWeight=0&currentPage=${page}&limitPerPage=30`,
    );
    listed.push(...r.data);
    if (page >= (r.pagination?.pageSize ?? 1)) break;
  }
  const online = listed.filter((p) => p.crM_OnlineStatus === true).length;
  const filled = await getJson(`${baseUrl}/__test/catalogue-filler`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ category: '4', count: LONG_LIST - online }),
  });
  const pictures = new Set();
  for (let page = 1; ; page++) {
    const r = await getJson(
      `${baseUrl}${LIST_PATH}?category=4&checkWeight=0&currentPage=${page}&limitPerPage=30`,
    );
    for (const p of r.data) if (p.pictureMain) pictures.add(p.pictureMain);
    if (page >= (r.pagination?.pageSize ?? 1)) break;
  }
  for (const path of pictures) await (await fetch(`${baseUrl}/VYRCRM_API/${path}`)).arrayBuffer();
  return filled.data.total;
}

/** A guest on the product tab, with the advertisement closed. */
async function productTabAsGuest(page, baseUrl) {
  await page.goto(`${baseUrl}/`);
  await timeToSignIn(page);
  await page.locator('[data-nav-page="/login"]').getByRole('button', { name: 'ข้ามหน้านี้ >' }).click();
  const home = page.locator('[data-nav-page="/home"]');
  await home
    .locator('nav')
    .getByRole('button', { name: 'สินค้า', exact: true })
    .waitFor({ timeout: PAGE_WAIT_MS });
  const ad = page.getByRole('dialog').filter({ has: page.getByRole('img', { name: 'ประกาศ' }) });
  await ad.getByRole('img', { name: 'ประกาศ' }).waitFor({ timeout: PAGE_WAIT_MS });
  await ad.getByRole('button', { name: 'ปิด' }).click();
  await ad.waitFor({ state: 'detached' });
  await home.locator('nav').getByRole('button', { name: 'สินค้า', exact: true }).click();
  await page
    .locator('[data-nav-page="/product"]')
    .getByRole('navigation', { name: 'ประเภทสินค้า' })
    .getByRole('button', { name: RINGS, exact: true })
    .waitFor({ timeout: PAGE_WAIT_MS });
}

/**
 * Taps the rings' button and gives the milliseconds from the tap to the first
 * product card of the list, and to its picture drawn.
 */
async function tapToFirstPage(page) {
  await page.evaluate(() => {
    window.__benchTap = undefined;
    document.addEventListener(
      'pointerdown',
      (e) => {
        window.__benchTap = e.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await page
    .locator('[data-nav-page="/product"]')
    .getByRole('navigation', { name: 'ประเภทสินค้า' })
    .getByRole('button', { name: RINGS, exact: true })
    .click();
  const cardsAt = await page.waitForFunction(
    () =>
      document.querySelector('[data-nav-page="/ShowProductView"] [data-testid="product-card"]') &&
      performance.now() - window.__benchTap,
    undefined,
    { polling: 'raf', timeout: PAGE_WAIT_MS },
  );
  const pictureAt = await page.waitForFunction(
    () => {
      const img = document.querySelector(
        '[data-nav-page="/ShowProductView"] [data-testid="product-card"] img:not([src^="/assets/"])',
      );
      return !!img && img.complete && img.naturalWidth > 0 && performance.now() - window.__benchTap;
    },
    undefined,
    { polling: 'raf', timeout: PAGE_WAIT_MS },
  );
  return { cards: await cardsAt.jsonValue(), picture: await pictureAt.jsonValue() };
}

const SWIPE_PX = 600;
const SWIPE_MOVES = 24;
/** Screens scrolled down, then back up, by the scroll-back measure. */
const BACK_SWIPES = 5;

/**
 * A finger moving up the screen by `SWIPE_PX`, a step at each animation frame,
 * then lifted. (Chromium's synthetic touch scroll gesture does not scroll in
 * a headless browser; touch events do.)
 */
async function swipeUp(page, cdp, x, y, px = SWIPE_PX) {
  const nextFrame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= SWIPE_MOVES; i++) {
    const at = Math.round(y - (i * px) / SWIPE_MOVES);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at }] });
    await nextFrame();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until every product picture drawn in the list has loaded and finished fading in. */
async function picturesSettled(page) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-nav-page="/ShowProductView"] [data-testid="product-card"]')].every(
        (card) => {
          const img = card.querySelector('img:not([src^="/assets/"])');
          return !!img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
        },
      ),
    undefined,
    { polling: 'raf', timeout: PAGE_WAIT_MS },
  );
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

export const measures = [
  startUpMeasure('first-time visitor', false),
  startUpMeasure('returning visitor', true),
  {
    name: 'tap a category to its first page of products shown',
    unit: 'ms',
    // The first tap also loads the list screen's code; the second comes back to a loaded screen.
    context: { category: RINGS, listed: LONG_LIST, pageSize: 30 },
    async run({ baseUrl, newContext, slowPage }) {
      await longRingList(baseUrl);
      const context = await newContext();
      try {
        const page = await slowPage(context);
        await productTabAsGuest(page, baseUrl);
        const first = await tapToFirstPage(page);
        await page
          .locator('[data-nav-page="/ShowProductView"]')
          .getByRole('button', { name: 'ย้อนกลับ' })
          .first()
          .click();
        await page.locator('[data-nav-page="/ShowProductView"]').waitFor({ state: 'detached' });
        const again = await tapToFirstPage(page);
        return {
          value: first.cards,
          extra: { firstPictureMs: first.picture, againMs: again.cards, againPictureMs: again.picture },
        };
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'frame times while scrolling a list of 200 products to its end',
    unit: '% frames over 50 ms',
    context: {
      category: RINGS,
      listed: LONG_LIST,
      gesture: `touch swipes of ${SWIPE_PX} px, ${SWIPE_MOVES} moves one frame apart`,
    },
    async run({ baseUrl, newContext, slowPage }) {
      await longRingList(baseUrl);
      const context = await newContext();
      try {
        const page = await slowPage(context);
        await productTabAsGuest(page, baseUrl);
        await tapToFirstPage(page);
        const list = page.locator('[data-nav-page="/ShowProductView"]');
        const viewport = page.viewportSize();
        const x = Math.round(viewport.width / 2);
        const y = Math.round(viewport.height * 0.85);
        const cdp = await context.newCDPSession(page);

        // Frame times from here on: the gaps between animation frames, and the most cards drawn at once.
        await page.evaluate(() => {
          const state = { deltas: [], last: undefined, run: true, maxCards: 0 };
          window.__benchFrames = state;
          const tick = (t) => {
            if (state.last !== undefined) state.deltas.push(t - state.last);
            state.last = t;
            const cards = document.querySelectorAll(
              '[data-nav-page="/ShowProductView"] [data-testid="product-card"]',
            ).length;
            if (cards > state.maxCards) state.maxCards = cards;
            if (state.run) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        const atEnd = () =>
          page.evaluate(() =>
            [...document.querySelectorAll('[data-nav-page="/ShowProductView"] *')].some(
              (e) => e.childElementCount === 0 && e.textContent === 'ไม่พบสินค้าอีก',
            ),
          );
        let steps = 0;
        while (!(await atEnd())) {
          if (++steps > 600) throw new Error('the list did not reach its end');
          await swipeUp(page, cdp, x, y);
        }
        const frames = await page.evaluate(() => {
          const s = window.__benchFrames;
          s.run = false;
          return { deltas: s.deltas, maxCards: s.maxCards };
        });
        const sorted = [...frames.deltas].sort((a, b) => a - b);
        const over = frames.deltas.filter((d) => d > 50).length;
        const gridHeight = await list
          .getByTestId('product-grid')
          .evaluate((g) => g.getBoundingClientRect().height);
        return {
          value: (100 * over) / frames.deltas.length,
          extra: {
            medianFrameMs: Math.round(quantile(sorted, 0.5) * 10) / 10,
            p95FrameMs: Math.round(quantile(sorted, 0.95) * 10) / 10,
            maxFrameMs: Math.round(sorted[sorted.length - 1] * 10) / 10,
            frames: frames.deltas.length,
            gestures: steps,
            // Two cards a row, 280 high and 15 apart: the rows the grid holds, and the cards drawn at most.
            rowsLoaded: Math.round(gridHeight / 295),
            maxCardsDrawn: frames.maxCards,
          },
        };
      } finally {
        await context.close();
      }
    },
  },
  ...rewardMeasures,
  ...basketMeasures,
  ...addressMeasures,
  {
    name: 'scroll back up: a card already seen back on screen to its picture drawn',
    unit: 'ms',
    // Down the list a few screens, each screen's pictures drawn, then back up.
    context: {
      category: RINGS,
      listed: LONG_LIST,
      gesture: `touch swipes of ${BACK_SWIPES} x ${SWIPE_PX} px`,
    },
    async run({ baseUrl, newContext, slowPage }) {
      await longRingList(baseUrl);
      const context = await newContext();
      try {
        const page = await slowPage(context);
        await productTabAsGuest(page, baseUrl);
        await tapToFirstPage(page);
        const viewport = page.viewportSize();
        const x = Math.round(viewport.width / 2);
        const cdp = await context.newCDPSession(page);
        await picturesSettled(page);
        for (let i = 0; i < BACK_SWIPES; i++) {
          await swipeUp(page, cdp, x, Math.round(viewport.height * 0.85));
          await picturesSettled(page);
        }
        // From here on: each card put on the page, and the frame its picture is first fully drawn.
        await page.evaluate(() => {
          const state = { pending: new Map(), times: [], run: true, fromDiskCache: 0 };
          window.__benchBack = state;
          const observer = new MutationObserver((records) => {
            const at = performance.now();
            for (const r of records)
              for (const n of r.addedNodes) {
                if (!(n instanceof Element)) continue;
                const cards = n.matches('[data-testid="product-card"]')
                  ? [n]
                  : [...n.querySelectorAll('[data-testid="product-card"]')];
                for (const c of cards) state.pending.set(c, at);
              }
          });
          observer.observe(document.querySelector('[data-nav-page="/ShowProductView"]'), {
            childList: true,
            subtree: true,
          });
          state.stop = () => observer.disconnect();
          const tick = () => {
            for (const [card, at] of state.pending) {
              const img = card.querySelector('img:not([src^="/assets/"])');
              if (img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1') {
                state.times.push(performance.now() - at);
                if (img.src.startsWith('blob:')) state.fromDiskCache++;
                state.pending.delete(card);
              } else if (!card.isConnected) state.pending.delete(card);
            }
            if (state.run) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        for (let i = 0; i < BACK_SWIPES; i++)
          await swipeUp(page, cdp, x, Math.round(viewport.height * 0.15), -SWIPE_PX);
        await page.waitForFunction(() => window.__benchBack.pending.size === 0, undefined, {
          polling: 'raf',
          timeout: PAGE_WAIT_MS,
        });
        const { times, fromDiskCache } = await page.evaluate(() => {
          const s = window.__benchBack;
          s.run = false;
          s.stop();
          return { times: s.times, fromDiskCache: s.fromDiskCache };
        });
        if (times.length === 0) throw new Error('no card came back on screen');
        const sorted = [...times].sort((a, b) => a - b);
        return {
          value: quantile(sorted, 0.5),
          extra: {
            p95Ms: Math.round(quantile(sorted, 0.95) * 10) / 10,
            maxMs: Math.round(sorted[sorted.length - 1] * 10) / 10,
            cardsBack: times.length,
            // Pictures drawn from the disk cache's bytes (the others went direct to the network).
            fromDiskCache,
          },
        };
      } finally {
        await context.close();
      }
    },
  },
  ...standInMeasures,
  ...paymentMeasures,
  ...statusMeasures,
  ...memberMeasures,
  ...ekycMeasures,
];

/** Closes what the measures launched of their own: the runner calls it at the end, so that the process can exit. */
export async function closeMeasures() {
  await closeCameraBrowser();
}
