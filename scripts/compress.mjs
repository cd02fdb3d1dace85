#!/usr/bin/env node
/**
 * After `vite build`: writes a brotli (.br) and a gzip (.gz) copy beside each
 * text-like file of dist/, at the strongest settings, so the stand-in (and any
 * static server that looks for such copies) sends them compressed without
 * compressing on each request. A copy that would not be smaller is not kept;
 * every .br and .gz file already there is taken for an earlier run's copy.
 *
 *   node scripts/compress.mjs [--dist dist]
 */
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const distArg = process.argv.indexOf('--dist');
const dist = resolve(distArg > 0 ? process.argv[distArg + 1] : 'dist');

// Pictures and woff2 fonts are compressed already.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|webmanifest|svg|wasm|txt|xml|ttf|otf|ico)$/i;
const MIN_BYTES = 256;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    // The build's own records (.vite/manifest.json) are not served.
    if (e.name.startsWith('.')) return [];
    const path = join(dir, e.name);
    return e.isDirectory() ? filesOf(path) : [path];
  });
}

async function compress(file) {
  const bytes = readFileSync(file);
  const out = { file: relative(dist, file), raw: bytes.length };
  const copies = [
    [
      '.br',
      () =>
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [constants.BROTLI_PARAM_MODE]: /\.(?:wasm|ttf|otf|ico)$/i.test(file)
              ? constants.BROTLI_MODE_GENERIC
              : constants.BROTLI_MODE_TEXT,
          },
        }),
    ],
    ['.gz', () => gz(bytes, { level: constants.Z_BEST_COMPRESSION })],
  ];
  for (const [ext, make] of copies) {
    const copy = await make();
    if (copy.length < bytes.length) {
      writeFileSync(file + ext, copy);
      out[ext] = copy.length;
    }
  }
  return out;
}

// Copies of an earlier run go first: none may outlive or misstate its file.
for (const f of filesOf(dist)) if (/\.(?:br|gz)$/.test(f)) rmSync(f);
const files = filesOf(dist).filter((f) => COMPRESSIBLE.test(f) && statSync(f).size >= MIN_BYTES);
const results = await Promise.all(files.map(compress));
const sum = (key) => results.reduce((n, r) => n + (r[key] ?? r.raw), 0);
const KB = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `compress: ${results.length} file(s): ${KB(sum('raw'))} raw, ${KB(sum('.br'))} brotli, ${KB(sum('.gz'))} gzip`,
);
