/**
 * The REST call convention, shared by every REST client.
 *
 * Each REST method builds its own URL, headers, body and time-out and hands
 * them to `restCall` with the switches of its reply handling. `restCall` sends
 * the request through one of the two HTTP clients and reads the reply in the
 * fixed order: decode, 401, 404, 400, success, failure. It never throws.
 *
 * The transport keeps no session policy: what a 401 means for the app (the
 * sign-out, or only the sign-in screen) is the handler the app installs.
 */
import type { ApiResult, FailureKind } from '../models/api_result';
import { PaginationModel } from '../models/pagination_model';
import { settings } from '../../config/settings';
import { J, asObject, isJsonObject, parseJson, toJsonText, type JsonObject } from '../util/json';
import { debugLog } from '../util/log';
import { httpClient, jsonClient, type HttpClient, type HttpRequest } from './http.client';
import { getStorage } from '../util/local_storage';

export const TIMEOUT_TEXT = 'server ไม่ตอบสนอง';
/** System-error text of ApiService, ApiRenew and OTPApi. */
export const SYSTEM_ERROR = 'เกิดความผิดพลาดของระบบ';
/** System-error text of the other clients. */
export const SYSTEM_ERROR_2 = 'เกิดข้อผิดพลาดของระบบ';

/** The decoded reply handed to the per-call hooks. */
export interface Reply {
  status: number;
  /** The decoded body; undefined when it was not decoded (or not JSON, on calls that look at 401/404 first). */
  body: JsonObject | undefined;
  /** The decoded body whatever its JSON type (calls with `anyJson`; else the same as `body`). */
  value?: unknown;
}

export interface RestCall<T> {
  /** Name of the operation, for the one diagnostic line on failure. */
  name: string;
  method: HttpRequest['method'];
  /** The whole address: base address, path and query, values already percent-encoded. */
  url: string;
  headers?: Record<string, string>;
  /** A JSON value (encoded with lossless-json), a multipart form, or nothing. */
  body?: unknown;
  /** 'plain' (fetch, default) or 'json' (the second client, 30 s limit). */
  client?: 'plain' | 'json';
  /** The call's own time-out on the whole request, in ms; its expiry gives "server ไม่ตอบสนอง". */
  timeoutMs?: number;
  /** The client's system-error text. */
  systemError: string;
  /** Give the failure's description instead of the system-error text (product list, gold prices). */
  describeFailure?: boolean;
  /**
   * Decode the body before looking at the status (default true). When false,
   * 401 and 404 are looked at first and the body is decoded after them.
   */
  decodeFirst?: boolean;
  /** Any JSON value is a decodable body (a text, a list), not only an object; `body` is then undefined. */
  anyJson?: boolean;
  /** 401: hand the mode to the installed handler (the full sign-out or only the sign-in screen); err "error.". */
  on401?: 'logout' | 'login';
  /** 404: the error text ("error." or "error. 404"). */
  on404?: string;
  /** 400: the reply's `message` unchanged. */
  on400?: boolean;
  /** Read `pagination` into `paginate`. */
  paged?: boolean;
  /**
   * A call's own reading of particular replies, asked after the 401/404/400
   * steps and before the success step; undefined lets the standard steps go on.
   */
  special?: (reply: Reply) => ApiResult<T> | undefined;
  /** Builds the result from `data` of a success; throwing makes it a failure. */
  build: (data: unknown, body: JsonObject) => T;
  /** Builds the result of a failure that also carries one (for example "failed"). */
  failRes?: (reply: Reply) => T | undefined;
  /** The HTTP client to use (tests). */
  transport?: HttpClient;
  /** Aborts the request when it fires (a screen that closed); the call then ends as a failure. */
  signal?: AbortSignal;
  /** The time-out bounds only the wait until the reply begins, not the reading of its body. */
  timeoutUntilReply?: boolean;
  /**
   * A call's own text for a failure caught on the way (transport or unreadable
   * reply); undefined keeps the standard text.
   */
  failureText?: (error: unknown) => string | undefined;
  /** Writes not even the diagnostic line (calls that carry identity images and numbers). */
  silent?: boolean;
}

/** What a call that checks for 401 asks of the app when the back end answers it. */
export type UnauthorizedHandler = (mode: 'logout' | 'login') => void;

let unauthorizedHandler: UnauthorizedHandler = () => undefined;

/** Installs what a 401 does (the app's wiring at start-up; tests install a fake). */
export function setUnauthorizedHandler(handler: UnauthorizedHandler): void {
  unauthorizedHandler = handler;
}

/** "Content-Type: application/json". */
export function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json' };
}

/** The bearer token of the stored sign-in and the JSON content type. */
export function memberHeaders(): Record<string, string> {
  return { Authorization: `Bearer ${getStorage.getUserLogin().token}`, 'Content-Type': 'application/json' };
}

/** Only the bearer token (multipart uploads set their own content type). */
export function bearerHeader(): Record<string, string> {
  return { Authorization: `Bearer ${getStorage.getUserLogin().token}` };
}

/** The base address followed by a path that starts with "/". */
export function api(path: string): string {
  return `${settings.baseUrl}${path}`;
}

/** Percent-encodes one value for a path segment or a query component. */
export const enc = (v: string | number | boolean): string => encodeURIComponent(String(v));

/** The reply's `message`; a value that is not a text fails the reply like any other wrong type. */
function messageOf(body: JsonObject | undefined): string | undefined {
  return body ? J.text(body, 'message') : undefined;
}

function failure<T>(err: string, kind: FailureKind): ApiResult<T> {
  return { err, kind };
}

function decode(text: string, anyJson = false): { body: JsonObject | undefined; value: unknown } {
  const value = parseJson(text);
  if (anyJson && !isJsonObject(value)) return { body: undefined, value };
  return { body: asObject(value, 'reply'), value };
}

/** The kind of a failure thrown before or after the back end answered. */
function failureKindOf(e: unknown, answered: boolean): FailureKind {
  if (answered) return 'bad-data';
  // The second client's own limit (axios reports it as ECONNABORTED or ETIMEDOUT).
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'ECONNABORTED' || code === 'ETIMEDOUT' ? 'timeout' : 'cannot-connect';
}

export async function restCall<T>(call: RestCall<T>): Promise<ApiResult<T>> {
  const transport = call.transport ?? (call.client === 'json' ? jsonClient : httpClient);
  const ctl = new AbortController();
  const onAbort = () => ctl.abort();
  if (call.signal?.aborted) ctl.abort();
  else call.signal?.addEventListener('abort', onAbort, { once: true });
  let timedOut = false;
  const timer =
    call.timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          ctl.abort();
        }, call.timeoutMs)
      : undefined;
  // Set once the back end has answered: a throw after it is a reply that could not be read.
  let answered = false;
  try {
    let body: BodyInit | undefined;
    if (call.body instanceof FormData) body = call.body;
    else if (call.body !== undefined) body = toJsonText(call.body);
    const http = await transport.send({
      method: call.method,
      url: call.url,
      headers: call.headers,
      body: body as string | FormData | undefined,
      signal: ctl.signal,
      onReply: call.timeoutUntilReply && timer ? () => clearTimeout(timer) : undefined,
    });
    if (timedOut) throw new Error('timed out');
    answered = true;

    const decodeFirst = call.decodeFirst ?? true;
    let decoded = decodeFirst ? decode(http.text, call.anyJson) : undefined;

    if (call.on401 && http.status === 401) {
      unauthorizedHandler(call.on401);
      return failure('error.', 'unauthorized');
    }
    if (call.on404 !== undefined && http.status === 404) return failure(call.on404, 'not-found');
    if (!decodeFirst) decoded = decode(http.text, call.anyJson);
    const json = decoded?.body;

    const reply: Reply = { status: http.status, body: json, value: decoded?.value };
    if (call.on400 && http.status === 400) return failure(messageOf(json) ?? 'error', 'rejected');

    const special = call.special?.(reply);
    if (special) return special;

    if (http.status === 200 && json?.status === true) {
      const res = call.build(json.data === null ? undefined : json.data, json);
      const out: ApiResult<T> = { res };
      if (call.paged) {
        const p = json.pagination;
        out.paginate = PaginationModel.fromJson(isJsonObject(p) ? p : p == null ? undefined : asObject(p));
      }
      return out;
    }
    const out: ApiResult<T> = failure(messageOf(json) ?? 'error', 'failed');
    const failRes = call.failRes?.(reply);
    if (failRes !== undefined) out.res = failRes;
    return out;
  } catch (e) {
    if (timedOut) {
      if (!call.silent) debugLog(`${call.name}: time-out`);
      return failure(TIMEOUT_TEXT, 'timeout');
    }
    const description = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    if (!call.silent) debugLog(`${call.name}: ${description}`);
    const kind = failureKindOf(e, answered);
    const own = call.failureText?.(e);
    if (own !== undefined) return failure(own, kind);
    return failure(call.describeFailure ? description : call.systemError, kind);
  } finally {
    if (timer) clearTimeout(timer);
    call.signal?.removeEventListener('abort', onAbort);
  }
}
