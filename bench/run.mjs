#!/usr/bin/env node
/**
 * Benchmarks in Chromium with a 4x CPU slowdown, against the stand-in back end
 * serving the built app. Prints one JSON line per measure with the median of
 * several runs (and the medians of a measure's further figures). Not part of
 * `npm test`.
 *
 *   npm run build && npm run bench [-- --runs 7] [-- --only "frame times"]
 */
import { chromium as pw, devices } from 'playwright-core';
import { requireBrowserAndBuild, startStandIn } from '../scripts/harness.mjs';
import { measures } from './measures.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
// `--only TEXT`: just the measures whose name holds TEXT.
const onlyArg = process.argv.indexOf('--only');
const ONLY = onlyArg > 0 ? process.argv[onlyArg + 1] : undefined;
const CPU_SLOWDOWN = 4;

const chromium = await requireBrowserAndBuild('bench');
console.log(`bench: ${chromium.describe}`);
const executablePath = chromium.path;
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

const env = { baseUrl: standIn.url.replace(/\/$/, ''), newContext, slowPage, runs: RUNS, executablePath };

try {
  for (const measure of measures.filter((m) => ONLY === undefined || m.name.includes(ONLY))) {
    const values = [];
    const extras = [];
    for (let i = 0; i < RUNS; i++) {
      await fetch(`${env.baseUrl}/__test/reset`, { method: 'POST' });
      const r = await measure.run(env);
      values.push(r.value);
      if (r.extra) extras.push(r.extra);
    }
    // Further figures of a measure: the median of the runs where a number, else the last run's.
    const extra = {};
    for (const key of new Set(extras.flatMap((e) => Object.keys(e)))) {
      const seen = extras.map((e) => e[key]).filter((v) => v !== undefined);
      extra[key] = seen.every((v) => typeof v === 'number')
        ? Math.round(median(seen) * 10) / 10
        : seen[seen.length - 1];
    }
    console.log(
      JSON.stringify({
        measure: measure.name,
        unit: measure.unit,
        median: Math.round(median(values) * 10) / 10,
        runs: values.map((v) => Math.round(v * 10) / 10),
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
