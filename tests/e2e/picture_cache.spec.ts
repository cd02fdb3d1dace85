import { type Page, type Request } from '@playwright/test';
import {
  adsPopup,
  expect,
  homeScreen,
  memberLogin,
  requestLog,
  resetStandIn,
  standInGet,
  storeBeforeStart,
  storedSignIn,
  test,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** The advertisement pop-up's picture once drawn: its address and its pixel width. */
async function shownPicture(page: Page): Promise<{ src: string; width: number }> {
  const img = adsPopup(page).getByRole('img', { name: 'ประกาศ' });
  await expect(img).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  return img.evaluate((i) => ({
    src: (i as HTMLImageElement).src,
    width: (i as HTMLImageElement).naturalWidth,
  }));
}

test('a picture shown once is shown again after a reload without being fetched again', async ({
  page,
  request,
  baseURL,
}) => {
  const [announce] = (
    await standInGet<{ picture: string }[]>(request, '/MobileAnnounce/Mobile/GetAllByPerPage')
  ).data;
  const pictureUrl = new URL(`/VYRCRM_API/${announce.picture}`, baseURL).href;

  // Requests of the page and of its workers (the cache fetches from its own).
  const fetched: Request[] = [];
  page.context().on('request', (r) => {
    if (r.url() === pictureUrl) fetched.push(r);
  });

  const seenBefore = (await requestLog(request)).length;
  const login = await memberLogin(request);
  await storeBeforeStart(page, storedSignIn(login));
  await page.goto('/');
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  const first = await shownPicture(page);
  expect(fetched.length, 'the first showing fetched the picture').toBeGreaterThan(0);
  expect(first.src).toMatch(/^blob:/);

  // The same browser profile: the disk cache survives the reload.
  fetched.length = 0;
  await page.reload();
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  const again = await shownPicture(page);
  expect(again.src, 'drawn from the cached bytes').toMatch(/^blob:/);
  expect(again.src).not.toBe(first.src);
  expect(again.width).toBe(first.width);
  expect(fetched.map((r) => r.url())).toEqual([]);

  // The pop-up came from a new start of the app: each start asked for the announcements.
  const asked = (await requestLog(request))
    .slice(seenBefore)
    .filter((r) => r.path === '/MobileAnnounce/Mobile/GetAllByPerPage');
  expect(asked).toHaveLength(2);
});
