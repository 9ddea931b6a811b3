// The development server under a slow or hostile client, against the real server on free ports: the
// limits in force by default, a request whose headers stop half-way, connections that send nothing,
// the cap per remote address, the Host names it answers to, the characters the console escapes and
// the limits on certification numbers. Clients here never close their side first, as a hostile one
// would not: a connection counts as closed only once the server has let go of it entirely.
import * as net from 'node:net';
import * as tls from 'node:tls';

import { CONTENT_TYPE } from '../../src/api/api_client';
import { devServerRequest, type ConnectOptions } from './support/dev_server_request';
import { escapeForConsole } from '../../dev-server/console_text';
import { type DevServer } from '../../dev-server/server';
import { devServersForFile } from './support/dev_servers';

const WHO = {
  userId: '',
  userName: '홍길동',
  phoneNum: '01012345678',
  serialNum: '',
  uid: 'device-1',
  osType: 'IOS',
  osVersion: '17',
  deviceModel: 'iPhone',
  appVersion: '2.0.7',
};

const sockets: net.Socket[] = [];
const { start, lines } = devServersForFile(
  'dev-server-limits',
  { 'index.html': '<!doctype html><title>app</title><div id="root"></div>' },
  () => sockets.forEach((socket) => socket.destroy()),
);

const postJson = (
  server: DevServer,
  target: string,
  value: unknown,
  headers: Record<string, string> = {},
  connect?: ConnectOptions,
) =>
  devServerRequest(
    server,
    'POST',
    target,
    { 'content-type': CONTENT_TYPE, ...headers },
    JSON.stringify(value),
    connect,
  );

/** A TCP connection that does not end its side when the server ends its own. */
function rawConnect(server: DevServer, localAddress?: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: server.port, host: '127.0.0.1', localAddress, allowHalfOpen: true });
    sockets.push(socket);
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** A TLS connection, handshake done, that does not end its side when the server ends its own. */
async function tlsConnect(server: DevServer): Promise<tls.TLSSocket> {
  // The TLS socket takes the half-open rule of the connection under it.
  const raw = await rawConnect(server);
  return new Promise((resolve, reject) => {
    const socket = tls.connect({ socket: raw, servername: 'localhost', ca: server.certificate }, () =>
      resolve(socket),
    );
    sockets.push(socket);
    socket.once('error', reject);
  });
}

/**
 * Resolves with what the server sent once it has let go of the connection: after its end the client
 * keeps writing, which a server still holding the connection would read, and which a closed one
 * refuses. Fails when the connection is still held after `withinMs`.
 */
function letGo(socket: net.Socket, withinMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let received = '';
    let poke: NodeJS.Timeout | undefined;
    const guard = setTimeout(() => {
      clearInterval(poke);
      reject(new Error(`still held after ${withinMs} ms; received ${JSON.stringify(received)}`));
    }, withinMs);
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.once('end', () => {
      poke = setInterval(() => socket.writable && socket.write('x'), 50);
    });
    socket.once('close', () => {
      clearTimeout(guard);
      clearInterval(poke);
      resolve(received);
    });
  });
}

test('the limits in force by default', async () => {
  const server = await start();
  expect(server.limits).toEqual({
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    idleTimeoutMs: 30_000,
    firstByteTimeoutMs: 3_000,
    maxConnections: 256,
    maxConnectionsPerAddress: 32,
    maxBodyBytes: 1024 * 1024,
    certIntervalMs: 60_000,
    maxWrongNumbers: 5,
  });
});

describe('time limits', () => {
  let server: DevServer;
  beforeAll(async () => {
    // The headers' limit far from the first byte's, so that each is seen to act alone.
    server = await start({ headersTimeoutMs: 400, firstByteTimeoutMs: 5_000, requestTimeoutMs: 20_000 });
  });

  test.each([
    ['over TLS', (s: DevServer) => tlsConnect(s)],
    ['over plain http', (s: DevServer) => rawConnect(s)],
  ])('headers that stop half-way are answered 408 and closed at the header limit, %s', async (_how, open) => {
    const socket = await open(server);
    socket.write('POST /api/login HTTP/1.1\r\nHost: localhost\r\n');
    const answer = await letGo(socket, 3_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  test('headers that keep coming a byte at a time are closed at the header limit too', async () => {
    const socket = await tlsConnect(server);
    socket.write('GET / HTTP/1.1\r\nHost: localhost\r\nX-Slow: ');
    const drip = setInterval(() => socket.writable && socket.write('a'), 50);
    try {
      await letGo(socket, 3_000);
    } finally {
      clearInterval(drip);
    }
  });
});

describe('connections that send nothing', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await start({ firstByteTimeoutMs: 300, headersTimeoutMs: 20_000 });
  });

  test.each([
    ['after it was opened', (s: DevServer) => rawConnect(s)],
    ['after its TLS handshake', (s: DevServer) => tlsConnect(s)],
  ])('a connection silent %s is closed at the first-byte limit', async (_when, open) => {
    const socket = await open(server);
    expect(await letGo(socket, 2_000)).toBe('');
  });

  test('one that sends a byte in time is served', async () => {
    const socket = await tlsConnect(server);
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.write('GET /term.html HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
    expect(await letGo(socket, 2_000)).toMatch(/^HTTP\/1\.1 200 /);
  });
});

test('one remote address holds at most 32 connections; others are still served, and a closed one makes room', async () => {
  const server = await start({ firstByteTimeoutMs: 20_000 });
  const held = await Promise.all(Array.from({ length: 32 }, () => rawConnect(server, '127.0.0.2')));
  const extra = await rawConnect(server, '127.0.0.2');
  await letGo(extra, 1_000);
  expect(held.every((socket) => !socket.destroyed)).toBe(true);
  // Another address still gets in.
  expect((await devServerRequest(server, 'GET', '/term.html')).status).toBe(200);
  held[0].destroy();
  await new Promise((resolve) => setTimeout(resolve, 100));
  const again = await rawConnect(server, '127.0.0.2');
  again.write('GET /term.html HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
  // Plain http on the same port: the redirect shows the connection was taken.
  expect(await letGo(again, 2_000)).toMatch(/^HTTP\/1\.1 302 /);
});

describe('host names', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await start({ allowedOrigins: ['https://dev.example:8443'], testHooks: true });
  });

  test.each([
    'localhost:PORT',
    'localhost',
    'LocalHost:PORT',
    '127.0.0.1:PORT',
    '[::1]:PORT',
    '[0:0:0:0:0:0:0:1]:PORT',
    'dev.example:PORT',
  ])('Host %s is answered', async (host) => {
    const reply = await devServerRequest(server, 'GET', '/', {
      host: host.replace('PORT', String(server.port)),
    });
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('<div id="root">');
  });

  test.each([
    'evil.test',
    'evil.test:PORT',
    'localhost.evil.test:PORT',
    '127.0.0.1.nip.io:PORT',
    'localhost.:PORT',
    'dev.example.evil.test',
    'localhost:PORT@evil.test',
  ])('Host %j gets 421 and no page, for a page, an API call and plain http', async (host) => {
    const value = host.replace('PORT', String(server.port));
    const page = await devServerRequest(server, 'GET', '/', { host: value });
    expect(page.status).toBe(421);
    expect(page.headers['content-type']).toMatch(/^application\/json/);
    expect(page.text).not.toContain('<');

    const call = await postJson(server, '/api/certNumReq', WHO, { host: value });
    expect(call.status).toBe(421);
    expect(lines.some((text) => text.includes('certification number'))).toBe(false);
    expect(server.requests().filter((r) => r.path === '/api/certNumReq')).toEqual([]);

    const socket = await rawConnect(server);
    socket.write(`GET /term.html HTTP/1.1\r\nHost: ${value}\r\nConnection: close\r\n\r\n`);
    const plain = await letGo(socket, 2_000);
    expect(plain).toMatch(/^HTTP\/1\.1 421 /);
    expect(plain).not.toMatch(/location:/i);
  });

  test('a request without a Host gets 421', async () => {
    const socket = await tlsConnect(server);
    socket.write('GET / HTTP/1.0\r\n\r\n');
    expect(await letGo(socket, 2_000)).toMatch(/^HTTP\/1\.1 421 /);
  });

  test('a refused Host is named on the console, escaped', async () => {
    const socket = await tlsConnect(server);
    // 0x9b: a terminal's control sequence introducer, which a header may carry as a byte.
    socket.write(
      Buffer.from('GET /x HTTP/1.1\r\nHost: evil\x9b2J.test\r\nConnection: close\r\n\r\n', 'latin1'),
    );
    await letGo(socket, 2_000);
    expect(lines).toEqual([
      expect.stringMatching(/^GET \/x -> 421 \(Host evil\\x9b2J\.test is not a name of this server/),
    ]);
  });

  test('the address given with --host is one of the names', async () => {
    const bound = await start({ host: '127.0.0.3' });
    const reply = await devServerRequest(bound, 'GET', '/', { host: `127.0.0.3:${bound.port}` }, undefined, {
      host: '127.0.0.3',
    });
    expect(reply.status).toBe(200);
  });
});

describe('the console', () => {
  // Direction marks and embeddings, and the invisible characters that hide or join what is beside them.
  const ranges: [number, number][] = [
    [0x061c, 0x061c],
    [0x200b, 0x200f],
    [0x202a, 0x202e],
    [0x2060, 0x2069],
    [0xfeff, 0xfeff],
  ];
  const hidden = ranges.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i)),
  );

  test.each(hidden.map((char) => [char.charCodeAt(0).toString(16).padStart(4, '0'), char]))(
    'U+%s is written as an escape',
    (code, char) => {
      expect(escapeForConsole(`a${char}b`)).toBe(`a\\u${code}b`);
    },
  );

  test('none of them reaches the terminal from a request, in a value or in a printed body', async () => {
    const server = await start();
    const text = hidden.join('');
    await postJson(server, '/api/gscd', { ...WHO, userId: text, uid: text });
    await postJson(server, '/api/bbs/99/0/save', { ...WHO, title: text, content: 'YQ==' });
    expect(lines.length).toBeGreaterThanOrEqual(4);
    for (const line of lines) for (const char of hidden) expect(line).not.toContain(char);
    expect(lines.join('\n')).toContain('\\u061c\\u200b\\u200c');
  });
});

describe('certification numbers', () => {
  let clock: number;
  let server: DevServer;
  beforeEach(async () => {
    clock = Date.parse('2027-01-02T09:00:00Z');
    // The default interval, on a clock the test moves.
    server = await start({ now: () => clock });
  });

  const issue = async (who = WHO) =>
    JSON.parse((await postJson(server, '/api/certNumReq', who)).text) as Record<string, string>;
  const certify = async (certNum: string, who = WHO) =>
    JSON.parse((await postJson(server, '/api/cert', { ...who, certNum, fid: '' })).text) as {
      result: string;
    };
  const otherThan = (certNum: string) => (certNum === '000000' ? '111111' : '000000');

  test('the issued number is void after 5 wrong numbers for that phone', async () => {
    const { certNum } = await issue();
    // A right number under another name is a wrong try for the phone as well.
    await expect(certify(certNum, { ...WHO, userName: '김철수' })).resolves.toEqual({ result: '' });
    for (let i = 0; i < 4; i++) await expect(certify(otherThan(certNum))).resolves.toEqual({ result: '' });
    await expect(certify(certNum)).resolves.toEqual({ result: '' });
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('(wrong number 4 of 5)'),
        expect.stringContaining('is not the number issued; after 5 wrong numbers the issued number is void'),
        '  certification of 홍*동 (010-****-5678) refused: no number is waiting for this phone',
      ]),
    );
    expect(lines.join('\n')).not.toMatch(/홍길동|01012345678/);
  });

  test('fewer than 5 wrong numbers leave the issued one good', async () => {
    const { certNum } = await issue();
    for (let i = 0; i < 4; i++) await certify(otherThan(certNum));
    expect((await certify(certNum)).result).toMatch(/^U\d{6}$/);
  });

  test('a phone gets one new number a minute, refused as a certification is; other phones meanwhile get theirs', async () => {
    const first = await issue();
    expect(first.certNum).toMatch(/^\d{6}$/);
    clock += 59_999;
    await expect(issue()).resolves.toEqual({ result: '' });
    await expect(issue({ ...WHO, userName: '김철수' })).resolves.toEqual({ result: '' });
    expect(lines).toContain(
      '  certification number for 홍*동 (010-****-5678) refused: too soon after the last number for this phone, the next in 1 s',
    );
    expect((await issue({ ...WHO, phoneNum: '01099998888' })).certNum).toMatch(/^\d{6}$/);
    clock += 1;
    const second = await issue();
    expect(second.certNum).toMatch(/^\d{6}$/);
    // The newer number replaced the older one.
    if (second.certNum !== first.certNum)
      await expect(certify(first.certNum)).resolves.toEqual({ result: '' });
    expect((await certify(second.certNum)).result).toMatch(/^U\d{6}$/);
  });
});
