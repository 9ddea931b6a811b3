// The HTTP exchange the API client makes through the platform: the part of the standard fetch it uses.

/** The part of the standard Headers that the client reads. */
export interface FetchHeaders {
  get(name: string): string | null;
  forEach(callback: (value: string, name: string) => void): void;
  /** Each "set-cookie" value on its own; some implementations lack it and only join them with ", ". */
  getSetCookie?: () => string[];
}

/** The part of the standard Response that the client reads. */
export interface FetchResponse {
  status: number;
  headers: FetchHeaders;
  arrayBuffer(): Promise<ArrayBuffer>;
  body?: { cancel(): Promise<void> } | null;
}

export interface FetchInit {
  method: 'POST' | 'GET';
  headers: Record<string, string>;
  body?: string;
  /** 'omit': the platform neither sends nor keeps cookies of its own; the client keeps them. */
  credentials: 'include' | 'omit';
  /** 'manual': a 3xx answer comes back as it is, with its Location, and nothing is followed. */
  redirect: 'follow' | 'manual';
  signal: AbortSignal;
}

/** A fetch function; the global `fetch` is one. */
export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchResponse>;

/** What every HTTP-fetch adapter exports. */
export interface HttpFetchModule {
  /** The fetch of the app's API client on this platform. */
  platformFetch: FetchFunction;
}
