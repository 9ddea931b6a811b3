// The API client against a scripted fetch: headers as React Native's Headers gives them (repeated
// values joined, no getSetCookie), kept cookies and their store, and the time-limit timer.
import {
  ApiClient,
  ApiNoAnswerError,
  ApiRedirectError,
  ApiTimeoutError,
  answerText,
  type CookieStore,
  type FetchFunction,
  type FetchHeaders,
  type FetchInit,
  type FetchResponse,
} from '../../src/api';
import { getApiClient, setApiClient } from '../../src/api/client';
import { memoryCookieStore } from '../support/cookie_store';

/** One scripted answer: status, headers as (name, value) pairs in arrival order, body text. */
interface Scripted {
  status?: number;
  headers?: [string, string][];
  body?: string;
}

/** Headers that, like React Native's, join repeated values with ", " and have no getSetCookie. */
function joinedHeaders(pairs: readonly [string, string][]): FetchHeaders {
  const values = new Map<string, string>();
  for (const [name, value] of pairs) {
    const key = name.toLowerCase();
    values.set(key, values.has(key) ? `${values.get(key)}, ${value}` : value);
  }
  return {
    get: (name) => values.get(name.toLowerCase()) ?? null,
    forEach: (callback) => values.forEach((value, name) => callback(value, name)),
  };
}

/** Headers that give every pair as it arrived, names as the server wrote them. */
function rawHeaders(pairs: readonly [string, string][]): FetchHeaders {
  return {
    get: (name) => pairs.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1] ?? null,
    forEach: (callback) => pairs.forEach(([name, value]) => callback(value, name)),
  };
}

/** A fetch that answers each call with the next scripted answer and records the calls. */
function scriptedFetch(answers: Scripted[], headers = joinedHeaders) {
  const calls: { url: string; init: FetchInit }[] = [];
  const fetch: FetchFunction = async (url, init) => {
    calls.push({ url, init });
    const answer = answers.shift() ?? {};
    const response: FetchResponse = {
      status: answer.status ?? 200,
      headers: headers(answer.headers ?? []),
      arrayBuffer: async () => new TextEncoder().encode(answer.body ?? '').buffer as ArrayBuffer,
    };
    return response;
  };
  return { fetch, calls };
}

const SERVER = 'https://api.test:8280';

describe('set-cookie values joined into one header', () => {
  test.each([
    ['two pairs without a blank after the comma', 'a=1,b=2', 'a=1; b=2'],
    ['several blanks after the comma', 'a=1,   b=2', 'a=1; b=2'],
    ['three values', 'a=1; Path=/,b=2; HttpOnly,c=3', 'a=1; b=2; c=3'],
    [
      'long names',
      'session_identifier_of_the_server=abc; Path=/, remember-this-device-token=x=y; HttpOnly',
      'session_identifier_of_the_server=abc; remember-this-device-token=x=y',
    ],
    ['an Expires date with its comma', 'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT,b=2', 'a=1; b=2'],
    ['a value with a comma and no name after it', 'a=x,y', 'a=x,y'],
    ['a comma followed by "=" without a name', 'a=1,=2', 'a=1,=2'],
    ['attribute names with values', 'a=1; Secure=yes; HttpOnly=1; SameSite=Lax; Path=/', 'a=1'],
  ])('%s: every cookie is kept and sent back', async (_, setCookie, expected) => {
    const { fetch, calls } = scriptedFetch([{ headers: [['Set-Cookie', setCookie]] }, {}]);
    const api = new ApiClient({ serverUrl: SERVER, cookieStore: memoryCookieStore().store, fetch });
    await api.post('/first', {});
    await api.post('/second', {});
    expect(calls.map((call) => call.init.headers.cookie)).toEqual(['', expected]);
  });
});

describe('the kept cookies and their store', () => {
  test('a failed load is tried again by the next call, which sends what was stored', async () => {
    const { store, maps } = memoryCookieStore();
    maps.set('api.test:8280', { sid: 'kept' });
    let loads = 0;
    const flaky: CookieStore = {
      load: (key) => (++loads === 1 ? Promise.reject(new Error('storage busy')) : store.load(key)),
      save: store.save,
    };
    const { fetch, calls } = scriptedFetch([{}, {}]);
    const api = new ApiClient({ serverUrl: SERVER, cookieStore: flaky, fetch });
    await expect(api.post('/first', {})).rejects.toThrow('storage busy');
    expect(calls).toHaveLength(0);
    await api.post('/second', {});
    await api.post('/third', {});
    expect(loads).toBe(2);
    expect(calls.map((call) => call.init.headers.cookie)).toEqual(['sid=kept', 'sid=kept']);
  });

  test('an answer without cookies, or with attributes only, does not rewrite the store', async () => {
    const { store, calls: storeCalls, maps } = memoryCookieStore();
    const { fetch } = scriptedFetch([
      { headers: [['set-cookie', 'sid=1']] },
      {},
      { headers: [['set-cookie', 'Path=/; HttpOnly; Secure']] },
      { headers: [['x-other', 'a=b']] },
    ]);
    const api = new ApiClient({ serverUrl: SERVER, cookieStore: store, fetch });
    for (const path of ['/a', '/b', '/c', '/d']) await api.post(path, {});
    expect(storeCalls).toEqual({ load: 1, save: 1 });
    expect(maps.get('api.test:8280')).toEqual({ sid: '1' });
  });

  test('a stored map with values that are not texts sends only its texts', async () => {
    const odd: CookieStore = {
      load: async () => ({ a: 1, b: '2', c: null }) as unknown as Record<string, string>,
      save: async () => undefined,
    };
    const { fetch, calls } = scriptedFetch([{}]);
    await new ApiClient({ serverUrl: SERVER, cookieStore: odd, fetch }).post('/a', {});
    expect(calls[0].init.headers.cookie).toBe('b=2');
  });

  test.each([
    ['http://api.test', 'api.test:80'],
    ['http://api.test:8080', 'api.test:8080'],
    ['https://api.test', 'api.test:443'],
    ['https://api.test:8443', 'api.test:8443'],
    ['https://127.0.0.1', '127.0.0.1:443'],
  ])('cookies from %s are kept under %s', async (serverUrl, hostPort) => {
    const { store, maps } = memoryCookieStore();
    const { fetch } = scriptedFetch([{ headers: [['set-cookie', 'sid=1']] }]);
    await new ApiClient({ serverUrl, cookieStore: store, fetch }).post('/a', {});
    expect([...maps.keys()]).toEqual([hostPort]);
  });
});

describe('the time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['cookie-keeping mode', () => memoryCookieStore().store],
    ['browser mode', () => null],
  ])('each post clears its timer, whether it succeeds or fails (%s)', async (_, cookieStore) => {
    const { fetch } = scriptedFetch([{ body: 'ok' }, { status: 500 }]);
    let failing = false;
    const api = new ApiClient({
      serverUrl: SERVER,
      cookieStore: cookieStore(),
      fetch: (url, init) => (failing ? Promise.reject(new Error('no connection')) : fetch(url, init)),
    });
    expect(answerText(await api.post('/a', {}))).toBe('ok');
    expect(jest.getTimerCount()).toBe(0);
    failing = true;
    await expect(api.post('/b', {})).rejects.toThrow('no connection');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('failures', () => {
  test('a call without an answer fails at its limit with an ApiTimeoutError that says so', async () => {
    jest.useFakeTimers();
    try {
      const silent: FetchFunction = () => new Promise(() => undefined);
      const call = new ApiClient({
        serverUrl: SERVER,
        cookieStore: null,
        fetch: silent,
        timeoutMs: 300,
      }).post('/api/login', {});
      const failure = expect(call).rejects.toThrow(
        expect.objectContaining({
          name: 'ApiTimeoutError',
          message: 'POST /api/login: no complete answer within 300 ms',
        }),
      );
      await jest.advanceTimersByTimeAsync(300);
      await failure;
      await expect(call).rejects.toBeInstanceOf(ApiTimeoutError);
      // No complete answer came: the time limit is one way of getting none.
      await expect(call).rejects.toBeInstanceOf(ApiNoAnswerError);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    [
      'more than five redirects',
      Array.from({ length: 6 }, (_, n) => ({ status: 302, headers: [['location', `/hop/${n + 1}`]] })),
      'More than 5 redirects',
    ],
    [
      'a redirect to plain http',
      [{ status: 307, headers: [['location', 'http://api.test:8280/end']] }],
      'Redirect to an address that is not https',
    ],
  ] as [string, Scripted[], string][])('%s fails with an ApiRedirectError', async (_, answers, message) => {
    const { fetch } = scriptedFetch(answers);
    const call = new ApiClient({ serverUrl: SERVER, cookieStore: memoryCookieStore().store, fetch }).post(
      '/a',
      {},
    );
    await expect(call).rejects.toBeInstanceOf(ApiRedirectError);
    await expect(call).rejects.toThrow(expect.objectContaining({ name: 'ApiRedirectError', message }));
    // The redirect was an answer: not a call without one.
    await expect(call).rejects.not.toBeInstanceOf(ApiNoAnswerError);
  });

  const networkFailure = () =>
    Object.assign(new Error('connect ECONNREFUSED 10.0.0.1:8280'), { code: 'ECONNREFUSED' });
  test.each([
    ['cookie-keeping mode', 'the request cannot be sent', 'fetch'],
    ['cookie-keeping mode', 'the body breaks off', 'body'],
    ['browser mode', 'the request cannot be sent', 'fetch'],
    ['browser mode', 'the body breaks off', 'body'],
  ] as const)(
    "%s: when %s, the call fails with an ApiNoAnswerError that keeps the platform's error",
    async (mode, _what, where) => {
      const platformError = networkFailure();
      const { fetch } = scriptedFetch([{ body: 'never read' }]);
      const failing: FetchFunction = async (url, init) => {
        if (where === 'fetch') throw platformError;
        const response = await fetch(url, init);
        return { ...response, arrayBuffer: () => Promise.reject(platformError) };
      };
      const call = new ApiClient({
        serverUrl: SERVER,
        cookieStore: mode === 'browser mode' ? null : memoryCookieStore().store,
        fetch: failing,
      }).post('/a', {});
      await expect(call).rejects.toBeInstanceOf(ApiNoAnswerError);
      await expect(call).rejects.toMatchObject({
        name: 'ApiNoAnswerError',
        message: 'connect ECONNREFUSED 10.0.0.1:8280',
        code: 'ECONNREFUSED',
        cause: platformError,
      });
    },
  );

  test('a failure of the cookie store is not a missing answer', async () => {
    const { fetch } = scriptedFetch([{ headers: [['set-cookie', 'a=1']] }]);
    const store: CookieStore = {
      load: async () => ({}),
      save: () => Promise.reject(new RangeError('disk full')),
    };
    const call = new ApiClient({ serverUrl: SERVER, cookieStore: store, fetch }).post('/a', {});
    await expect(call).rejects.toThrow(new RangeError('disk full'));
    await expect(call).rejects.not.toBeInstanceOf(ApiNoAnswerError);
  });

  test('the body of each redirect answer is let go; one that cannot be let go does not stop the call', async () => {
    const cancels: string[] = [];
    const bodies = [
      { cancel: async () => void cancels.push('first') },
      {
        cancel: () => {
          cancels.push('second');
          throw new Error('already read');
        },
      },
      { cancel: () => Promise.reject(new Error('gone')).finally(() => cancels.push('third')) },
    ];
    const { fetch } = scriptedFetch([
      { status: 302, headers: [['location', '/b']] },
      { status: 307, headers: [['location', '/c']] },
      { status: 308, headers: [['location', '/d']] },
      { body: 'arrived' },
    ]);
    let n = 0;
    const withBodies: FetchFunction = async (url, init) => {
      const response = await fetch(url, init);
      return { ...response, body: bodies[n++] ?? null };
    };
    const api = new ApiClient({
      serverUrl: SERVER,
      cookieStore: memoryCookieStore().store,
      fetch: withBodies,
    });
    expect(answerText(await api.post('/a', {}))).toBe('arrived');
    await new Promise((resolve) => setImmediate(resolve));
    expect(cancels).toEqual(['first', 'second', 'third']);
  });

  test('no client installed: getApiClient fails until one is', () => {
    setApiClient(null);
    expect(() => getApiClient()).toThrow('No API client is installed.');
    const api = new ApiClient({ serverUrl: SERVER, cookieStore: null, fetch: scriptedFetch([]).fetch });
    setApiClient(api);
    expect(getApiClient()).toBe(api);
    setApiClient(null);
  });
});

describe('answer headers', () => {
  test.each([
    ['joined by the headers object', joinedHeaders],
    ['given one by one', rawHeaders],
  ])('a header that arrives several times is one value, joined with ", " (%s)', async (_, headers) => {
    const { fetch } = scriptedFetch(
      [
        {
          headers: [
            ['X-Trace', 'a'],
            ['Content-Type', 'text/plain'],
            ['x-trace', 'b'],
            ['X-TRACE', 'c'],
          ],
        },
      ],
      headers,
    );
    const answer = await new ApiClient({ serverUrl: SERVER, cookieStore: null, fetch }).post('/a', {});
    expect(answer.headers).toEqual({ 'x-trace': 'a, b, c', 'content-type': 'text/plain' });
  });

  test('headers named like properties of every object are plain entries', async () => {
    const { fetch } = scriptedFetch(
      [
        {
          headers: [
            ['__proto__', 'p'],
            ['constructor', 'c'],
            ['__proto__', 'q'],
          ],
        },
      ],
      rawHeaders,
    );
    const answer = await new ApiClient({ serverUrl: SERVER, cookieStore: null, fetch }).post('/a', {});
    expect(Object.keys(answer.headers)).toEqual(['__proto__', 'constructor']);
    expect(answer.headers['__proto__']).toBe('p, q');
    expect(answer.headers.constructor).toBe('c');
    expect(Object.getPrototypeOf(answer.headers)).toBe(Object.prototype);
    // Still an ordinary record that a caller may change.
    answer.headers['__proto__'] = 'r';
    const removed: string = 'constructor';
    delete answer.headers[removed];
    expect(Object.entries(answer.headers)).toEqual([['__proto__', 'r']]);
  });
});
