import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient } from '../../src/api';
import { setApiClient } from '../../src/api/client';
import { call } from '../../src/actions/call';
import { callServer, userValues } from '../../src/api/request';
import { endSilently, logger } from '../../src/logger';
import { AppInfo } from '../../src/model/app_info';
import { UserInfo, USER_INFO_TYPE_ID, UserInfoAdapter } from '../../src/model/user_info';
import { fileSystem as nodeFileSystem } from '../../src/platform/file_system.node';
import { defaultStore, initStore, openBox, registerAdapter } from '../../src/store';
import { ANDROID_DEVICE } from '../support/request_keys';
import { trustingFetch } from './support/https_test_fetch';
import { startTestServer, type TestServer } from './support/https_test_server';

let server: TestServer;
let directory: string;

beforeAll(async () => {
  server = await startTestServer();
  directory = await mkdtemp(join(tmpdir(), 'request-'));
});

// Here rather than in beforeAll: the app's code run outside the tests counts for none of them. The
// store keeps its open box from one test to the next.
beforeEach(() => {
  setApiClient(
    new ApiClient({ serverUrl: server.url, cookieStore: null, fetch: trustingFetch(server.cert) }),
  );
  initStore(directory, nodeFileSystem);
  registerAdapter(USER_INFO_TYPE_ID, UserInfoAdapter);
  AppInfo.setDeviceInfoPort({
    platform: 'android',
    androidInfo: async () => ({ release: '14', model: 'SM-X', androidId: 'dev-1' }),
    iosInfo: () => Promise.reject(new Error('unused')),
  });
});

// The box is closed after each test (the next one opens it again with what was stored), so that
// closing runs inside a test too.
afterEach(() => defaultStore.close());

afterAll(async () => {
  await server.close();
  await rm(directory, { recursive: true, force: true });
});

const lastBody = () => JSON.parse(server.requests[server.requests.length - 1].body.toString('utf8'));

test('without a stored user the four user keys are empty texts, then the device keys, then the extras', async () => {
  server.handle((_request, response) => response.end('{"ok":true}'));
  const text = await callServer('/api/search/', userValues(null), {
    searchText: '암',
    pageNum: 2,
    none: undefined,
  });
  expect(text).toBe('{"ok":true}');
  expect(server.requests[server.requests.length - 1].path).toBe('/api/search/');
  const body = lastBody();
  expect(Object.entries(body)).toEqual(
    Object.entries({
      userId: '',
      userName: '',
      phoneNum: '',
      serialNum: '',
      ...ANDROID_DEVICE,
      searchText: '암',
      pageNum: 2,
      none: null,
    }),
  );
});

test('the stored user is read from the box by the actions; an absent field goes out as null; given values go out as given', async () => {
  const box = await openBox('appConf');
  await box.put(
    'user',
    new UserInfo({
      userId: null,
      userName: '홍길동',
      phoneNum: '01012345678',
      serialNum: 'S1',
      extras: [''],
    }),
  );
  server.handle((_request, response) => response.end(''));

  await call('/api/category/79');
  expect(lastBody()).toEqual({
    userId: null,
    userName: '홍길동',
    phoneNum: '01012345678',
    serialNum: 'S1',
    ...ANDROID_DEVICE,
  });

  await callServer('/api/certNumReq', { userId: '', userName: '김', phoneNum: '010', serialNum: '' });
  expect(Object.values(lastBody()).slice(0, 4)).toEqual(['', '김', '010', '']);
});

test('a status above 400 hands the empty text; a failed exchange rejects', async () => {
  server.handle((_request, response) => {
    response.statusCode = 500;
    response.end('{"error":1}');
  });
  await expect(callServer('/api/content/80', userValues(null))).resolves.toBe('');

  setApiClient(
    new ApiClient({ serverUrl: 'https://localhost:1', cookieStore: null, fetch: trustingFetch(server.cert) }),
  );
  // Nothing listens on port 1.
  await expect(callServer('/api/content/80', userValues(null))).rejects.toMatchObject({
    code: 'ECONNREFUSED',
  });
  setApiClient(
    new ApiClient({ serverUrl: server.url, cookieStore: null, fetch: trustingFetch(server.cert) }),
  );
});

describe('a call sequence that ends', () => {
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;
  const enabled = logger.enabled;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    logger.enabled = enabled;
    log.mockRestore();
    warn.mockRestore();
  });

  test.each([
    ['an error', new Error('no connection'), 'no connection'],
    ['anything else', 'refused', 'refused'],
  ])('with %s writes the plain line "Call ended:" in a release build, nothing else', (_what, error, text) => {
    logger.enabled = false;
    endSilently(error);
    expect(log.mock.calls).toEqual([['Call ended:', text]]);
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([
    ['a call', new TypeError('no connection'), undefined, '[warn] call: Call ended: no connection'],
    ['a store step', new RangeError('full'), 'store' as const, '[warn] store: Call ended: full'],
    ['anything else', 'refused', undefined, '[warn] call: Call ended: refused'],
  ])(
    'with %s warns in a development build, with its category and the error itself',
    (_what, error, category, line) => {
      logger.enabled = true;
      endSilently(error, category);
      // The Error goes whole, so that its stack shows.
      expect(warn.mock.calls).toEqual([[line, error]]);
      expect(log).not.toHaveBeenCalled();
    },
  );
});
