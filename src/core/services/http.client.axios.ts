/**
 * The second HTTP client, over axios: a 30 s limit on every call, every HTTP
 * status handed to the caller and an error interceptor that only logs. Its
 * module loads on the first call that uses it (http.client.ts), keeping axios
 * out of the first screen's code.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { settings } from '../../config/settings';
import { debugLog } from '../util/log';
import { InFlightCalls, type HttpClient, type HttpReply, type HttpRequest } from './http.client';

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
