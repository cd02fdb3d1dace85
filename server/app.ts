/**
 * The stand-in back end: the REST interface under /VYRCRM_API, its pictures,
 * the payment socket, the built app from dist/ and, in test mode only, the
 * control interface under /__test.
 */
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Server } from 'socket.io';
import { parse as parseLossless } from 'lossless-json';
import { generalRoutes } from './api_general';
import { shopRoutes } from './api_shop';
import { renewRoutes } from './api_renew';
import { catalogueRoutes } from './api_catalogue';
import { identityRoutes } from './api_identity';
import { otpRoutes } from './api_otp';
import { basketRoutes } from './api_basket';
import { addressRoutes } from './api_address';
import { rewardRoutes } from './api_reward';
import { paymentRoutes } from './api_payment';
import { trackingRoutes } from './api_tracking';
import { floorPageRoute } from './floor_page';
import { ekycRoutes } from './api_ekyc';
import { areaRoutes } from './api_areas';
import { AttemptLimiter } from './attempt_limit';
import { bearerToken, DEFAULT_TOKEN_DAYS } from './auth';
import { API, type Ctx } from './context';
import { ControlState, controlRoutes, type Fault } from './control';
import { openDb, type Db } from './db';
import { PictureStore } from './pictures';
import { seed } from './seed';
import { ApiError, corruptEnvelopeText, sendJson } from './reply';
import { SocketHub } from './socket';

export interface StandInOptions {
  testMode: boolean;
  /** SQLite file; ':memory:' when absent. */
  dbFile?: string;
  /** The built app to serve at "/", when present. */
  distDir?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The clock (tests). */
  now?: () => Date;
  /** How many days a token is accepted (30 when absent). */
  tokenDays?: number;
  /** Origins other than the stand-in's own that the app connects to (a socket server elsewhere). */
  connectOrigins?: string[];
}

export interface StandIn {
  /** e.g. http://127.0.0.1:PORT */
  url: string;
  close(): Promise<void>;
  db: Db;
  io: Server;
  app: FastifyInstance;
}

/**
 * An http(s) origin and its WebSocket form (ws(s)), as `connect-src` sources:
 * socket.io opens its WebSocket at the ws form of the address it is given.
 */
function connectSources(address: string): string[] {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return [url.origin];
  return [url.origin, `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`];
}

/**
 * The page's Content-Security-Policy. `connect-src` holds the own origin
 * ('self' takes in its ws: and wss: forms) and the other origins the app is
 * built to reach. `style-src` keeps 'unsafe-inline' because the UI library
 * (MUI through Emotion) writes its styles into <style> elements at run time.
 */
export function contentSecurityPolicy(connectOrigins: readonly string[] = []): string {
  const connect = [...new Set(connectOrigins.flatMap(connectSources))];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...connect].join(' '),
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

const FAULT_MESSAGES: Record<string, string> = {
  '400': 'คำขอไม่ถูกต้อง',
  '401': 'Unauthorized',
  '404': 'Not Found',
  '500': 'Internal Server Error',
};

const PICTURE_PREFIX = '/Upload/';

/** Hashed build output ("assets/index-3fA9c2_x.js", or its ".br"/".gz" copy) never changes under its name. */
function isHashedAsset(filePath: string): boolean {
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(?:\.br|\.gz)?$/i.test(filePath);
}

function splitUrl(url: string): { path: string; query: string } {
  const i = url.indexOf('?');
  return i < 0 ? { path: url, query: '' } : { path: url.slice(0, i), query: url.slice(i + 1) };
}

/** The request path after /VYRCRM_API, or undefined for other paths. */
function apiPath(url: string): string | undefined {
  const { path } = splitUrl(url);
  if (path === API) return '/';
  return path.startsWith(`${API}/`) ? path.slice(API.length) : undefined;
}

function applyFault(
  fault: Fault,
  req: FastifyRequest,
  reply: FastifyReply,
  wrongType: WeakSet<object>,
): boolean {
  switch (fault.kind) {
    case '400':
    case '401':
    case '404':
    case '500':
      sendJson(reply, Number(fault.kind), {
        status: false,
        message: fault.message ?? FAULT_MESSAGES[fault.kind],
      });
      return true;
    case 'html':
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><html><head><title>Service Unavailable</title></head><body><h1>Service Unavailable</h1></body></html>',
        );
      return true;
    case 'statusFalse':
      sendJson(
        reply,
        200,
        fault.message === undefined ? { status: false } : { status: false, message: fault.message },
      );
      return true;
    case 'hang':
      // Never answer; the connection stays open until the stand-in closes.
      reply.hijack();
      return true;
    case 'wrongType':
      wrongType.add(req.raw);
      return false;
  }
}

export async function createStandIn(opts: StandInOptions): Promise<StandIn> {
  const now = opts.now ?? (() => new Date());
  const db = openDb(opts.dbFile ?? ':memory:', now(), seed);
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
  const hub = new SocketHub(app.server, db);
  const ctx: Ctx = {
    db,
    now,
    signInAttempts: new AttemptLimiter(),
    tokenDays: opts.tokenDays ?? DEFAULT_TOKEN_DAYS,
    endSockets: (memberId) => hub.endMember(memberId),
  };
  const policy = contentSecurityPolicy(opts.connectOrigins);
  const control = new ControlState();
  const pictures = new PictureStore();
  const wrongType = new WeakSet<object>();
  const distDir = opts.distDir ? resolve(opts.distDir) : undefined;
  const hasDist = !!distDir && existsSync(join(distDir, 'index.html')) && statSync(distDir).isDirectory();

  // JSON bodies: an empty body is no body (the app sends "Content-Type: application/json" on body-less calls).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      // Numbers of a request are plain numbers; reals and integers need not be told apart here.
      done(
        null,
        parseLossless(text, undefined, (v) => Number(v)),
      );
    } catch {
      done(new ApiError(400, 'รูปแบบข้อมูลไม่ถูกต้อง'), undefined);
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    const path = apiPath(req.url);
    if (path === undefined) return;
    if (!opts.testMode) return;
    if (!path.startsWith(PICTURE_PREFIX))
      control.log({
        method: req.method,
        path,
        query: splitUrl(req.url).query,
        hasAuth: bearerToken(req) !== undefined,
      });
    const fault = control.takeFault(req.method, path);
    if (fault && applyFault(fault, req, reply, wrongType)) return reply;
  });

  // Faults that look at the request's body or query apply once it has been read.
  app.addHook('preHandler', async (req, reply) => {
    const path = apiPath(req.url);
    if (path === undefined || !opts.testMode) return;
    const fault = control.takeFault(req.method, path, { body: req.body, query: req.query });
    if (fault && applyFault(fault, req, reply, wrongType)) return reply;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    // Replies of the REST interface carry a member's data: kept by no cache. The public pictures keep theirs.
    const path = apiPath(req.url);
    if (path !== undefined && !path.startsWith(PICTURE_PREFIX)) reply.header('Cache-Control', 'no-store');
    if (wrongType.has(req.raw) && typeof payload === 'string' && reply.statusCode === 200)
      return corruptEnvelopeText(payload);
    return payload;
  });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError)
      return sendJson(reply, error.httpStatus, { status: false, message: error.message });
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500)
      return sendJson(reply, status, { status: false, message: 'คำขอไม่ถูกต้อง' });
    // The route pattern only: paths may carry customer keys.
    console.error(
      `stand-in: ${req.method} ${req.routeOptions.url ?? '(no route)'}: ${(error as Error).message}`,
    );
    return sendJson(reply, 500, { status: false, message: 'เกิดข้อผิดพลาดของระบบ' });
  });

  app.setNotFoundHandler(async (req, reply) => {
    const { path } = splitUrl(req.url);
    if (apiPath(req.url) !== undefined || path.startsWith('/__test') || path.startsWith('/socket.io'))
      return sendJson(reply, 404, { status: false, message: 'Not Found' });
    const last = path.split('/').pop() ?? '';
    if (hasDist && (req.method === 'GET' || req.method === 'HEAD') && !last.includes('.'))
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  generalRoutes(app, ctx);
  identityRoutes(app, ctx);
  otpRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  shopRoutes(app, ctx);
  renewRoutes(app, ctx);
  basketRoutes(app, ctx);
  addressRoutes(app, ctx);
  rewardRoutes(app, ctx);
  trackingRoutes(app, ctx);
  ekycRoutes(app, ctx, opts.testMode);
  areaRoutes(app);

  app.get(`${API}${PICTURE_PREFIX}*`, async (req, reply) => {
    const path = (apiPath(req.url) ?? '').slice(1);
    const png = pictures.get(decodeURIComponent(path));
    if (!png) return sendJson(reply, 404, { status: false, message: 'Not Found' });
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
  });

  if (hasDist && distDir) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes brotli and gzip copies (scripts/compress.mjs): sent as the browser accepts them.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        res.header(
          'Cache-Control',
          isHashedAsset(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  paymentRoutes(app, ctx, hub);
  if (opts.testMode) controlRoutes(app, ctx, control, hub);
  if (opts.testMode && hasDist && distDir) floorPageRoute(app, distDir);

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ host, port: opts.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  let closed = false;

  return {
    url: `http://${host}:${port}`,
    db,
    io: hub.io,
    app,
    async close() {
      if (closed) return;
      closed = true;
      hub.close();
      await app.close();
      db.close();
    },
  };
}
