/**
 * Start-up fetches the code of the next screens while its gates wait: the
 * sign-in and home screens' chunks are asked for before the gates end, and a
 * gate's dialog still shows when its gate says so, however far that fetch has
 * come.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request, Route } from '@playwright/test';
import { control, dialogWith, expect, expectAppLeft, resetStandIn, test } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

interface ManifestChunk {
  file: string;
  src?: string;
}

/** The built chunk of a source file, e.g. "/assets/login.view-Ab12Cd34.js". */
function chunkOf(source: string): string {
  const manifest = JSON.parse(readFileSync(join('dist', '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const chunk = manifest[source];
  expect(chunk, `the build has a chunk of ${source}`).toBeDefined();
  return `/${chunk.file}`;
}

const SIGN_IN = 'src/features/auth/login.view.tsx';
const HOME = 'src/features/main/main_home.view.tsx';
const path = (r: Request) => new URL(r.url()).pathname;

test('the sign-in and home screens are fetched while the gates still wait', async ({ page, request }) => {
  // The version gate never answers: start-up stays on the splash.
  await control(request, 'POST', '/__test/fault', { path: '/VersionMoible/GetAllByPerPage', kind: 'hang' });
  const wanted = [chunkOf(SIGN_IN), chunkOf(HOME)];
  const fetched = new Set<string>();
  page.on('requestfinished', (r) => {
    if (wanted.includes(path(r))) fetched.add(path(r));
  });
  const versionAsked = page.waitForRequest((r) => path(r).endsWith('/VersionMoible/GetAllByPerPage'));
  await page.goto('/');
  await versionAsked;
  await expect.poll(() => [...fetched].sort()).toEqual([...wanted].sort());
  // The gates have not ended: the splash still shows and no screen has replaced it.
  await expect(page.locator('#native-splash, [data-nav-page="/"]').first()).toBeVisible();
  await expect(page.locator('[data-nav-page="/login"], [data-nav-page="/home"]')).toHaveCount(0);
});

test('a closed system shows its pop-up while the sign-in screen is still on its way', async ({
  page,
  request,
}) => {
  await control(request, 'POST', '/__test/system-status', { active: 'N' });
  const signIn = chunkOf(SIGN_IN);
  // The sign-in chunk is held until the pop-up has shown.
  const held: Route[] = [];
  let asked = false;
  await page.route(
    (url) => url.pathname === signIn,
    (route) => {
      asked = true;
      held.push(route);
    },
  );
  await page.goto('/');
  const dialog = dialogWith(page, 'ขออภัยในความไม่สะดวก');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('ได้ปิดปรับปรุงระบบชั่วคราว')).toBeVisible();
  expect(asked, 'the sign-in chunk was asked for').toBe(true);
  expect(held, 'and not yet answered').toHaveLength(1);
  for (const route of held) await route.continue();
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  await expectAppLeft(page);
});
