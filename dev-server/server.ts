// The local HTTPS server for development and tests: the app's API with sample content, the page images
// and videos those answers name, the terms pages, and the web build, all on one origin. It prints the
// API requests it receives (people masked, values escaped) and, with its test hooks on, records every
// request so that tests can read them back. Only its own origin and the origins named at start may read
// its answers, and it answers only to its own host names. The parts live beside this file: api.ts,
// web_media.ts, request_log.ts, request_fields.ts, console_text.ts, listener.ts, web_security.ts and
// http.ts.
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import * as tls from 'node:tls';
import { X509Certificate, createPrivateKey } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { generateCertificate } from './certificate';
import {
  applyConfigPatch,
  defaultConfig,
  parseConfigPatch,
  type DevServerConfig,
  type DevServerConfigPatch,
} from './config';
import { CONTENT_CATEGORY_IDS } from './sample_content';
import { Board } from './board';
import { MAX_WRONG_NUMBERS, Users } from './users';
import { writeTextAtomic } from './json_file';
import { CompressedFiles } from './static_files';
import { createApi } from './api';
import { createWeb } from './web_media';
import { RequestLog, type RecordedRequest, type RequestLogLimits } from './request_log';
import { failure, readBody, sendJson } from './http';
import { bodyForConsole, line } from './console_text';
import { createSplitListener, startTimeLimits } from './listener';

export type { DevServerConfig, DevServerConfigPatch } from './config';
export type { RecordedRequest, RequestLogLimits } from './request_log';

export interface DevServerOptions {
  /** Port to listen on; 0 picks a free one. Default 8280. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1. */
  host?: string;
  /** Where the certificate, the board posts and the registered users are kept. */
  dataDir: string;
  /** The web build to serve; null or a missing directory serves a hint to build it. */
  distDir?: string | null;
  /** Where page_video.mp4 and introduce.mp4 are found. Default: the media folder beside this file. */
  mediaDir?: string;
  /** Initial configuration, merged over the defaults. */
  config?: DevServerConfigPatch;
  /** Where the console lines go. Default console.log. */
  log?: (line: string) => void;
  /** Largest accepted request body. Default 1 MiB. */
  maxBodyBytes?: number;
  /**
   * Whether /__dev/requests and /__dev/config answer, and requests are recorded for them. Without it
   * every /__dev/ path answers 404. Default false.
   */
  testHooks?: boolean;
  /** Origins besides the server's own that may call it from a browser, e.g. "http://localhost:8081". */
  allowedOrigins?: readonly string[];
  /** How long a connection may take to send a request's headers, and its TLS handshake. Default 10 s. */
  headersTimeoutMs?: number;
  /** How long a new connection may stay silent, at first and again after its TLS handshake. Default 3 s. */
  firstByteTimeoutMs?: number;
  /** How long a whole request may take to arrive. Default 30 s. */
  requestTimeoutMs?: number;
  /** How long a connection may stay idle, between requests or in the middle of one. Default 30 s. */
  idleTimeoutMs?: number;
  /** Most connections open at once. Default 256. */
  maxConnections?: number;
  /** Most connections open at once from one remote address. Default 32. */
  maxConnectionsPerAddress?: number;
  /** Shortest time between two certification numbers issued for one phone. Default 60 s. */
  certIntervalMs?: number;
  /** The clock of the certification limits and records, in ms since 1970. Default Date.now. */
  now?: () => number;
  /** The bounds of the test hooks' request log. */
  requestLog?: RequestLogLimits;
}

export interface DevServer {
  /** https://localhost:<port> (or the host given, when it is not a loopback or wildcard address). */
  url: string;
  port: number;
  /** The server's certificate (PEM), for clients that trust it explicitly. */
  certificate: string;
  close(): Promise<void>;
  /** The recorded requests; always empty without test hooks. */
  requests(): RecordedRequest[];
  clearRequests(): void;
  /** Merges a partial configuration; throws on a malformed one. Returns the configuration now in force. */
  setConfig(partial: DevServerConfigPatch): DevServerConfig;
  config(): DevServerConfig;
  /** The origins whose pages may read the server's answers. */
  origins(): string[];
  /** The time limits and caps in force. */
  limits: DevServerLimits;
}

export interface DevServerLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  firstByteTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  maxBodyBytes: number;
  certIntervalMs: number;
  /** Wrong numbers after which an issued certification number is void. */
  maxWrongNumbers: number;
}

export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_IDLE_TIMEOUT_MS = 30_000;
export const DEFAULT_MAX_CONNECTIONS = 256;
export const DEFAULT_FIRST_BYTE_TIMEOUT_MS = 3_000;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 32;
export const DEFAULT_CERT_INTERVAL_MS = 60_000;

const DEFAULT_MEDIA_DIR = path.join(__dirname, 'media');

async function loadCertificate(
  dataDir: string,
  log: (line: string) => void,
): Promise<{ key: string; cert: string }> {
  const keyFile = path.join(dataDir, 'key.pem');
  const certFile = path.join(dataDir, 'cert.pem');
  try {
    const key = fs.readFileSync(keyFile, 'utf8');
    const cert = fs.readFileSync(certFile, 'utf8');
    const x509 = new X509Certificate(cert);
    if (
      Date.parse(x509.validTo) > Date.now() + 24 * 3600 * 1000 &&
      x509.checkPrivateKey(createPrivateKey(key))
    ) {
      return { key, cert };
    }
    log('The stored certificate has expired or does not match its key; making a new one.');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      log(`The stored certificate could not be used (${(error as Error).message}); making a new one.`);
    }
  }
  const made = await generateCertificate('localhost');
  writeTextAtomic(keyFile, made.key);
  writeTextAtomic(certFile, made.cert);
  log(`Made a new certificate for localhost: ${certFile}`);
  return made;
}

/** Whether a request's content-type names JSON ("application/json", with or without parameters). */
export function isJsonContentType(header: string | undefined): boolean {
  return (header ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/** An origin as browsers send it: scheme, host and port (when not the scheme's default), no path. */
export function normalOrigin(text: string): string {
  const url = new URL(text);
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== text.replace(/\/$/, '')) {
    throw new Error(`${text} is not an origin such as http://localhost:8081`);
  }
  return url.origin;
}

/** The status line of the answer to a request that the HTTP parser refused, by the error's code. */
const CLIENT_ERROR_STATUS: Readonly<Record<string, string>> = {
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
};

/**
 * The host name of a Host header as URLs write it (lower case, IPv6 in brackets), without the port;
 * null when there is none or it is not a plain host and port.
 */
export function hostName(header: string | undefined): string | null {
  if (header === undefined) return null;
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(header) && !/^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(header))
    return null;
  try {
    return new URL(`https://${header}`).hostname;
  } catch {
    return null;
  }
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1'];
const WILDCARD_HOSTS = ['0.0.0.0', '::'];

/** The origins the server is reached at: loopback, and the address it listens on (all, for a wildcard). */
function ownOrigins(host: string, port: number): string[] {
  const names = new Set(['localhost', '127.0.0.1', '::1']);
  if (WILDCARD_HOSTS.includes(host)) {
    for (const list of Object.values(os.networkInterfaces())) {
      for (const item of list ?? []) names.add(item.address);
    }
    names.add(os.hostname());
  } else names.add(host);
  return [...names].map((name) => `https://${name.includes(':') ? `[${name}]` : name}:${port}`);
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const log = options.log ?? ((text: string) => console.log(text));
  const dataDir = path.resolve(options.dataDir);
  const distDir = options.distDir ? path.resolve(options.distDir) : null;
  const mediaDir = path.resolve(options.mediaDir ?? DEFAULT_MEDIA_DIR);
  const maxBodyBytes = options.maxBodyBytes ?? 1024 * 1024;
  const testHooks = options.testHooks ?? false;
  const headersTimeoutMs = options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS;
  const requestTimeoutMs = Math.max(options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS, headersTimeoutMs);
  const idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  const limits: DevServerLimits = {
    headersTimeoutMs,
    requestTimeoutMs,
    idleTimeoutMs,
    firstByteTimeoutMs: options.firstByteTimeoutMs ?? DEFAULT_FIRST_BYTE_TIMEOUT_MS,
    maxConnections: options.maxConnections ?? DEFAULT_MAX_CONNECTIONS,
    maxConnectionsPerAddress: options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    maxBodyBytes,
    certIntervalMs: options.certIntervalMs ?? DEFAULT_CERT_INTERVAL_MS,
    maxWrongNumbers: MAX_WRONG_NUMBERS,
  };
  const now = options.now ?? Date.now;
  const extraOrigins = (options.allowedOrigins ?? []).map(normalOrigin);
  fs.mkdirSync(dataDir, { recursive: true });

  let config = applyConfigPatch(
    defaultConfig(),
    parseConfigPatch(options.config ?? {}, CONTENT_CATEGORY_IDS),
  );
  const credentials = await loadCertificate(dataDir, log);
  // The web build's text files are compressed once; a build that is already there, right away.
  const compressed = new CompressedFiles();
  if (distDir !== null) compressed.warm(distDir);
  const board = new Board(dataDir, log);
  const users = new Users(dataDir, log, { intervalMs: limits.certIntervalMs, now });
  const requestLog = new RequestLog(options.requestLog);
  const host = options.host ?? '127.0.0.1';
  let port = 0;
  let origins = new Set<string>();
  /** The host names of those origins: the only names a request's Host may give. */
  let names = new Set<string>();

  /** Whether the request's Host names this server, so that a page of another name cannot read it. */
  function ownHost(req: IncomingMessage): boolean {
    const name = hostName(req.headers.host);
    return name !== null && names.has(name);
  }

  /** Answers a request for another host name with 421 and nothing else. */
  function misdirected(req: IncomingMessage, res: ServerResponse): void {
    sendJson(res, failure(421, 'this server answers to its own names only'));
    log(
      line`${req.method} ${req.url} -> 421 (Host ${req.headers.host ?? '(none)'} is not a name of this server; --allow-origin adds one)`,
    );
  }

  function originOf(req: IncomingMessage): string {
    const hostHeader = req.headers.host;
    return hostName(hostHeader) !== null ? `https://${hostHeader}` : `https://localhost:${port}`;
  }

  function setConfig(partial: DevServerConfigPatch): DevServerConfig {
    config = applyConfigPatch(config, parseConfigPatch(partial, CONTENT_CATEGORY_IDS));
    return config;
  }

  const api = createApi({ board, users, log, config: () => config, originOf });
  const web = createWeb({ distDir, mediaDir, compressed, config: () => config });

  // --- Test hooks -----------------------------------------------------------------------------------

  async function dev(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const json = (status: number, value: unknown) => sendJson(res, { status, body: value });
    if (requestLog.serve(req, res, pathname)) return;
    if (pathname === '/__dev/config' && req.method === 'GET') return json(200, config);
    if (pathname === '/__dev/config' && req.method === 'POST') {
      const read = await readBody(req, maxBodyBytes);
      if (read.tooLarge) return json(413, { error: 'the body is too large' });
      try {
        return json(200, setConfig(JSON.parse(read.buffer.toString('utf8')) as DevServerConfigPatch));
      } catch (error) {
        return json(400, { error: (error as Error).message });
      }
    }
    return json(404, { error: `no ${req.method} ${pathname}` });
  }

  // --- Requests -------------------------------------------------------------------------------------

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('x-content-type-options', 'nosniff');
    if (!ownHost(req)) return misdirected(req, res);
    const url = req.url ?? '/';
    const query = url.indexOf('?');
    const pathname = query >= 0 ? url.slice(0, query) : url;
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    const isDev = pathname === '/__dev' || pathname.startsWith('/__dev/');
    const origin = req.headers.origin;
    // Only the server's own pages, and the origins named at start, may read what it answers.
    const allowed = origin === undefined || origins.has(origin);
    if (origin !== undefined && allowed) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-credentials', 'true');
    }
    res.setHeader('vary', 'origin');

    if (isDev && !testHooks) {
      sendJson(res, failure(404, `no ${pathname}`));
      return;
    }
    if (!allowed && (isApi || isDev || req.method === 'OPTIONS')) {
      sendJson(res, failure(403, 'this origin may not call the server'));
      if (isApi) log(line`${req.method} ${pathname} -> 403 (from ${origin})`);
      return;
    }
    // A form or a plain-text post from another page cannot reach the handlers: they take JSON only.
    if (req.method === 'POST' && (isApi || isDev) && !isJsonContentType(req.headers['content-type'])) {
      sendJson(res, failure(415, 'the body must be application/json'));
      if (isApi)
        log(line`${req.method} ${pathname} -> 415 (content-type ${req.headers['content-type'] ?? 'none'})`);
      return;
    }
    const preflight = () => {
      res.writeHead(204, {
        allow: isDev ? 'GET, POST, DELETE, OPTIONS' : 'GET, HEAD, POST, OPTIONS',
        ...(origin === undefined
          ? {}
          : {
              'access-control-allow-methods': isDev ? 'GET, POST, DELETE' : 'GET, HEAD, POST',
              'access-control-allow-headers': 'content-type',
              'access-control-max-age': '600',
            }),
      });
      res.end();
    };
    if (isDev) return req.method === 'OPTIONS' ? preflight() : dev(req, res, pathname);

    const read = await readBody(req, maxBodyBytes);
    const text = read.buffer.toString('utf8');
    if (testHooks) requestLog.add(req, res, url, pathname, text);

    if (req.method === 'OPTIONS') {
      preflight();
      return;
    }

    if (read.tooLarge) {
      const answer = failure(413, `the body is larger than ${maxBodyBytes} bytes`);
      sendJson(res, answer);
      if (isApi) log(line`${req.method} ${pathname} -> 413 (body over the limit)`);
      return;
    }
    if (!isApi) {
      web(req, res, pathname);
      return;
    }
    const answer = api(req, pathname, text);
    sendJson(res, answer);
    log(`${line`${req.method} ${pathname} -> ${answer.status}`} ${bodyForConsole(text)}`);
  }

  // TLS first, then HTTP over it: the listener waits for the first byte after the handshake before it
  // hands the connection to the HTTP server.
  const tlsServer = tls.createServer({
    key: credentials.key,
    cert: credentials.cert,
    handshakeTimeout: headersTimeoutMs,
  });
  const secureServer = http.createServer(
    {
      headersTimeout: headersTimeoutMs,
      requestTimeout: requestTimeoutMs,
      // How often those two limits are checked.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeoutMs / 4))),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        log(
          line`Error while answering ${req.method} ${req.url}: ${(error as Error)?.stack ?? String(error)}`,
        );
        if (!res.headersSent) {
          try {
            sendJson(res, failure(500, 'internal error'));
            return;
          } catch {
            // Falls through to dropping the connection.
          }
        }
        res.destroy();
      });
    },
  );
  // A plain http:// request on the same port is sent to the same address over https.
  const plainServer = http.createServer(
    {
      headersTimeout: headersTimeoutMs,
      requestTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeoutMs / 4))),
    },
    (req, res) => {
      res.setHeader('x-content-type-options', 'nosniff');
      if (!ownHost(req)) return misdirected(req, res);
      const target = req.url?.startsWith('/') ? req.url : '/';
      const location = originOf(req) + target;
      const text = `This server speaks https only: ${location}\n`;
      res.writeHead(302, {
        location,
        'content-type': 'text/plain; charset=utf-8',
        'content-length': String(Buffer.byteLength(text)),
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        connection: 'close',
      });
      res.end(req.method === 'HEAD' ? undefined : text);
    },
  );
  for (const inner of [secureServer, plainServer]) {
    inner.timeout = idleTimeoutMs;
    inner.keepAliveTimeout = Math.min(5000, idleTimeoutMs);
    inner.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
      // A request that broke the rules or ran out of time: say why when nothing has been answered yet,
      // then close the connection whole, whether or not the client closes its side.
      const answering = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
      if (socket.writable && !answering?.headersSent) {
        socket.end(
          `HTTP/1.1 ${CLIENT_ERROR_STATUS[error.code ?? ''] ?? '400 Bad Request'}\r\nConnection: close\r\n\r\n`,
        );
        socket.once('finish', () => socket.destroy());
        setTimeout(() => socket.destroy(), 1000).unref();
      } else socket.destroy();
    });
    startTimeLimits(inner);
  }
  tlsServer.on('tlsClientError', (_error, socket) => {
    // A client that does not trust the certificate, is not speaking TLS or is too slow to: nothing to
    // answer, only the connection to close.
    socket.destroy();
  });
  const listener = createSplitListener({
    tls: tlsServer,
    secure: secureServer,
    plain: plainServer,
    firstByteTimeoutMs: limits.firstByteTimeoutMs,
    maxConnections: limits.maxConnections,
    maxConnectionsPerAddress: limits.maxConnectionsPerAddress,
  });

  try {
    await new Promise<void>((resolve, reject) => {
      listener.server.once('error', reject);
      listener.server.listen(options.port ?? 8280, host, () => {
        listener.server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    for (const inner of [secureServer, plainServer]) inner.close();
    throw error;
  }
  port = (listener.server.address() as AddressInfo).port;
  origins = new Set([...ownOrigins(host, port), ...extraOrigins]);
  names = new Set([...origins].map((origin) => new URL(origin).hostname));
  const shownHost = [...LOOPBACK_HOSTS, ...WILDCARD_HOSTS].includes(host) ? 'localhost' : host;

  return {
    url: `https://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    certificate: credentials.cert,
    close: async () => {
      for (const inner of [secureServer, plainServer]) {
        inner.close();
        inner.closeAllConnections();
      }
      await listener.close();
    },
    requests: () => requestLog.list(),
    clearRequests: () => requestLog.clear(),
    setConfig,
    config: () => config,
    origins: () => [...origins],
    limits,
  };
}
