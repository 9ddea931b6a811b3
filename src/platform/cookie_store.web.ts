// On the web the browser keeps the cookies itself (a page can neither read nor send them), so there
// is no cookie store and the API client runs in browser mode. Implements CookieStore (as null).
import type { CookieStore } from './cookie_store.types';

export const platformCookieStore: CookieStore | null = null;
