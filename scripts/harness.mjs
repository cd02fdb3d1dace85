/**
 * Shared by the browser tests, the benchmarks and the Lighthouse run: finding
 * a Chromium (never downloaded) and starting the stand-in back end, which is
 * TypeScript loaded through tsx.
 *
 * The Chromium is, in this order: CHROMIUM_PATH; `chromium` (or
 * `chromium-browser`) on PATH, e.g. Debian's; else the one shipped inside the
 * pinned devDependency @sparticuz/chromium, unpacked once under
 * node_modules/.cache/ so a machine without Chromium still runs every test.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A Chromium named by the machine: CHROMIUM_PATH or PATH. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return { path: given, from: 'CHROMIUM_PATH' };
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return { path: candidate, from: 'PATH' };
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

const PACKAGED = '@sparticuz/chromium';

/**
 * The packaged Chromium, unpacked on first use (a few seconds). The package
 * unpacks into the temporary directory it reads from TMPDIR, so it is pointed
 * at a directory of its own, then moved into place whole: a run that finds
 * the directory finds a complete browser, even when two runs start at once.
 */
async function packagedChromium() {
  const version = JSON.parse(
    readFileSync(join(root, 'node_modules', PACKAGED, 'package.json'), 'utf8'),
  ).version;
  const dir = join(root, 'node_modules', '.cache', 'packaged-chromium', version);
  const binary = join(dir, 'chromium');
  if (!existsSync(binary)) {
    const partial = `${dir}.partial-${process.pid}`;
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(partial, { recursive: true });
    const tmpBefore = process.env.TMPDIR;
    process.env.TMPDIR = partial;
    try {
      const { default: Chromium } = await import(PACKAGED);
      await Chromium.executablePath();
    } finally {
      if (tmpBefore === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = tmpBefore;
    }
    try {
      renameSync(partial, dir);
    } catch (e) {
      // Another run moved its copy in first: use that one.
      rmSync(partial, { recursive: true, force: true });
      if (!existsSync(binary)) throw e;
    }
  }
  return { path: binary, from: `${PACKAGED} ${version}` };
}

/** What the binary says it is, e.g. "Chromium 153.0.8010.0". */
function versionOf(path) {
  try {
    const out = execFileSync(path, ['--version'], {
      encoding: 'utf8',
      timeout: 15_000,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return out.trim().split('\n').pop() || 'version unknown';
  } catch {
    return 'version unknown';
  }
}

/**
 * The Chromium to use: `{ path, from, version, describe }`, `describe` being
 * the line the tools print first.
 */
export async function resolveChromium() {
  const found = findChromium() ?? (await packagedChromium());
  const version = versionOf(found.path);
  return { ...found, version, describe: `${version} (${found.from}) at ${found.path}` };
}

/**
 * The Chromium for a tool, once the built app is there; exits with a message
 * when the build is missing or no Chromium can be had.
 */
export async function requireBrowserAndBuild(tool) {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error(`${tool}: dist/index.html not found; run "npm run build" first`);
    process.exit(2);
  }
  try {
    return await resolveChromium();
  } catch (e) {
    console.error(
      `${tool}: no Chromium: none in CHROMIUM_PATH or on PATH, and ${PACKAGED} could not be unpacked (${e.message})`,
    );
    process.exit(2);
  }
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
