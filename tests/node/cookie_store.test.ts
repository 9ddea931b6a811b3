import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { cookieStoreKey, parseCookieMap } from '../../src/platform/cookie_store_codec';
import { createNodeCookieStore } from '../../src/platform/file_cookie_store';
import { platformCookieStore } from '../../src/platform/cookie_store.native';

// expo-secure-store needs the native module; a map stands in for it.
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`invalid key ${key}`);
    return mockSecureItems.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`invalid key ${key}`);
    mockSecureItems.set(key, value);
  },
}));

describe('storage keys', () => {
  test.each([
    ['localhost:8280', 'cookies.localhost_3a8280'],
    ['api.example.co.kr:8280', 'cookies.api.example.co.kr_3a8280'],
    ['[::1]:8280', 'cookies._5b_3a_3a1_5d_3a8280'],
    ['a_b:1', 'cookies.a_5fb_3a1'],
  ])('%s → %s', (hostPort, key) => {
    expect(cookieStoreKey(hostPort)).toBe(key);
    expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  test('different hosts never share a key', () => {
    expect(cookieStoreKey('a_b:1')).not.toBe(cookieStoreKey('a:b_1'));
  });
});

describe('stored values', () => {
  test.each([
    ['not JSON', '{"a":"1"', {}],
    ['an array', '["a"]', {}],
    ['a JSON text', '"a=1"', {}],
    ['null', 'null', {}],
    ['an object with a non-text value', '{"a":1,"b":"2"}', { b: '2' }],
    ['a good map', '{"sid":"x=y"}', { sid: 'x=y' }],
  ])('%s %p reads as %p', (_title, text, map) => {
    expect(parseCookieMap(text)).toEqual(map);
  });

  test('a cookie named __proto__ stays an ordinary entry', () => {
    const map = parseCookieMap('{"__proto__":"v"}');
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });
});

describe('secure store adapter', () => {
  const secureStoreCookieStore = platformCookieStore!;
  beforeEach(() => mockSecureItems.clear());

  test('saves the map as JSON under the encoded key and reads it back', async () => {
    await secureStoreCookieStore.save('localhost:8280', { sid: 'abc=', lang: 'ko' });
    expect([...mockSecureItems]).toEqual([['cookies.localhost_3a8280', '{"sid":"abc=","lang":"ko"}']]);
    expect(await secureStoreCookieStore.load('localhost:8280')).toEqual({ sid: 'abc=', lang: 'ko' });
  });

  test('nothing stored and a malformed value both read as an empty map', async () => {
    expect(await secureStoreCookieStore.load('localhost:8280')).toEqual({});
    mockSecureItems.set('cookies.localhost_3a8280', '{torn');
    expect(await secureStoreCookieStore.load('localhost:8280')).toEqual({});
  });
});

describe('node file store', () => {
  let directory: string;
  beforeEach(async () => {
    directory = await fs.mkdtemp(path.join(os.tmpdir(), 'cookie-store-'));
  });
  afterEach(() => fs.rm(directory, { recursive: true, force: true }));

  test('keeps one file per host and port, replaced whole, with no temporary files left', async () => {
    const dir = path.join(directory, 'not-yet-there');
    const store = createNodeCookieStore(dir);
    await store.save('localhost:8280', { a: '1' });
    await store.save('localhost:8280', { a: '2', b: '3' });
    await store.save('127.0.0.1:8280', { c: '4' });

    expect((await fs.readdir(dir)).sort()).toEqual([
      'cookies.127.0.0.1_3a8280.json',
      'cookies.localhost_3a8280.json',
    ]);
    expect(await createNodeCookieStore(dir).load('localhost:8280')).toEqual({ a: '2', b: '3' });
    expect(await store.load('127.0.0.1:8280')).toEqual({ c: '4' });
  });

  test('the folder it makes is 0700 and the files 0600, whatever the umask lets through', async () => {
    const dir = path.join(directory, 'not-yet-there');
    const umask = process.umask(0);
    try {
      await createNodeCookieStore(dir).save('localhost:8280', { sid: 'secret' });
    } finally {
      process.umask(umask);
    }
    const modeOf = async (file: string) => (await fs.stat(file)).mode & 0o777;
    expect(await modeOf(dir)).toBe(0o700);
    expect(await modeOf(path.join(dir, 'cookies.localhost_3a8280.json'))).toBe(0o600);
  });

  test('a missing file and a torn file both read as an empty map', async () => {
    const store = createNodeCookieStore(directory);
    expect(await store.load('localhost:8280')).toEqual({});
    await fs.writeFile(path.join(directory, 'cookies.localhost_3a8280.json'), '{"a":"1","b');
    expect(await store.load('localhost:8280')).toEqual({});
    await store.save('localhost:8280', { a: '1' });
    expect(await store.load('localhost:8280')).toEqual({ a: '1' });
  });
});
