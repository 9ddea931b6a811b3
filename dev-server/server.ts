// The local HTTPS server for development and tests: the app's API with sample content, the page images
// and videos those answers name, the terms pages, and the web build, all on one origin. It prints the
// API requests it receives and records every request so that tests can read them back.
import * as fs from 'node:fs';
import * as https from 'node:https';
import * as path from 'node:path';
import { X509Certificate, createPrivateKey, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { generateCertificate } from './certificate';
import {
  APPINFO_KEYS,
  applyConfigPatch,
  defaultConfig,
  parseConfigPatch,
  type DevServerConfig,
  type DevServerConfigPatch,
} from './config';
import {
  CONTENT_CATEGORY_IDS,
  MAIN_CATEGORIES,
  findCategory,
  imageWord,
  indexWords,
  pageCount,
  samplePage,
  samplePages,
  searchPages,
} from './sample_content';
import { pageImageSvg } from './page_image';
import { Board, type Post } from './board';
import { Users, serialFor } from './users';
import { writeTextAtomic } from './json_file';
import { CompressedFiles, isFile, resolveInside, sendFile } from './static_files';
import { MISSING_DIST_TEXT, TERMS_PAGES } from './web_pages';

export type { DevServerConfig, DevServerConfigPatch } from './config';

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
}

export interface RecordedRequest {
  /** Increasing number of the request since the server started. */
  seq: number;
  /** ISO time at which the request's body had arrived. */
  time: string;
  method: string;
  /** The request target as received, with its query. */
  url: string;
  /** The path without the query. */
  path: string;
  /** Header names in lower case; repeated headers joined with ", " (cookies with "; "). */
  headers: Record<string, string>;
  /** The body decoded as UTF-8 ("" when there is none, or when it was over the size limit). */
  text: string;
  /** The body parsed as JSON; absent when it is empty or not JSON. */
  body?: unknown;
  /** The answer's status, once answered. */
  status: number | null;
}

export interface DevServer {
  /** https://localhost:<port> (or the host given, when it is not a loopback or wildcard address). */
  url: string;
  port: number;
  /** The server's certificate (PEM), for clients that trust it explicitly. */
  certificate: string;
  close(): Promise<void>;
  requests(): RecordedRequest[];
  clearRequests(): void;
  /** Merges a partial configuration; throws on a malformed one. Returns the configuration now in force. */
  setConfig(partial: DevServerConfigPatch): DevServerConfig;
  config(): DevServerConfig;
}

const DEFAULT_MEDIA_DIR = path.join(__dirname, 'media');
const MAX_RECORDS = 5000;
const SESSION_COOKIE = 'DEVSESSION';
const IMAGE_DIR = '/images/c_tessaline/file/';
/** Where the web build keeps its bundles, each named with its content's hash. */
const HASHED_BUNDLE_DIR = '/_expo/static/';
const IDENTITY_KEYS = [
  'userId',
  'userName',
  'phoneNum',
  'serialNum',
  'uid',
  'osType',
  'osVersion',
  'deviceModel',
  'appVersion',
] as const;
const LOG_KEYS = ['userId', 'userName', 'phoneNum', 'serialNum', 'uid'] as const;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

type JsonObject = Record<string, unknown>;

interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

class BadRequest extends Error {}

function ok(body: unknown): Answer {
  return { status: 200, body };
}

function failure(status: number, error: string): Answer {
  return { status, body: { error } };
}

/** A text field: a string, or absent/null read as "". Any other kind is a bad request. */
function textField(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new BadRequest(`${key} must be a string`);
  return value;
}

function requiredText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new BadRequest(`${key} must be a string`);
  return value;
}

function identity(body: JsonObject, keys: readonly string[] = IDENTITY_KEYS): Record<string, string> {
  const values: Record<string, string> = {};
  for (const key of keys) values[key] = textField(body, key);
  return values;
}

function envelope(result: unknown[]): JsonObject {
  return { result, code: 200, message: 'ok' };
}

function decimal(text: string): number | null {
  return /^[1-9][0-9]{0,8}$/.test(text) ? Number(text) : null;
}

function headerMap(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function cookiesOf(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const piece of (header ?? '').split(';')) {
    const at = piece.indexOf('=');
    if (at > 0) cookies.set(piece.slice(0, at).trim(), piece.slice(at + 1).trim());
  }
  return cookies;
}

function isLoopbackOrigin(origin: string): boolean {
  return /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin);
}

interface BodyRead {
  buffer: Buffer;
  tooLarge: boolean;
}

/** Reads the whole body; past the limit the rest is drained and dropped, so the client can finish sending. */
function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number(req.headers['content-length'] ?? 0) > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => resolve({ buffer: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), tooLarge }));
    req.on('error', reject);
    req.on('aborted', () => reject(new Error('request aborted')));
  });
}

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

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const dataDir = path.resolve(options.dataDir);
  const distDir = options.distDir ? path.resolve(options.distDir) : null;
  const mediaDir = path.resolve(options.mediaDir ?? DEFAULT_MEDIA_DIR);
  const maxBodyBytes = options.maxBodyBytes ?? 1024 * 1024;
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
  const users = new Users(dataDir, log);
  const sessions = new Set<string>();
  let records: RecordedRequest[] = [];
  let seq = 0;
  let port = 0;

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host ?? '';
    if (/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) || /^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host))
      return `https://${host}`;
    return `https://localhost:${port}`;
  }

  function setConfig(partial: DevServerConfigPatch): DevServerConfig {
    config = applyConfigPatch(config, parseConfigPatch(partial, CONTENT_CATEGORY_IDS));
    return config;
  }

  // --- API endpoints -------------------------------------------------------------------------------

  function login(body: JsonObject, req: IncomingMessage, origin: string): Answer {
    const who = identity(body);
    textField(body, 'fid');
    const answer: JsonObject = {};
    if (config.appinfo !== null) {
      const appinfo: JsonObject = {};
      for (const key of APPINFO_KEYS) {
        const value = config.appinfo[key];
        if (value !== null) appinfo[key] = value.split('{origin}').join(origin);
      }
      answer.appinfo = appinfo;
    }
    if (config.loginSerial && who.userId === '' && who.serialNum === '') {
      answer.value = serialFor('device', who.uid);
    }
    let session = cookiesOf(req.headers.cookie).get(SESSION_COOKIE);
    if (session === undefined || !sessions.has(session)) {
      // Base64 with padding, so the value itself holds "=" characters.
      session = randomBytes(16).toString('base64');
      sessions.add(session);
    }
    return {
      status: 200,
      body: answer,
      headers: { 'set-cookie': `${SESSION_COOKIE}=${session}; Path=/; HttpOnly` },
    };
  }

  function certNumReq(body: JsonObject): Answer {
    const who = identity(body);
    if (who.userName === '' || who.phoneNum === '')
      throw new BadRequest('userName and phoneNum must not be empty');
    const issued = users.issueNumber(who.userName, who.phoneNum, config.certNum);
    log(`  certification number for ${who.userName} (${who.phoneNum}): ${issued.certNum}`);
    return ok({ certNum: issued.certNum, serialNum: issued.serialNum });
  }

  function cert(body: JsonObject): Answer {
    const who = identity(body);
    const certNum = requiredText(body, 'certNum');
    textField(body, 'fid');
    const user = users.confirm(who.userName, who.phoneNum, certNum, new Date());
    if (user === null) {
      log(`  certification of ${who.userName} (${who.phoneNum}) failed: ${certNum} is not the number issued`);
      return ok({ result: '' });
    }
    log(`  certified ${user.userName} (${user.phoneNum}) as ${user.userId}`);
    return ok({ result: user.userId });
  }

  function getStart2(body: JsonObject): Answer {
    const who = identity(body);
    const user = users.find(who.userName, who.phoneNum);
    if (!user) {
      log(`  restore: nobody registered as ${who.userName} (${who.phoneNum})`);
      return ok({});
    }
    log(`  restore: ${user.userId} for ${user.userName} (${user.phoneNum})`);
    return ok({ value2: user.userId, value: user.serialNum });
  }

  function termsAgreement(body: JsonObject): Answer {
    const who = identity(body);
    const known = users.agree(who.userId, who.userName, who.phoneNum, new Date());
    log(known ? `  terms agreed by ${who.userId}` : `  terms agreed by an unregistered user "${who.userId}"`);
    return ok({ result: 'ok' });
  }

  function category(body: JsonObject, mainCatId: number): Answer {
    identity(body);
    const title = MAIN_CATEGORIES[mainCatId];
    if (title === undefined) return failure(404, `no main category ${mainCatId}`);
    return ok({ code: 200, message: title });
  }

  function content(body: JsonObject, catId: number, origin: string): Answer {
    identity(body);
    const cat = findCategory(catId);
    if (!cat) return failure(404, `no content category ${catId}`);
    const word = imageWord(catId);
    const result = samplePages(cat, config.pages).map((page) => ({
      id: page.id,
      assetId: page.assetId,
      title: page.title,
      introtext: page.introtext,
      movie: page.hasMovie
        ? `${origin}${IMAGE_DIR}movie_${catId}_${page.number}.mp4`
        : page.movieNull
          ? null
          : '',
      image: `${origin}${IMAGE_DIR}${word}_${catId}_${page.number}.svg`,
    }));
    return ok(envelope(result));
  }

  function vlog(body: JsonObject): Answer {
    const who = identity(body, LOG_KEYS);
    const viewType = requiredText(body, 'viewType');
    if (viewType !== 'PAGE' && viewType !== 'MOVIE')
      throw new BadRequest('viewType must be "PAGE" or "MOVIE"');
    const contentId = requiredText(body, 'contentId');
    if (!/^\d+$/.test(contentId)) throw new BadRequest('contentId must be a decimal text');
    log(
      `  view log: ${viewType} of content ${contentId} by ${who.userId || '(no user)'} on ${who.uid || '(no uid)'}`,
    );
    return ok({ result: 'ok' });
  }

  function gscd(body: JsonObject): Answer {
    const who = identity(body, LOG_KEYS);
    log(`  screenshot reported by ${who.userId || '(no user)'} ${who.userName} on ${who.uid || '(no uid)'}`);
    return ok({ result: 'ok' });
  }

  function indexList(body: JsonObject): Answer {
    identity(body);
    return ok(envelope(indexWords(textField(body, 'indexFrom'), textField(body, 'indexTo'), config.pages)));
  }

  function search(body: JsonObject): Answer {
    identity(body);
    return ok(envelope(searchPages(textField(body, 'searchText'), config.pages)));
  }

  function postInfo(post: Post): JsonObject {
    return {
      id: post.id,
      assetId: post.assetId,
      title: post.title,
      introtext: post.introtext,
      created: post.created,
      createdUserName: post.createdUserName,
    };
  }

  function bbsList(body: JsonObject, bbsId: number): Answer {
    identity(body);
    const pageNum = body.pageNum ?? 1;
    if (typeof pageNum !== 'number' || !Number.isInteger(pageNum) || pageNum < 1) {
      throw new BadRequest('pageNum must be a JSON number from 1');
    }
    return ok(envelope(board.list(bbsId, pageNum).map(postInfo)));
  }

  function bbsSave(body: JsonObject, bbsId: number): Answer {
    const who = identity(body);
    const title = requiredText(body, 'title');
    const encoded = requiredText(body, 'content');
    if (!BASE64.test(encoded)) throw new BadRequest('content must be standard Base64');
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(encoded, 'base64'));
    } catch {
      throw new BadRequest('content must be the Base64 of UTF-8 text');
    }
    const post = board.add(bbsId, title, text, who.userName || '익명', new Date());
    log(`  post ${post.id} saved on board ${bbsId}: ${title}`);
    return ok({ result: 'ok', id: post.id });
  }

  type Route = (body: JsonObject, req: IncomingMessage, origin: string) => Answer;

  function route(pathname: string): Route | null {
    switch (pathname) {
      case '/api/login':
        return login;
      case '/api/getStart2':
        return getStart2;
      case '/api/certNumReq':
        return certNumReq;
      case '/api/cert':
        return cert;
      case '/api/termsAgreement':
        return termsAgreement;
      case '/api/vlog':
        return vlog;
      case '/api/gscd':
        return gscd;
      case '/api/indexList':
        return indexList;
      case '/api/search/':
        return search;
    }
    const numbered: readonly [RegExp, (n: number) => Route][] = [
      [/^\/api\/category\/(\d+)$/, (n) => (body) => category(body, n)],
      [/^\/api\/content\/(\d+)$/, (n) => (body, _req, origin) => content(body, n, origin)],
      [/^\/api\/bbs\/(\d+)$/, (n) => (body) => bbsList(body, n)],
      [/^\/api\/bbs\/(\d+)\/0\/save$/, (n) => (body) => bbsSave(body, n)],
    ];
    for (const [pattern, make] of numbered) {
      const match = pattern.exec(pathname);
      const n = match ? decimal(match[1]) : null;
      if (n !== null) return make(n);
    }
    return null;
  }

  function api(req: IncomingMessage, pathname: string, text: string): Answer {
    const handler = route(pathname);
    if (handler === null) return failure(404, `no endpoint ${pathname}`);
    if (req.method !== 'POST') return { ...failure(405, 'use POST'), headers: { allow: 'POST' } };
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return failure(400, 'the body is not JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return failure(400, 'the body must be a JSON object');
    }
    try {
      return handler(body as JsonObject, req, originOf(req));
    } catch (error) {
      if (error instanceof BadRequest) return failure(400, error.message);
      throw error;
    }
  }

  // --- Files and pages ------------------------------------------------------------------------------

  function sendText(res: ServerResponse, status: number, type: string, text: string, head: boolean): void {
    res.writeHead(status, { 'content-type': type, 'content-length': String(Buffer.byteLength(text)) });
    res.end(head ? undefined : text);
  }

  function web(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      res.setHeader('allow', 'GET, HEAD');
      sendText(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', false);
      return;
    }
    const page = TERMS_PAGES[pathname];
    if (page !== undefined) {
      sendText(res, 200, 'text/html; charset=utf-8', page, head);
      return;
    }
    if (pathname.startsWith(IMAGE_DIR)) {
      media(req, res, pathname.slice(IMAGE_DIR.length), head);
      return;
    }
    if (distDir === null || !isFile(path.join(distDir, 'index.html'))) {
      sendText(res, 404, 'text/plain; charset=utf-8', MISSING_DIST_TEXT, head);
      return;
    }
    const file = resolveInside(distDir, pathname);
    if (file === null) {
      sendText(res, 403, 'text/plain; charset=utf-8', 'Forbidden path\n', head);
      return;
    }
    if (isFile(file)) {
      sendFile(req, res, file, buildCaching(pathname, file), compressed);
      return;
    }
    const last = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (/\.[A-Za-z0-9]+$/.test(last)) {
      sendText(res, 404, 'text/plain; charset=utf-8', 'Not found\n', head);
      return;
    }
    sendFile(req, res, path.join(distDir, 'index.html'), { 'cache-control': 'no-cache' }, compressed);
  }

  /**
   * How long a browser may keep a file of the web build: the bundles under /_expo/static/ have their
   * content's hash in their names, so for good; the page that names them is checked every time.
   */
  function buildCaching(pathname: string, file: string): Record<string, string> {
    if (path.basename(file) === 'index.html') return { 'cache-control': 'no-cache' };
    if (pathname.startsWith(HASHED_BUNDLE_DIR))
      return { 'cache-control': 'public, max-age=31536000, immutable' };
    return {};
  }

  function media(req: IncomingMessage, res: ServerResponse, name: string, head: boolean): void {
    if (name === 'introduce.mp4') {
      sendFile(req, res, path.join(mediaDir, 'introduce.mp4'));
      return;
    }
    const movie = /^movie_(\d+)_(\d+)\.mp4$/.exec(name);
    if (movie) {
      const cat = findCategory(Number(movie[1]));
      const n = decimal(movie[2]);
      if (cat && n !== null && n <= pageCount(cat, config.pages) && samplePage(cat, n).hasMovie) {
        sendFile(req, res, path.join(mediaDir, 'page_video.mp4'));
        return;
      }
    }
    const image = /^(sonbo|sangbo)(_t)?_(\d+)_(\d+)\.svg$/.exec(name);
    if (image) {
      const cat = findCategory(Number(image[3]));
      const n = decimal(image[4]);
      const total = cat ? pageCount(cat, config.pages) : 0;
      if (cat && imageWord(cat.catId) === image[1] && n !== null && n <= total) {
        const svg = pageImageSvg(cat, samplePage(cat, n), total, image[2] !== undefined);
        res.setHeader('cache-control', 'no-cache');
        sendText(res, 200, 'image/svg+xml', svg, head);
        return;
      }
    }
    sendText(res, 404, 'text/plain; charset=utf-8', 'Not found\n', head);
  }

  // --- Test hooks -----------------------------------------------------------------------------------

  async function dev(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const json = (status: number, value: unknown) => {
      const text = JSON.stringify(value);
      res.writeHead(status, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(Buffer.byteLength(text)),
      });
      res.end(text);
    };
    if (pathname === '/__dev/requests' && req.method === 'GET') return json(200, records);
    if (pathname === '/__dev/requests' && req.method === 'DELETE') {
      records = [];
      res.writeHead(204);
      res.end();
      return;
    }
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
    const url = req.url ?? '/';
    const query = url.indexOf('?');
    const pathname = query >= 0 ? url.slice(0, query) : url;
    const origin = req.headers.origin;
    if (origin !== undefined && isLoopbackOrigin(origin)) {
      // The Expo web dev server runs on another port of this machine and calls the API from there.
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-credentials', 'true');
      res.setHeader('vary', 'origin');
    }
    if (pathname.startsWith('/__dev/')) return dev(req, res, pathname);

    const read = await readBody(req, maxBodyBytes);
    const text = read.buffer.toString('utf8');
    const record: RecordedRequest = {
      seq: ++seq,
      time: new Date().toISOString(),
      method: req.method ?? '',
      url,
      path: pathname,
      headers: headerMap(req),
      text,
      status: null,
    };
    if (text !== '') {
      try {
        record.body = JSON.parse(text);
      } catch {
        // Kept as text only.
      }
    }
    records.push(record);
    if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS);
    res.on('finish', () => {
      record.status = res.statusCode;
    });

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        allow: 'GET, HEAD, POST, OPTIONS',
        'access-control-allow-methods': 'GET, HEAD, POST',
        'access-control-allow-headers': 'content-type',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }

    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    if (read.tooLarge) {
      const answer = failure(413, `the body is larger than ${maxBodyBytes} bytes`);
      sendJson(res, answer);
      if (isApi) log(`${req.method} ${pathname} -> 413 (body over the limit)`);
      return;
    }
    if (!isApi) {
      web(req, res, pathname);
      return;
    }
    const answer = api(req, pathname, text);
    sendJson(res, answer);
    log(
      `${req.method} ${pathname} -> ${answer.status} ${text.length > 2000 ? text.slice(0, 2000) + '...' : text}`,
    );
  }

  function sendJson(res: ServerResponse, answer: Answer): void {
    const text = JSON.stringify(answer.body);
    res.writeHead(answer.status, {
      ...answer.headers,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(text)),
    });
    res.end(text);
  }

  const server = https.createServer({ key: credentials.key, cert: credentials.cert }, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`Error while answering ${req.method} ${req.url}: ${(error as Error)?.stack ?? String(error)}`);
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
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  server.on('tlsClientError', () => {
    // A client that does not trust the certificate, or is not speaking TLS: nothing to answer.
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8280, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const host = options.host ?? '127.0.0.1';
  const shownHost = ['127.0.0.1', 'localhost', '::1', '::', '0.0.0.0'].includes(host) ? 'localhost' : host;

  return {
    url: `https://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    certificate: credentials.cert,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    requests: () => records.map((r) => ({ ...r, headers: { ...r.headers } })),
    clearRequests: () => {
      records = [];
    },
    setConfig,
    config: () => config,
  };
}
