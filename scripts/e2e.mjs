#!/usr/bin/env node
/**
 * Runs the browser tests: starts one stand-in back end in test mode per
 * Playwright worker, each on its own free port and serving the built app from
 * dist/, runs Playwright with the Chromium the harness finds (CHROMIUM_PATH,
 * PATH, else the packaged one; a browser is never downloaded) and says first
 * which one it is, then stops the stand-ins. Extra arguments go to
 * Playwright; `--workers N` (or E2E_WORKERS) sets how many run at once.
 *
 *   npm run build && node scripts/e2e.mjs [playwright args...]
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { requireBrowserAndBuild, root, startStandIn } from './harness.mjs';

/**
 * Each worker drives a Chromium and its stand-in shares this process: half the
 * cores, at most four, keeps an 8-core machine busy without starving the
 * pages' own timers.
 */
function workerCount(args) {
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    const inline = /^--workers=(\d+)$/.exec(a) ?? /^-j(\d+)$/.exec(a);
    if (inline) return Number(inline[1]);
    if ((a === '--workers' || a === '-j') && /^\d+$/.test(args[i + 1] ?? '')) return Number(args[i + 1]);
  }
  if (/^\d+$/.test(process.env.E2E_WORKERS ?? '')) return Number(process.env.E2E_WORKERS);
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

const args = process.argv.slice(2);
const workers = Math.max(1, workerCount(args));
const chromium = await requireBrowserAndBuild('e2e');
console.log(`e2e: ${chromium.describe}`);
const standIns = await Promise.all(Array.from({ length: workers }, () => startStandIn({ testMode: true })));
const urls = standIns.map((s) => s.url.replace(/\/$/, ''));
console.log(`e2e: ${workers} worker(s), one stand-in back end each: ${urls.join(' ')}`);

const cli = join(root, 'node_modules', '@playwright', 'test', 'cli.js');
const child = spawn(process.execPath, [cli, 'test', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    // Worker N of Playwright (its parallel index) uses the N-th address.
    E2E_BASE_URLS: urls.join(','),
    CHROMIUM_PATH: chromium.path,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  },
});

const stop = (signal) => child.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const code = await new Promise((done) => child.on('exit', (c, signal) => done(c ?? (signal ? 1 : 0))));
await Promise.all(standIns.map((s) => s.close()));
process.exit(code);
