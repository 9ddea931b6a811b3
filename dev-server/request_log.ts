// The requests the development server has received, kept so that tests can read them back in-process
// or over HTTP with GET /__dev/requests and forget them with DELETE. The log is bounded in bytes: long
// bodies are kept cut, and the oldest records go first when the total would pass the limit.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { headerMap, sendJson } from './http';

export interface RequestLogLimits {
  /** Largest total size of the kept records, bodies and headers counted. Default 4 MiB. */
  maxTotalBytes?: number;
  /** Longest body text kept per request, in UTF-16 code units; longer ones are cut. Default 64 KiB. */
  maxBodyChars?: number;
}

export const DEFAULT_LOG_TOTAL_BYTES = 4 * 1024 * 1024;
export const DEFAULT_LOG_BODY_CHARS = 64 * 1024;
/** What a record costs besides its texts: its fields and the array slot. */
const RECORD_OVERHEAD = 200;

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
  /** The body decoded as UTF-8 ("" when there is none, or when it was over the size limit); cut when long. */
  text: string;
  /** Present, with the length of the whole body text, when `text` was cut. */
  truncatedFrom?: number;
  /** The body parsed as JSON; absent when it is empty, not JSON, or cut. */
  body?: unknown;
  /** The answer's status, once answered. */
  status: number | null;
}

/**
 * A copy of the text that shares no memory with the string it was cut from: V8 keeps a long slice as a
 * view of its parent, which would keep the whole body alive behind the short text.
 */
function flatCopy(text: string): string {
  return Buffer.from(text, 'utf16le').toString('utf16le');
}

export class RequestLog {
  private records: RecordedRequest[] = [];
  private sizes: number[] = [];
  private total = 0;
  private seq = 0;
  private readonly maxTotalBytes: number;
  private readonly maxBodyChars: number;

  constructor(limits: RequestLogLimits = {}) {
    this.maxTotalBytes = limits.maxTotalBytes ?? DEFAULT_LOG_TOTAL_BYTES;
    this.maxBodyChars = limits.maxBodyChars ?? DEFAULT_LOG_BODY_CHARS;
  }

  /** Records a request whose body has arrived; its status is filled in once the answer is sent. */
  add(req: IncomingMessage, res: ServerResponse, url: string, pathname: string, text: string): void {
    const cut = text.length > this.maxBodyChars;
    const record: RecordedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method: req.method ?? '',
      url,
      path: pathname,
      headers: headerMap(req),
      text: cut ? flatCopy(text.slice(0, this.maxBodyChars)) : text,
      status: null,
    };
    if (cut) record.truncatedFrom = text.length;
    else if (text !== '') {
      try {
        record.body = JSON.parse(text);
      } catch {
        // Kept as text only.
      }
    }
    // Texts are counted as UTF-8; a parsed body about as much again as its text.
    let size = RECORD_OVERHEAD + Buffer.byteLength(record.url) + Buffer.byteLength(record.text);
    if (record.body !== undefined) size += Buffer.byteLength(record.text);
    for (const [name, value] of Object.entries(record.headers))
      size += name.length + Buffer.byteLength(value);
    this.records.push(record);
    this.sizes.push(size);
    this.total += size;
    let drop = 0;
    while (this.total > this.maxTotalBytes && drop < this.records.length) this.total -= this.sizes[drop++];
    if (drop > 0) {
      this.records.splice(0, drop);
      this.sizes.splice(0, drop);
    }
    res.on('finish', () => {
      record.status = res.statusCode;
    });
  }

  /** The kept records' counted size in bytes. */
  bytes(): number {
    return this.total;
  }

  /** Copies of the records, so that callers cannot change them. */
  list(): RecordedRequest[] {
    return this.records.map((r) => ({ ...r, headers: { ...r.headers } }));
  }

  clear(): void {
    this.records = [];
    this.sizes = [];
    this.total = 0;
  }

  /** Answers GET and DELETE /__dev/requests; false for any other request. */
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
    if (pathname !== '/__dev/requests') return false;
    if (req.method === 'GET') {
      sendJson(res, { status: 200, body: this.records });
      return true;
    }
    if (req.method === 'DELETE') {
      this.clear();
      res.writeHead(204);
      res.end();
      return true;
    }
    return false;
  }
}
