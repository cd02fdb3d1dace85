/**
 * Measures of the stand-in back end alone (no browser): how sign-in load
 * affects another client's product list, and whether the sign-in answer tells
 * an unknown e-mail from a wrong password by its time. Each run starts the
 * stand-in in a child process, so that the clients here do not share its
 * event loop.
 */
import { spawn } from 'node:child_process';
import { root } from '../scripts/harness.mjs';

const LIST_URL =
  '/VYRCRM_API/MobileProduct/ProductOriginal/GetAllByPerPage?category=4&checkWeight=0&currentPage=1&limitPerPage=30';
const LOGIN_URL = '/VYRCRM_API/MobileAuth/Login';
const DEMO = { username: 'demo@vyr.example', password: 'Demo1234' };
const LOAD_CLIENTS = 10;
const LOAD_SECONDS = 5;

/** A test-mode stand-in in its own process, with its data in memory. */
async function separateStandIn() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test'], {
    cwd: root,
    env: { ...process.env, PORT: '0', STANDIN_DB: ':memory:' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (d) => {
      text += String(d);
      const m = /(http:\/\/[^\s/]+)\//.exec(text);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`stand-in ended (${code})`)));
  });
  return {
    url,
    close: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

function signIn(url, body) {
  return fetch(`${url}${LOGIN_URL}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());
}

/** Clears the sign-in attempt counts (a stand-in without them answers 404, which is fine). */
const clearLimits = (url) => fetch(`${url}/__test/sign-in-limits`, { method: 'DELETE' });

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** Product-list requests one after another for `seconds`: their rate and 99th-percentile time. */
async function listRate(url, seconds) {
  const times = [];
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const t = performance.now();
    const r = await fetch(`${url}${LIST_URL}`);
    await r.arrayBuffer();
    times.push(performance.now() - t);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { rate: times.length / seconds, p99: quantile(sorted, 0.99) };
}

/** The product-list rate alone, then while `LOAD_CLIENTS` clients keep signing in with `body`. */
async function listUnderSignIn(body) {
  const s = await separateStandIn();
  try {
    const alone = await listRate(s.url, 2);
    let stop = false;
    let signIns = 0;
    const load = Array.from({ length: LOAD_CLIENTS }, async () => {
      while (!stop) {
        await signIn(s.url, body);
        signIns++;
      }
    });
    const loaded = await listRate(s.url, LOAD_SECONDS);
    stop = true;
    await Promise.all(load);
    return {
      value: loaded.rate,
      extra: {
        p99Ms: Math.round(loaded.p99 * 10) / 10,
        aloneRate: Math.round(alone.rate * 10) / 10,
        aloneP99Ms: Math.round(alone.p99 * 10) / 10,
        signInsPerSecond: Math.round((signIns / LOAD_SECONDS) * 10) / 10,
      },
    };
  } finally {
    await s.close();
  }
}

export const standInMeasures = [
  {
    name: 'product-list requests per second while ten clients send wrong passwords',
    unit: 'requests/s',
    run: () => listUnderSignIn({ ...DEMO, password: 'Wrong1234' }),
  },
  {
    name: 'product-list requests per second while ten clients sign in',
    unit: 'requests/s',
    run: () => listUnderSignIn(DEMO),
  },
  {
    name: 'sign-in answer time, unknown e-mail against wrong password',
    unit: 'ms',
    async run() {
      const s = await separateStandIn();
      try {
        const timed = async (body) => {
          await clearLimits(s.url);
          const t = performance.now();
          await signIn(s.url, body);
          return performance.now() - t;
        };
        const unknown = [];
        const wrong = [];
        for (let i = 0; i < 8; i++) {
          unknown.push(await timed({ username: `nobody${i}@vyr.example`, password: 'Wrong1234' }));
          wrong.push(await timed({ ...DEMO, password: 'Wrong1234' }));
        }
        const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        return {
          value: med(unknown),
          extra: { wrongPasswordMs: Math.round(med(wrong) * 10) / 10 },
        };
      } finally {
        await s.close();
      }
    },
  },
];
