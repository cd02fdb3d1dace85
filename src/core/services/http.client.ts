/**
 * The two HTTP clients. Both hand back the status and the raw body text; the
 * REST convention (rest.ts) decodes and reads it.
 *  - HttpClientService: the plain client over fetch (no base options, no limit of its own).
 *  - JsonHttpClient: the second client over axios, with a 30 s limit on every call,
 *    every HTTP status handed to the caller and an error interceptor that only logs.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { settings } from '../../config/settings';
import { debugLog } from '../util/log';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  /** A JSON text, a multipart form, or nothing. */
  body?: string | FormData;
  signal?: AbortSignal;
  /** Called once the reply has begun (status and headers arrived), before its body is read. */
  onReply?: () => void;
}

export interface HttpReply {
  status: number;
  text: string;
}

export interface HttpClient {
  send(req: HttpRequest): Promise<HttpReply>;
  dispose(): void;
}

/**
 * The calls a client has in flight, each under an abort controller of its own
 * that also follows the caller's signal (the call's time-out), so that closing
 * the client aborts them all.
 */
export class InFlightCalls {
  private readonly calls = new Set<AbortController>();

  async run<T>(callerSignal: AbortSignal | undefined, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const ctl = new AbortController();
    const onAbort = () => ctl.abort(callerSignal?.reason);
    if (callerSignal) {
      if (callerSignal.aborted) ctl.abort(callerSignal.reason);
      else callerSignal.addEventListener('abort', onAbort, { once: true });
    }
    this.calls.add(ctl);
    try {
      return await send(ctl.signal);
    } finally {
      this.calls.delete(ctl);
      callerSignal?.removeEventListener('abort', onAbort);
    }
  }

  abortAll(): void {
    for (const c of this.calls) c.abort();
    this.calls.clear();
  }
}

export class HttpClientService implements HttpClient {
  private static instance?: HttpClientService;
  private readonly inFlight = new InFlightCalls();

  static get shared(): HttpClientService {
    return (HttpClientService.instance ??= new HttpClientService());
  }

  send(req: HttpRequest): Promise<HttpReply> {
    return this.inFlight.run(req.signal, async (signal) => {
      const r = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal,
        redirect: 'follow',
      });
      req.onReply?.();
      return { status: r.status, text: await r.text() };
    });
  }

  dispose(): void {
    this.inFlight.abortAll();
  }
}

/** Codes of a failure to reach the server: the browser's network error and the ones Node reports. */
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
]);

/** True for a failure to reach the server at all (no connection, refused, unknown host). */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof AxiosError && error.code !== undefined && CONNECTION_CODES.has(error.code);
}

/** True for a failure of the request itself (as opposed to a reply that could not be read). */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof AxiosError || (error instanceof TypeError && /fetch|network/i.test(error.message));
}

/** The logging error interceptor of the second client: it only logs, then passes the failure on. */
export function logClientError(error: unknown): never {
  if (error instanceof AxiosError) {
    const msg = error.message;
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')
      debugLog(`Receive timeout error: ${msg}`);
    else if (error.code !== undefined && CONNECTION_CODES.has(error.code))
      debugLog(`Connection error: ${msg}`);
  }
  throw error;
}

export class JsonHttpClient implements HttpClient {
  private static instance?: JsonHttpClient;
  private readonly client: AxiosInstance;
  private readonly inFlight = new InFlightCalls();

  static get shared(): JsonHttpClient {
    return (JsonHttpClient.instance ??= new JsonHttpClient());
  }

  constructor() {
    this.client = axios.create({
      timeout: settings.timeouts.client,
      maxRedirects: 5,
      // Every status reaches the caller's own handling of 401, 404 and 400.
      validateStatus: () => true,
      // Raw text: replies are decoded by the caller so that 5 and 5.0 stay apart.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    this.client.interceptors.response.use(undefined, logClientError);
  }

  send(req: HttpRequest): Promise<HttpReply> {
    return this.inFlight.run(req.signal, async (signal) => {
      const r = await this.client.request<string>({
        method: req.method,
        url: req.url,
        headers: req.headers,
        data: req.body,
        signal,
        timeout: settings.timeouts.client,
      });
      return { status: r.status, text: typeof r.data === 'string' ? r.data : String(r.data ?? '') };
    });
  }

  dispose(): void {
    this.inFlight.abortAll();
  }
}

/** The second client, shared by the calls that use it. */
export const jsonClient: HttpClient = {
  send: (req) => JsonHttpClient.shared.send(req),
  dispose: () => JsonHttpClient.shared.dispose(),
};

/** The plain client. */
export const httpClient: HttpClient = {
  send: (req) => HttpClientService.shared.send(req),
  dispose: () => HttpClientService.shared.dispose(),
};
