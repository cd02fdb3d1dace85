// @vitest-environment node
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { getStorage } from '../util/local_storage';
import type { SocketPayResModel } from '../models/payment_model';
import { isCustomerId, readPaymentUpdate, setPaymentListener, socketService } from './socket.service';

// The payment controller's part, installed as the app's wiring does.
const paymentCtr = { successPayment: vi.fn(async (_m: SocketPayResModel) => undefined) };
// Installed once for the file. The arrow looks up `successPayment` at each call, and `mockClear`
// in `beforeEach` forgets the calls but keeps the mock installed.
setPaymentListener((m) => paymentCtr.successPayment(m));

/**
 * One entry per connection the server accepted, in order of arrival, so the length of `seen`
 * counts connections.
 */
interface Seen {
  socket: ServerSocket;
  auth: Record<string, unknown>;
  query: Record<string, unknown>;
  registered: unknown[];
}

let http: HttpServer;
let io: Server;
let seen: Seen[];

beforeAll(async () => {
  http = createServer();
  io = new Server(http, { transports: ['websocket'] });
  io.on('connection', (socket) => {
    const entry: Seen = {
      socket,
      auth: socket.handshake.auth,
      query: socket.handshake.query as Record<string, unknown>,
      registered: [],
    };
    seen.push(entry);
    socket.on('register', (cid: unknown) => entry.registered.push(cid));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens. The
  // address must be in `settings` before the first `init`, which reads it when it opens the
  // socket.
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
  settings.socketUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Open WebSockets would keep `http.close` from finishing, so Socket.IO goes first. The promise
  // below resolves even if the callback receives an error.
  io.close();
  await new Promise((r) => http.close(r));
});

beforeEach(() => {
  seen = [];
  vi.mocked(paymentCtr.successPayment).mockClear();
  void getStorage.setUserLogin({ token: 'tok-1', userID: '1001', userKey: 'CUS-1001' });
});

afterEach(() => {
  // The service is shared by all tests and `init` does nothing while connected, so a connection
  // left open would keep the next test from getting its own.
  socketService.disconnect();
});

/** Opens the socket for `cid` and waits until the server has its "register". */
async function connected(cid = 1001): Promise<Seen> {
  // Index of the entry the new connection will get, so a second call within one test does not
  // settle for the first connection.
  const before = seen.length;
  await socketService.init(cid);
  // `init` resolves when the connection is started, not when it is up. "register" is sent from the
  // connect handler after `isConnected` is set, so its arrival proves both.
  await vi.waitFor(() => expect(seen[before]?.registered).toEqual([cid]));
  expect(socketService.isConnected).toBe(true);
  return seen[before];
}

/**
 * Grace time for checks that something did not happen, which `waitFor` cannot show.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('payment socket', () => {
  it('registers the customer after connect and carries the token and id in the handshake', async () => {
    const server = await connected();
    expect(server.auth).toEqual({ token: 'tok-1', cid: 1001 });
    // The query travels in the URL, so the id arrives as text, while `auth` keeps the number.
    expect(server.query.cid).toBe('1001');
  });

  it('hands a payment result of its customer to the payment controller', async () => {
    const server = await connected();
    server.socket.emit('paymentUpdate', { cid: 1001, sid: 77, documentType: '2', message: 'paid' });
    await vi.waitFor(() => expect(paymentCtr.successPayment).toHaveBeenCalledOnce());
    const [model] = vi.mocked(paymentCtr.successPayment).mock.calls[0];
    expect([model.sid, model.documentType]).toEqual([77, '2']);
  });

  it('ignores results of another customer and malformed payloads, and keeps listening', async () => {
    const server = await connected();
    // In turn: another customer, an id as text, no id, `sid` as text, `documentType` as a number,
    // then three values that are not objects.
    const ignored: unknown[] = [
      { cid: 2002, sid: 1, documentType: '2', message: 'x' },
      { cid: '1001', sid: 1, documentType: '2' },
      { sid: 1, documentType: '2' },
      { cid: 1001, sid: '1', documentType: '2' },
      { cid: 1001, sid: 1, documentType: 2 },
      null,
      'paid',
      [1001],
    ];
    for (const payload of ignored) server.socket.emit('paymentUpdate', payload);
    // Sent last on the same connection, where order is kept: once 9 arrives, the payloads before
    // it have been handled.
    server.socket.emit('paymentUpdate', { cid: 1001, sid: 9, documentType: '9999' });
    await vi.waitFor(() => expect(paymentCtr.successPayment).toHaveBeenCalled());
    await settle();
    expect(vi.mocked(paymentCtr.successPayment).mock.calls.map(([m]) => m.sid)).toEqual([9]);
    expect(socketService.isConnected).toBe(true);
  });

  it.each([[undefined], [0], [-5], [1.5], [Number.NaN]])(
    'opens no connection for the customer id %s',
    async (cid) => {
      await socketService.init(cid);
      await settle();
      expect(seen).toEqual([]);
      expect(socketService.socket).toBeUndefined();
    },
  );

  it('does nothing while connected', async () => {
    const server = await connected();
    const socket = socketService.socket;
    await socketService.init(1001);
    await settle();
    expect(socketService.socket).toBe(socket);
    expect(seen).toHaveLength(1);
    expect(server.socket.connected).toBe(true);
  });

  it('after disconnect no event arrives; a new init opens a fresh connection and registers again', async () => {
    const first = await connected();
    socketService.disconnect();
    expect(socketService.isConnected).toBe(false);
    await vi.waitFor(() => expect(first.socket.connected).toBe(false));
    // `release` removed the client's listeners before it disconnected, so even an event already
    // under way would find no handler.
    first.socket.emit('paymentUpdate', { cid: 1001, sid: 1, documentType: '2' });
    await settle();
    expect(paymentCtr.successPayment).not.toHaveBeenCalled();

    const second = await connected();
    expect(second.socket.id).not.toBe(first.socket.id);
  });

  it('a close while the connection is still being set up leaves it closed', async () => {
    const opening = socketService.init(1001);
    // `init` runs without a break up to its `await import`, so this close lands during the load.
    // It raises `generation`, and `init` then returns before it creates a socket.
    socketService.disconnect();
    await opening;
    await settle();
    expect(seen).toEqual([]);
    expect(socketService.socket).toBeUndefined();
  });
});

describe('payment payload', () => {
  // A missing `sid` or `documentType` is accepted and stays undefined, but a `message` of the
  // wrong type rejects the whole payload.
  it.each([
    [
      { cid: 1001, sid: 5, documentType: '2', message: 'ok' },
      { sid: 5, documentType: '2' },
    ],
    [{ cid: 1001, sid: 5, documentType: '2', message: 3 }, undefined],
    [{ cid: 1001 }, { sid: undefined, documentType: undefined }],
    [{ cid: 1002, sid: 5, documentType: '2' }, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (payload, expected) => {
    const model = readPaymentUpdate(payload, 1001);
    expect(model && { sid: model.sid, documentType: model.documentType }).toEqual(expected);
  });

  // 2 ** 53 is one above the largest safe integer, so it is refused although it is whole and
  // positive.
  it.each([
    [1001, true],
    [0, false],
    [2 ** 53, false],
    ['1001', false],
  ])('isCustomerId(%j) is %s', (cid, expected) => {
    expect(isCustomerId(cid)).toBe(expected);
  });
});
