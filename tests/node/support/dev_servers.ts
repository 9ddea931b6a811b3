// Development servers on free ports for one test file: a temporary folder with a web build of the
// given files and a media folder, a data folder of its own for each server started, every server's
// console lines kept (emptied before each test), and everything closed and removed after the file.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startDevServer, type DevServer, type DevServerOptions } from '../../../dev-server/server';

export interface DevServersForFile {
  /** Starts a server with the file's web build; `extra` overrides any option. */
  start(extra?: Partial<DevServerOptions>): Promise<DevServer>;
  /** What the servers printed since the current test began. */
  readonly lines: string[];
  /** The temporary folder, made before the file's first test. */
  folder(): string;
  /** The web build's folder inside it. */
  distDir(): string;
}

/**
 * `dist` maps file names to their contents. `beforeClose` runs after the file's tests, before the
 * servers are closed (a test's own sockets destroyed there, for example).
 */
export function devServersForFile(
  name: string,
  dist: Record<string, string>,
  beforeClose?: () => void,
): DevServersForFile {
  const lines: string[] = [];
  const servers: DevServer[] = [];
  let root = '';
  const distDir = () => path.join(root, 'dist');

  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
    fs.mkdirSync(distDir());
    fs.mkdirSync(path.join(root, 'media'));
    for (const [file, text] of Object.entries(dist)) fs.writeFileSync(path.join(distDir(), file), text);
  });

  beforeEach(() => {
    lines.length = 0;
  });

  afterAll(async () => {
    beforeClose?.();
    await Promise.all(servers.map((server) => server.close()));
    fs.rmSync(root, { recursive: true, force: true });
  });

  return {
    lines,
    folder: () => root,
    distDir,
    async start(extra = {}) {
      const server = await startDevServer({
        port: 0,
        dataDir: path.join(root, `data-${servers.length}`),
        distDir: distDir(),
        mediaDir: path.join(root, 'media'),
        log: (text) => lines.push(text),
        ...extra,
      });
      servers.push(server);
      return server;
    },
  };
}
