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

/**
 * The exchange ended without any answer: the request could not be sent or its answer did not arrive
 * whole (no network, a refused or untrusted connection, a connection that broke off). The platform's
 * error is the cause; its message, and its code where it has one, are this error's own.
 */
export class ApiNoAnswerError extends Error {
  override name = 'ApiNoAnswerError';
  /** The system's error code of the cause (for example "ECONNREFUSED"), when it has one. */
  readonly code: string | undefined;

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    const code = fieldOf(options?.cause, 'code');
    this.code = typeof code === 'string' ? code : undefined;
  }

  /** The failure of a step of the exchange as a missing answer; one already of this kind stays itself. */
  static of(error: unknown): ApiNoAnswerError {
    if (error instanceof ApiNoAnswerError) return error;
    // The platform's errors may come from another realm (Node's own fetch): read the message as a field.
    const message = fieldOf(error, 'message');
    return new ApiNoAnswerError(typeof message === 'string' ? message : String(error), { cause: error });
  }
}

/** The exchange did not finish within the time limit: no complete answer came. */
export class ApiTimeoutError extends ApiNoAnswerError {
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
   * the answer whatever its status; rejects when the exchange fails: with an ApiNoAnswerError when no
   * answer came (network, certificate, the time limit: an ApiTimeoutError), an ApiRedirectError for a
   * redirect it does not follow. Cookies that the answer sets are stored before it resolves.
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
      const response = await withoutAnswer(() =>
        this.fetchFunction(firstUrl, {
          method: 'POST',
          headers: { 'content-type': CONTENT_TYPE },
          body: json,
          credentials: 'include',
          redirect: 'follow',
          signal,
        }),
      );
      return readAnswer(response);
    }

    let url = firstUrl;
    let method: 'POST' | 'GET' = 'POST';
    let body: string | undefined = json;
    for (let redirects = 0; ; redirects++) {
      const hostPort = hostPortOf(url);
      const headers: Record<string, string> = { cookie: await jar.header(hostPort) };
      if (body !== undefined) headers['content-type'] = CONTENT_TYPE;
      const response = await withoutAnswer(() =>
        this.fetchFunction(url, {
          method,
          headers,
          body,
          credentials: 'omit',
          redirect: 'manual',
          signal,
        }),
      );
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

function fieldOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/** Runs a step of the exchange with the network; its failure means that no answer came. */
async function withoutAnswer<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw ApiNoAnswerError.of(error);
  }
}

async function readAnswer(response: FetchResponse): Promise<Answer> {
  // A body that breaks off is no answer either: only a whole one is handed on.
  const body = new Uint8Array(await withoutAnswer(() => response.arrayBuffer()));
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
