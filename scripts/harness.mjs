/**
 * Shared by the browser tests and the benchmarks: finding Debian's Chromium
 * (CHROMIUM_PATH, or `chromium` on PATH; a browser is never downloaded) and
 * starting the stand-in back end, which is TypeScript loaded through tsx.
 */
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function findChromium() {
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

/** Exits with a message unless Chromium and the built app are there. */
export function requireBrowserAndBuild(tool) {
  const chromium = findChromium();
  if (!chromium) {
    console.error(`${tool}: no Chromium found; install Debian's "chromium" or set CHROMIUM_PATH`);
    process.exit(2);
  }
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error(`${tool}: dist/index.html not found; run "npm run build" first`);
    process.exit(2);
  }
  return chromium;
}

let registered = false;

/** Starts the stand-in back end serving dist/ on a free port of 127.0.0.1. */
export async function startStandIn({ testMode }) {
  if (!registered) {
    register();
    registered = true;
  }
  const { createStandIn } = await import(pathToFileURL(join(root, 'server', 'app.ts')).href);
  process.chdir(root);
  return createStandIn({ testMode, distDir: 'dist', host: '127.0.0.1', port: 0 });
}
