// The development server over real HTTPS: started in-process on a free port with a temporary data
// directory, called through node:https with its own certificate as the only trusted one.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';
import {
  startDevServer,
  type DevServer,
  type DevServerConfig,
  type DevServerOptions,
} from '../../dev-server/server';
import { chooseEncoding, MIN_COMPRESSED_SIZE } from '../../dev-server/static_files';
import { devServerRequest, type Reply } from './support/dev_server_request';

const IDENTITY = {
  userId: '',
  userName: '',
  phoneNum: '',
  serialNum: '',
  uid: 'device-1',
  osType: 'AOS',
  osVersion: '14',
  deviceModel: 'Pixel 8',
  appVersion: '2.0.7',
};

/** A request whose object body goes as JSON, with the app's content type. */
function request(
  server: DevServer,
  method: string,
  target: string,
  body?: string | object,
  headers: Record<string, string> = {},
): Promise<Reply> {
  if (body === undefined) return devServerRequest(server, method, target, headers);
  const payload = typeof body === 'string' ? body : JSON.stringify(body);
  return devServerRequest(
    server,
    method,
    target,
    { 'content-type': 'application/json; charset=utf-8', ...headers },
    payload,
  );
}

const post = (server: DevServer, target: string, body: string | object, headers?: Record<string, string>) =>
  request(server, 'POST', target, body, headers);

let root: string;
let dataDir: string;
let distDir: string;
let mediaDir: string;
let bundleText: string;
let lines: string[];
let server: DevServer;
/** The configuration at start, put back after each test. */
let startConfig: DevServerConfig;

function start(extra: Partial<DevServerOptions> = {}): Promise<DevServer> {
  return startDevServer({
    port: 0,
    dataDir,
    distDir,
    mediaDir,
    testHooks: true,
    log: (line) => lines.push(line),
    ...extra,
  });
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-server-'));
  dataDir = path.join(root, 'data');
  distDir = path.join(root, 'dist');
  mediaDir = path.join(root, 'media');
  fs.mkdirSync(path.join(distDir, 'assets'), { recursive: true });
  fs.mkdirSync(mediaDir);
  fs.writeFileSync(
    path.join(distDir, 'index.html'),
    '<!doctype html><title>app</title><div id="root"></div>' +
      `<!-- ${'a page large enough to be compressed '.repeat(40)}-->`,
  );
  fs.writeFileSync(path.join(distDir, 'assets', 'app.js'), 'console.log("app");');
  // A hashed bundle as the web export writes them, well above the size that is compressed.
  bundleText = Array.from({ length: 400 }, (_, i) => `__d(function(){return ${i * 7919};},${i},[]);`).join(
    '\n',
  );
  fs.mkdirSync(path.join(distDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(distDir, '_expo', 'static', 'js', 'web', 'index-0123abcd.js'), bundleText);
  fs.writeFileSync(path.join(root, 'secret.txt'), 'TOP-SECRET');
  fs.writeFileSync(
    path.join(mediaDir, 'page_video.mp4'),
    Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256)),
  );
  lines = [];
  server = await start();
  startConfig = server.config();
});

afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  server.clearRequests();
  lines.length = 0;
});

// A test that changes the configuration gets it put back even when one of its assertions fails.
afterEach(() => {
  const dropped = Object.keys(server.config().pages).filter((cat) => !(cat in startConfig.pages));
  server.setConfig({
    appinfo: startConfig.appinfo === null ? null : { ...startConfig.appinfo },
    loginSerial: startConfig.loginSerial,
    certNum: startConfig.certNum,
    pages: { ...startConfig.pages, ...Object.fromEntries(dropped.map((cat) => [cat, null])) },
  });
});

test('login answers appinfo and a serial number in order, sets a session cookie, and follows the config', async () => {
  const reply = await post(server, '/api/login', { ...IDENTITY, fid: null });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  const answer = JSON.parse(reply.text);
  expect(Object.keys(answer)).toEqual(['appinfo', 'value']);
  expect(Object.keys(answer.appinfo)).toEqual([
    'CAPTURE_ALERT',
    'AOS_VERSION',
    'AOS_URL',
    'IOS_VERSION',
    'IOS_URL',
    'MAIN_NOTICE',
    'MAIN_NOTICE_URL',
  ]);
  expect(answer.appinfo.AOS_VERSION).toBe('2.0.7');
  expect(answer.appinfo.CAPTURE_ALERT).toMatch(/스크린샷/);
  expect(answer.appinfo.AOS_URL).toBe(`${server.url}/update.html`);
  expect(answer.value).toMatch(/^SN[0-9A-F]{14}$/);

  const cookie = reply.headers['set-cookie'];
  expect(cookie).toHaveLength(1);
  // Sent over https only, never with a request that another site starts, and out of scripts' reach.
  expect(cookie![0]).toMatch(/^DEVSESSION=[^;]+==; Path=\/; HttpOnly; Secure; SameSite=Strict$/);

  // A registered user gets no serial; a newer version and a notice come from the config.
  server.setConfig({ appinfo: { AOS_VERSION: '2.0.8', MAIN_NOTICE: '점검 안내', MAIN_NOTICE_URL: null } });
  const registered = JSON.parse(
    (await post(server, '/api/login', { ...IDENTITY, userId: 'U000001', fid: 'tok' })).text,
  );
  expect(registered.value).toBeUndefined();
  expect(registered.appinfo.AOS_VERSION).toBe('2.0.8');
  expect(registered.appinfo.MAIN_NOTICE).toBe('점검 안내');
  expect('MAIN_NOTICE_URL' in registered.appinfo).toBe(false);

  const overHttp = await post(server, '/__dev/config', { appinfo: null, loginSerial: false });
  expect(overHttp.status).toBe(200);
  expect(JSON.parse((await post(server, '/api/login', { ...IDENTITY, fid: null })).text)).toEqual({});
  expect((await post(server, '/__dev/config', { appinfo: { NOPE: 'x' } })).status).toBe(400);
});

test('certification issues a number, registers the user on a match, and restore finds them', async () => {
  const who = { ...IDENTITY, userName: '홍길동', phoneNum: '01012345678' };
  const issued = JSON.parse((await post(server, '/api/certNumReq', who)).text);
  expect(Object.keys(issued)).toEqual(['certNum', 'serialNum']);
  expect(issued.certNum).toMatch(/^\d{6}$/);
  expect(lines.some((l) => l.includes(issued.certNum) && l.includes('홍*동 (010-****-5678)'))).toBe(true);

  const wrong = issued.certNum === '000000' ? '111111' : '000000';
  expect(
    JSON.parse(
      (await post(server, '/api/cert', { ...who, serialNum: issued.serialNum, certNum: wrong, fid: '' }))
        .text,
    ),
  ).toEqual({ result: '' });
  // A wrong number does not spend the issued one.
  const certified = JSON.parse(
    (
      await post(server, '/api/cert', {
        ...who,
        serialNum: issued.serialNum,
        certNum: issued.certNum,
        fid: '',
      })
    ).text,
  );
  expect(certified.result).toMatch(/^U\d{6}$/);

  const restored = JSON.parse((await post(server, '/api/getStart2', who)).text);
  expect(restored).toEqual({ value2: certified.result, value: issued.serialNum });
  expect(
    JSON.parse((await post(server, '/api/getStart2', { ...who, phoneNum: '01099999999' })).text),
  ).toEqual({});
  expect((await post(server, '/api/termsAgreement', { ...who, userId: certified.result })).status).toBe(200);
});

test('content answers each category with its pages, and the page count follows the config', async () => {
  for (const catId of [80, 96]) {
    const reply = await post(server, `/api/content/${catId}`, IDENTITY);
    expect(reply.status).toBe(200);
    const answer = JSON.parse(reply.text);
    expect(Object.keys(answer)).toEqual(['result', 'code', 'message']);
    expect(answer.result.length).toBeGreaterThanOrEqual(5);
    expect(answer.result.length).toBeLessThanOrEqual(40);
    for (const page of answer.result) {
      expect(Object.keys(page)).toEqual(['id', 'assetId', 'title', 'introtext', 'movie', 'image']);
      expect(Number.isInteger(page.id)).toBe(true);
      expect(page.title).toMatch(/[가-힣A-Z0-9]/);
      expect(page.image).toMatch(
        new RegExp(`/c_tessaline/file/${catId < 88 ? 'sonbo' : 'sangbo'}_${catId}_\\d+\\.svg$`),
      );
    }
    const movies = answer.result.map((p: { movie: string | null }) => p.movie);
    expect(movies.filter((m: string | null) => m)).not.toHaveLength(0);
    expect(movies).toContain(null);
    expect(movies).toContain('');
  }
  server.setConfig({ pages: { '85': 200 } });
  expect(JSON.parse((await post(server, '/api/content/85', IDENTITY)).text).result).toHaveLength(200);
  expect((await post(server, '/api/content/88', IDENTITY)).status).toBe(404);
});

test('page images come wide and in the narrow _t_ variant, and page videos honour ranges', async () => {
  const pages = JSON.parse((await post(server, '/api/content/89', IDENTITY)).text).result;
  const address = new URL(`${pages[2].image}?uid=device-1`);
  const wide = await request(server, 'GET', address.pathname + address.search);
  const narrowPath = address.pathname.replace('c_tessaline/file/sangbo_', 'c_tessaline/file/sangbo_t_');
  const narrow = await request(server, 'GET', narrowPath + address.search);
  for (const image of [wide, narrow]) {
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/svg+xml');
    expect(image.text).toContain(pages[2].title);
    expect(image.text).toContain('3 / ');
  }
  expect(wide.text).toContain('viewBox="0 0 1244 1000"');
  expect(narrow.text).toContain('viewBox="0 0 933 900"');
  expect((await request(server, 'GET', address.pathname.replace('sangbo_', 'sonbo_'))).status).toBe(404);

  const movie = new URL(pages.find((p: { movie: string | null }) => p.movie).movie);
  const part = await request(server, 'GET', movie.pathname, undefined, { range: 'bytes=100-199' });
  expect(part.status).toBe(206);
  expect(part.headers['content-range']).toBe('bytes 100-199/1000');
  expect(part.headers['content-type']).toBe('video/mp4');
  expect([...part.bytes]).toEqual(Array.from({ length: 100 }, (_, i) => (100 + i) % 256));
  // The introduction video is not in this media folder.
  expect((await request(server, 'GET', '/images/c_tessaline/file/introduce.mp4')).status).toBe(404);
});

test('index words fall in their consonant range and a search finds their pages', async () => {
  const tile = async (indexFrom: string, indexTo: string) =>
    JSON.parse((await post(server, '/api/indexList', { ...IDENTITY, indexFrom, indexTo })).text)
      .result as string[];
  const giyeok = await tile('가', '나');
  expect(giyeok.length).toBeGreaterThan(0);
  expect(giyeok.every((w) => w >= '가' && w < '나')).toBe(true);
  const other = await tile('', '가');
  expect(other.length).toBeGreaterThan(0);
  expect(other.every((w) => !/^[가-힣]/.test(w))).toBe(true);
  expect((await tile('하', '')).every((w) => w >= '하')).toBe(true);

  const reply = await post(server, '/api/search/', { ...IDENTITY, searchText: giyeok[0] });
  const answer = JSON.parse(reply.text);
  expect(answer.result.length).toBeGreaterThan(0);
  const hit = answer.result[0];
  expect(Object.keys(hit)).toEqual(['catId', 'categoryTitle', 'contentId', 'contentTitle']);
  expect(hit.contentTitle).toContain(giyeok[0]);
  const set = JSON.parse((await post(server, `/api/content/${hit.catId}`, IDENTITY)).text).result;
  expect(set.find((p: { id: number }) => p.id === hit.contentId).title).toBe(hit.contentTitle);
  expect(
    JSON.parse((await post(server, '/api/search/', { ...IDENTITY, searchText: '   ' })).text).result,
  ).toEqual([]);
});

test('the fifteen consonant ranges list every index word once, digits and Latin before "가"', async () => {
  const bounds = ['가', '나', '다', '라', '마', '바', '사', '아', '자', '차', '카', '타', '파', '하'];
  const ranges: [string, string][] = [
    ...bounds.map((from, i): [string, string] => [from, bounds[i + 1] ?? '']),
    ['', '가'],
  ];
  const words = async (indexFrom: string, indexTo: string) => {
    const reply = await post(server, '/api/indexList', { ...IDENTITY, indexFrom, indexTo });
    expect(reply.status).toBe(200);
    return JSON.parse(reply.text).result as string[];
  };
  const lists = await Promise.all(ranges.map(([from, to]) => words(from, to)));
  lists.forEach((list, i) => {
    const [from, to] = ranges[i];
    expect(list.every((w) => (from === '' || w[0] >= from) && (to === '' || w[0] < to))).toBe(true);
    expect([...list].sort()).toEqual(list);
  });
  const all = await words('', '');
  expect(lists.flat().sort()).toEqual(all);
  expect(new Set(all).size).toBe(all.length);
  expect(lists[14]).toEqual(
    expect.arrayContaining(['100세 시대 노후', '4세대 실손', 'CEO 유고 대비', 'IRP 연계']),
  );
  expect(lists[14].every((w) => /^[0-9A-Za-z]/.test(w))).toBe(true);
  expect(lists[13]).toContain('허혈성심장질환');
  expect(lists[0]).toContain('가족 보장 설계');
});

test('a saved post is listed first with its decoded text and survives a restart', async () => {
  const text = '첫 줄\n둘째 줄 <b>그대로</b>';
  const save = await post(server, '/api/bbs/99/0/save', {
    ...IDENTITY,
    userId: 'U000009',
    userName: '김설계',
    title: '새 글 제목',
    content: Buffer.from(text, 'utf8').toString('base64'),
  });
  expect(save.status).toBe(200);

  const list = async () => JSON.parse((await post(server, '/api/bbs/99', { ...IDENTITY, pageNum: 1 })).text);
  const before = await list();
  expect(Object.keys(before)).toEqual(['result', 'code', 'message']);
  expect(Object.keys(before.result[0])).toEqual([
    'id',
    'assetId',
    'title',
    'introtext',
    'created',
    'createdUserName',
  ]);
  expect(before.result[0]).toMatchObject({ title: '새 글 제목', introtext: text, createdUserName: '김설계' });
  expect(before.result.length).toBeGreaterThan(1); // the seeded posts

  const certificate = server.certificate;
  await server.close();
  server = await start();
  expect(server.certificate).toBe(certificate);
  expect((await list()).result).toEqual(before.result);
  expect(JSON.parse((await post(server, '/api/bbs/7', { ...IDENTITY, pageNum: 1 })).text).result).toEqual([]);
});

test.each([
  ['not JSON', '/api/login', '{"userId":'],
  ['a JSON array', '/api/login', '[1,2]'],
  ['a JSON string', '/api/search/', '"암"'],
  ['a number where a text belongs', '/api/login', JSON.stringify({ ...IDENTITY, uid: 12 })],
  ['pageNum as a text', '/api/bbs/99', JSON.stringify({ ...IDENTITY, pageNum: '1' })],
  [
    'content that is not Base64',
    '/api/bbs/99/0/save',
    JSON.stringify({ ...IDENTITY, title: 't', content: '한글' }),
  ],
  ['contentId as a number', '/api/vlog', JSON.stringify({ ...IDENTITY, viewType: 'PAGE', contentId: 5 })],
])('a body that is %s gets 400 and the server goes on', async (_name, target, body) => {
  const reply = await post(server, target, body);
  expect(reply.status).toBe(400);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(typeof JSON.parse(reply.text).error).toBe('string');
  expect((await post(server, '/api/gscd', IDENTITY)).status).toBe(200);
});

test('an unknown endpoint gets 404, a wrong method 405, and a body over the limit 413', async () => {
  expect((await post(server, '/api/nothing', IDENTITY)).status).toBe(404);
  expect((await post(server, '/api/search', IDENTITY)).status).toBe(404);
  expect((await request(server, 'GET', '/api/login')).status).toBe(405);
  const big = await post(
    server,
    '/api/search/',
    JSON.stringify({ ...IDENTITY, searchText: 'x'.repeat(1024 * 1024 + 10) }),
  );
  expect(big.status).toBe(413);
  expect((await post(server, '/api/gscd', IDENTITY)).status).toBe(200);
});

test('every request is recorded with its headers and body, in-process and over HTTP', async () => {
  await post(
    server,
    '/api/vlog',
    {
      userId: 'U1',
      userName: '이',
      phoneNum: '010',
      serialNum: 'S',
      viewType: 'MOVIE',
      contentId: '8500001',
      uid: 'd',
    },
    { cookie: 'DEVSESSION=abc==' },
  );
  await request(server, 'GET', '/term.html');
  const [vlog, term] = server.requests();
  expect(vlog).toMatchObject({
    method: 'POST',
    path: '/api/vlog',
    status: 200,
    body: { viewType: 'MOVIE', contentId: '8500001' },
  });
  expect(Object.keys(vlog.body as object)).toEqual([
    'userId',
    'userName',
    'phoneNum',
    'serialNum',
    'viewType',
    'contentId',
    'uid',
  ]);
  expect(vlog.headers.cookie).toBe('DEVSESSION=abc==');
  expect(vlog.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(term).toMatchObject({ method: 'GET', path: '/term.html', status: 200, text: '' });
  expect(
    lines.some(
      (l) => l.startsWith('POST /api/vlog -> 200') && l.includes('"MOVIE"') && !l.includes('DEVSESSION'),
    ),
  ).toBe(true);

  const overHttp = JSON.parse((await request(server, 'GET', '/__dev/requests')).text);
  expect(overHttp.map((r: { path: string }) => r.path)).toEqual(['/api/vlog', '/term.html']);
  expect((await request(server, 'DELETE', '/__dev/requests')).status).toBe(204);
  expect(server.requests()).toEqual([]);
});

test('the web build is served with a fallback, the terms pages in Korean, and no path leaves its folder', async () => {
  const app = await request(server, 'GET', '/assets/app.js');
  expect(app.headers['content-type']).toBe('text/javascript; charset=utf-8');
  const route = await request(server, 'GET', '/some/screen');
  expect(route.status).toBe(200);
  expect(route.text).toContain('<div id="root">');
  expect((await request(server, 'GET', '/assets/missing.js')).status).toBe(404);
  const term = await request(server, 'GET', '/private_term.html');
  expect(term.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(term.text).toContain('개인정보처리방침');

  for (const target of [
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
  ]) {
    const reply = await request(server, 'GET', target);
    expect(reply.text).not.toContain('TOP-SECRET');
    expect(reply.status).toBeGreaterThanOrEqual(400);
  }
});

test.each([
  [undefined, 'identity'],
  ['', 'identity'],
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['x-gzip', 'gzip'],
  ['br;q=0.5, gzip', 'gzip'],
  ['BR;Q=0.8, GZIP;q=0.2', 'br'],
  ['gzip;q=0, br;q=0', 'identity'],
  ['deflate, identity', 'identity'],
  ['*', 'br'],
  ['*;q=0.1, br;q=0', 'gzip'],
  ['br;q=nonsense, gzip;q=0.4', 'gzip'],
  [['gzip;q=0.3', 'br;q=0.2'], 'gzip'],
] as [string | string[] | undefined, string][])(
  'Accept-Encoding %j is answered with %s',
  (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  },
);

const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';

test('the web build goes out brotli- or gzip-encoded as accepted, and as it is when neither is', async () => {
  expect(Buffer.byteLength(bundleText)).toBeGreaterThan(MIN_COMPRESSED_SIZE);
  const br = await request(server, 'GET', BUNDLE, undefined, { 'accept-encoding': 'gzip, deflate, br' });
  expect(br.status).toBe(200);
  expect(br.headers['content-encoding']).toBe('br');
  expect(br.headers['content-type']).toBe('text/javascript; charset=utf-8');
  expect(br.headers.vary).toBe('accept-encoding');
  expect(Number(br.headers['content-length'])).toBe(br.bytes.length);
  expect(br.bytes.length).toBeLessThan(Buffer.byteLength(bundleText) / 4);
  expect(zlib.brotliDecompressSync(br.bytes).toString('utf8')).toBe(bundleText);

  const gzip = await request(server, 'GET', BUNDLE, undefined, { 'accept-encoding': 'br;q=0.1, gzip' });
  expect(gzip.headers['content-encoding']).toBe('gzip');
  expect(gzip.headers.vary).toBe('accept-encoding');
  expect(Number(gzip.headers['content-length'])).toBe(gzip.bytes.length);
  expect(zlib.gunzipSync(gzip.bytes).toString('utf8')).toBe(bundleText);

  const plainHeaders: Record<string, string>[] = [
    {},
    { 'accept-encoding': 'identity' },
    { 'accept-encoding': 'br;q=0, gzip;q=0' },
  ];
  for (const headers of plainHeaders) {
    const plain = await request(server, 'GET', BUNDLE, undefined, headers);
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('accept-encoding');
    expect(plain.headers['content-length']).toBe(String(Buffer.byteLength(bundleText)));
    expect(plain.text).toBe(bundleText);
  }

  // The page and the fallback to it are compressed too; a small file and a video never are.
  for (const target of ['/', '/index.html', '/some/screen']) {
    const page = await request(server, 'GET', target, undefined, { 'accept-encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(page.bytes).toString('utf8')).toContain('<div id="root">');
  }
  const small = await request(server, 'GET', '/assets/app.js', undefined, { 'accept-encoding': 'br' });
  expect(small.headers['content-encoding']).toBeUndefined();
  expect(small.text).toBe('console.log("app");');
  const pages = JSON.parse((await post(server, '/api/content/89', IDENTITY)).text).result;
  const movie = new URL(pages.find((p: { movie: string | null }) => p.movie).movie);
  const video = await request(server, 'GET', movie.pathname, undefined, { 'accept-encoding': 'br, gzip' });
  expect(video.headers['content-encoding']).toBeUndefined();
  expect(video.bytes).toHaveLength(1000);
});

test('hashed bundles may be kept for a year, the page must be checked each time', async () => {
  const bundle = await request(server, 'GET', BUNDLE, undefined, { 'accept-encoding': 'br' });
  expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  for (const target of ['/', '/index.html', '/some/screen']) {
    expect((await request(server, 'GET', target)).headers['cache-control']).toBe('no-cache');
  }
  // Files outside the hashed folder keep no caching promise.
  expect((await request(server, 'GET', '/assets/app.js')).headers['cache-control']).toBeUndefined();
});

test('HEAD gives the headers of the encoded answer without a body; a range gets the file as it is', async () => {
  const get = await request(server, 'GET', BUNDLE, undefined, { 'accept-encoding': 'br' });
  const head = await request(server, 'HEAD', BUNDLE, undefined, { 'accept-encoding': 'br' });
  expect(head.status).toBe(200);
  expect(head.bytes).toHaveLength(0);
  for (const name of ['content-encoding', 'content-length', 'content-type', 'vary', 'cache-control']) {
    expect(head.headers[name]).toBe(get.headers[name]);
  }
  const plainHead = await request(server, 'HEAD', BUNDLE);
  expect(plainHead.headers['content-encoding']).toBeUndefined();
  expect(plainHead.headers['content-length']).toBe(String(Buffer.byteLength(bundleText)));
  expect(plainHead.bytes).toHaveLength(0);

  const part = await request(server, 'GET', BUNDLE, undefined, {
    'accept-encoding': 'br',
    range: 'bytes=0-9',
  });
  expect(part.status).toBe(206);
  expect(part.headers['content-encoding']).toBeUndefined();
  expect(part.text).toBe(bundleText.slice(0, 10));
});

test('a file changed on disk is compressed anew', async () => {
  const file = path.join(distDir, '_expo', 'static', 'js', 'web', 'later-0123abcd.js');
  fs.writeFileSync(file, 'first version '.repeat(200));
  const target = '/_expo/static/js/web/later-0123abcd.js';
  const first = await request(server, 'GET', target, undefined, { 'accept-encoding': 'gzip' });
  expect(zlib.gunzipSync(first.bytes).toString('utf8')).toBe('first version '.repeat(200));
  fs.writeFileSync(file, 'second version '.repeat(300));
  const second = await request(server, 'GET', target, undefined, { 'accept-encoding': 'gzip' });
  expect(zlib.gunzipSync(second.bytes).toString('utf8')).toBe('second version '.repeat(300));
});

test('without a web build the pages say how to make one', async () => {
  const bare = await start({ distDir: path.join(root, 'no-dist') });
  try {
    const reply = await request(bare, 'GET', '/');
    expect(reply.status).toBe(404);
    expect(reply.text).toContain('npm run build:web');
  } finally {
    await bare.close();
  }
});
