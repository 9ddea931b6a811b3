// A local HTTPS server for tests: records every request and answers through a handler the test sets.
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';

import { generateCertificate } from '../../../dev-server/certificate';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** Header names in the order they arrived, lower case. */
  headerNames: string[];
  body: Buffer;
}

export type Handler = (request: SeenRequest, response: ServerResponse) => void;

export interface TestServer {
  /** "https://localhost:<port>" */
  url: string;
  port: number;
  key: string;
  cert: string;
  requests: SeenRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/**
 * Starts a server on a free port of localhost, with a fresh self-signed certificate or the given one
 * (two servers that a client must both trust share one: certificates alike in all their names
 * cannot be trusted side by side).
 */
export async function startTestServer(certificate?: { key: string; cert: string }): Promise<TestServer> {
  const { key, cert } = certificate ?? (await generateCertificate());
  let handler: Handler = (_request, response) => response.end('ok');
  const requests: SeenRequest[] = [];
  const server = https.createServer({ key, cert }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const seen: SeenRequest = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        headerNames: request.rawHeaders
          .filter((_value, index) => index % 2 === 0)
          .map((name) => name.toLowerCase()),
        body: Buffer.concat(chunks),
      };
      requests.push(seen);
      handler(seen, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `https://localhost:${port}`,
    port,
    key,
    cert,
    requests,
    handle(next) {
      handler = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
