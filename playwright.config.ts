/**
 * Browser tests: a local Chromium (never a downloaded browser) as a Pixel 7
 * in Thai, against the stand-in back ends started by scripts/e2e.mjs, one per
 * worker. It passes their addresses in E2E_BASE_URLS and the browser in
 * CHROMIUM_PATH.
 */
import { defineConfig, devices } from '@playwright/test';

const baseURLs = (process.env.E2E_BASE_URLS ?? process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080').split(
  ',',
);
// Playwright loads this file again in each worker with the worker's parallel
// index set, so `page`, `request` and `baseURL` of every test reach the
// stand-in of its own worker; tests/e2e/helpers.ts's `test` does the same
// through its worker fixture.
const baseURL = baseURLs[Number(process.env.TEST_PARALLEL_INDEX ?? 0) % baseURLs.length];
const executablePath = process.env.CHROMIUM_PATH || undefined;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  // One stand-in per worker, each test resets its own: tests run side by side,
  // one at a time on each stand-in.
  workers: baseURLs.length,
  fullyParallel: true,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-dev-shm-usage'],
    },
  },
  projects: [{ name: 'pixel-7', use: { browserName: 'chromium' } }],
});
