/**
 * The two HTTP clients. Both hand back the status and the raw body text; the
 * REST convention (rest.ts) decodes and reads it.
 *  - HttpClientService: the plain client over fetch (no base options, no limit of its own).
 *  - JsonHttpClient: the second client over axios, with a 30 s limit on every call,
 *    every HTTP status handed to the caller and an error interceptor that only logs
 *    (http.client.axios.ts, loaded on first use).
 */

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

/**
 * The second client's module (axios), fetched on its first call or ahead by
 * `prepareJsonClient`, so that the first screen does not wait for the library.
 */
let second: Promise<typeof import('./http.client.axios')> | undefined;
let secondLoaded: typeof import('./http.client.axios') | undefined;
const secondClient = () =>
  (second ??= import('./http.client.axios').then(
    (m) => (secondLoaded = m),
    (error: unknown) => {
      // Not kept: the next call fetches it again.
      second = undefined;
      throw error;
    },
  ));

/** Fetches the second client's code ahead of its first call (start-up); never fails (a call fetches again). */
export function prepareJsonClient(): Promise<void> {
  return secondClient().then(
    () => undefined,
    () => undefined,
  );
}

/** The second client, shared by the calls that use it. */
export const jsonClient: HttpClient = {
  send: async (req) => (await secondClient()).JsonHttpClient.shared.send(req),
  // Nothing can be in flight before its code has loaded.
  dispose: () => secondLoaded?.JsonHttpClient.shared.dispose(),
};

/** The plain client. */
export const httpClient: HttpClient = {
  send: (req) => HttpClientService.shared.send(req),
  dispose: () => HttpClientService.shared.dispose(),
};
