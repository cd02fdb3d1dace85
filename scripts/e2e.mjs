#!/usr/bin/env node
/**
 * Runs the browser tests: starts the stand-in back end in test mode on a free
 * port, serving the built app from dist/, runs Playwright with Debian's
 * Chromium (CHROMIUM_PATH, or `chromium` on PATH; a browser is never
 * downloaded), then stops the stand-in. Extra arguments go to Playwright.
 *
 *   npm run build && node scripts/e2e.mjs [playwright args...]
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { requireBrowserAndBuild, root, startStandIn } from './harness.mjs';

const chromium = requireBrowserAndBuild('e2e');
const standIn = await startStandIn({ testMode: true });
console.log(`e2e: stand-in back end at ${standIn.url}, browser ${chromium}`);

const cli = join(root, 'node_modules', '@playwright', 'test', 'cli.js');
const child = spawn(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_BASE_URL: standIn.url.replace(/\/$/, ''),
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  },
});

const stop = (signal) => child.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const code = await new Promise((done) => child.on('exit', (c, signal) => done(c ?? (signal ? 1 : 0))));
await standIn.close();
process.exit(code);
