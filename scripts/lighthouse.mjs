#!/usr/bin/env node
/**
 * Lighthouse (mobile preset) on "/" of the built app served by the stand-in
 * back end, in the Chromium the browser tests use. Prints the category scores
 * and the paint figures, one JSON line per run and a line of medians. Not
 * part of `npm test`.
 *
 *   npm run build && npm run lighthouse [-- --runs 3]
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { requireBrowserAndBuild, startStandIn } from './harness.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const FIGURES = {
  firstContentfulPaintMs: 'first-contentful-paint',
  largestContentfulPaintMs: 'largest-contentful-paint',
  speedIndexMs: 'speed-index',
  totalBlockingTimeMs: 'total-blocking-time',
  cumulativeLayoutShift: 'cumulative-layout-shift',
};

const chromium = await requireBrowserAndBuild('lighthouse');
console.log(`lighthouse: ${chromium.describe}`);

/** Starts Chromium with a DevTools port of its own choosing; gives the port and a stop function. */
async function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const child = spawn(
    chromium.path,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--no-default-browser-check',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its DevTools port')), 60_000);
    child.stderr.on('data', (d) => {
      text += String(d);
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.once('exit', (code) =>
      reject(new Error(`Chromium ended (${code}) before opening its DevTools port`)),
    );
  });
  return {
    port,
    async stop() {
      await new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', resolve);
        child.kill('SIGTERM');
      });
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const standIn = await startStandIn({ testMode: false });
const url = `${standIn.url.replace(/\/$/, '')}/`;
const lines = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // A new browser each run: a first-time visitor, as Lighthouse's mobile preset assumes.
    const browser = await startChromium();
    try {
      const result = await lighthouse(url, {
        port: browser.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
      });
      const lhr = result.lhr;
      if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
      const line = {
        run: i + 1,
        url,
        lighthouse: lhr.lighthouseVersion,
        formFactor: lhr.configSettings.formFactor,
      };
      for (const c of CATEGORIES) line[c] = Math.round((lhr.categories[c]?.score ?? 0) * 100);
      for (const [name, id] of Object.entries(FIGURES)) {
        const v = lhr.audits[id]?.numericValue;
        line[name] = v === undefined ? null : Math.round(v * 1000) / 1000;
      }
      // What the page sent over the wire (its transfer sizes, compressed where the server compressed).
      line.transferKB = Math.round((lhr.audits['total-byte-weight']?.numericValue ?? 0) / 102.4) / 10;
      console.log(JSON.stringify(line));
      lines.push(line);
    } finally {
      await browser.stop();
    }
  }
  if (lines.length > 1) {
    const summary = { median: `${lines.length} runs` };
    for (const key of [...CATEGORIES, ...Object.keys(FIGURES), 'transferKB'])
      summary[key] = median(lines.map((l) => l[key]).filter((v) => typeof v === 'number'));
    console.log(JSON.stringify(summary));
  }
} finally {
  await standIn.close();
}
