// The process-wide HTTP client factory, installed at start-up before anything makes a call.
import { SERVER_URL } from './app_config';
import { ApiClient } from './api/api_client';
import { setApiClient } from './api/client';
import { platformCookieStore } from './platform/cookie_store';
import { platformFetch } from './platform/http_fetch';

export const MyHttpOverrides = {
  /**
   * A client for the API server. It sends through the platform's fetch, which validates the server's
   * certificate against the platform's trusted roots; nothing here relaxes that. Where the app keeps
   * the cookies itself (Android, iOS), that fetch follows no redirect: the client follows them, with
   * the cookie header of each address.
   */
  createHttpClient(): ApiClient {
    return new ApiClient({ serverUrl: SERVER_URL, cookieStore: platformCookieStore, fetch: platformFetch });
  },

  /** Makes every API call of the process go through a client from this factory. */
  install(): void {
    setApiClient(MyHttpOverrides.createHttpClient());
  },
};
