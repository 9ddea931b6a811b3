// The board's plain functions: the Base64 of the post text, the save and list requests against a
// scripted HTTPS server, and a post's round trip through the development server across a restart.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient } from '../../src/api';
import { setApiClient } from '../../src/api/client';
import { AppInfo } from '../../src/model/app_info';
import { base64, base64Utf8 } from '../../src/model/base64';
import { RecordFormatError } from '../../src/model/records';
import { UserInfo, USER_INFO_TYPE_ID, UserInfoAdapter } from '../../src/model/user_info';
import { fileSystem } from '../../src/platform/file_system.node';
import { defaultStore, initStore, openBox, registerAdapter } from '../../src/store';
import { fetchBbsList, saveBbs } from '../../src/actions/bbs';
import { startDevServer } from '../../dev-server/server';
import { trustingFetch } from './support/https_test_fetch';
import { startTestServer, type TestServer } from './support/https_test_server';
import { identityBody, IDENTITY_KEYS } from '../support/request_keys';

const KOREAN_LINES = '첫째 줄입니다.\n둘째 줄 <b>굵게</b> & "따옴표"\r\n\n  들여쓴 넷째 줄';

let server: TestServer;
let directory: string;
let answer: { status: number; text: string };

beforeAll(async () => {
  server = await startTestServer();
  server.handle((_request, response) => {
    response.statusCode = answer.status;
    response.end(answer.text);
  });
});

beforeEach(async () => {
  // Here rather than in beforeAll: store code run outside the tests counts for none of them.
  registerAdapter(USER_INFO_TYPE_ID, UserInfoAdapter);
  await defaultStore.close();
  directory = await mkdtemp(join(tmpdir(), 'bbs-'));
  initStore(directory, fileSystem);
  setApiClient(
    new ApiClient({ serverUrl: server.url, cookieStore: null, fetch: trustingFetch(server.cert) }),
  );
  server.requests.length = 0;
  answer = { status: 200, text: '{}' };
  Object.assign(AppInfo.instance, { osType: '', osVersion: '', deviceModel: '', appId: '' });
  AppInfo.setDeviceInfoPort({
    platform: 'android',
    androidInfo: async () => ({ release: '14', model: 'SM-X', androidId: 'dev-1' }),
    iosInfo: async () => ({ systemVersion: '18.1', name: 'iPad', identifierForVendor: 'ios-1' }),
  });
});

afterEach(async () => {
  await defaultStore.close();
  await rm(directory, { recursive: true, force: true });
});

afterAll(() => server.close());

const storeUser = async () =>
  (await openBox('appConf')).put(
    'user',
    new UserInfo({ userId: 'U7', userName: '김설계', phoneNum: '01012345678', serialNum: 'SN-7' }),
  );
const sentTexts = () => server.requests.map((request) => request.body.toString('utf8'));

describe('base64Utf8', () => {
  test.each([
    ['the empty text', ''],
    ['one byte', 'f'],
    ['two bytes', 'fo'],
    ['three bytes', 'foo'],
    ['"+" and "/" in the output', '>>>???'],
    ['Korean lines with markup', KOREAN_LINES],
    ['a character outside the basic plane', '글🙂'],
    ['a lone surrogate, sent as U+FFFD', 'a\ud800b'],
  ])('%s matches Node’s own encoder', (_what, text) => {
    expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  test('every byte value, and a Hangul syllable as its three UTF-8 bytes', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64Utf8('가')).toBe('6rCA');
  });
});

describe('saveBbs', () => {
  test('posts the identity, the title as typed and the text as Base64, and gives the status', async () => {
    await storeUser();
    answer = { status: 500, text: 'oops' };
    await expect(saveBbs(99, '  제목 <i>그대로</i> ', KOREAN_LINES)).resolves.toBe(500);
    expect(server.requests.map((request) => request.path)).toEqual(['/api/bbs/99/0/save']);
    const body = JSON.parse(sentTexts()[0]);
    expect(Object.keys(body)).toEqual([...IDENTITY_KEYS, 'title', 'content']);
    expect(body).toEqual({
      ...identityBody({ userId: 'U7', userName: '김설계', phoneNum: '01012345678', serialNum: 'SN-7' }),
      title: '  제목 <i>그대로</i> ',
      content: Buffer.from(KOREAN_LINES, 'utf8').toString('base64'),
    });
    expect(body.content).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  test('rejects when the request cannot be made', async () => {
    setApiClient(
      new ApiClient({
        serverUrl: server.url,
        cookieStore: null,
        fetch: async () => {
          throw new TypeError('Network request failed');
        },
      }),
    );
    await expect(saveBbs(99, 't', 'x')).rejects.toThrow('Network request failed');
  });
});

describe('fetchBbsList', () => {
  test('asks for page 1 as a JSON number after the identity, with empty user keys without a record', async () => {
    answer = {
      status: 200,
      text: '{"result":[{"id":3,"assetId":1,"title":"t","introtext":"x","created":"c","createdUserName":"n"}]}',
    };
    const posts = await fetchBbsList(99);
    expect(posts.map((post) => [post.id, post.title, post.introtext])).toEqual([[3, 't', 'x']]);
    expect(server.requests.map((request) => request.path)).toEqual(['/api/bbs/99']);
    const [text] = sentTexts();
    expect(Object.keys(JSON.parse(text))).toEqual([...IDENTITY_KEYS, 'pageNum']);
    expect(text).toMatch(/^\{"userId":"","userName":"","phoneNum":"","serialNum":"",.*,"pageNum":1\}$/);
  });

  // Status 500 hands the empty text, which is no JSON either.
  test.each([
    [
      'status 500',
      { status: 500, text: '{"result":[]}' },
      SyntaxError,
      'JSON value expected but reached end of input',
    ],
    [
      'a text that is not JSON',
      { status: 200, text: 'oops' },
      SyntaxError,
      "JSON value expected but got 'o'",
    ],
    ['a JSON list', { status: 200, text: '[]' }, RecordFormatError, 'answer is not an object'],
    ['no result', { status: 200, text: '{"code":200}' }, RecordFormatError, '"result" is missing'],
    [
      'a post whose id is a text',
      { status: 200, text: '{"result":[{"id":"3"}]}' },
      RecordFormatError,
      '"id" is not an integer',
    ],
  ])('rejects an answer with %s', async (_what, given, kind, message) => {
    answer = given;
    const failure = fetchBbsList(99);
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toThrow(message);
  });
});

test('posts saved through the development server come back newest first, unchanged, also after a restart', async () => {
  const data = await mkdtemp(join(tmpdir(), 'bbs-dev-server-'));
  const start = () => startDevServer({ port: 0, dataDir: data, log: () => {} });
  let dev = await start();
  const connect = () =>
    setApiClient(
      new ApiClient({ serverUrl: dev.url, cookieStore: null, fetch: trustingFetch(dev.certificate) }),
    );
  try {
    connect();
    await storeUser();
    expect(await saveBbs(99, '첫 글', 'a')).toBe(200);
    expect(await saveBbs(99, '새 글 <제목>', KOREAN_LINES)).toBe(200);
    const shown = (posts: Awaited<ReturnType<typeof fetchBbsList>>) =>
      posts.slice(0, 2).map((post) => [post.title, post.introtext, post.createdUserName]);
    const expected = [
      ['새 글 <제목>', KOREAN_LINES, '김설계'],
      ['첫 글', 'a', '김설계'],
    ];
    const before = await fetchBbsList(99);
    expect(shown(before)).toEqual(expected);
    expect(before[0].id).toBeGreaterThan(before[1].id ?? Infinity);
    await dev.close();

    dev = await start();
    connect();
    expect(shown(await fetchBbsList(99))).toEqual(expected);
  } finally {
    await dev.close();
    await rm(data, { recursive: true, force: true });
  }
});
