/**
 * Browser tests: Debian's Chromium (never a downloaded browser) as a Pixel 7
 * in Thai, against the stand-in back end started by scripts/e2e.mjs, which
 * passes its address in E2E_BASE_URL and the browser in CHROMIUM_PATH.
 */
import { defineConfig, devices } from '@playwright/test';

const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
const executablePath = process.env.CHROMIUM_PATH || undefined;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  // One stand-in serves every test and each test resets it: run them one at a time.
  workers: 1,
  fullyParallel: false,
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
