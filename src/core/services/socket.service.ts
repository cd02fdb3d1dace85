/**
 * The payment socket: while a QR payment awaits payment, the back end pushes
 * the payment result over Socket.IO. The service opens the connection for the
 * signed-in customer, registers the customer on it, hands each payment result
 * to the listener the app installs (the payment controller) and closes it when
 * nothing awaits payment.
 *
 * The client library is loaded only when a connection is first opened, so it
 * is not part of the first screen's code. Browsers cannot set headers on a
 * WebSocket, so the token and the customer id also travel in the handshake's
 * `auth` (and the id in its query). Neither the payload nor the token is ever
 * written to the log.
 */
import { makeAutoObservable } from 'mobx';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { lazyGlobal } from '../../platform/registry';
import { settings } from '../../config/settings';
import { SocketPayResModel } from '../models/payment_model';
import { isJsonInt, isJsonObject, jsonNumberValue, type JsonObject } from '../util/json';
import { debugLog } from '../util/log';
import { getStorage } from '../util/local_storage';

/** Takes a payment result pushed by the back end; a rejection is only logged. */
export type PaymentListener = (result: SocketPayResModel) => Promise<unknown> | void;

let paymentListener: PaymentListener = () => undefined;

/** Installs who takes the pushed payment results (the app's wiring at start-up; tests install a fake). */
export function setPaymentListener(listener: PaymentListener): void {
  paymentListener = listener;
}

/** A customer id the socket may be opened for: a whole number above 0. */
export function isCustomerId(cid: unknown): cid is number {
  return typeof cid === 'number' && Number.isSafeInteger(cid) && cid > 0;
}

/** The connection options for one customer. */
export function socketOptions(token: string, cid: number): Partial<ManagerOptions & SocketOptions> {
  return {
    path: '/socket.io',
    transports: ['websocket'],
    extraHeaders: { token, cid: String(cid) },
    auth: { token, cid },
    query: { cid: String(cid) },
    withCredentials: true,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 5000,
    randomizationFactor: 0.5,
    timeout: 20000,
    autoConnect: false,
  };
}

/**
 * The payment result of one "paymentUpdate" payload, or undefined when the
 * payload is not an object of the expected types or names another customer.
 */
export function readPaymentUpdate(payload: unknown, cid: number): SocketPayResModel | undefined {
  try {
    if (!isJsonObject(payload)) return undefined;
    const json: JsonObject = payload;
    if (!isJsonInt(json.cid) || jsonNumberValue(json.cid) !== cid) return undefined;
    return SocketPayResModel.fromJson(json);
  } catch {
    return undefined;
  }
}

export class SocketService {
  /** The open connection, absent while closed. */
  socket: Socket | undefined = undefined;
  /** True from the server's "connect" until "disconnect" or `disconnect()`. */
  isConnected = false;
  /** The customer the connection was opened for. */
  private cid: number | undefined = undefined;
  /** Counts opens and closes, so that a connection still being set up when it was closed is dropped. */
  private generation = 0;

  constructor() {
    makeAutoObservable<SocketService, 'cid' | 'generation'>(
      this,
      { socket: false, cid: false, generation: false },
      { autoBind: true },
    );
  }

  /**
   * Opens the connection for customer `cid`. Nothing happens for an id that is
   * not a customer number, or while connected. The promise settles when the
   * connection has been started; callers need not wait for it.
   */
  async init(cid: number | undefined): Promise<this> {
    if (!isCustomerId(cid) || this.isConnected) {
      debugLog(`Connected Status: ${this.isConnected}`);
      return this;
    }
    this.release();
    const generation = ++this.generation;
    const token = getStorage.getUserLogin().token;
    debugLog('Start Connecting... to server');
    const { io } = await import('socket.io-client');
    if (generation !== this.generation) return this;
    const socket = io(settings.socketUrl, socketOptions(token, cid));
    this.cid = cid;
    this.socket = socket;
    socket.on('connect', () => this.onConnect(socket, cid));
    socket.on('paymentUpdate', (payload: unknown) => this.onPaymentUpdate(payload, cid));
    socket.on('disconnect', () => this.onDisconnect(socket));
    socket.connect();
    return this;
  }

  private onConnect(socket: Socket, cid: number): void {
    if (socket !== this.socket) return;
    debugLog('Connected to server');
    this.isConnected = true;
    socket.emit('register', cid);
  }

  private onPaymentUpdate(payload: unknown, cid: number): void {
    if (cid !== this.cid) return;
    const model = readPaymentUpdate(payload, cid);
    if (!model) {
      debugLog('paymentUpdate ignored');
      return;
    }
    const failed = () => debugLog('paymentUpdate: handling failed');
    try {
      Promise.resolve(paymentListener(model)).catch(failed);
    } catch {
      failed();
    }
  }

  private onDisconnect(socket: Socket): void {
    if (socket !== this.socket) return;
    debugLog('Disconnected from server');
    this.isConnected = false;
  }

  private release(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.cid = undefined;
    if (socket) {
      socket.removeAllListeners();
      socket.disconnect();
    }
  }

  /** Closes and forgets the connection; also drops one still being set up. */
  disconnect(): void {
    this.generation++;
    this.release();
    this.isConnected = false;
  }

  /** Run when the registry removes the service. */
  onClose(): void {
    this.disconnect();
  }
}

export const socketService: SocketService = lazyGlobal('socketService', () => new SocketService());
