/* global document, window */
/**
 * Measures of the reward and notification screens: from the home tile
 * "ของรางวัล" to the first reward card shown, and from the bell to the
 * notification page drawn with all 200 notifications of the stand-in's busy
 * member. Each gives the first opening (the screen's code loads too) and a
 * second one with the code already loaded.
 */

const BUSY = { email: 'busy@vyr.example', password: 'Busy1234', notifications: 200 };
const DEMO = { email: 'demo@vyr.example', password: 'Demo1234' };

/** Signs in through the sign-in screen and closes the advertisement of the home tab. */
export async function signIn(page, baseUrl, who) {
  await page.goto(`${baseUrl}/`);
  const form = page.locator('[data-nav-page="/login"]');
  await form.getByLabel('Email', { exact: true }).fill(who.email, { timeout: 60_000 });
  await form.getByLabel('Password', { exact: true }).fill(who.password);
  await form.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  const home = page.locator('[data-nav-page="/home"]');
  await home.locator('nav').waitFor({ timeout: 60_000 });
  const ad = page.getByRole('dialog').filter({ has: page.getByRole('img', { name: 'ประกาศ' }) });
  await ad.getByRole('img', { name: 'ประกาศ' }).waitFor({ timeout: 60_000 });
  await ad.getByRole('button', { name: 'ปิด' }).click();
  await ad.waitFor({ state: 'detached' });
  return home;
}

/**
 * Taps `target` and gives the milliseconds from the tap until `selector`
 * matches at least `count` elements, polled every animation frame.
 */
async function tapUntil(page, target, selector, count) {
  await page.evaluate(() => {
    window.__benchTap = undefined;
    document.addEventListener('click', () => (window.__benchTap ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await target.click();
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length >= n, [selector, count], {
    polling: 'raf',
    timeout: 60_000,
  });
  return page.evaluate(() => performance.now() - window.__benchTap);
}

async function back(page, route) {
  await page.locator(`[data-nav-page="${route}"]`).getByRole('button', { name: 'ย้อนกลับ' }).first().click();
  await page.locator(`[data-nav-page="${route}"]`).waitFor({ state: 'detached' });
}

export const rewardMeasures = [
  {
    name: 'home tile to the first reward card shown',
    unit: 'ms',
    context: { member: DEMO.email, includes: 'the catalogue request' },
    async run({ baseUrl, newContext, slowPage }) {
      const context = await newContext();
      try {
        const page = await slowPage(context);
        const home = await signIn(page, baseUrl, DEMO);
        const tile = home.getByText('ของรางวัล', { exact: true });
        const card = '[data-nav-page="/RewardView"] [data-testid="reward-card"]';
        const first = await tapUntil(page, tile, card, 1);
        await back(page, '/RewardView');
        const again = await tapUntil(page, tile, card, 1);
        return { value: first, extra: { againMs: again } };
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'bell to the notification page drawn with 200 notifications',
    unit: 'ms',
    context: { member: BUSY.email, notifications: BUSY.notifications },
    async run({ baseUrl, newContext, slowPage }) {
      const context = await newContext();
      try {
        const page = await slowPage(context);
        const home = await signIn(page, baseUrl, BUSY);
        const bell = home.getByRole('button', { name: 'การแจ้งเตือน' });
        // The sign-in's load of the notifications has filled the badge.
        await bell.locator('[data-badge]').waitFor({ timeout: 60_000 });
        const cards = '[data-nav-page="/NotiView"] [data-testid="noti-card"]';
        const first = await tapUntil(page, bell, cards, BUSY.notifications);
        await back(page, '/NotiView');
        const again = await tapUntil(page, bell, cards, BUSY.notifications);
        return { value: first, extra: { againMs: again } };
      } finally {
        await context.close();
      }
    },
  },
];
