// The API client's fetch in the browser: the browser's own, which keeps the cookies and follows
// redirects by its own rules. Implements HttpFetchModule.
import type { FetchFunction } from './http_fetch.types';

export const platformFetch: FetchFunction = (url, init) => fetch(url, init);
