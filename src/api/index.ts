// Calls to the API server: posting, the answer text and the kept cookies.
export { answerText, type Answer } from './answer';
export {
  ApiClient,
  ApiNoAnswerError,
  ApiRedirectError,
  ApiTimeoutError,
  CONTENT_TYPE,
  DEFAULT_TIMEOUT_MS,
  MAX_REDIRECTS,
  type ApiClientOptions,
  type FetchFunction,
  type FetchHeaders,
  type FetchInit,
  type FetchResponse,
  type RequestBody,
  type RequestValue,
} from './api_client';
export type { CookieStore } from '../platform/cookie_store.types';
