// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from './app';
import { CONTENT_SECURITY_POLICY, contentSecurityPolicy } from './app';
import { api, call, start } from './testing';

let s: StandIn;
let dist: string;
const INDEX =
  '<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body><div id="root"></div></body></html>';

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), 'export {};\n');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  s = await start({ testMode: false, distDir: dist });
});
afterAll(async () => {
  await s.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the app page', () => {
  it('is served with a policy that allows no inline script', async () => {
    const r = await call(s, '/');
    expect(r.status).toBe(200);
    expect(r.text).toBe(INDEX);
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
    expect((await call(s, '/assets/index-Zz99Yy88.js')).status).toBe(404);
  });

  it('caches hashed assets for long and other files not', async () => {
    const asset = await call(s, '/assets/index-Ab12Cd34.js');
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const manifest = await call(s, '/manifest.webmanifest');
    expect(manifest.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers unknown REST paths with a JSON envelope, not the app page', async () => {
    const r = await call(s, api('/NoSuch/Endpoint'));
    expect(r.status).toBe(404);
    expect(r.body).toMatchObject({ status: false });
  });
});

describe('headers', () => {
  it('send no referrer from any reply and let no cache keep a REST reply', async () => {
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
      expect(r.headers.get('referrer-policy'), path).toBe('no-referrer');
      expect(r.headers.get('cache-control'), path).toBe(cacheControl);
    }
  });

  it("name only the app's own origin and the configured servers it connects to", () => {
    const connect = (origins: string[]) =>
      contentSecurityPolicy(origins)
        .split('; ')
        .find((d) => d.startsWith('connect-src'));
    expect(connect([])).toBe("connect-src 'self'");
    expect(connect(['https://push.vyr.example/socket', 'https://push.vyr.example'])).toBe(
      "connect-src 'self' https://push.vyr.example wss://push.vyr.example",
    );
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
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('answers 404 for a picture no record names', async () => {
    expect((await fetch(`${s.url}${api('/Upload/Product/sofa-1.png')}`)).status).toBe(404);
    expect((await fetch(`${s.url}${api('/Upload/..%2F..%2Fpackage.json')}`)).status).toBe(404);
  });
});
