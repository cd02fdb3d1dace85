// @vitest-environment node
/// <reference types="node" />
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { restCall, setUnauthorizedHandler, SYSTEM_ERROR_2, TIMEOUT_TEXT, type RestCall } from './rest';
import { jsonClient } from './http.client';
import { settings } from '../../config/settings';
import { J, asObject } from '../util/json';
import { StubBackEnd, closedPortUrl, json, jsonReal, ok } from '../resources/testing/stub_back_end';

/**
 * Runs `restCall` and the second client over real HTTP against one stub back end shared by every
 * test. A test sets `server.answer` first, then sends, and compares the whole result, so `kind` is
 * checked along with the text. Time-outs are changed in the shared `settings` object and put back
 * after each test. The 401 handler is module state too: it stays installed until a later test
 * installs another.
 */
const server = new StubBackEnd();
/**
 * Copied before any test shortens a limit; `Object.assign` later writes the values back into the
 * same object instead of replacing it.
 */
const saved = { ...settings.timeouts };
let debug: string[] = [];

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  debug = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debug.push(String(line)));
});
afterEach(() => {
  Object.assign(settings.timeouts, saved);
  server.dropWaiting();
  vi.restoreAllMocks();
});

/**
 * `over` is spread last, so a test can replace any default, `url` and `build` included. The return
 * type leaves out `kind`, but `toEqual` still sees it at run time.
 */
function call(over: Partial<RestCall<number>> = {}): Promise<{ err?: string; res?: number }> {
  return restCall<number>({
    name: 'probe',
    method: 'GET',
    url: `${server.baseUrl}/probe`,
    systemError: SYSTEM_ERROR_2,
    // A success without an amount gives -1, which no test expects, so it cannot pass for a value
    // that was read.
    build: (data) => J.real(asObject(data), 'amount') ?? -1,
    ...over,
  });
}

describe('the second HTTP client', () => {
  it('hands back the body exactly as written, whatever the status', async () => {
    for (const status of [200, 404, 500]) {
      server.answer = json({ status: true, data: { amount: jsonReal(1500) } }, status);
      const reply = await jsonClient.send({ method: 'GET', url: `${server.baseUrl}/raw` });
      // Comparing the text proves that nothing parsed the body on the way: parsing and writing it
      // again would turn 1500.0 into 1500. The 404 and 500 must resolve, not reject, because
      // `restCall` judges the status itself.
      expect(reply).toEqual({ status, text: '{"status":true,"data":{"amount":1500.0}}' });
    }
  });

  it('logs the kind of its failures and passes them on', async () => {
    settings.timeouts.client = 150;
    server.answer = { kind: 'hang' };
    await expect(jsonClient.send({ method: 'GET', url: `${server.baseUrl}/slow` })).rejects.toThrow();
    await expect(jsonClient.send({ method: 'GET', url: `${await closedPortUrl()}/x` })).rejects.toThrow();
    // Only the part before the first ": " is compared. The order follows the two awaited calls
    // above.
    expect(debug.map((l) => l.split(': ')[0])).toEqual(['Receive timeout error', 'Connection error']);
  });

  it("lets the call's own time-out win over the client's limit of the same length", async () => {
    // With equal limits the timer of `restCall` must fire first, and it is started before the
    // request is sent. Were the client's limit to win, the kind would still be 'timeout' but the
    // text would be SYSTEM_ERROR_2.
    Object.assign(settings.timeouts, { long: 250, client: 250 });
    server.answer = { kind: 'hang' };
    const r = await call({ client: 'json', timeoutMs: settings.timeouts.long });
    expect(r).toEqual({ err: TIMEOUT_TEXT, kind: 'timeout' });
  });
});

describe('restCall', () => {
  it('keeps a real read from a whole value written with a fraction', async () => {
    server.answer = ok({ amount: jsonReal(1500) });
    for (const client of ['plain', 'json'] as const) expect(await call({ client })).toEqual({ res: 1500 });
  });

  // Rows are label, answer, overrides, error text, kind. The text 'true' fails the strict `status
  // === true` test, so the reply's message is used. A message or paging block of the wrong type
  // throws after the back end answered, which gives 'bad-data'; for paging, the result already
  // built is lost.
  it.each([
    [
      '400 with a message, on the calls that read it',
      json({ message: 'ยอดไม่พอ' }, 400),
      { on400: true },
      'ยอดไม่พอ',
      'rejected',
    ],
    ['400 without a message', json({ status: false }, 400), { on400: true }, 'error', 'rejected'],
    [
      'status written as a text',
      json({ status: 'true', message: 'รอสักครู่', data: {} }),
      {},
      'รอสักครู่',
      'failed',
    ],
    [
      'a message that is not a text',
      json({ status: false, message: { th: 'x' } }),
      {},
      SYSTEM_ERROR_2,
      'bad-data',
    ],
    [
      'a paging block that is not an object',
      ok({ amount: jsonReal(1) }, { pagination: 'p1' }),
      { paged: true },
      SYSTEM_ERROR_2,
      'bad-data',
    ],
    ['a body that is a list, not an object', json([{ status: true }]), {}, SYSTEM_ERROR_2, 'bad-data'],
  ])('%s', async (_label, answer, over, err, kind) => {
    server.answer = answer;
    expect(await call(over as Partial<RestCall<number>>)).toEqual({ err, kind });
  });

  it.each([
    ['401 on a call that signs out', json({}, 401), { on401: 'logout' }, 'error.', 'unauthorized'],
    ['404 on a call that reads it', json({}, 404), { on404: 'error. 404' }, 'error. 404', 'not-found'],
    ['500 without a message', json({ status: false }, 500), {}, 'error', 'failed'],
    [
      'a body that is no JSON',
      { kind: 'text', status: 200, text: '<p>', contentType: 'text/html' },
      {},
      SYSTEM_ERROR_2,
      'bad-data',
    ],
  ] as const)('failure kind: %s', async (_label, answer, over, err, kind) => {
    // Replaces whatever handler an earlier test left, so the 401 row only yields its result.
    setUnauthorizedHandler(() => undefined);
    server.answer = answer;
    expect(await call(over as Partial<RestCall<number>>)).toEqual({ err, kind });
  });

  it("gives the kinds of a time-out, of no connection and of the second client's own limit", async () => {
    server.answer = { kind: 'hang' };
    expect(await call({ timeoutMs: 100 })).toEqual({ err: TIMEOUT_TEXT, kind: 'timeout' });
    expect(await call({ url: `${await closedPortUrl()}/probe` })).toEqual({
      err: SYSTEM_ERROR_2,
      kind: 'cannot-connect',
    });
    settings.timeouts.client = 100;
    // No `timeoutMs` here, so `timedOut` stays false and the kind comes from the error code of the
    // client: same kind as the first case, different text.
    expect(await call({ client: 'json' })).toEqual({ err: SYSTEM_ERROR_2, kind: 'timeout' });
  });

  it("hands a 401 to the installed handler once, with the call's mode, and to no handler installed before", async () => {
    const first = vi.fn();
    const handler = vi.fn();
    setUnauthorizedHandler(first);
    setUnauthorizedHandler(handler);
    server.answer = json({}, 401);
    await call({ on401: 'login' });
    expect(handler).toHaveBeenCalledExactlyOnceWith('login');
    await call({ on401: 'logout' });
    expect(handler.mock.calls).toEqual([['login'], ['logout']]);
    expect(first).not.toHaveBeenCalled();
  });

  it('gives the failure itself as the error text on the calls that describe failures', async () => {
    server.answer = ok({ amount: 5 });
    const r = await call({ describeFailure: true });
    // The 5 is written without a fraction, so `J.real` throws inside `build`. Without
    // `describeFailure` the text would be SYSTEM_ERROR_2.
    expect(r.err).toBe('JsonTypeError: JSON key "amount" is not a real number');
  });

  it('sends a multipart form as it is, and a JSON body with its reals written as reals', async () => {
    server.answer = ok({ amount: jsonReal(1) });
    const form = new FormData();
    form.append('money', '2500.0');
    // No content type is passed: the boundary has to come from the layer that encodes the form,
    // and a fixed header would lack it.
    await call({ method: 'POST', body: form });
    expect(server.last?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.last?.body).toContain('2500.0');

    await call({
      method: 'POST',
      body: { money: jsonReal(2500) },
      headers: { 'Content-Type': 'application/json' },
    });
    expect(server.last?.body).toBe('{"money":2500.0}');
  });
});
