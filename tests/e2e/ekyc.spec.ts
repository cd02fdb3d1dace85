/**
 * eKYC in the browser, with Chromium's fake camera fed from a committed
 * portrait (tests/e2e/media/face.mjpeg). This file starts its own Chromium
 * with the fake-capture flags; the other browser tests keep theirs. The
 * scripted face detector is picked by `window.__vyrScriptedFaces`, set before
 * the app loads; the smoke test runs the real one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { closeAdsPopup, control, expect, homeScreen, resetStandIn, signInWith, test } from './helpers';

/**
 * Resolved against the working directory, so the tests must be started from the root of the
 * repository.
 */
const FAKE_CAMERA = resolve('tests/e2e/media/face.mjpeg');
const MEMBER = { email: 'member2@vyr.example', password: 'Member1234' };

// The camera is granted through `permissions`, so no prompt has to be answered. An unset or empty
// CHROMIUM_PATH becomes undefined, which leaves Playwright to find its own browser.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || undefined,
    args: [
      '--disable-dev-shm-usage',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${FAKE_CAMERA}`,
    ],
  },
  permissions: ['camera'],
});

/** Every hint of the positioning table but the one for "no face". */
const FACE_HINTS = [
  'จัดใบหน้าให้อยู่กึ่งกลาง',
  'ขยับกล้องเข้าหาตัวเล็กน้อย',
  'ขยับกล้องออกไปเล็กน้อย',
  'เงยหน้าขึ้นเล็กน้อย',
  'ก้มหน้าลงเล็กน้อย',
  'หันไปทางซ้ายเล็กน้อย',
  'หันไปทางขวาเล็กน้อย',
  'เอียงหัวทางขวาเล็กน้อย',
  'เอียงหัวทางซ้ายเล็กน้อย',
  'มองตรง ถือกล้องนิ่ง ๆ สักครู่',
];

const screen = (page: Page, route: string) => page.locator(`[data-nav-page="${route}"]`);

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  // Comes after the reset, so the reset cannot undo it. Without eKYC the sign-in leads to the
  // start page, which `toStart` waits for.
  await control(request, 'POST', '/__test/member', { email: MEMBER.email, activeEF: false });
});

/** A centred face of the right size, looking straight: the hold-still hint at once. */
async function scriptedDetector(page: Page): Promise<void> {
  // Only registers the script, so this has to be called before the first `goto`; a page already
  // loaded would not get the faces.
  await page.addInitScript(() => {
    (window as unknown as { __vyrScriptedFaces: unknown }).__vyrScriptedFaces = [
      [{ width: 260, noseBase: { x: 240, y: 320 }, angleX: 2, angleY: 0, angleZ: 0 }],
    ];
  });
}

/** Signs in as a member without eKYC, which opens the start page. */
async function toStart(page: Page): Promise<void> {
  await page.goto('/');
  await signInWith(page, MEMBER.email, MEMBER.password);
  await expect(screen(page, '/EkycStartView').getByText('กรุณาถ่ายรูปบัตรประชาชนเพื่อยืนยันตัวตน')).toBeVisible();
}

/** From the start page through the card photo and the form to the face camera. */
async function toFaceCamera(page: Page): Promise<void> {
  await toStart(page);
  await page.getByRole('button', { name: 'เริ่มดำเนินการ' }).click();
  await page.getByRole('button', { name: 'ถ่ายรูป' }).click();
  const form = screen(page, '/Ekyc1View');
  // The name is filled in from the card photo, so this retrying check also waits for the reading
  // to finish before the form is sent on.
  await expect(form.getByRole('textbox', { name: 'ชื่อ - นามสกุล' })).toHaveValue('สมชาย ใจดี');
  await expect(form.getByLabel('รหัสไปรษณีย์')).toHaveText('40000');
  await form.getByRole('button', { name: 'ต่อไป' }).click();
  await screen(page, '/Ekyc2View').getByRole('button', { name: 'ต่อไป' }).click();
  await expect(screen(page, '/EkycCameraView')).toBeVisible();
}

/**
 * Posts to the same path as `beforeEach` but leaves `activeEF` out of the body, which makes it a
 * read of the member's present flag.
 */
const activeEF = async (request: APIRequestContext) =>
  (await control<{ activeEF: boolean }>(request, 'POST', '/__test/member', { email: MEMBER.email })).activeEF;

test('the whole road with the scripted detector: card, form, face, two stages, upload, home', async ({
  page,
  request,
}) => {
  // The two long waits below may take 15 + 20 = 35 s by themselves, on top of the sign-in and the
  // form.
  test.setTimeout(60_000);
  await scriptedDetector(page);
  await toFaceCamera(page);
  await expect(page.getByText('มองตรง ถือกล้องนิ่ง ๆ สักครู่')).toBeVisible();
  // Matched exactly, so a longer text that merely contains this word does not pass for the second
  // stage.
  await expect(page.getByText('ยิ้ม', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('การยืนยันตัวตนสำเร็จ !')).toBeVisible({ timeout: 20_000 });
  // Asked once, without retrying, so it must come after the success text has shown.
  expect(await activeEF(request)).toBe(true);
  // The camera is released once the success page shows.
  await expect(page.locator('video')).toHaveCount(0);
  await page.getByRole('button', { name: 'เข้าสู่หน้าหลัก' }).click();
  await expect(homeScreen(page)).toBeVisible();
  // The road has been proved by now; a pop-up that fails to show or close must not fail the test.
  await closeAdsPopup(page).catch(() => undefined);
});

test('an OCR failure shows its text, closes the spinner and lets the customer take the photo again', async ({
  page,
  request,
}) => {
  await scriptedDetector(page);
  await toStart(page);
  // Set after the sign-in and before the photo. With `times: 1` the first reading fails and the
  // second, after the dialog is closed, goes through and fills the form.
  await control(request, 'POST', '/__test/fault', { path: '/api/EKYC/IDCardORC', kind: '500', times: 1 });
  await page.getByRole('button', { name: 'เริ่มดำเนินการ' }).click();
  await page.getByRole('button', { name: 'ถ่ายรูป' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'เกิดข้อผิดพลาด' });
  await expect(dialog).toContainText('Internal Server Error');
  await expect(page.locator('[data-nav-kind="spinner"]')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  await page.getByRole('button', { name: 'ถ่ายรูป' }).click();
  await expect(screen(page, '/Ekyc1View').getByRole('textbox', { name: 'ชื่อ - นามสกุล' })).toHaveValue(
    'สมชาย ใจดี',
  );
});

test.describe('camera refused', () => {
  // Replaces the file's camera grant for this group only; the launch flags stay as they are.
  test.use({ permissions: [] });

  test('the waiting view explains the camera permission after 10 s; the back arrow leaves', async ({
    page,
  }) => {
    test.setTimeout(45_000);
    await toStart(page);
    await page.getByRole('button', { name: 'เริ่มดำเนินการ' }).click();
    const camera = screen(page, '/EkycCameraView');
    await expect(camera.getByRole('progressbar', { name: 'กำลังเปิดกล้อง' })).toBeVisible();
    const shown = Date.now();
    const text = camera.getByText('โปรดให้สิทธิ์ที่จำเป็นในการเข้าถึงกล้อง');
    await expect(text).toBeVisible({ timeout: 15_000 });
    // The clock here starts only once the progress bar has been seen, a little after the app's own
    // wait began. If that took 300 ms, a 10 s wait measures about 9,700 ms, which still passes; a
    // text shown straight away does not.
    expect(Date.now() - shown).toBeGreaterThan(9_000);
    await camera.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(screen(page, '/EkycStartView').getByRole('button', { name: 'เริ่มดำเนินการ' })).toBeVisible();
  });
});

test('smoke test with the real detector: a face is found and a hint of the table shows; nothing leaves the origin', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const outside: string[] = [];
  // Listens before the first `goto`, so the requests of the start-up count too. The slash after
  // `baseURL` matters: without it, an origin on port 80 would also accept one on port 8080.
  // `data:` and `blob:` addresses do not go over the network.
  page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(`${baseURL}/`) && !url.startsWith('data:') && !url.startsWith('blob:'))
      outside.push(url);
  });
  await toFaceCamera(page);
  const hint = page.locator('[data-feed-text]');
  // The hint for "no face" is not in the list, so a match means the real detector found one. The
  // hints go into the pattern unescaped; a new one with a special character such as "?" would need
  // escaping.
  await expect(hint).toHaveText(new RegExp(`^(${FACE_HINTS.join('|')})$`), { timeout: 30_000 });
  expect(outside).toEqual([]);
});

test('the real detector: a head leaning counter-clockwise has a positive Z; a mirrored frame reads as the plain one', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Needs a finished build in `dist`, the same one the server hands out, because the chunk's file
  // name is looked up here and then fetched from the server.
  const manifest = JSON.parse(readFileSync(resolve('dist/.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const chunk = manifest['src/platform/face_detector_human.ts'].file;
  // Only a document of the right origin is needed, for the import and the camera; this one does
  // not start the app.
  await page.goto('/manifest.webmanifest');
  const angles = await page.evaluate(async (url) => {
    const { HumanFaceDetector } = await import(url);
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    await video.play();
    // Draws the current video picture turned about its middle: the origin moves to the centre, and
    // the picture is drawn half its size up and to the left. The white fill covers the corners
    // that a turned picture leaves bare.
    const frame = (degrees: number, mirror = false) => {
      const c = document.createElement('canvas');
      c.width = video.videoWidth;
      c.height = video.videoHeight;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, c.width, c.height);
      ctx.translate(c.width / 2, c.height / 2);
      // Canvas angles turn clockwise on screen; a negative one leans the head counter-clockwise.
      ctx.rotate((-degrees * Math.PI) / 180);
      if (mirror) ctx.scale(-1, 1);
      ctx.drawImage(video, -c.width / 2, -c.height / 2);
      return c;
    };
    const detector = new HumanFaceDetector();
    // Gives the first face, or undefined when none is found. `mirrored` goes both to the drawing
    // and to the detector, so the detector is told the truth about its frame.
    const one = async (degrees: number, mirrored = false) =>
      (await detector.detect(frame(degrees, mirrored), { mirrored }))[0];
    const ccw = await one(15);
    const cw = await one(-15);
    const plain = await one(0);
    const mirrored = await one(0, true);
    // Stops the camera once the last frame has been read.
    for (const t of (video.srcObject as MediaStream).getTracks()) t.stop();
    return { ccw: ccw?.angleZ, cw: cw?.angleZ, plain, mirrored };
  }, `/${chunk}`);
  // The bound is loose on purpose of direction, not size: a lean of 15 must read above 5, and one
  // of -15 below -5, so a reversed sign fails both.
  expect(angles.ccw).toBeGreaterThan(5);
  expect(angles.cw).toBeLessThan(-5);
  // A mirrored frame, declared as such, reads as the scene the camera saw.
  for (const k of ['angleX', 'angleY', 'angleZ'] as const)
    expect(Math.abs(angles.mirrored[k] - angles.plain[k]), k).toBeLessThan(3);
  // Positions have to be turned back as well as angles. In a frame 640 wide, a nose at x 300
  // appears at 340 when mirrored and must be reported near 640 - 340 = 300.
  expect(Math.abs(angles.mirrored.noseBase.x - angles.plain.noseBase.x)).toBeLessThan(10);
  expect(angles.plain.width).toBeGreaterThan(150);
});
