/**
 * Helpers of the stand-in's own tests: a started stand-in, a signed-in member
 * and replies decoded losslessly (so that 5 and 5.0 stay apart).
 */
import { parse } from 'lossless-json';
import { createStandIn, type StandIn, type StandInOptions } from './app';
import type { JsonObject } from '../src/core/util/json';

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded JSON body (lossless numbers), undefined when not JSON. */
  body: JsonObject | undefined;
}

export async function start(opts: Partial<StandInOptions> = {}): Promise<StandIn> {
  return createStandIn({ testMode: true, ...opts });
}

export async function call(s: StandIn, path: string, init: RequestInit = {}): Promise<Reply> {
  const r = await fetch(`${s.url}${path}`, init);
  const text = await r.text();
  let body: JsonObject | undefined;
  try {
    body = parse(text) as JsonObject;
  } catch {
    body = undefined;
  }
  return { status: r.status, headers: r.headers, text, body };
}

export function json(method: string, body?: unknown, token?: string): RequestInit {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
}

/** Signs a member in through the control interface; gives the bearer token. */
export async function login(s: StandIn, email?: string): Promise<string> {
  const r = await call(s, '/__test/login', json('POST', email ? { email } : {}));
  return String((r.body?.data as JsonObject).token);
}

export const api = (path: string) => `/VYRCRM_API${path}`;
