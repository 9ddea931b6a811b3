// The process-wide API client, made from the settings on first use.
import { SERVER_URL } from '../app_config';
import { platformCookieStore } from '../platform/cookie_store';
import { ApiClient } from './api_client';

let client: ApiClient | null = null;

export function getApiClient(): ApiClient {
  if (client === null) client = new ApiClient({ serverUrl: SERVER_URL, cookieStore: platformCookieStore });
  return client;
}

/** Replaces the process-wide client (tests, tools); null makes the next use build a fresh one. */
export function setApiClient(replacement: ApiClient | null): void {
  client = replacement;
}
