// The API client's fetch on Android and iOS: expo/fetch, taken by name rather than as the global
// `fetch`, so that the client's redirect and cookie modes reach the platform's HTTP stack whatever a
// build setting or a library makes of the global (React Native's own fetch ignores them and follows
// redirects itself, sending the client's cookie header on to any host). With redirect 'manual',
// OkHttp (Android) and URLSession (iOS) follow nothing and hand back the 3xx answer with its status,
// headers and body; with credentials 'omit' neither uses the system's cookie store.
// Implements HttpFetchModule.
import { fetch as expoFetch } from 'expo/fetch';

import type { FetchFunction } from './http_fetch.types';

export const platformFetch: FetchFunction = (url, init) => expoFetch(url, init);
