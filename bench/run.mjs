#!/usr/bin/env node
/**
 * Benchmarks in Chromium with a 4x CPU slowdown, against the stand-in back end
 * serving the built app. Prints one JSON line per measure with the median of
 * several runs (and the medians of a measure's further figures). A start-up
 * measure also times, run for run in the same browser set-up, the stand-in's
 * floor page (the splash without any script) and prints the floor and
 * `overheadMs` = median - designed wait - floor. A measure that fails prints
 * a line with its error and the bench goes on with the next. Not part of
 * `npm test`.
 *
 *   npm run build && npm run bench [-- --runs 7] [-- --only "frame times"]
 */
import { chromium as pw, devices } from 'playwright-core';
import { requireBrowserAndBuild, startStandIn } from '../scripts/harness.mjs';
import { closeMeasures, measures, PAGE_WAIT_MS } from './measures.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
// `--only TEXT`: just the measures whose name holds TEXT.
const onlyArg = process.argv.indexOf('--only');
const ONLY = onlyArg > 0 ? process.argv[onlyArg + 1] : undefined;
const CPU_SLOWDOWN = 4;

const chromium = await requireBrowserAndBuild('bench');
console.log(`bench: ${chromium.describe}`);
const standIn = await startStandIn({ testMode: true });

let browser;
/** The browser, launched again when an earlier measure lost it (a crash on a busy machine). */
async function liveBrowser() {
  if (!browser?.isConnected()) {
    await browser?.close().catch(() => {});
    browser = await pw.launch({
      executablePath: chromium.path,
      args: ['--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update'],
    });
  }
  return browser;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (n) => Math.round(n * 10) / 10;

/** A fresh browser context as the browser tests use it: Pixel 7, Thai, Bangkok. */
async function newContext() {
  const context = await (
    await liveBrowser()
  ).newContext({
    ...devices['Pixel 7'],
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    serviceWorkers: 'block',
  });
  // A busy machine may take long at 4x slowdown: waits fail only when something is really stuck.
  context.setDefaultTimeout(PAGE_WAIT_MS);
  context.setDefaultNavigationTimeout(PAGE_WAIT_MS);
  return context;
}

/** A page of the context with the CPU slowed down. */
async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const env = {
  baseUrl: standIn.url.replace(/\/$/, ''),
  newContext,
  slowPage,
  runs: RUNS,
  executablePath: chromium.path,
};

/** Runs one measure RUNS times and gives its line. */
async function runMeasure(measure) {
  const values = [];
  const floors = [];
  const extras = [];
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${env.baseUrl}/__test/reset`, { method: 'POST' });
    // The floor right before each run, so both see the machine alike.
    if (measure.floor) floors.push(await measure.floor(env));
    const r = await measure.run(env);
    values.push(r.value);
    if (r.extra) extras.push(r.extra);
  }
  // Further figures of a measure: the median of the runs where a number, else the last run's.
  const extra = {};
  for (const key of new Set(extras.flatMap((e) => Object.keys(e)))) {
    const seen = extras.map((e) => e[key]).filter((v) => v !== undefined);
    extra[key] = seen.every((v) => typeof v === 'number') ? round(median(seen)) : seen[seen.length - 1];
  }
  const line = {
    measure: measure.name,
    unit: measure.unit,
    median: round(median(values)),
    runs: values.map(round),
    cpuSlowdown: CPU_SLOWDOWN,
    ...measure.context,
  };
  if (measure.floor) {
    line.floorMs = round(median(floors));
    line.floorRuns = floors.map(round);
    line.overheadMs = round(line.median - (measure.context?.designedWaitMs ?? 0) - line.floorMs);
  }
  return { ...line, ...extra };
}

try {
  for (const measure of measures.filter((m) => ONLY === undefined || m.name.includes(ONLY))) {
    try {
      console.log(JSON.stringify(await runMeasure(measure)));
    } catch (e) {
      console.log(JSON.stringify({ measure: measure.name, error: String(e?.message ?? e).split('\n')[0] }));
    }
  }
} finally {
  await closeMeasures();
  await browser?.close().catch(() => {});
  await standIn.close();
}
