// The API client's fetch in Node (tests, tools): Node's own, which with redirect 'manual' hands back
// a 3xx answer as it is, as expo/fetch does on Android and iOS. Implements HttpFetchModule.
import type { FetchFunction } from './http_fetch.types';

export const platformFetch: FetchFunction = (url, init) => fetch(url, init);
