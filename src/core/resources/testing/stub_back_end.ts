/// <reference types="node" />
/**
 * Tests only: a tiny back end on 127.0.0.1 that answers each request with the
 * reply the test set for it, writes JSON with lossless-json (so reals carry
 * ".0") and keeps what it was asked.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { jsonReal, toJsonText } from '../../util/json';

export { jsonReal };

export interface SeenRequest {
  method: string;
  /** Path and query after the base address. */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Answer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; text: string; contentType: string }
  | { kind: 'hang' };

/** The failures every REST method is tried against. */
export const FAULTS = [
  '401',
  '401 html',
  '404',
  '404 html',
  '400',
  '500',
  'html',
  'status false',
  'wrong type',
  'hang',
  'no network',
] as const;
export type Fault = (typeof FAULTS)[number];

const HTML = '<!DOCTYPE html><html><body><h1>Bad gateway</h1></body></html>';

/** The reply of a fault; `wrong` is the reply used for "wrong type". */
export function faultAnswer(fault: Fault, wrong: Answer): Answer {
  switch (fault) {
    case '401':
      return { kind: 'json', status: 401, body: { status: false, message: 'Unauthorized' } };
    case '401 html':
      return { kind: 'text', status: 401, text: HTML, contentType: 'text/html' };
    case '404':
      return { kind: 'json', status: 404, body: { status: false, message: 'ไม่พบข้อมูล' } };
    case '404 html':
      return { kind: 'text', status: 404, text: HTML, contentType: 'text/html' };
    case '400':
      return { kind: 'json', status: 400, body: { status: false, message: 'ข้อมูลไม่ถูกต้อง', data: null } };
    case '500':
      return { kind: 'json', status: 500, body: { status: false, message: 'ระบบขัดข้อง' } };
    case 'html':
      return { kind: 'text', status: 200, text: HTML, contentType: 'text/html' };
    case 'status false':
      return { kind: 'json', status: 200, body: { status: false, data: null } };
    case 'wrong type':
      return wrong;
    case 'hang':
    case 'no network':
      return { kind: 'hang' };
  }
}

/** A JSON reply. */
export function json(body: unknown, status = 200): Answer {
  return { kind: 'json', status, body };
}

/** A success envelope. */
export function ok(data: unknown, extra: Record<string, unknown> = {}): Answer {
  return { kind: 'json', status: 200, body: { status: true, message: 'success', data, ...extra } };
}

export class StubBackEnd {
  readonly seen: SeenRequest[] = [];
  answer: Answer = { kind: 'json', status: 500, body: { status: false, message: 'no answer set' } };
  private readonly server: http.Server;
  private readonly waiting = new Set<http.ServerResponse>();
  private port = 0;
  /** Resolves the next time a request arrives. */
  private arrivals: (() => void)[] = [];

  constructor(private readonly basePath = '/VYRCRM_API') {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const url = req.url ?? '';
        this.seen.push({
          method: req.method ?? '',
          path: url.startsWith(this.basePath) ? url.slice(this.basePath.length) : url,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        for (const r of this.arrivals.splice(0)) r();
        this.respond(res);
      });
    });
  }

  private respond(res: http.ServerResponse): void {
    const a = this.answer;
    if (a.kind === 'hang') {
      this.waiting.add(res);
      res.on('close', () => this.waiting.delete(res));
      return;
    }
    if (a.kind === 'text') {
      res.writeHead(a.status, { 'Content-Type': a.contentType });
      res.end(a.text);
      return;
    }
    res.writeHead(a.status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(toJsonText(a.body));
  }

  /** The base address of the REST interface on this server. */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}${this.basePath}`;
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  /** Waits for the next request to arrive. */
  nextArrival(): Promise<void> {
    return new Promise((resolve) => this.arrivals.push(resolve));
  }

  /** Drops every request still waiting for its reply. */
  dropWaiting(): void {
    for (const res of this.waiting) res.destroy();
    this.waiting.clear();
  }

  get last(): SeenRequest | undefined {
    return this.seen[this.seen.length - 1];
  }

  async close(): Promise<void> {
    this.dropWaiting();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** The address of a port on which nothing listens. */
export async function closedPortUrl(basePath = '/VYRCRM_API'): Promise<string> {
  const s = http.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return `http://127.0.0.1:${port}${basePath}`;
}
