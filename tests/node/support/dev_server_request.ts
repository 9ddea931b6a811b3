// One HTTPS request to a development server started in a test, trusting its certificate, with exactly
// the headers given; the whole answer as text and bytes.
import type { IncomingHttpHeaders } from 'node:http';
import * as https from 'node:https';

import type { DevServer } from '../../../dev-server/server';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  bytes: Buffer;
}

export interface ConnectOptions {
  /** The address to connect to. Default localhost. */
  host?: string;
  /** The local address to connect from. */
  localAddress?: string;
}

export function devServerRequest(
  server: DevServer,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: string,
  connect: ConnectOptions = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        hostname: connect.host ?? 'localhost',
        localAddress: connect.localAddress,
        // The certificate is made for localhost, whatever address is connected to.
        servername: 'localhost',
        port: server.port,
        method,
        path: target,
        ca: server.certificate,
        agent: false,
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: bytes.toString('utf8'), bytes });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
