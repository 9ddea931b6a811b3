// The development server's guards, against the real server on free ports: the test hooks only when
// asked for, answers readable only by its own origin and the named ones, JSON-only posts, a console that
// masks people and cannot be forged, a bounded request log, time limits (short ones here), a connection
// cap, plain http sent on to https, the favicon, the pages' security headers and the taken-port message.
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as path from 'node:path';
import * as tls from 'node:tls';

import { CONTENT_TYPE } from '../../src/api/api_client';
import { devServerRequest, type Reply } from './support/dev_server_request';
import { maskName, maskPhone } from '../../dev-server/console_text';
import { isJsonContentType, type DevServer } from '../../dev-server/server';
import { devServersForFile } from './support/dev_servers';

/**
 * Unlike an empty identity, this one carries a name and a phone number, so the console tests have
 * something that must appear masked.
 */
const WHO = {
  userId: '',
  userName: '홍길동',
  phoneNum: '01012345678',
  serialNum: '',
  uid: 'device-1',
  osType: 'AOS',
  osVersion: '14',
  deviceModel: 'Pixel 8',
  appVersion: '2.0.7',
};

/**
 * Scheme, host and port with no path, which is the form an Origin header has. It plays the named
 * foreign origin in the tests below.
 */
const METRO = 'http://localhost:8081';

/**
 * The page has one inline script and one loaded by address. The policy test depends on that: it
 * expects one hash for the inline script, while 'self' covers /app.js.
 */
const { start, lines, folder, distDir } = devServersForFile('dev-server-guards', {
  'index.html':
    '<!doctype html><style>body{margin:0}</style><div id="root"></div><script>window.ready=1</script>' +
    '<script src="/app.js" defer></script>',
  'app.js': 'window.app = 1;',
});

/** A request with exactly these headers (no content-type unless given). */
const request = devServerRequest;

/**
 * The given headers are spread last, so a caller can add an origin or a cookie and could also
 * replace the content type.
 */
const postJson = (server: DevServer, target: string, value: unknown, headers: Record<string, string> = {}) =>
  request(server, 'POST', target, { 'content-type': CONTENT_TYPE, ...headers }, JSON.stringify(value));

/** Resolves once the socket is closed; fails the test when that takes longer than `withinMs`. */
function closed(socket: net.Socket, withinMs = 5000): Promise<void> {
  return new Promise((resolve, reject) => {
    // A socket that is already destroyed may have emitted 'close' before this call, and waiting
    // for it would run into the timeout.
    if (socket.destroyed) return resolve();
    const guard = setTimeout(() => reject(new Error(`still open after ${withinMs} ms`)), withinMs);
    // A reset by the server arrives as 'error', which would throw without a listener. It is not
    // the end yet: 'close' follows it and settles the promise.
    socket.on('error', () => undefined);
    // Whatever the server still sends is read, so that its end is seen.
    socket.resume();
    socket.once('close', () => {
      // A timer left running would keep going after the test and hold the process open for up to
      // withinMs.
      clearTimeout(guard);
      resolve();
    });
  });
}

/**
 * Resolves as soon as the TCP connection stands, before any TLS. The error listener stays attached
 * afterwards; by then the promise is settled, so a later reset calls reject without effect.
 */
function rawConnect(server: DevServer): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Resolves after the handshake. The host is an IP address, so servername gives the name that the
 * certificate is checked against, and ca makes the server's own certificate the trusted one.
 */
function tlsConnect(server: DevServer): Promise<tls.TLSSocket> {
  return new Promise((resolve, reject) => {
    const socket = tls.connect(
      { port: server.port, host: '127.0.0.1', servername: 'localhost', ca: server.certificate },
      () => resolve(socket),
    );
    socket.once('error', reject);
  });
}

describe('the test hooks', () => {
  test.each([
    ['GET', '/__dev/requests'],
    ['DELETE', '/__dev/requests'],
    ['GET', '/__dev/config'],
    ['POST', '/__dev/config'],
    ['GET', '/__dev/anything'],
  ])('without --test-hooks, %s %s answers 404 and changes nothing', async (method, target) => {
    // Started without the testHooks option, so the check also pins the default: hooks are off
    // unless asked for.
    const server = await start();
    // The body is sent with POST alone. It tries to switch loginSerial off, and the check below
    // that it is still true shows that the 404 came without a change.
    const reply = await request(
      server,
      method,
      target,
      { 'content-type': 'application/json' },
      method === 'POST' ? '{"loginSerial":false}' : undefined,
    );
    expect(reply.status).toBe(404);
    expect(server.config().loginSerial).toBe(true);
    // Nothing is recorded either.
    await postJson(server, '/api/login', { ...WHO, fid: null });
    // Read in-process, since the HTTP way to the log is closed here.
    expect(server.requests()).toEqual([]);
  });

  test('with them, the requests and the configuration can be read and changed', async () => {
    const server = await start({ testHooks: true });
    await postJson(server, '/api/login', { ...WHO, fid: null });
    const recorded = JSON.parse((await request(server, 'GET', '/__dev/requests')).text);
    expect(recorded.map((r: { path: string }) => r.path)).toEqual(['/api/login']);
    expect((await postJson(server, '/__dev/config', { loginSerial: false })).status).toBe(200);
    expect(server.config().loginSerial).toBe(false);
  });
});

describe('origins', () => {
  // One server serves the whole block, so the refused attempts must leave its state as it was; the
  // check on certNum at the end relies on that.
  let server: DevServer;
  beforeAll(async () => {
    server = await start({ testHooks: true, allowedOrigins: [METRO] });
  });

  test('the own origin and a named one may read the answers; another origin is refused', async () => {
    // The server's own page can be opened under two host names, and both count as its own origin.
    for (const origin of [`https://localhost:${server.port}`, `https://127.0.0.1:${server.port}`, METRO]) {
      const reply = await postJson(server, '/api/login', { ...WHO, fid: null }, { origin });
      expect(reply.status).toBe(200);
      // The exact origin is echoed rather than a star, because browsers reject a star when
      // credentials are allowed.
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(reply.headers['access-control-allow-credentials']).toBe('true');
    }
    // Emptied after the accepted calls, so that the search for an issued number below sees just
    // what the refused ones caused.
    lines.length = 0;
    // An origin is scheme, host and port together, so a change in any one of them makes it
    // foreign: another host, another port, or http in place of https on the server's own port.
    // Browsers send the text 'null' for pages without a usable origin, such as sandboxed frames.
    for (const origin of [
      'https://evil.example',
      'http://localhost:9999',
      `http://localhost:${server.port}`,
      'null',
    ]) {
      // The status alone is not enough. CORS headers merely keep a page from reading an answer, so
      // the refusal has to come before the request takes effect.
      const issue = await postJson(server, '/api/certNumReq', WHO, { origin });
      expect(issue.status).toBe(403);
      expect(issue.headers['access-control-allow-origin']).toBeUndefined();
      const configure = await postJson(server, '/__dev/config', { certNum: '111111' }, { origin });
      expect(configure.status).toBe(403);
      const read = await request(server, 'GET', '/__dev/requests', { origin });
      expect(read.status).toBe(403);
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
    }
    // Nothing was issued or configured.
    expect(lines.some((text) => text.includes('certification number'))).toBe(false);
    expect(server.config().certNum).toBeNull();
  });

  test('a preflight from a named origin is allowed; from any other origin it gets no allowance', async () => {
    // Builds the question a browser sends on its own before a cross-origin JSON post.
    const ask = (origin: string, target: string) =>
      request(server, 'OPTIONS', target, {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      });
    for (const target of ['/api/login', '/__dev/config']) {
      const allowed = await ask(METRO, target);
      expect(allowed.status).toBe(204);
      expect(allowed.headers['access-control-allow-origin']).toBe(METRO);
      expect(allowed.headers['access-control-allow-methods']).toContain('POST');
      expect(allowed.headers['access-control-allow-headers']).toBe('content-type');

      const refused = await ask('https://evil.example', target);
      expect(refused.status).toBe(403);
      // Goes through all the header names, so no access-control header of any kind slips by. Node
      // gives the names in lower case, which the pattern relies on.
      for (const name of Object.keys(refused.headers)) expect(name).not.toMatch(/^access-control-/);
    }
  });

  test('pages and files of the web build carry no allowance for another origin', async () => {
    // The page itself is still delivered, unlike an API call from the same origin; without the
    // allowance the browser keeps its content from the other page's scripts.
    const page = await request(server, 'GET', '/term.html', { origin: 'https://evil.example' });
    expect(page.status).toBe(200);
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
  });

  // One has a scheme other than http or https, one carries a path, and one has no scheme: a URL
  // parser reads its "localhost:" as the scheme.
  test.each(['ftp://localhost', 'http://localhost:8081/path', 'localhost:8081'])(
    'an allowed origin %s that is not an origin stops the start',
    async (origin) => {
      // A bad value must stop the start rather than be skipped, because a skipped origin would
      // show up later as puzzling 403 answers.
      await expect(start({ allowedOrigins: [origin] })).rejects.toThrow(/origin/);
    },
  );
});

describe('content types', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await start({ testHooks: true });
  });

  test('what the app sends is JSON', () => {
    // Ties the server to the app's own client: if the client's content type changes to something
    // the server does not accept, this fails first.
    expect(isJsonContentType(CONTENT_TYPE)).toBe(true);
  });

  // Browsers send the text/plain, form and multipart types across origins without a preflight, so
  // accepting them would bypass that question. The others are near misses of the JSON type, and
  // undefined stands for no header at all.
  test.each([
    ['text/plain'],
    ['text/plain;charset=UTF-8'],
    ['application/x-www-form-urlencoded'],
    ['multipart/form-data; boundary=x'],
    ['text/json'],
    ['application/jsonp'],
    [undefined],
  ])('a post with content-type %s gets 415 and registers or configures nothing', async (type) => {
    const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
    const issue = await request(server, 'POST', '/api/certNumReq', headers, JSON.stringify(WHO));
    expect(issue.status).toBe(415);
    expect(lines.some((text) => text.includes('certification number'))).toBe(false);
    const configure = await request(server, 'POST', '/__dev/config', headers, '{"certNum":"222222"}');
    expect(configure.status).toBe(415);
    // The body asked for 222222, so null shows that the 415 came before the body was applied.
    expect(server.config().certNum).toBeNull();
  });

  // The type is compared without regard to case, surrounding spaces or parameters.
  test.each(['application/json', 'Application/JSON; charset=utf-8', ' application/json ;charset=utf-8'])(
    'content-type %j is JSON',
    async (type) => {
      const reply = await request(server, 'POST', '/api/login', { 'content-type': type }, '{}');
      expect(reply.status).toBe(200);
    },
  );
});

describe('the console', () => {
  // The first and last characters stay and the ones between become stars, one each. With two
  // characters the last is starred as well, and a single one is hidden entirely, since showing it
  // would give the whole name away.
  test.each([
    ['홍길동', '홍*동'],
    ['남궁민수', '남**수'],
    ['홍길', '홍*'],
    ['홍', '*'],
    ['', ''],
  ])('the name %j is shown as %j', (name, shown) => {
    expect(maskName(name)).toBe(shown);
  });

  // The first three and the last four digits stay: of 11 digits four are starred, of 10 digits
  // three. Separators in the input are dropped first. Seven digits would be shown completely by
  // that rule, so they are all starred, as is a text that contains letters.
  test.each([
    ['01012345678', '010-****-5678'],
    ['010-1234-5678', '010-****-5678'],
    ['0212345678', '021-***-5678'],
    ['1234567', '*******'],
    ['010abcd5678', '***********'],
  ])('the phone number %j is shown as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  test('names and phones are masked, tokens and cookies never printed, the issued number printed whole', async () => {
    const server = await start();
    await postJson(
      server,
      '/api/login',
      { ...WHO, fid: 'push-token-SECRET' },
      { cookie: 'DEVSESSION=COOKIE-SECRET' },
    );
    // The number is read from the answer, so the check below can look for exactly this one in the
    // console.
    const issued = JSON.parse((await postJson(server, '/api/certNumReq', WHO)).text) as { certNum: string };
    await postJson(server, '/api/cert', { ...WHO, certNum: issued.certNum, fid: 'push-token-SECRET' });
    await postJson(server, '/api/getStart2', WHO);
    await postJson(server, '/api/gscd', WHO);
    // Joined into one text, so the checks cover the lines of all five calls, whichever of them
    // wrote a value.
    const all = lines.join('\n');
    expect(all).toContain(`홍*동 (010-****-5678): ${issued.certNum}`);
    expect(all).toContain('"userName":"홍*동","phoneNum":"010-****-5678"');
    for (const secret of ['홍길동', '01012345678', '1234', 'push-token-SECRET', 'COOKIE-SECRET']) {
      expect(all).not.toContain(secret);
    }
  });

  test('values from a request are escaped: no control character reaches the terminal, no line is forged', async () => {
    const server = await start();
    // Mixes terminal escape sequences, a line break followed by an imitation of a log line, a
    // one-character form of the escape introducer, a right-to-left override and a Unicode line
    // separator.
    const forged = '\u001b]0;pwned\u0007\u001b[2J\r\nPOST /api/fake -> 200 \u009b31m\u202eevil\u2028x';
    await postJson(server, '/api/certNumReq', { ...WHO, userName: forged, phoneNum: forged });
    await postJson(server, '/api/gscd', { ...WHO, userId: forged, uid: forged });
    await postJson(server, '/api/bbs/99/0/save', { ...WHO, title: forged, content: 'YQ==' });
    // Here the text is the raw body and not JSON, which also tests the path that logs a body it
    // could not parse.
    await request(server, 'POST', '/api/login', { 'content-type': 'application/json' }, forged);
    // Keeps the loop below from passing on an empty list.
    expect(lines.length).toBeGreaterThanOrEqual(6);
    for (const text of lines) {
      // Covers both ranges of control characters, the line and paragraph separators and the
      // characters that change the text direction.
      expect(text).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e]/);
      // Catches the case where a line break in the input is split into separate console lines,
      // none of which would contain a control character any more.
      expect(text.startsWith('POST /api/fake')).toBe(false);
    }
    // The escapes are there to be read.
    expect(lines.join('\n')).toContain('\\x1b[2J\\r\\nPOST /api/fake');
  });
});

test('the request log keeps long bodies cut and stays within its size', async () => {
  const server = await start({
    testHooks: true,
    requestLog: { maxTotalBytes: 16 * 1024, maxBodyChars: 1000 },
  });
  const searchText = 'x'.repeat(10_000);
  // The counter n makes each body distinct, so the record's number and its original length can be
  // compared below.
  for (let i = 0; i < 30; i++) await postJson(server, '/api/search/', { ...WHO, searchText, n: i });
  await postJson(server, '/api/login', { ...WHO, fid: null });
  const kept = server.requests();
  const overHttp = await request(server, 'GET', '/__dev/requests');
  expect(overHttp.status).toBe(200);
  expect(overHttp.bytes.length).toBeLessThan(16 * 1024);
  expect(kept.length).toBeGreaterThan(3);
  // Each cut body takes 1000 characters of the 16,384 bytes, before path and headers are added, so
  // of the 31 requests fewer than 16 can remain.
  expect(kept.length).toBeLessThan(16);
  // The newest are kept, the oldest went first.
  expect(kept[kept.length - 1]).toMatchObject({ path: '/api/login', body: { fid: null } });
  const cut = kept.filter((r) => r.path === '/api/search/');
  for (const record of cut) {
    expect(record.text).toHaveLength(1000);
    // The record numbers start at 1 and n starts at 0, so the first search has seq 1 and n 0. The
    // original size is counted in characters, not bytes: the three Korean characters of the name
    // count as 3, though they take 9 bytes in UTF-8.
    expect(record.truncatedFrom).toBe(JSON.stringify({ ...WHO, searchText, n: record.seq - 1 }).length);
    // A text cut at 1000 characters is no longer valid JSON, so there is no parsed body to offer.
    expect(record.body).toBeUndefined();
  }
});

describe('time limits and the connection cap', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Limits well under a second, so that each case below ends long before the 5000 ms that closed
    // allows.
    server = await start({
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      idleTimeoutMs: 500,
      maxConnections: 4,
    });
  });

  test.each([
    ['sends nothing at all', async (s: DevServer) => rawConnect(s)],
    [
      'starts a TLS handshake and stops',
      async (s: DevServer) => {
        const socket = await rawConnect(s);
        // Three bytes are fewer than the five of a TLS record header, so the server cannot begin
        // the handshake and has to give up by time.
        socket.write(Buffer.from([0x16, 0x03, 0x01]));
        return socket;
      },
    ],
    [
      'sends part of a plain request',
      async (s: DevServer) => {
        const socket = await rawConnect(s);
        // The empty line that ends the headers is missing, so the request never becomes complete.
        socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n');
        return socket;
      },
    ],
    [
      'sends part of the headers over TLS',
      async (s: DevServer) => {
        const socket = await tlsConnect(s);
        // The same unfinished headers, this time after a completed handshake, where the HTTP layer
        // and not the TLS layer has to end the wait.
        socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n');
        return socket;
      },
    ],
    [
      'sends a body that never ends, a byte at a time',
      async (s: DevServer) => {
        const socket = await tlsConnect(s);
        socket.write(
          'POST /api/login HTTP/1.1\r\nHost: localhost\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n',
        );
        // One byte every 100 ms would need ten seconds for the announced 100. The steady trickle
        // keeps the connection from ever being idle, so the limit on the whole request has to end
        // it. The interval stops with the socket, or it would outlive the test.
        const drip = setInterval(() => socket.writable && socket.write(' '), 100);
        socket.once('close', () => clearInterval(drip));
        return socket;
      },
    ],
    [
      'stays idle after an answer',
      async (s: DevServer) => {
        const socket = await tlsConnect(s);
        socket.write('GET /term.html HTTP/1.1\r\nHost: localhost\r\n\r\n');
        // Waits for the answer to begin, so that what follows is an idle connection and not an
        // unanswered request. HTTP/1.1 keeps it open by default.
        await new Promise((resolve) => socket.once('data', resolve));
        return socket;
      },
    ],
  ])('a connection that %s is closed', async (_what, open) => {
    const socket = await open(server);
    await closed(socket);
  });

  test('connections past the cap are closed at once; closed ones make room again', async () => {
    // Silent connections here stay open far longer than the test takes.
    const capped = await start({ headersTimeoutMs: 20_000, maxConnections: 4 });
    const held = await Promise.all([0, 1, 2, 3].map(() => rawConnect(capped)));
    // This one may still connect at the TCP level; the cap shows in the close that follows.
    const extra = await rawConnect(capped);
    await closed(extra, 1000);
    // The cap must turn the newcomer away and not drop one of the four that were there first.
    expect(held.every((socket) => !socket.destroyed)).toBe(true);
    held.forEach((socket) => socket.destroy());
    // Finished TLS connections give their places back.
    for (let i = 0; i < 10; i++) expect((await request(capped, 'GET', '/term.html')).status).toBe(200);
  });
});

describe('plain http on the same port', () => {
  // devServerRequest speaks TLS, so plain http needs its own helper. With agent set to false each
  // call opens a fresh connection, and http.request does not follow redirects, so the 302 itself
  // can be checked.
  function plain(
    server: DevServer,
    method: string,
    target: string,
    headers: Record<string, string> = {},
    body?: string,
  ) {
    return new Promise<Reply>((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: server.port, method, path: target, headers, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const bytes = Buffer.concat(chunks);
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              text: bytes.toString('utf8'),
              bytes,
            });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  test.each([
    ['GET', '/some/screen?x=1', 'localhost:PORT', 'https://localhost:PORT/some/screen?x=1'],
    ['HEAD', '/', '127.0.0.1:PORT', 'https://127.0.0.1:PORT/'],
  ])('%s %s with host %s is sent to %s', async (method, target, host, location) => {
    const server = await start();
    const port = String(server.port);
    const reply = await plain(server, method, target, { host: host.replace('PORT', port) });
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe(location.replace('PORT', port));
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // The same port still speaks https.
    expect((await request(server, 'GET', '/term.html')).status).toBe(200);
  });

  test('a post over plain http is only redirected, never handled', async () => {
    const server = await start();
    const reply = await plain(
      server,
      'POST',
      '/api/certNumReq',
      { host: 'localhost', 'content-type': 'application/json' },
      JSON.stringify(WHO),
    );
    expect(reply.status).toBe(302);
    // Holds when no console line mentions the endpoint, which shows that the body sent in the
    // clear was not processed.
    expect(lines).toEqual(expect.not.arrayContaining([expect.stringContaining('certNumReq')]));
  });
});

describe('pages and headers', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await start();
  });

  test('the app page may run only its own scripts and frame its own pages, and may not be framed', async () => {
    // The page by its folder, by its name and as a fallback: each way must carry the same policy,
    // or one address would open a gap.
    for (const target of ['/', '/index.html', '/some/screen']) {
      const reply = await request(server, 'GET', target);
      const policy = String(reply.headers['content-security-policy'] ?? '');
      // Splits the policy into a map from directive to its sources: "frame-src 'self'; object-src
      // 'none'" becomes frame-src with ["'self'"] and object-src with ["'none'"].
      const directives = new Map(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      // The array must match in full, so any further source, such as a general permission for
      // inline scripts, would fail here.
      expect(directives.get('script-src')).toEqual([
        "'self'",
        expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/),
      ]);
      expect(directives.get('frame-src')).toEqual(["'self'"]);
      expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(policy).not.toContain('unsafe-eval');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  // The two terms pages may be framed by the same origin, which fits the frame-src of the app page
  // above. The update page may not be framed by anyone.
  test.each([
    ['/term.html', "frame-ancestors 'self'"],
    ['/private_term.html', "frame-ancestors 'self'"],
    ['/update.html', "frame-ancestors 'none'"],
  ])('%s runs no script and has %s', async (target, framing) => {
    const reply = await request(server, 'GET', target);
    const policy = String(reply.headers['content-security-policy'] ?? '');
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain(framing);
    // Without a script-src of its own the page falls back to default-src 'none', so no script can
    // run.
    expect(policy).not.toMatch(/script-src|unsafe/);
  });

  // Includes an answer with status 404, since the header must not depend on a file having been
  // found.
  test.each([
    ['an API answer', 'POST', '/api/login'],
    ['a file of the build', 'GET', '/app.js'],
    ['a missing file', 'GET', '/missing.js'],
    ['a page image', 'GET', '/images/c_tessaline/file/sonbo_80_1.svg'],
  ])('%s is sent with nosniff', async (_what, method, target) => {
    const reply = await request(
      server,
      method,
      target,
      { 'content-type': 'application/json' },
      method === 'POST' ? '{}' : undefined,
    );
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  test("a favicon is served, the build's own when it has one", async () => {
    // The test build has no favicon at this point, so this icon is supplied by the server itself.
    const icon = await request(server, 'GET', '/favicon.ico');
    expect(icon.status).toBe(200);
    expect(icon.headers['content-type']).toBe('image/x-icon');
    // An ICO file with one 32 by 32 image of 32 bits.
    expect([...icon.bytes.subarray(0, 8)]).toEqual([0, 0, 1, 0, 1, 0, 32, 32]);
    // An ICO file starts with a 6-byte header and one 16-byte entry per image. Offset 12 holds the
    // bits per pixel and offset 14 the size of the image data.
    expect(icon.bytes.readUInt16LE(12)).toBe(32);
    // Header and entry make 22 bytes, so the image data must fill the rest of the file exactly.
    expect(icon.bytes.readUInt32LE(14) + 22).toBe(icon.bytes.length);

    // The file is added while the server runs and must win from the next request on. It is removed
    // again because the folder is shared with the other tests.
    fs.writeFileSync(path.join(distDir(), 'favicon.ico'), 'OWN-ICON');
    try {
      expect((await request(server, 'GET', '/favicon.ico')).text).toBe('OWN-ICON');
    } finally {
      fs.rmSync(path.join(distDir(), 'favicon.ico'));
    }
  });
});

describe('the command line', () => {
  // The command is run as its own process, because the exit code and the text on stderr are what
  // these tests are about.
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const main = path.join(__dirname, '..', '..', 'dev-server', 'main.ts');

  test('a port that is taken is named, with what to do', async () => {
    const holder = net.createServer();
    // The port is known only once the server listens. The holder then keeps it, so the command is
    // certain to find it taken.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      const result = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
        // A non-zero exit arrives as an error whose code is the exit code. The promise resolves in
        // that case too, since failing is the expected outcome here.
        execFile(
          tsx,
          [main, '--port', String(port), '--data', path.join(folder(), 'cli-data')],
          (error, _out, stderr) => resolve({ code: error ? (error.code as number) : 0, stderr }),
        );
      });
      expect(result.code).toBe(1);
      expect(result.stderr).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(result.stderr).toContain('--port');
      expect(result.stderr).toContain('Stop that program');
    } finally {
      holder.close();
    }
  });

  test('an --allow-origin that is not an origin is refused with the usage', async () => {
    // Port 0 rules out a taken port as the cause, so the message must be about the origin. Its
    // value has a path, which an origin cannot have.
    const stderr = await new Promise<string>((resolve) => {
      execFile(
        tsx,
        [main, '--port', '0', '--allow-origin', 'http://localhost:8081/app'],
        (_error, _out, err) => resolve(err),
      );
    });
    expect(stderr).toContain('is not an origin');
    // The option was not given on the command line, so its name in the output shows that the usage
    // text was printed.
    expect(stderr).toContain('--test-hooks');
  });
});
