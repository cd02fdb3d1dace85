// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import type { StandIn } from './app';
import { call, json, login, start } from './testing';

let s: StandIn;
/**
 * Every socket made by `client` is put here, so that the clean-up reaches it even when its test
 * fails halfway.
 */
const open: Socket[] = [];

beforeAll(async () => {
  s = await start();
});
afterAll(async () => {
  await s.close();
});
// Also brings back the account that one test closes; the tests after it sign in as that member
// again.
beforeEach(async () => {
  await call(s, '/__test/reset', { method: 'POST' });
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no socket is left for the next
  // clean-up, and tests that compare the full socket list do not meet old ones.
  for (const c of open.splice(0)) c.disconnect();
});

/** A client as the app opens it: WebSocket only, token and customer id in the handshake. */
function client(auth: Record<string, unknown>, query: Record<string, string> = {}): Socket {
  // With `reconnection` off a failed connection is not tried again, so each test sees the outcome
  // of a single attempt.
  const c = connect(s.url, {
    path: '/socket.io',
    transports: ['websocket'],
    auth,
    query,
    reconnection: false,
  });
  open.push(c);
  return c;
}

/**
 * Settles on whichever event comes first. A refusal rejects with the error from the server, whose
 * message the tests compare with "unauthorized".
 */
function connected(c: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    c.once('connect', () => resolve());
    c.once('connect_error', reject);
  });
}

/** Emits "register" and waits for the stand-in's acknowledgement. */
function register(c: Socket, cid: unknown): Promise<{ status: boolean }> {
  // The callback given last to `emit` is called with the server's acknowledgement. There is no
  // time limit here, so a missing answer shows up as the test's own timeout.
  return new Promise((resolve) => c.emit('register', cid, resolve));
}

/**
 * Call it before the push that should be seen: an event that arrives while nobody listens is not
 * kept. It takes one event and then stops listening.
 */
function nextPayment(c: Socket): Promise<unknown> {
  return new Promise((resolve) => c.once('paymentUpdate', resolve));
}

/**
 * The server's own view of the open sockets; `registered` lists the customer ids that a socket has
 * registered successfully.
 */
async function sockets(): Promise<{ id: string; auth: unknown; query: unknown; registered: number[] }[]> {
  return JSON.parse((await call(s, '/__test/sockets')).text).data;
}

describe('payment socket', () => {
  it('reads the token and customer id from the handshake auth and query', async () => {
    const token = await login(s);
    // The id is sent twice on purpose: in `auth` it stays the number 1001, while in the query it
    // travels in the URL and arrives as the text '1001'.
    const c = client({ token, cid: 1001 }, { cid: '1001' });
    await connected(c);
    expect(await sockets()).toEqual([
      expect.objectContaining({
        id: c.id,
        auth: { token, cid: 1001 },
        query: { cid: '1001' },
        registered: [],
      }),
    ]);
  });

  it('refuses a handshake without a known token', async () => {
    // The first attempt has no token and the second an unknown one; in both cases a valid customer
    // id alone does not open the socket.
    await expect(connected(client({ cid: 1001 }))).rejects.toThrow('unauthorized');
    await expect(connected(client({ token: 'nobody', cid: 1001 }))).rejects.toThrow('unauthorized');
  });

  it('pushes "paymentUpdate" only to the sockets that registered that customer', async () => {
    // Three roles: `demo` registers its customer, `other` registers a different one, and `silent`
    // belongs to the same customer as `demo` but never registers.
    const demo = client({ token: await login(s), cid: 1001 });
    const other = client({ token: await login(s, 'member2@vyr.example'), cid: 1002 });
    const silent = client({ token: await login(s), cid: 1001 });
    await Promise.all([connected(demo), connected(other), connected(silent)]);
    expect(await register(demo, 1001)).toEqual({ status: true });
    expect(await register(other, 1002)).toEqual({ status: true });

    // These listeners stay on for the rest of the test and collect everything, so an event that
    // should not have come is seen at the end.
    const received: Record<string, unknown[]> = { other: [], silent: [] };
    other.on('paymentUpdate', (p) => received.other.push(p));
    silent.on('paymentUpdate', (p) => received.silent.push(p));
    const got = nextPayment(demo);
    const r = await call(
      s,
      '/__test/push-payment',
      json('POST', { cid: 1001, sid: 5003, documentType: '2', message: 'paid' }),
    );
    // One delivery although two sockets of customer 1001 are open: registration counts, not the
    // token or the id in the handshake.
    expect(JSON.parse(r.text).data).toMatchObject({ delivered: 1 });
    expect(await got).toEqual({ cid: 1001, sid: 5003, documentType: '2', message: 'paid' });

    const otherGot = nextPayment(other);
    await call(s, '/__test/push-payment', json('POST', { cid: 1002, sid: 1, documentType: '9999' }));
    await otherGot;
    // Events reach each socket in order: once a last message to everyone has arrived, nothing earlier is on its way.
    const marker = Promise.all([nextPayment(other), nextPayment(silent)]);
    // A raw payload goes to every socket, registered or not, so it also reaches `silent`, which
    // gets nothing else.
    await call(s, '/__test/push-payment', json('POST', { raw: 'last' }));
    await marker;
    // The push to customer 1002 gave no message, yet one arrives as a string, so the route fills
    // it in; the test leaves its wording open.
    expect(received).toEqual({
      other: [{ cid: 1002, sid: 1, documentType: '9999', message: expect.any(String) }, 'last'],
      silent: ['last'],
    });
  });

  it("does not let a socket register another customer's id", async () => {
    // The token is the demo member's, while the handshake and the registration both claim 1002.
    // The refusal shows that the token decides, not the claimed id.
    const c = client({ token: await login(s), cid: 1002 });
    await connected(c);
    expect(await register(c, 1002)).toEqual({ status: false });
    expect((await sockets())[0].registered).toEqual([]);
    const r = await call(s, '/__test/push-payment', json('POST', { cid: 1002, sid: 1, documentType: '2' }));
    expect(JSON.parse(r.text).data).toMatchObject({ delivered: 0 });
  });

  it("ends a closed account's sockets at once, and no payment reaches it", async () => {
    const token = await login(s);
    const c = client({ token, cid: 1001 });
    const other = client({ token: await login(s, 'member2@vyr.example'), cid: 1002 });
    await Promise.all([connected(c), connected(other)]);
    expect(await register(c, 1001)).toEqual({ status: true });
    // Listens before the account is closed, since the disconnect can arrive before the reply to
    // the request.
    const ended = new Promise<string>((resolve) => c.once('disconnect', resolve));
    const closed = await call(
      s,
      '/VYRCRM_API/MobileCustomer/CustomerClose/CUS-1001',
      json('PUT', undefined, token),
    );
    expect(JSON.parse(closed.text)).toMatchObject({ status: true });
    // The reason the client library reports when the server ends the connection, as opposed to a
    // lost network or a disconnect by the client.
    expect(await ended).toBe('io server disconnect');
    // Only the second member's socket remains, so closing one account leaves other customers
    // connected.
    expect((await sockets()).map((x) => x.id)).toEqual([other.id]);
    const r = await call(
      s,
      '/__test/push-payment',
      json('POST', { cid: 1001, sid: 5003, documentType: '2' }),
    );
    expect(JSON.parse(r.text).data).toMatchObject({ delivered: 0 });
    // The token that opened the first socket is refused now, so the closed account cannot simply
    // connect again.
    await expect(connected(client({ token, cid: 1001 }))).rejects.toThrow('unauthorized');
  });

  it('sends a raw payload to every socket', async () => {
    const a = client({ token: await login(s), cid: 1001 });
    const b = client({ token: await login(s, 'member2@vyr.example'), cid: 1002 });
    await Promise.all([connected(a), connected(b)]);
    // Neither socket has registered a customer. Both waits start before the push, and both must
    // get the payload unchanged, with its id still a string and `sid` still 'x'.
    const got = Promise.all([nextPayment(a), nextPayment(b)]);
    await call(s, '/__test/push-payment', json('POST', { raw: { cid: '1001', sid: 'x' } }));
    expect(await got).toEqual([
      { cid: '1001', sid: 'x' },
      { cid: '1001', sid: 'x' },
    ]);
  });
});
