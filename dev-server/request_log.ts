// The requests the development server has received, kept (up to MAX_RECORDS) so that tests can read
// them back in-process or over HTTP with GET /__dev/requests and forget them with DELETE.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { headerMap, sendJson } from './http';

const MAX_RECORDS = 5000;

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

export class RequestLog {
  private records: RecordedRequest[] = [];
  private seq = 0;

  /** Records a request whose body has arrived; its status is filled in once the answer is sent. */
  add(req: IncomingMessage, res: ServerResponse, url: string, pathname: string, text: string): void {
    const record: RecordedRequest = {
      seq: ++this.seq,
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
    this.records.push(record);
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
    res.on('finish', () => {
      record.status = res.statusCode;
    });
  }

  /** Copies of the records, so that callers cannot change them. */
  list(): RecordedRequest[] {
    return this.records.map((r) => ({ ...r, headers: { ...r.headers } }));
  }

  clear(): void {
    this.records = [];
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
