// The local server, once for the app on its fixed port and once for the blank app on any port.
import * as fs from 'node:fs';
import * as https from 'node:https';
import * as net from 'node:net';

import { startDevServer, type DevServer } from '../../dev-server/server';
import { BenchError, onCleanup } from './lifecycle';
import { CATEGORY } from './settings';

export type { DevServer };

/** Fails at once, with the reason, when something else listens on the app's port. */
export async function checkPortFree(port: number): Promise<void> {
  for (const host of ['127.0.0.1', '::1']) {
    await new Promise<void>((resolve, reject) => {
      const probe = net.createServer();
      probe.once('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'EADDRINUSE' || error.code === 'EACCES') {
          reject(
            new BenchError(
              `Port ${port} on ${host} is taken (${error.code}). The app's server address is fixed at build time ` +
                `to https://localhost:${port}, so the benchmark needs that port: stop what listens there ` +
                `(a development server, an e2e run) and start again.`,
            ),
          );
        } else resolve(); // no IPv6 here, for instance
      });
      probe.listen(port, host, () => probe.close(() => resolve()));
    });
  }
}

export async function startServer(
  name: string,
  port: number,
  dataDir: string,
  distDir: string,
  logFile: string,
): Promise<DevServer> {
  const lines: string[] = [];
  try {
    const server = await startDevServer({
      port,
      dataDir,
      distDir,
      // Started as the browser tests start it, with the test hooks.
      testHooks: true,
      log: (line) => {
        lines.push(line);
        if (lines.length >= 200) fs.appendFileSync(logFile, lines.splice(0).join('\n') + '\n');
      },
    });
    onCleanup(async () => {
      await server.close();
      if (lines.length > 0) fs.appendFileSync(logFile, lines.splice(0).join('\n') + '\n');
    });
    return server;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new BenchError(`The ${name} server cannot listen on port ${port}: it is taken.`);
    throw error;
  }
}

/** Asks the server for the category's content set, checks that it has `pages` pages, gives its text. */
export function checkContentSize(server: DevServer, pages: number, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({});
    const req = https.request(
      `${server.url}/api/content/${CATEGORY}`,
      {
        method: 'POST',
        ca: server.certificate,
        rejectUnauthorized: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        timeout: timeoutMs,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          try {
            const text = Buffer.concat(chunks).toString('utf8');
            const answer = JSON.parse(text) as { result?: unknown };
            const count = Array.isArray(answer.result) ? answer.result.length : -1;
            if (count === pages) resolve(text);
            else
              reject(
                new BenchError(`The server answers ${count} pages for category ${CATEGORY}, not ${pages}.`),
              );
          } catch (error) {
            reject(new BenchError(`The server's content answer is not JSON: ${(error as Error).message}`));
          }
        });
      },
    );
    req.on('timeout', () => req.destroy(new BenchError('The content request to the server timed out.')));
    req.on('error', reject);
    req.end(body);
  });
}
