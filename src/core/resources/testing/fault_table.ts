/// <reference types="node" />
/**
 * Tests only: runs every REST method of a client against the stub back end,
 * once for its success and once for each failure kind, and checks the exact
 * result of each.
 */
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../models/api_result';
import { settings } from '../../../config/settings';
import { httpClient, prepareJsonClient } from '../../services/http.client';
import { setUnauthorizedHandler, type UnauthorizedHandler } from '../../services/rest';
import { kvStore } from '../../../platform/kv_store';
import { StoreKey } from '../../util/local_storage';
import {
  FAULTS,
  StubBackEnd,
  closedPortUrl,
  faultAnswer,
  type Answer,
  type Fault,
  type SeenRequest,
} from './stub_back_end';

/** The stored sign-in the tests run with (the key needs percent-encoding). */
export const TEST_LOGIN = { token: 'tok-1', userID: '1001', userKey: 'CUS 1001/ก', fullName: 'Demo' };

/** The 401 handler the tests install in place of the app's: it only records the mode. */
export const unauthorized = vi.fn<UnauthorizedHandler>();

/** Before each test: the fake 401 handler, and TEST_LOGIN as the stored sign-in. */
export function withTestSession(): void {
  beforeEach(() => {
    setUnauthorizedHandler(unauthorized);
    kvStore.write(StoreKey.token, TEST_LOGIN.token);
    kvStore.write(StoreKey.userID, TEST_LOGIN.userID);
    kvStore.write(StoreKey.userKey, TEST_LOGIN.userKey);
    kvStore.write(StoreKey.fullName, TEST_LOGIN.fullName);
  });
}

export interface Outcome {
  err?: string;
  res?: unknown;
  /** The 401 step ran with this mode. */
  signOut?: 'logout' | 'login';
  /** The call has no time-out of its own on the plain client: it waits until the client is closed. */
  waits?: boolean;
}

export interface FaultCase {
  name: string;
  run: () => Promise<ApiResult<unknown>>;
  /** Reply for "wrong type": a success (or failure) whose strict field has the wrong JSON type. */
  wrong: Answer;
  expect: Record<Fault, Outcome>;
}

export interface SuccessCase {
  name: string;
  run: () => Promise<ApiResult<unknown>>;
  answer: Answer;
  method: string;
  path: string;
  /** "member": bearer token and JSON; "json": JSON only; "form": bearer token and a multipart form. */
  headers: 'member' | 'json' | 'form';
  /** The exact body sent, or a check of it. */
  body?: string | ((body: string) => void);
  check: (r: ApiResult<unknown>) => void;
}

/** Limits low enough for tests; "long" is below "client" so that each limit is seen on its own. */
const LIMITS = { long: 200, client: 400 };

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function restClientTable(cases: FaultCase[], successes: SuccessCase[]): void {
  const server = new StubBackEnd();
  const saved = { baseUrl: settings.baseUrl, ...settings.timeouts };
  const rejections: unknown[] = [];
  const onRejection = (e: unknown) => rejections.push(e);
  let closedUrl = '';

  const logLines: string[] = [];

  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logLines.push(String(line)));
    await server.start();
    closedUrl = await closedPortUrl();
    // The second client's code is in before the first call's limits start.
    await prepareJsonClient();
    settings.baseUrl = server.baseUrl;
    Object.assign(settings.timeouts, LIMITS);
    process.on('unhandledRejection', onRejection);
  });

  afterAll(async () => {
    process.off('unhandledRejection', onRejection);
    Object.assign(settings.timeouts, { long: saved.long, client: saved.client, liveness: saved.liveness });
    settings.baseUrl = saved.baseUrl;
    await server.close();
    vi.mocked(console.debug).mockRestore();
    expect(rejections).toEqual([]);
    // Diagnostics name the failure only: never the token nor what a reply said.
    const leaks = logLines.filter((l) =>
      [TEST_LOGIN.token, 'Unauthorized', 'ไม่พบข้อมูล', 'ข้อมูลไม่ถูกต้อง', 'ระบบขัดข้อง', 'Bad gateway'].some((s) =>
        l.includes(s),
      ),
    );
    expect(leaks).toEqual([]);
  });

  beforeEach(() => {
    vi.mocked(unauthorized).mockClear();
    settings.baseUrl = server.baseUrl;
  });

  const rows = cases.flatMap((c) => FAULTS.map((f) => ({ label: `${c.name} / ${f}`, c, f })));

  it.each(rows)('$label', async ({ c, f }) => {
    const want = c.expect[f];
    server.answer = faultAnswer(f, c.wrong);
    if (f === 'no network') settings.baseUrl = closedUrl;

    let settled = false;
    const arrived = server.nextArrival();
    const pending = c.run().then((r) => {
      settled = true;
      return r;
    });
    if (want.waits) {
      await arrived;
      // Longer than any limit of the call or its client: it must still be waiting.
      await tick(LIMITS.long + LIMITS.client + 100);
      expect(settled).toBe(false);
      httpClient.dispose();
    }
    const r = await pending;
    server.dropWaiting();

    expect(r.err).toBe(want.err);
    if (want.res === undefined) expect(r.res).toBeUndefined();
    else expect(r.res).toEqual(want.res);
    if (want.signOut) expect(unauthorized).toHaveBeenCalledExactlyOnceWith(want.signOut);
    else expect(unauthorized).not.toHaveBeenCalled();
  });

  it.each(successes)('$name / success', async (s) => {
    server.answer = s.answer;
    const r = await s.run();
    const seen = server.last as SeenRequest;
    expect(seen.method).toBe(s.method);
    expect(seen.path).toBe(s.path);
    if (s.headers === 'form')
      expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    else expect(seen.headers['content-type']).toBe('application/json');
    if (s.headers === 'json') expect(seen.headers.authorization).toBeUndefined();
    else expect(seen.headers.authorization).toBe(`Bearer ${TEST_LOGIN.token}`);
    if (typeof s.body === 'function') s.body(seen.body);
    else expect(seen.body).toBe(s.body ?? '');
    expect(r.err).toBeUndefined();
    s.check(r);
    expect(unauthorized).not.toHaveBeenCalled();
  });
}

/**
 * Outcomes of a plain-client call that decodes the body first and has none of
 * the optional 401, 404 and 400 steps and no time-out of its own; a case
 * spreads it and overrides the rows its own steps change.
 */
export function plainOutcomes(systemError: string): Record<Fault, Outcome> {
  return {
    '401': { err: 'Unauthorized' },
    '401 html': { err: systemError },
    '404': { err: 'ไม่พบข้อมูล' },
    '404 html': { err: systemError },
    '400': { err: 'ข้อมูลไม่ถูกต้อง' },
    '500': { err: 'ระบบขัดข้อง' },
    html: { err: systemError },
    'status false': { err: 'error' },
    'wrong type': { err: systemError },
    hang: { err: systemError, waits: true },
    'no network': { err: systemError },
  };
}
