// The local HTTPS server for development and tests: the app's API with sample content, the page images
// and videos those answers name, the terms pages, and the web build, all on one origin. It prints the
// API requests it receives and records every request so that tests can read them back. The parts live
// beside this file: api.ts, web_media.ts, request_log.ts, request_fields.ts and http.ts.
import * as fs from 'node:fs';
import * as https from 'node:https';
import * as path from 'node:path';
import { X509Certificate, createPrivateKey } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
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
import { Users } from './users';
import { writeTextAtomic } from './json_file';
import { CompressedFiles } from './static_files';
import { createApi } from './api';
import { createWeb } from './web_media';
import { RequestLog, type RecordedRequest } from './request_log';
import { failure, isLoopbackOrigin, readBody, sendJson } from './http';

export type { DevServerConfig, DevServerConfigPatch } from './config';
export type { RecordedRequest } from './request_log';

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
  const requestLog = new RequestLog();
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
    requestLog.add(req, res, url, pathname, text);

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
    requests: () => requestLog.list(),
    clearRequests: () => requestLog.clear(),
    setConfig,
    config: () => config,
  };
}
