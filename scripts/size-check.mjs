#!/usr/bin/env node
/**
 * After `vite build`: the gzip size of the JavaScript the browser loads before
 * the first screen shows — the entry chunk and, through their static imports,
 * every chunk it needs at once (dynamic imports, loaded on use, do not count).
 * Exits non-zero when it is above the budget: 110 KB, what the splash and its
 * gates need (React, MobX for the gates' state, the store reader, the REST
 * convention and the gates' calls); the UI library, the dialogs, the second
 * HTTP client, the date formatting, the tab shell and every screen load on use.
 *
 *   node scripts/size-check.mjs [--budget-kb 110] [--dist dist]
 */
import { readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const KB = 1024;

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const dist = resolve(option('--dist', 'dist'));
const budgetKb = Number(option('--budget-kb', '110'));
const manifestFile = join(dist, '.vite', 'manifest.json');

if (!existsSync(manifestFile)) {
  console.error(`size-check: ${manifestFile} not found; run "vite build" (with build.manifest on) first`);
  process.exit(2);
}

/** @type {Record<string, {file: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[], src?: string}>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));

const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
if (entries.length === 0) {
  console.error('size-check: the manifest names no entry chunk');
  process.exit(2);
}

/** The entry chunks and everything they import statically, each once. */
const firstLoad = new Set();
const visit = (key) => {
  if (firstLoad.has(key)) return;
  const chunk = manifest[key];
  if (!chunk) throw new Error(`size-check: the manifest has no chunk "${key}"`);
  firstLoad.add(key);
  for (const dep of chunk.imports ?? []) visit(dep);
};
entries.forEach(visit);

const rows = [...firstLoad]
  .map((key) => manifest[key].file)
  .filter((file) => file.endsWith('.js'))
  .map((file) => {
    const bytes = readFileSync(join(dist, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
  })
  .sort((a, b) => b.gzip - a.gzip);

const total = rows.reduce((sum, r) => sum + r.gzip, 0);
const fmt = (n) => `${(n / KB).toFixed(1)} KB`;

console.log('JavaScript loaded before the first screen (gzip):');
for (const r of rows) console.log(`  ${r.file.padEnd(48)} ${fmt(r.gzip).padStart(10)}  (raw ${fmt(r.raw)})`);
console.log(`  ${'total'.padEnd(48)} ${fmt(total).padStart(10)}  (budget ${budgetKb} KB, 1 KB = 1024 bytes)`);

const lazyCount = Object.keys(manifest).filter(
  (key) => !firstLoad.has(key) && manifest[key].file.endsWith('.js'),
).length;
console.log(`  ${lazyCount} more chunk(s) load on use`);

if (total > budgetKb * KB) {
  console.error(`size-check: ${fmt(total)} is above the budget of ${budgetKb} KB`);
  process.exit(1);
}
