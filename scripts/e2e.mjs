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
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

const chromium = findChromium();
if (!chromium) {
  console.error('e2e: no Chromium found; install Debian\'s "chromium" or set CHROMIUM_PATH');
  process.exit(2);
}
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('e2e: dist/index.html not found; run "npm run build" first');
  process.exit(2);
}

// The stand-in is TypeScript: load it through tsx.
register();
const { createStandIn } = await import(pathToFileURL(join(root, 'server', 'app.ts')).href);

process.chdir(root);
const standIn = await createStandIn({ testMode: true, distDir: 'dist', host: '127.0.0.1', port: 0 });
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
