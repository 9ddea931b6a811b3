// The process-wide API client. Start-up installs it from the app's one client factory
// (MyHttpOverrides); tests and tools install their own.
import type { ApiClient } from './api_client';

let client: ApiClient | null = null;

/** The installed client; a call before start-up has installed one fails. */
export function getApiClient(): ApiClient {
  if (client === null) throw new Error('No API client is installed.');
  return client;
}

/** Replaces the process-wide client (start-up, tests, tools); null removes it. */
export function setApiClient(replacement: ApiClient | null): void {
  client = replacement;
}
