#!/usr/bin/env node
/**
 * Benchmarks in Chromium with a 4x CPU slowdown, against the stand-in back end
 * serving the built app. Prints one JSON line per measure with the median of
 * several runs. Not part of `npm test`.
 *
 *   npm run build && npm run bench [-- --runs 7]
 */
import { chromium as pw, devices } from 'playwright-core';
import { requireBrowserAndBuild, startStandIn } from '../scripts/harness.mjs';
import { measures } from './measures.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const CPU_SLOWDOWN = 4;

const executablePath = requireBrowserAndBuild('bench');
const standIn = await startStandIn({ testMode: true });
const browser = await pw.launch({
  executablePath,
  args: ['--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update'],
});

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A fresh browser context as the browser tests use it: Pixel 7, Thai, Bangkok. */
async function newContext() {
  return browser.newContext({
    ...devices['Pixel 7'],
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    serviceWorkers: 'block',
  });
}

/** A page of the context with the CPU slowed down. */
async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const env = { baseUrl: standIn.url.replace(/\/$/, ''), newContext, slowPage, runs: RUNS };

try {
  for (const measure of measures) {
    const values = [];
    let extra = {};
    for (let i = 0; i < RUNS; i++) {
      await fetch(`${env.baseUrl}/__test/reset`, { method: 'POST' });
      const r = await measure.run(env);
      values.push(r.value);
      extra = r.extra ?? extra;
    }
    console.log(
      JSON.stringify({
        measure: measure.name,
        unit: measure.unit,
        median: Math.round(median(values) * 10) / 10,
        runs: values.map((v) => Math.round(v)),
        cpuSlowdown: CPU_SLOWDOWN,
        ...measure.context,
        ...extra,
      }),
    );
  }
} finally {
  await browser.close();
  await standIn.close();
}
