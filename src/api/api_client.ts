// Posting JSON to the API server: the headers and body every call carries, the time limit, redirects
// and the kept cookies.
import type { CookieStore } from '../platform/cookie_store.types';
import { logFailure } from '../logger';
import type { FetchFunction, FetchHeaders, FetchResponse } from '../platform/http_fetch.types';
import type { Answer } from './answer';
import { CookieJar, cookiesFromSetCookie, splitJoinedSetCookie } from './cookies';

export type { FetchFunction, FetchHeaders, FetchInit, FetchResponse } from '../platform/http_fetch.types';

export const CONTENT_TYPE = 'application/json; charset=utf-8';
export const DEFAULT_TIMEOUT_MS = 10_000;
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** A body value; `undefined` is sent as JSON null. */
export type RequestValue = string | number | boolean | null | undefined;
/** A request body: keys go on the wire in the object's own key order. */
export type RequestBody = Readonly<Record<string, RequestValue>>;

export interface ApiClientOptions {
  /** Origin of the API server, without a trailing slash; endpoint paths are appended to it. */
  serverUrl: string;
  /** Where the kept cookies live. Null or absent: browser mode, the browser keeps the cookies itself. */
  cookieStore?: CookieStore | null;
  /** Defaults to the global fetch; the app passes its platform's (src/platform/http_fetch). */
  fetch?: FetchFunction;
  /** Limit of one whole exchange, redirects and the answer body included; default 10000. */
  timeoutMs?: number;
}

/** The exchange did not finish within the time limit. */
export class ApiTimeoutError extends Error {
  override name = 'ApiTimeoutError';
}

/** A redirect could not be followed: too many of them, or to an address that is not https. */
export class ApiRedirectError extends Error {
  override name = 'ApiRedirectError';
}

const globalFetch: FetchFunction = (url, init) => fetch(url, init);

export class ApiClient {
  readonly serverUrl: string;
  readonly timeoutMs: number;
  private readonly fetchFunction: FetchFunction;
  private readonly jar: CookieJar | null;

  constructor(options: ApiClientOptions) {
    this.serverUrl = options.serverUrl;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchFunction = options.fetch ?? globalFetch;
    this.jar = options.cookieStore ? new CookieJar(options.cookieStore) : null;
  }

  /**
   * Posts the body as JSON to the server URL followed by `path` (which begins with "/"). Resolves with
   * the answer whatever its status; rejects when the exchange fails (network, certificate, time limit,
   * redirects). Cookies that the answer sets are stored before it resolves.
   */
  async post(path: string, body: RequestBody): Promise<Answer> {
    if (!path.startsWith('/')) throw new Error(`An endpoint path begins with "/": ${path}`);
    const json = JSON.stringify(body, (_key, value: unknown) => (value === undefined ? null : value));
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const error = new ApiTimeoutError(`POST ${path}: no complete answer within ${this.timeoutMs} ms`);
        reject(error);
        controller.abort(error);
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([this.exchange(this.serverUrl + path, json, controller.signal), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange(firstUrl: string, json: string, signal: AbortSignal): Promise<Answer> {
    const jar = this.jar;
    if (jar === null) {
      const response = await this.fetchFunction(firstUrl, {
        method: 'POST',
        headers: { 'content-type': CONTENT_TYPE },
        body: json,
        credentials: 'include',
        redirect: 'follow',
        signal,
      });
      return readAnswer(response);
    }

    let url = firstUrl;
    let method: 'POST' | 'GET' = 'POST';
    let body: string | undefined = json;
    for (let redirects = 0; ; redirects++) {
      const hostPort = hostPortOf(url);
      const headers: Record<string, string> = { cookie: await jar.header(hostPort) };
      if (body !== undefined) headers['content-type'] = CONTENT_TYPE;
      const response = await this.fetchFunction(url, {
        method,
        headers,
        body,
        credentials: 'omit',
        redirect: 'manual',
        signal,
      });
      await jar.keep(hostPort, cookiesFromSetCookie(setCookieValues(response.headers)));

      const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
      if (location === null) return readAnswer(response);
      discardBody(response);
      if (redirects === MAX_REDIRECTS) throw new ApiRedirectError(`More than ${MAX_REDIRECTS} redirects`);
      const next = new URL(location, url);
      // Kept cookies go with every call to a host and port; they never go out unencrypted.
      if (next.protocol !== 'https:') throw new ApiRedirectError(`Redirect to an address that is not https`);
      if (response.status === 301 || response.status === 302 || response.status === 303) {
        method = 'GET';
        body = undefined;
      }
      url = next.href;
    }
  }
}

/** "host:port" of an address, with the scheme's default port when it names none. */
export function hostPortOf(url: string): string {
  const parsed = new URL(url);
  const port = parsed.port || (parsed.protocol === 'http:' ? '80' : '443');
  return `${parsed.hostname}:${port}`;
}

function setCookieValues(headers: FetchHeaders): string[] {
  if (typeof headers.getSetCookie === 'function') return headers.getSetCookie();
  const joined = headers.get('set-cookie');
  return joined === null ? [] : splitJoinedSetCookie(joined);
}

async function readAnswer(response: FetchResponse): Promise<Answer> {
  const body = new Uint8Array(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  response.headers.forEach((value, rawName) => {
    const name = rawName.toLowerCase();
    const joined = Object.prototype.hasOwnProperty.call(headers, name) ? `${headers[name]}, ${value}` : value;
    Object.defineProperty(headers, name, {
      value: joined,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  });
  return { status: response.status, headers, body };
}

function discardBody(response: FetchResponse): void {
  try {
    response.body?.cancel().catch(logFailure('call', 'Discarding an answer body failed'));
  } catch {
    // Nothing to release.
  }
}
