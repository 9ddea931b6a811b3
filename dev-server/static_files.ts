// Files from a served directory: a request path is mapped into the directory only when it stays inside
// it (after decoding, normalising and following links), and files are sent with byte-range support so
// that video players can seek. Text files (the web build's scripts, pages, styles, maps) go out
// compressed, brotli or gzip as the client accepts, from a cache of the compressed bytes.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { promisify } from 'node:util';
import * as zlib from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Types worth compressing: text and WebAssembly. Pictures, videos and fonts are compressed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/manifest+json' ||
    type === 'application/wasm' ||
    type === 'image/svg+xml'
  );
}

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to send for an Accept-Encoding header: brotli or gzip, whichever the client weighs
 * higher (brotli on a tie), or identity when it accepts neither (no header, q=0, other codings only).
 */
export function chooseEncoding(header: string | string[] | undefined): ContentEncoding {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return 'identity';
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';');
    const coding = name.trim().toLowerCase();
    if (coding === '') continue;
    let weight = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/i.exec(param);
      if (match) weight = Number(match[1]);
      else if (/^\s*q\s*=/i.test(param)) weight = 0; // a malformed weight accepts nothing
    }
    weights.set(coding, weight);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0);
  if (br <= 0 && gzip <= 0) return 'identity';
  return br >= gzip ? 'br' : 'gzip';
}

/** Files smaller than this go out as they are: compressing them saves next to nothing. */
export const MIN_COMPRESSED_SIZE = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(bytes: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(bytes, { level: 9 });
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/**
 * The compressed bytes of files, made once per file version (its size and modification time) and
 * encoding, off the main thread; requests that come while they are made wait for the same work.
 */
export class CompressedFiles {
  private readonly entries = new Map<string, { version: string; encoded: Map<string, Promise<Buffer>> }>();

  /** The file's bytes in `encoding`; `stat` is the file's current state. */
  get(file: string, stat: fs.Stats, encoding: 'br' | 'gzip'): Promise<Buffer> {
    const version = `${stat.size}:${stat.mtimeMs}`;
    const known = this.entries.get(file);
    const entry = known !== undefined && known.version === version ? known : { version, encoded: new Map() };
    this.entries.set(file, entry);
    let encoded = entry.encoded.get(encoding);
    if (encoded === undefined) {
      encoded = fs.promises.readFile(file).then((bytes) => compress(bytes, encoding));
      // A failure is not kept: the next request tries again.
      encoded.catch(() => entry.encoded.delete(encoding));
      entry.encoded.set(encoding, encoded);
    }
    return encoded;
  }

  /** Compresses every compressible file under `dir` in both encodings, in the background. */
  warm(dir: string): void {
    const walk = (folder: string): void => {
      let entries: fs.Dirent[];
      try {
        entries = fs.readdirSync(folder, { withFileTypes: true });
      } catch {
        return;
      }
      for (const item of entries) {
        const full = path.join(folder, item.name);
        if (item.isDirectory()) walk(full);
        else if (item.isFile() && isCompressible(contentTypeFor(full))) {
          try {
            const stat = fs.statSync(full);
            if (stat.size < MIN_COMPRESSED_SIZE) continue;
            for (const encoding of ['br', 'gzip'] as const)
              this.get(full, stat, encoding).catch(() => undefined);
          } catch {
            // gone meanwhile
          }
        }
      }
    };
    walk(dir);
  }
}

/**
 * The file that a URL path names inside `root`, or null when the path is malformed or would lead
 * outside it (".." segments, encoded separators, NUL bytes, links pointing elsewhere). The file need
 * not exist; links are checked for the part that does.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (target !== base && !target.startsWith(base + path.sep)) return null;
  try {
    const realBase = fs.realpathSync(base);
    const realTarget = fs.realpathSync(target);
    if (realTarget !== realBase && !realTarget.startsWith(realBase + path.sep)) return null;
  } catch {
    // A missing file is reported by the caller; a missing root means nothing is inside it.
  }
  return target;
}

export function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

type Range = { start: number; end: number } | 'unsatisfiable' | null;

/** One "bytes=" range of a file of `size` bytes; null for no (or an unsupported) Range header. */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null; // several ranges or another unit: the whole file is sent
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/**
 * Sends a file (GET or HEAD), honouring one byte range. With `compressed`, a compressible file of some
 * size goes out brotli- or gzip-encoded when the client accepts it and asks for no range; such files
 * always say that the answer varies with Accept-Encoding.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  extraHeaders: Readonly<Record<string, string>> = {},
  compressed?: CompressedFiles,
): void {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
    if (!stat.isFile()) throw new Error('not a file');
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
    return;
  }
  const size = stat.size;
  const contentType = contentTypeFor(file);
  const headers: Record<string, string> = {
    'content-type': contentType,
    'accept-ranges': 'bytes',
    ...extraHeaders,
  };
  if (compressed !== undefined && isCompressible(contentType)) {
    headers.vary = 'accept-encoding';
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding !== 'identity' && req.headers.range === undefined && size >= MIN_COMPRESSED_SIZE) {
      sendEncoded(req, res, compressed.get(file, stat, encoding), encoding, headers);
      return;
    }
  }
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  headers['content-length'] = String(size === 0 ? 0 : end - start + 1);
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

function sendEncoded(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Promise<Buffer>,
  encoding: 'br' | 'gzip',
  headers: Record<string, string>,
): void {
  bytes.then(
    (body) => {
      if (res.destroyed) return;
      // Ranges are offered for the file as it is, not for its encoded form.
      const { 'accept-ranges': _ranges, ...rest } = headers;
      res.writeHead(200, { ...rest, 'content-encoding': encoding, 'content-length': String(body.length) });
      res.end(req.method === 'HEAD' ? undefined : body);
    },
    () => {
      if (res.headersSent) res.destroy();
      else {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('The file could not be read\n');
      }
    },
  );
}
