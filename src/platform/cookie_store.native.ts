// Kept cookies on Android and iOS: one expo-secure-store item per host and port, holding the map as
// JSON. Implements CookieStore.
import * as SecureStore from 'expo-secure-store';

import { cookieStoreKey, parseCookieMap, serializeCookieMap } from './cookie_store_codec';
import type { CookieStore } from './cookie_store.types';

const secureStoreCookieStore: CookieStore = {
  async load(hostPort) {
    return parseCookieMap(await SecureStore.getItemAsync(cookieStoreKey(hostPort)));
  },
  async save(hostPort, map) {
    await SecureStore.setItemAsync(cookieStoreKey(hostPort), serializeCookieMap(map));
  },
};

export const platformCookieStore: CookieStore | null = secureStoreCookieStore;
