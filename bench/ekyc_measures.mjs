/* global document */
/**
 * Measures of the eKYC face screen with the real face detector, in a Chromium
 * of their own whose fake camera plays the browser tests' portrait, with the
 * CPU slowed down as for the other measures: the time from opening the face
 * screen to its first hint from a detection, and the detector's time per
 * frame (the build's detector module driven directly on the camera's frames).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium as pw, devices } from 'playwright-core';
import { root } from '../scripts/harness.mjs';

const CPU_SLOWDOWN = 4;
const FAKE_CAMERA = resolve(root, 'tests/e2e/media/face.mjpeg');
const MEMBER = { email: 'member2@vyr.example', password: 'Member1234' };
/** The hint shown before any detection (and for "no face"). */
const NO_FACE = 'นำใบหน้าของคุณเข้ามาอยู่ในกรอบของกล้อง';
/** Frames whose detection time is reported, after the first (which includes the models' warm-up). */
const FRAMES = 10;

let browser;

/** Closes the camera browser, if one was launched (the runner does, once every measure has run). */
export async function closeCameraBrowser() {
  const b = browser;
  browser = undefined;
  await b?.close().catch(() => {});
}

async function cameraBrowser(executablePath) {
  browser ??= await pw.launch({
    executablePath,
    args: [
      '--disable-dev-shm-usage',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${FAKE_CAMERA}`,
    ],
  });
  return browser;
}

async function post(baseUrl, path, body) {
  const r = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path} answered ${r.status}`);
}

/** Signs in as a member without eKYC and walks to the face instructions (CPU not yet slowed). */
async function toFaceInstructions(page, baseUrl) {
  await post(baseUrl, '/__test/member', { email: MEMBER.email, activeEF: false });
  await page.goto(`${baseUrl}/`);
  const login = page.locator('[data-nav-page="/login"]');
  await login.getByRole('textbox', { name: 'Email' }).fill(MEMBER.email);
  await login.getByLabel('Password', { exact: true }).fill(MEMBER.password);
  await login.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await page.getByRole('button', { name: 'เริ่มดำเนินการ' }).click();
  await page.getByRole('button', { name: 'ถ่ายรูป' }).click();
  const form = page.locator('[data-nav-page="/Ekyc1View"]');
  await form
    .getByLabel('รหัสไปรษณีย์')
    .filter({ hasText: /^\d{5}$/ })
    .waitFor({ timeout: 30_000 });
  await form.getByRole('button', { name: 'ต่อไป' }).click();
  await page.locator('[data-nav-page="/Ekyc2View"]').getByRole('button', { name: 'ต่อไป' }).waitFor();
}

/** Opens the face screen with the CPU slowed and gives the time to the first hint from a detection. */
async function openFaceScreen(env) {
  const b = await cameraBrowser(env.executablePath);
  const context = await b.newContext({
    ...devices['Pixel 7'],
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    serviceWorkers: 'block',
    permissions: ['camera'],
  });
  const page = await context.newPage();
  await toFaceInstructions(page, env.baseUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const start = await page.evaluate(() => performance.now());
  await page.locator('[data-nav-page="/Ekyc2View"]').getByRole('button', { name: 'ต่อไป' }).click();
  await page.waitForFunction(
    (noFace) => {
      const t = document.querySelector('[data-feed-text]')?.textContent ?? '';
      return t !== '' && t !== noFace;
    },
    NO_FACE,
    { polling: 'raf', timeout: 120_000 },
  );
  const shown = await page.evaluate(() => performance.now());
  return { context, page, firstHintMs: shown - start };
}

export const ekycMeasures = [
  {
    name: 'eKYC: open the face screen to its first hint (real detector)',
    unit: 'ms',
    // A changed hint waits 1 s before it shows, by design.
    context: { designedWaitMs: 1000, camera: 'fake, 480x640 portrait' },
    async run(env) {
      const { context, firstHintMs } = await openFaceScreen(env);
      try {
        return { value: firstHintMs };
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'eKYC: face detection time per frame (real detector)',
    unit: 'ms',
    context: { frames: FRAMES, camera: 'fake, 480x640 portrait' },
    async run(env) {
      // The detector module of the build, driven directly on the fake camera's frames.
      const manifest = JSON.parse(readFileSync(resolve(root, 'dist/.vite/manifest.json'), 'utf8'));
      const chunk = manifest['src/platform/face_detector_human.ts']?.file;
      if (!chunk) throw new Error('the build has no face detector chunk');
      const b = await cameraBrowser(env.executablePath);
      const context = await b.newContext({ ...devices['Pixel 7'], permissions: ['camera'] });
      try {
        const page = await context.newPage();
        page.on('crash', () => console.error('bench: the detector page crashed'));
        page.on('console', (m) => m.type() === 'error' && console.error(`bench: ${m.text()}`));
        // A plain page of the app's origin (the app itself would start its gates meanwhile).
        await page.goto(`${env.baseUrl}/manifest.webmanifest`);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const times = await page.evaluate(
          async ({ url, frames }) => {
            const { HumanFaceDetector } = await import(url);
            const video = document.createElement('video');
            video.muted = true;
            video.srcObject = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
            await video.play();
            const detector = new HumanFaceDetector();
            await detector.warmUp();
            const out = [];
            for (let i = 0; i < frames; i++) {
              const t0 = performance.now();
              await detector.detect(video);
              out.push(performance.now() - t0);
            }
            for (const t of video.srcObject.getTracks()) t.stop();
            return out;
          },
          { url: `/${chunk}`, frames: FRAMES },
        );
        const sorted = [...times].sort((a, b) => a - b);
        return {
          value: sorted[Math.floor(sorted.length / 2)],
          extra: { slowestMs: sorted[sorted.length - 1] },
        };
      } finally {
        await context.close();
      }
    },
  },
];
