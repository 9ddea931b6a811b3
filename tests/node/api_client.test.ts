/*
 * Runs the API client over real HTTPS against a local test server and checks three things: what
 * reaches the server, what the cookie store holds afterwards, and what the caller gets back. One
 * server lives for the whole run; a test installs a handler, makes its calls, then reads the
 * recorded requests. The record and the handler are reset before each test, so request counts
 * start from zero, while a handler set inside a test stays until that test replaces it. The group
 * on redirects between servers adds a second HTTPS server and a plain HTTP one, and the fake-timer
 * test swaps the network for a fetch that never answers.
 */
import { promises as fs } from 'node:fs';
import * as http from 'node:http';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  ApiClient,
  ApiRedirectError,
  ApiNoAnswerError,
  ApiTimeoutError,
  answerText,
  DEFAULT_TIMEOUT_MS,
  type Answer,
  type CookieStore,
  type FetchFunction,
  type FetchInit,
} from '../../src/api';
import { createNodeCookieStore } from '../../src/platform/file_cookie_store';
import { memoryCookieStore } from '../support/cookie_store';
import { nativeLikeFetch, trustingFetch } from './support/https_test_fetch';
import { startTestServer, type SeenRequest, type TestServer } from './support/https_test_server';

let server: TestServer;
/**
 * Host with port, which is also the key the cookie store uses for this server, so another port on
 * localhost has a map of its own.
 */
let hostPort: string;

beforeAll(async () => {
  server = await startTestServer();
  hostPort = `localhost:${server.port}`;
});

afterAll(() => server.close());

beforeEach(() => {
  // Truncates the array in place, so anything else holding a reference to it sees it empty too.
  server.requests.length = 0;
  server.handle((_request, response) => response.end('ok'));
});

/**
 * A null store selects browser mode. The extras are spread last, so a test can replace the fetch
 * or the server address set here.
 */
function client(
  cookieStore: CookieStore | null,
  extra: { fetch?: FetchFunction; timeoutMs?: number; serverUrl?: string } = {},
) {
  return new ApiClient({ serverUrl: server.url, cookieStore, fetch: trustingFetch(server.cert), ...extra });
}

/**
 * Gives undefined when nothing has arrived. After a followed redirect this is the final hop, not
 * the call as first made.
 */
function lastRequest() {
  return server.requests[server.requests.length - 1];
}

describe('the request', () => {
  // The rows hold factories rather than stores, so a store is built inside the test that uses it.
  test.each([
    ['cookie-keeping mode', () => memoryCookieStore().store],
    ['browser mode', () => null],
  ])('an untrusted certificate is refused (%s)', async (_mode, makeStore) => {
    // Built directly, without the helper above: the helper passes a fetch that is given the test
    // certificate, and then nothing would be refused.
    const api = new ApiClient({ serverUrl: server.url, cookieStore: makeStore() });
    // The platform's own refusal, a certificate that no trusted root signed: no answer, with the
    // platform's error as the cause.
    const refused = api.post('/api/login', { userId: '' });
    // The same promise is checked twice. A rejected promise keeps its reason, so this is still a
    // single call.
    await expect(refused).rejects.toBeInstanceOf(ApiNoAnswerError);
    await expect(refused).rejects.toMatchObject({
      name: 'ApiNoAnswerError',
      message: 'fetch failed',
      cause: { name: 'TypeError', cause: { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' } },
    });
    // The TLS handshake fails before any HTTP request is written, so the server has nothing to
    // record.
    expect(server.requests).toHaveLength(0);
  });

  test('the body keeps key order and UTF-8, absent values are null, headers come in order', async () => {
    server.handle((_request, response) => {
      response.setHeader('X-Reply', 'yes');
      response.end('{}');
    });
    // Plain JSON.stringify would drop serialNum because it is undefined; the body expected below
    // has it as null, so the client has to convert it.
    const answer = await client(memoryCookieStore().store).post('/api/search/', {
      userId: '',
      userName: '홍길동',
      phoneNum: '01012345678',
      serialNum: undefined,
      uid: 'dev-1',
      pageNum: 3,
      searchText: '암보험 "특약"\n',
    });

    const seen = lastRequest();
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/api/search/');
    expect(
      seen.body.equals(
        Buffer.from(
          '{"userId":"","userName":"홍길동","phoneNum":"01012345678","serialNum":null,"uid":"dev-1","pageNum":3,"searchText":"암보험 \\"특약\\"\\n"}',
          'utf8',
        ),
      ),
    ).toBe(true);
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    // With nothing kept yet the header is still sent, as an empty text. Browser mode differs:
    // there the client sets no cookie header at all.
    expect(seen.headers.cookie).toBe('');
    // indexOf gives -1 for a name that is missing, which would also count as less; the check just
    // above has already shown that the cookie header arrived.
    expect(seen.headerNames.indexOf('cookie')).toBeLessThan(seen.headerNames.indexOf('content-type'));

    expect(answer.status).toBe(200);
    expect(answer.headers['x-reply']).toBe('yes');
    expect(answerText(answer)).toBe('{}');
  });

  test('an endpoint path that does not begin with "/" is refused before anything is sent', async () => {
    // The refusal has to come as a rejected promise: an error thrown straight out of post would
    // escape before rejects could look at it.
    await expect(client(null).post('api/login', {})).rejects.toThrow('begins with "/"');
    expect(server.requests).toHaveLength(0);
  });

  test('cookie-keeping mode keeps cookies and redirects to itself; browser mode leaves both to the browser', async () => {
    // Both clients below collect into this one array, so index 0 is the cookie-keeping call and
    // indexes 1 and 2 are the browser calls.
    const inits: FetchInit[] = [];
    server.handle((_request, response) => {
      response.setHeader('Set-Cookie', 'sid=1');
      response.end('ok');
    });

    await client(memoryCookieStore().store, { fetch: trustingFetch(server.cert, inits) }).post('/a', {});
    expect(inits[0]).toMatchObject({ credentials: 'omit', redirect: 'manual' });

    const browser = client(null, { fetch: trustingFetch(server.cert, inits) });
    await browser.post('/a', {});
    // The second call is the telling one: had the client kept sid=1 from the first answer, it
    // would be sent here.
    await browser.post('/a', {});
    expect(inits[1]).toMatchObject({ credentials: 'include', redirect: 'follow' });
    // toEqual fails on an extra header, so this also proves that browser mode adds no cookie
    // header of its own.
    expect(inits[1].headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect(server.requests.slice(1).map((request) => request.headers.cookie)).toEqual([undefined, undefined]);
  });
});

describe('kept cookies', () => {
  // Each row gives a title, the Set-Cookie values and the Cookie header expected on the next call.
  // Attributes are dropped, not acted on: the cookie with path=/x still goes to /second, and
  // Max-Age=0 leaves "gone" in place with an empty value.
  test.each([
    ['one pair with a path and an http-only flag', ['sid=abc123; Path=/; HttpOnly'], 'sid=abc123'],
    ['a value that contains "="', ['token=YWJj==; Path=/'], 'token=YWJj=='],
    [
      'attribute names in any case are not cookies',
      [
        'a=1; Domain=localhost; Max-Age=60; Expires=Wed, 21 Oct 2037 07:28:00 GMT; SameSite=Lax; Secure; path=/x; HTTPONLY; samesite=none',
      ],
      'a=1',
    ],
    ['two set-cookie headers', ['a=1; Path=/', 'b=2; HttpOnly'], 'a=1; b=2'],
    ['several pairs in one header', ['x=1; y=2; Path=/'], 'x=1; y=2'],
    ['pieces without a name or without "=" are skipped', ['=v; flag; c=3'], 'c=3'],
    ['an empty value is kept', ['gone=; Max-Age=0'], 'gone='],
  ])('%s', async (_title, setCookie, expected) => {
    const { store, maps } = memoryCookieStore();
    const api = client(store);
    server.handle((_request, response) => {
      // An array makes Node write one Set-Cookie line per element, which is what tells the
      // two-header row from the row with several pairs in one header.
      response.setHeader('Set-Cookie', setCookie);
      response.end('ok');
    });
    await api.post('/first', {});
    // The second answer sets nothing, so the header and the map checked below come from the first
    // answer alone.
    server.handle((_request, response) => response.end('ok'));
    await api.post('/second', {});

    expect(lastRequest().headers.cookie).toBe(expected);
    // Rebuilds the map from the expected header, cutting at the first "=" only: "token=YWJj=="
    // becomes the key token with the value "YWJj==".
    expect(maps.get(hostPort)).toEqual(
      Object.fromEntries(
        expected
          .split('; ')
          .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
      ),
    );
  });

  test('later answers merge into the kept map, a new value replacing the old one', async () => {
    const api = client(memoryCookieStore().store);
    server.handle((_request, response) => {
      response.setHeader('Set-Cookie', ['a=1', 'b=2']);
      response.end();
    });
    await api.post('/one', {});
    server.handle((_request, response) => {
      response.setHeader('Set-Cookie', 'b=3; c=4');
      response.end();
    });
    await api.post('/two', {});
    server.handle((_request, response) => response.end());
    await api.post('/three', {});

    // Each request shows what the answers before it left behind. The replaced b keeps its place
    // between a and c instead of moving to the end.
    expect(server.requests.map((request) => request.headers.cookie)).toEqual([
      '',
      'a=1; b=2',
      'a=1; b=3; c=4',
    ]);
  });

  test('the map is stored before the answer is passed on', async () => {
    // The argument slows the save down. The map is read right after the call returns, so a client
    // that answered before the save had finished would leave nothing to find.
    const { store, maps } = memoryCookieStore(150);
    server.handle((_request, response) => {
      response.setHeader('Set-Cookie', 'sid=s1; HttpOnly');
      response.end();
    });
    await client(store).post('/login', {});
    expect(maps.get(hostPort)).toEqual({ sid: 's1' });
  });

  test('a new client with the same file store sends the cookies kept before (a restart)', async () => {
    const directory = await fs.mkdtemp(path.join(os.tmpdir(), 'cookies-'));
    try {
      server.handle((_request, response) => {
        response.setHeader('Set-Cookie', 'JSESSIONID=abc=; Path=/; HttpOnly');
        response.end();
      });
      await client(createNodeCookieStore(directory)).post('/api/login', {});

      server.handle((_request, response) => response.end());
      // Both the store and the client are new, so nothing is left in memory and the cookie can
      // only come from the file.
      await client(createNodeCookieStore(directory)).post('/api/content/85', {});
      expect(lastRequest().headers.cookie).toBe('JSESSIONID=abc=');
      // The colon between host and port is written as _3a, its hex code, so port 8443 would give
      // cookies.localhost_3a8443.json. The exact list also proves that saving leaves no other file
      // behind.
      expect(await fs.readdir(directory)).toEqual([`cookies.localhost_3a${server.port}.json`]);
    } finally {
      await fs.rm(directory, { recursive: true, force: true });
    }
  });

  test("overlapping calls keep each other's cookies and the store is read once", async () => {
    // Earlier saves take longer, so unordered saves would end with an old map.
    const { store, maps, calls } = memoryCookieStore((saveNumber) => 100 - 20 * saveNumber);
    server.handle((request, response) => {
      // Name and value both come from the path: "/slow" gives slow=5, the 5 counting the slash.
      response.setHeader('Set-Cookie', `${request.path.slice(1)}=${request.path.length}`);
      // The call started first is answered late, so its cookie has to be merged into what the
      // other calls have kept meanwhile, not into the map as it stood when the call began.
      setTimeout(() => response.end(), request.path === '/slow' ? 30 : 0);
    });
    const api = client(store);
    await Promise.all(['/slow', '/a', '/bb', '/ccc'].map((p) => api.post(p, {})));

    expect(maps.get(hostPort)).toEqual({ slow: '5', a: '2', bb: '3', ccc: '4' });
    // All four calls start before any map is loaded, so they have to share a single load.
    expect(calls.load).toBe(1);
  });

  test('a failed save fails the call and the cookie is still sent next time', async () => {
    let failing = true;
    const { store, maps } = memoryCookieStore();
    const flaky: CookieStore = {
      load: store.load,
      // The flag is read at each save, so clearing it later mends the store under the same client.
      save: (key, map) => (failing ? Promise.reject(new Error('disk full')) : store.save(key, map)),
    };
    const api = client(flaky);
    server.handle((request, response) => {
      if (request.path === '/set') response.setHeader('Set-Cookie', 'sid=1');
      response.end();
    });
    await expect(api.post('/set', {})).rejects.toThrow('disk full');
    failing = false;
    await api.post('/next', {});
    // The store never accepted sid, and /next set no cookie, so this value comes from the client's
    // memory. A failed save must not undo the merge.
    expect(lastRequest().headers.cookie).toBe('sid=1');

    server.handle((_request, response) => {
      response.setHeader('Set-Cookie', 'more=2');
      response.end();
    });
    await api.post('/again', {});
    // A save writes the whole map, not just the new cookies, which is how sid reaches the store
    // along with the later cookie.
    expect(maps.get(hostPort)).toEqual({ sid: '1', more: '2' });
  });

  test('headers that only give the set-cookie values joined with ", " still keep every cookie', async () => {
    // React Native's Headers has no getSetCookie: repeated values arrive as one text.
    const api = client(memoryCookieStore().store, { fetch: nativeLikeFetch(server.cert) });
    server.handle((_request, response) => {
      // Joined, these read "a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=x=y; HttpOnly".
      // The comma inside the date must not start a new cookie, while the one after "Path=/" must.
      response.setHeader('Set-Cookie', [
        'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
        'b=x=y; HttpOnly',
      ]);
      response.end();
    });
    await api.post('/set', {});
    server.handle((_request, response) => response.end());
    await api.post('/next', {});
    expect(lastRequest().headers.cookie).toBe('a=1; b=x=y');
  });
});

describe('redirects', () => {
  // After 301, 302 or 303 the POST becomes a GET without body or content type; 307 and 308 repeat
  // the method and the body.
  test.each([
    [301, 'GET'],
    [302, 'GET'],
    [303, 'GET'],
    [307, 'POST'],
    [308, 'POST'],
  ])('%i is followed with %s, and the cookies of the hop are kept', async (status, method) => {
    const { store, maps } = memoryCookieStore();
    server.handle((request, response) => {
      if (request.path === '/start') {
        // The cookie comes with the redirect itself, so it has to be kept before the next hop is
        // sent, not only once the final answer is in.
        response.writeHead(status, { Location: '/end', 'Set-Cookie': 'hop=1; Path=/' });
        response.end('moved');
      } else {
        response.end('done');
      }
    });
    const answer = await client(store).post('/start', { userId: 'u1' });

    expect(answerText(answer)).toBe('done');
    const [first, second] = server.requests;
    expect(server.requests).toHaveLength(2);
    expect(first.method).toBe('POST');
    expect(second).toMatchObject({ method, path: '/end' });
    expect(second.headers.cookie).toBe('hop=1');
    if (method === 'POST') {
      expect(second.body.toString('utf8')).toBe('{"userId":"u1"}');
      expect(second.headers['content-type']).toBe('application/json; charset=utf-8');
    } else {
      expect(second.body.length).toBe(0);
      expect(second.headers['content-type']).toBeUndefined();
    }
    expect(maps.get(hostPort)).toEqual({ hop: '1' });
  });

  test.each([
    [5, 'followed'],
    [6, 'refused'],
  ])('a chain of %i redirects is %s', async (count, outcome) => {
    server.handle((request, response) => {
      // The path carries the counter: "/hop/3" splits into "", "hop" and "3".
      const n = Number(request.path.split('/')[2]);
      if (n < count) {
        response.writeHead(302, { Location: `/hop/${n + 1}` });
        response.end();
      } else {
        response.end(`arrived after ${n}`);
      }
    });
    const call = client(memoryCookieStore().store).post('/hop/0', {});
    if (outcome === 'followed') {
      expect(answerText(await call)).toBe('arrived after 5');
    } else {
      await expect(call).rejects.toThrow(ApiRedirectError);
      // Hops 0 to 5 make six requests. The answer to /hop/5 is the sixth redirect, and it is
      // refused without a seventh request.
      expect(server.requests).toHaveLength(6);
    }
  });

  test("a redirect to another host keeps each host's cookies apart", async () => {
    const { store, maps } = memoryCookieStore();
    // The same server under another name: the port is equal and only the host differs, so both
    // hosts land in one request record and the Host header tells them apart.
    const otherHost = `127.0.0.1:${server.port}`;
    server.handle((request, response) => {
      if (request.headers.host === hostPort) {
        response.writeHead(307, { Location: `https://${otherHost}/end`, 'Set-Cookie': 'a=1' });
        response.end();
      } else {
        response.writeHead(200, { 'Set-Cookie': 'b=2' });
        response.end('there');
      }
    });
    const api = client(store);
    expect(answerText(await api.post('/start', {}))).toBe('there');
    // The first round shows that a=1 does not leak to the other host; this second round shows that
    // each host gets its own cookie back.
    await api.post('/start', {});

    expect(server.requests.map((request) => [request.headers.host, request.headers.cookie])).toEqual([
      [hostPort, ''],
      [otherHost, ''],
      [hostPort, 'a=1'],
      [otherHost, 'b=2'],
    ]);
    expect(maps.get(hostPort)).toEqual({ a: '1' });
    expect(maps.get(otherHost)).toEqual({ b: '2' });
  });

  test('a redirect to a plain http address is not followed', async () => {
    server.handle((_request, response) => {
      response.writeHead(302, { Location: `http://localhost:${server.port}/end` });
      response.end();
    });
    // The error type matters: it shows that the address was refused, not that a connection was
    // tried and failed.
    await expect(client(memoryCookieStore().store).post('/start', {})).rejects.toThrow(ApiRedirectError);
    expect(server.requests).toHaveLength(1);
  });
});

// On Android and iOS the platform's fetch follows nothing (expo/fetch with redirect 'manual'): the
// client follows each step itself, to another port of the same host here, with that port's cookies.
describe('redirects between two servers, as on Android and iOS', () => {
  let other: TestServer;
  let otherHostPort: string;
  let plain: http.Server;
  let plainPort: number;
  // Keeps method, path and cookie as text, so a failing check shows exactly what was sent in the
  // clear.
  const plainRequests: string[] = [];

  beforeAll(async () => {
    // The clients in this group are given only the first server's certificate, yet they have to
    // reach both servers.
    other = await startTestServer(server);
    otherHostPort = `localhost:${other.port}`;
    plain = http.createServer((request, response) => {
      plainRequests.push(`${request.method} ${request.url} cookie=${request.headers.cookie}`);
      response.end('plain');
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening;
    // that is why the address is read after this wait.
    await new Promise<void>((resolve) => plain.listen(0, resolve));
    plainPort = (plain.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await other.close();
    // close waits for open connections to end, so an idle keep-alive connection could hold up the
    // teardown unless it is dropped first.
    plain.closeAllConnections();
    await new Promise<void>((resolve) => plain.close(() => resolve()));
  });

  // Runs after the outer reset and clears only the records. The second server's handler is not
  // reset, so a test that sends requests there has to set one.
  beforeEach(() => {
    other.requests.length = 0;
    plainRequests.length = 0;
  });

  function nativeClient(store: CookieStore, inits: FetchInit[] = []) {
    return new ApiClient({
      serverUrl: server.url,
      cookieStore: store,
      fetch: nativeLikeFetch(server.cert, inits),
    });
  }

  test('each step carries only the cookies kept for its own host and port', async () => {
    const { store, maps } = memoryCookieStore();
    server.handle((request, response) => {
      if (request.path === '/start') {
        response.writeHead(307, { Location: `${other.url}/hop`, 'Set-Cookie': 'mine=a' });
        response.end();
      } else {
        response.writeHead(200, { 'Set-Cookie': 'later=a2' });
        response.end('back');
      }
    });
    other.handle((request, response) => {
      if (request.path === '/hop') {
        response.writeHead(302, { Location: `${server.url}/back`, 'Set-Cookie': 'theirs=b' });
        response.end('moved');
      } else {
        response.end('other');
      }
    });
    const inits: FetchInit[] = [];
    const api = nativeClient(store, inits);

    expect(answerText(await api.post('/start', { userId: 'u1' }))).toBe('back');
    // Repeats the whole route with both maps filled: the first server now gets mine and later, the
    // second only theirs.
    await api.post('/start', {});

    const seen = [...server.requests.map((r) => ['A', r.method, r.path, r.headers.cookie] as const)];
    expect(seen).toEqual([
      ['A', 'POST', '/start', ''],
      ['A', 'GET', '/back', 'mine=a'],
      ['A', 'POST', '/start', 'mine=a; later=a2'],
      ['A', 'GET', '/back', 'mine=a; later=a2'],
    ]);
    expect(other.requests.map((r) => [r.method, r.path, r.headers.cookie])).toEqual([
      ['POST', '/hop', ''],
      ['POST', '/hop', 'theirs=b'],
    ]);
    // The 307 kept the method and the body; the 302 after it made a GET without one.
    expect(other.requests[0].body.toString('utf8')).toBe('{"userId":"u1"}');
    expect(maps.get(hostPort)).toEqual({ mine: 'a', later: 'a2' });
    expect(maps.get(otherHostPort)).toEqual({ theirs: 'b' });
    // Covers the followed steps as well as the first: the client passes the same two settings on
    // every hop.
    expect(inits.every((init) => init.redirect === 'manual' && init.credentials === 'omit')).toBe(true);
  });

  test.each([
    [5, 'followed'],
    [6, 'refused'],
  ])('%i steps back and forth between the two ports are %s', async (count, outcome) => {
    // Step n goes to server A when n is even, to server B when it is odd.
    const hop = (request: SeenRequest, response: ServerResponse) => {
      const n = Number(request.path.split('/')[2]);
      if (n < count) {
        const next = n + 1;
        response.writeHead(302, { Location: `${next % 2 === 0 ? server.url : other.url}/hop/${next}` });
        response.end();
      } else {
        response.end(`arrived after ${n}`);
      }
    };
    server.handle(hop);
    other.handle(hop);
    const call = nativeClient(memoryCookieStore().store).post('/hop/0', {});
    if (outcome === 'followed') {
      expect(answerText(await call)).toBe('arrived after 5');
    } else {
      await expect(call).rejects.toThrow(ApiRedirectError);
    }
    // Six in both cases: with 5 the sixth request gets the final answer, with 6 it gets the
    // redirect that is refused. The limit therefore counts the whole chain, not the steps per
    // server.
    expect(server.requests.length + other.requests.length).toBe(6);
  });

  test.each([
    ['the first step', false],
    ['a step after the other server', true],
  ])('a step to plain http is refused and nothing goes there (%s)', async (_case, viaOther) => {
    const plainUrl = `http://localhost:${plainPort}/end`;
    server.handle((_request, response) => {
      // In the first case this points straight to plain http and the second server is never
      // reached; in the other it takes one allowed step first.
      response.writeHead(302, { Location: viaOther ? `${other.url}/hop` : plainUrl, 'Set-Cookie': 'sid=s' });
      response.end();
    });
    other.handle((_request, response) => {
      response.writeHead(307, { Location: plainUrl, 'Set-Cookie': 'sid=o' });
      response.end();
    });
    const { store, maps } = memoryCookieStore();
    await expect(nativeClient(store).post('/start', {})).rejects.toThrow(ApiRedirectError);
    expect(plainRequests).toEqual([]);
    expect(other.requests).toHaveLength(viaOther ? 1 : 0);
    // The cookies of the steps taken are still kept, each for its own host and port.
    expect(maps.get(hostPort)).toEqual({ sid: 's' });
    // A host that was never visited has no entry at all, not an empty map.
    expect(maps.get(otherHostPort)).toEqual(viaOther ? { sid: 'o' } : undefined);
  });
});

describe('the answer text', () => {
  // Node sends no body with a 304, so the text is empty because nothing arrived. The next table
  // shows that answerText itself would pass a 304 body through.
  test.each([
    [200, 'ok 본문', 'ok 본문'],
    [304, 'not sent for 304', ''],
    [400, 'bad request', 'bad request'],
    [401, 'unauthorised', ''],
    [500, 'server error', ''],
  ])('status %i from the server', async (status, body, expected) => {
    server.handle((_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(body);
    });
    const answer = await client(memoryCookieStore().store).post('/api/x', {});
    expect(answer.status).toBe(status);
    expect(answerText(answer)).toBe(expected);
    // The error statuses are not retried: one call makes one request.
    expect(server.requests).toHaveLength(1);
  });

  // Walks the edges of the range: 200 to 400 inclusive give the body, while 199 and 401 give an
  // empty text. The answers are built by hand, so no server has to produce them.
  test.each([
    [199, ''],
    [200, 'body'],
    [304, 'body'],
    [399, 'body'],
    [400, 'body'],
    [401, ''],
    [503, ''],
  ])('status %i gives %p', (status, expected) => {
    const answer: Answer = { status, headers: {}, body: new TextEncoder().encode('body') };
    expect(answerText(answer)).toBe(expected);
  });

  test('invalid UTF-8 in the body becomes U+FFFD', async () => {
    server.handle((_request, response) => {
      // "{", a stray 0xFF, a lead byte before "(", an encoded surrogate, "}", and "한" cut short.
      response.end(Buffer.from([0x7b, 0xff, 0xc3, 0x28, 0xed, 0xa0, 0x80, 0x7d, 0xed, 0x95]));
    });
    const answer = await client(memoryCookieStore().store).post('/api/x', {});
    // 0xFF gives one mark, and so does 0xC3, whose "(" survives because it is no continuation
    // byte. The three surrogate bytes give one mark each, and the two bytes of the cut-off
    // character give a single mark together.
    expect(answerText(answer)).toBe('{\uFFFD\uFFFD(\uFFFD\uFFFD\uFFFD}\uFFFD');
  });
});

describe('the time limit', () => {
  test('the default limit is 10 seconds, and a client without a limit of its own takes it', () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(10_000);
    expect(client(memoryCookieStore().store).timeoutMs).toBe(DEFAULT_TIMEOUT_MS);
    expect(client(null).timeoutMs).toBe(DEFAULT_TIMEOUT_MS);
    expect(client(null, { timeoutMs: 300 }).timeoutMs).toBe(300);
  });

  test('a call that gets no answer ends at the default limit and not before (fake timers)', async () => {
    // Has to come before the call, so that the client's timer is set on the fake clock.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const silent: FetchFunction = (_url, init) => {
        signal = init.signal;
        // Never settles, not even on abort, so the call can end only if the client stops waiting
        // by itself.
        return new Promise(() => undefined);
      };
      let ended: unknown = 'pending';
      const call = client(memoryCookieStore().store, { fetch: silent })
        .post('/api/login', {})
        .catch((error: unknown) => void (ended = error));
      // The async form also lets promise callbacks run, which the client needs to get past loading
      // the cookies and reach the fetch that sets the signal. It stops at 9,999 ms, one short of
      // the limit.
      await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
      expect(ended).toBe('pending');
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await call;
      expect(ended).toBeInstanceOf(ApiTimeoutError);
      expect(signal?.aborted).toBe(true);
    } finally {
      // Restored even when a check fails, since the tests after this one wait on a real server and
      // real time.
      jest.useRealTimers();
    }
  });

  test('an answer whose body stalls after the headers fails at the limit', async () => {
    server.handle((_request, response) => {
      // Promises 100 bytes, sends 8 and never ends. The headers arrive in time, so the limit has
      // to go on running while the body is read.
      response.writeHead(200, { 'Content-Length': '100' });
      response.write('{"code":');
    });
    await expect(
      client(memoryCookieStore().store, { timeoutMs: 500 }).post('/api/login', {}),
    ).rejects.toThrow(ApiTimeoutError);
  });

  test('the limit also covers browser mode', async () => {
    // Leaves the request open without sending even headers, so only the client's own limit can end
    // the call.
    server.handle(() => undefined);
    await expect(client(null, { timeoutMs: 300 }).post('/api/login', {})).rejects.toThrow(ApiTimeoutError);
  });
});
