// Stopping what `npm start` started: the start script runs the server in its own process, so Ctrl+C
// (SIGINT) or SIGTERM stops the server, also when the SIGTERM goes to npm, which passes it only to the
// shell it runs the script in. The web build is skipped here (--no-build) and a tiny one served. The
// options after `--` reach the server.
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import type { DevServer } from '../../dev-server/server';
import { devServerRequest } from './support/dev_server_request';

const repo = path.join(__dirname, '..', '..');
let root: string;
const started: ChildProcess[] = [];

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-server-start-'));
  fs.mkdirSync(path.join(root, 'dist'));
  fs.writeFileSync(path.join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
});

afterAll(() => {
  // Each was started as a process group of its own: whatever a failed test left running goes with it.
  for (const child of started) {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  fs.rmSync(root, { recursive: true, force: true });
});

/** Resolves with the server's port once it has printed its address; rejects if the process ends first. */
function announcedPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = /Development server: https:\/\/localhost:(\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`ended with ${code} before listening:\n${out}${err}`)));
  });
}

/** Resolves once the process and every process that shares its output have ended. */
function ended(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.stdout!.closed && child.exitCode !== null) resolve();
    else child.once('close', () => resolve());
  });
}

function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

const serverArgs = (name: string) => [
  '--no-build',
  '--port',
  '0',
  '--data',
  path.join(root, name),
  '--dist',
  path.join(root, 'dist'),
];

test.each([
  ['npm start, SIGTERM to npm', 'SIGTERM', 'npm'],
  ['the start script, SIGTERM', 'SIGTERM', 'script'],
  ['the start script, SIGINT (Ctrl+C)', 'SIGINT', 'script'],
] as const)(
  '%s: the server stops and its port is free',
  async (_what, signal, how) => {
    const child =
      how === 'npm'
        ? // --ignore-scripts leaves out prestart (the dependency check), not the start script.
          spawn('npm', ['start', '--ignore-scripts', '--', ...serverArgs(`npm-${signal}`)], {
            cwd: repo,
            stdio: ['ignore', 'pipe', 'pipe'],
            detached: true,
          })
        : spawn(
            process.execPath,
            [path.join(repo, 'scripts', 'start.js'), ...serverArgs(`script-${signal}`)],
            {
              cwd: repo,
              stdio: ['ignore', 'pipe', 'pipe'],
              detached: true,
            },
          );
    started.push(child);
    const port = await announcedPort(child);
    expect(await refused(port)).toBe(false);
    child.kill(signal);
    await ended(child);
    expect(await refused(port)).toBe(true);
  },
  30_000,
);

test('--cert-interval 0 lets one phone be issued numbers one after another', async () => {
  const data = path.join(root, 'interval');
  const child = spawn(
    process.execPath,
    [path.join(repo, 'scripts', 'start.js'), ...serverArgs('interval'), '--cert-interval', '0'],
    { cwd: repo, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  started.push(child);
  const port = await announcedPort(child);
  const server = { port, certificate: fs.readFileSync(path.join(data, 'cert.pem'), 'utf8') } as DevServer;
  const who = { userId: '', userName: '홍길동', phoneNum: '01012345678', serialNum: '', uid: 'd' };
  for (let i = 0; i < 2; i++) {
    const reply = await devServerRequest(
      server,
      'POST',
      '/api/certNumReq',
      { 'content-type': 'application/json' },
      JSON.stringify(who),
    );
    expect(JSON.parse(reply.text)).toMatchObject({ certNum: expect.stringMatching(/^\d{6}$/) });
  }
  child.kill('SIGTERM');
  await ended(child);
}, 30_000);
