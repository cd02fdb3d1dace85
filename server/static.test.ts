// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from './app';
import { CONTENT_SECURITY_POLICY, contentSecurityPolicy } from './app';
import { api, call, start } from './testing';

let s: StandIn;
let dist: string;
/**
 * Written to index.html and compared whole, so a reply counts as the app page only when its text
 * matches exactly.
 */
const INDEX =
  '<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body><div id="root"></div></body></html>';

// The files are in place before the start. `start` turns test mode on by default, so it is
// switched off here explicitly.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), 'export {};\n');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  s = await start({ testMode: false, distDir: dist });
});
// The server is closed before the folder it serves is deleted.
afterAll(async () => {
  await s.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the app page', () => {
  it('is served with a policy that allows no inline script', async () => {
    const r = await call(s, '/');
    expect(r.status).toBe(200);
    expect(r.text).toBe(INDEX);
    // Spelled out in full, while later tests compare with the exported constant: a change to the
    // policy has to be repeated here on purpose. Inline styles are allowed, inline scripts are
    // not.
    expect(r.headers.get('content-security-policy')).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self'; worker-src 'self' blob:; manifest-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'; frame-ancestors 'none'",
    );
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('cache-control')).toBe('no-cache');
  });

  it('falls back to index.html for app routes, not for missing files', async () => {
    for (const path of ['/home', '/product', '/member/detail']) {
      const r = await call(s, path);
      expect(r.status, path).toBe(200);
      expect(r.text).toBe(INDEX);
      expect(r.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    }
    // A missing script must fail plainly; answered with index.html, the browser would be handed
    // HTML where it expects a module.
    expect((await call(s, '/assets/index-Zz99Yy88.js')).status).toBe(404);
  });

  // A hashed name changes with its content, so a copy may be kept for 31536000 s (365 days). The
  // manifest keeps its name across builds and has to be revalidated.
  it('caches hashed assets for long and other files not', async () => {
    const asset = await call(s, '/assets/index-Ab12Cd34.js');
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const manifest = await call(s, '/manifest.webmanifest');
    expect(manifest.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers unknown REST paths with a JSON envelope, not the app page', async () => {
    const r = await call(s, api('/NoSuch/Endpoint'));
    expect(r.status).toBe(404);
    // `call` leaves the body undefined when the text is not JSON, so the app page would fail here.
    expect(r.body).toMatchObject({ status: false });
  });
});

describe('headers', () => {
  it('send no referrer from any reply and let no cache keep a REST reply', async () => {
    // Covers error replies as well as successes: the lone "{" is broken JSON, which fails while
    // the body is being parsed. The picture is the one REST path here that may be cached, for
    // 86400 s (one day).
    const cases: [path: string, init: RequestInit, cacheControl: string][] = [
      ['/', {}, 'no-cache'],
      [api('/MobileSystemStatus/SystemStatus'), {}, 'no-store'],
      [api('/MobileCustomer/Profile/CUS-1001'), {}, 'no-store'], // 401
      [api('/NoSuch/Endpoint'), {}, 'no-store'], // 404
      [
        api('/MobileAuth/Login'),
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' },
        'no-store',
      ], // 400
      [api('/Upload/Product/ring-1.png'), {}, 'public, max-age=86400'],
    ];
    for (const [path, init, cacheControl] of cases) {
      const r = await fetch(`${s.url}${path}`, init);
      // The second argument names the failing path, since one test runs through all cases.
      expect(r.headers.get('referrer-policy'), path).toBe('no-referrer');
      expect(r.headers.get('cache-control'), path).toBe(cacheControl);
    }
  });

  it("name only the app's own origin and the configured servers it connects to", () => {
    // Cuts the one directive out of the whole policy, so these checks do not depend on the others.
    const connect = (origins: string[]) =>
      contentSecurityPolicy(origins)
        .split('; ')
        .find((d) => d.startsWith('connect-src'));
    expect(connect([])).toBe("connect-src 'self'");
    // Two addresses with one origin give a single pair: the path "/socket" is dropped, the repeat
    // is merged, and https gains a wss twin for the WebSocket.
    expect(connect(['https://push.vyr.example/socket', 'https://push.vyr.example'])).toBe(
      "connect-src 'self' https://push.vyr.example wss://push.vyr.example",
    );
    // Plain http pairs with ws, and the port is kept in both.
    expect(connect(['http://10.0.0.5:3000'])).toBe(
      "connect-src 'self' http://10.0.0.5:3000 ws://10.0.0.5:3000",
    );
  });
});

describe('pictures', () => {
  it('serves the pictures the records name as PNG', async () => {
    const r = await fetch(`${s.url}${api('/Upload/Product/ring-1.png')}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await r.arrayBuffer());
    // The eight bytes that open every PNG file, so the content itself is checked and not just the
    // declared type.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('answers 404 for a picture no record names', async () => {
    expect((await fetch(`${s.url}${api('/Upload/Product/sofa-1.png')}`)).status).toBe(404);
    // The slashes are encoded because fetch would resolve a literal "../" before sending; in this
    // form the path reaches the server unchanged.
    expect((await fetch(`${s.url}${api('/Upload/..%2F..%2Fpackage.json')}`)).status).toBe(404);
  });
});

describe("the bench's floor page", () => {
  it('is the app page without its scripts, in test mode only', async () => {
    writeFileSync(
      join(dist, 'index.html'),
      '<html><head><link rel="modulepreload" crossorigin href="/assets/a-Ab12Cd34.js">\n<script type="module" crossorigin src="/assets/index-Ab12Cd34.js"></script>\n<link rel="stylesheet" href="/assets/index-Ab12Cd34.css"></head><body><div id="native-splash"><img src="/s.png" alt="" /></div></body></html>',
    );
    const t = await start({ testMode: true, distDir: dist });
    try {
      const r = await call(t, '/__test/floor');
      expect(r.status).toBe(200);
      // The module preload, the script and the line breaks after them are gone; the stylesheet and
      // the splash markup stay.
      expect(r.text).toBe(
        '<html><head><link rel="stylesheet" href="/assets/index-Ab12Cd34.css"></head><body><div id="native-splash"><img src="/s.png" alt="" /></div></body></html>',
      );
      expect(r.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    } finally {
      await t.close();
      // Restored even when a check fails, because `s` serves the same folder and other tests
      // compare with INDEX.
      writeFileSync(join(dist, 'index.html'), INDEX);
    }
    expect((await call(s, '/__test/floor')).status).toBe(404);
  });
});

describe('compressed files', () => {
  // What the build leaves: scripts/compress.mjs writes the .br and .gz copies.
  const SCRIPT = `export const text = ${JSON.stringify('ทองรูปพรรณ '.repeat(400))};\n`;
  const PAGE = `<!doctype html><html><head><title>VYR</title></head><body>${'<p>ทอง</p>'.repeat(100)}</body></html>`;
  let dir: string;
  let t: StandIn;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-compressed-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), SCRIPT);
    writeFileSync(join(dir, 'assets', 'logo-Ab12Cd34.png'), Buffer.alloc(4096));
    // A copy left by an earlier build, whose file is gone from this one, goes.
    writeFileSync(join(dir, 'assets', 'logo-Ab12Cd34.png.br'), 'stale');
    execFileSync(process.execPath, ['scripts/compress.mjs', '--dist', dir], { stdio: 'pipe' });
    t = await start({ testMode: false, distDir: dir });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Injected rather than fetched: fetch would decode the body itself, while this gives the raw
  // compressed bytes. Without an argument no accept-encoding header is passed at all.
  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({ url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

  it('writes brotli and gzip copies of text files only', () => {
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'index-Ab12Cd34.js.br'))).toString()).toBe(
      SCRIPT,
    );
    expect(gunzipSync(readFileSync(join(dir, 'index.html.gz'))).toString()).toBe(PAGE);
    // The stale copy was written before the script ran, so its absence shows that the script
    // removed it.
    expect(existsSync(join(dir, 'assets', 'logo-Ab12Cd34.png.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets', 'logo-Ab12Cd34.png.gz'))).toBe(false);
  });

  // Each row pairs the request header with the expected encoding and its decoder. Where both are
  // accepted, brotli wins over gzip.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('sends a hashed script as %s allows, cached for a year', async (accept, encoding, decode) => {
    const r = await get('/assets/index-Ab12Cd34.js', accept);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    // Without this header a shared cache could hand a brotli body to a client that cannot read it.
    expect(r.headers['vary']).toMatch(/accept-encoding/i);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Measured in bytes, as Thai letters take three each in UTF-8: SCRIPT is 400 × 31 + 24 = 12424
    // bytes, so the body must stay under 3106.
    expect(r.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
    expect(decode(r.rawPayload).toString()).toBe(SCRIPT);
  });

  // The compressed copies lie beside this file, yet without the request header the original has to
  // be chosen.
  it('sends the plain file to a browser that accepts no compression', async () => {
    const r = await get('/assets/index-Ab12Cd34.js');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.payload).toBe(SCRIPT);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('sends index.html compressed and revalidated, at "/" and at app routes', async () => {
    // "/home" has no file of its own, so this also proves that the fallback picks the compressed
    // copy and keeps the page's headers.
    for (const path of ['/', '/home']) {
      const r = await get(path, 'br');
      expect(r.statusCode, path).toBe(200);
      expect(r.headers['content-encoding'], path).toBe('br');
      expect(r.headers['content-type'], path).toMatch(/^text\/html/);
      expect(r.headers['cache-control'], path).toBe('no-cache');
      expect(r.headers['content-security-policy'], path).toBe(CONTENT_SECURITY_POLICY);
      expect(brotliDecompressSync(r.rawPayload).toString(), path).toBe(PAGE);
    }
  });
});
