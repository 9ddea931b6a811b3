// Starts the development server from the command line:
//   npx tsx dev-server/main.ts [--port 8280] [--host 127.0.0.1] [--data dir] [--dist dir] [--config file.json]
//                              [--allow-origin origin]... [--cert-interval seconds] [--test-hooks]
// It runs until Ctrl+C or SIGTERM.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { parseArgs } from 'node:util';
import { normalOrigin, startDevServer, type DevServer } from './server';
import type { DevServerConfigPatch } from './config';

const USAGE = `Usage: npx tsx dev-server/main.ts [options]
  --port <n>        port to listen on (default 8280; 0 picks a free one)
  --host <address>  address to listen on (default 127.0.0.1; 0.0.0.0 for devices on the network)
  --data <dir>      certificate, board posts and registered users (default dev-server/.data)
  --dist <dir>      the web build to serve (default dist)
  --config <file>   a JSON file with configuration keys (appinfo, loginSerial, certNum, pages)
  --allow-origin <origin>
                    another origin whose pages may call the server, such as a Metro development
                    server at http://localhost:8081 (repeat for more); its host name becomes one
                    the server answers to, as are localhost, 127.0.0.1, [::1] and --host
  --cert-interval <seconds>
                    shortest time between two certification numbers for one phone (default 60;
                    0 for none, as automated tests that register the same phone often need)
  --test-hooks      answer GET/DELETE /__dev/requests and GET/POST /__dev/config, for automated tests;
                    the requests are then recorded, bodies and headers included
  --help            this text

Stop it with Ctrl+C (or SIGTERM).
`;

interface Args {
  port: number;
  host: string;
  data: string;
  dist: string;
  config: string | null;
  allowOrigins: string[];
  certIntervalMs: number | undefined;
  testHooks: boolean;
}

/** Reads the command line; throws with a short reason on an unknown option or a bad value. */
function readArgs(argv: string[]): Args {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      dist: { type: 'string' },
      config: { type: 'string' },
      'allow-origin': { type: 'string', multiple: true },
      'cert-interval': { type: 'string' },
      'test-hooks': { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    process.stdout.write(USAGE);
    process.exit(0);
  }
  const args: Args = {
    port: 8280,
    host: values.host ?? '127.0.0.1',
    data: values.data !== undefined ? path.resolve(values.data) : path.join(__dirname, '.data'),
    dist: values.dist !== undefined ? path.resolve(values.dist) : path.join(__dirname, '..', 'dist'),
    config: values.config !== undefined ? path.resolve(values.config) : null,
    allowOrigins: (values['allow-origin'] ?? []).map(normalOrigin),
    certIntervalMs: undefined,
    testHooks: values['test-hooks'] ?? false,
  };
  if (values.port !== undefined) {
    if (!/^\d{1,5}$/.test(values.port) || Number(values.port) > 65535)
      throw new Error(`--port ${values.port} is not a port number`);
    args.port = Number(values.port);
  }
  const interval = values['cert-interval'];
  if (interval !== undefined) {
    if (!/^\d{1,6}$/.test(interval))
      throw new Error(`--cert-interval ${interval} is not a number of seconds`);
    args.certIntervalMs = Number(interval) * 1000;
  }
  return args;
}

/** What to tell a person whose port is taken (or not theirs to use), and what to do about it. */
function portProblem(code: 'EADDRINUSE' | 'EACCES', port: number, host: string): string {
  const lastLine =
    `  The web build and the app call the API on port 8280, so they work only there; on another port\n` +
    `  (--port <n>) the API alone answers.\n`;
  if (code === 'EACCES') {
    return (
      `The development server could not start.\nPort ${port} on ${host} may not be used by this user.\n\n` +
      `  Choose a port from 1024 up with --port <n>.\n` +
      lastLine
    );
  }
  return (
    `The development server could not start.\n` +
    `Port ${port} on ${host} is already in use: another program listens there, perhaps an earlier\n` +
    `\`npm start\`, a browser-test run (\`npm run test:e2e\`) or the benchmark.\n\n` +
    `  See what holds it:  lsof -i :${port}   (or: ss -ltnp 'sport = :${port}')\n` +
    `  Stop that program (Ctrl+C in its terminal), then run this command again.\n` +
    lastLine
  );
}

async function main(): Promise<void> {
  let args: Args;
  try {
    args = readArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  let config: DevServerConfigPatch = {};
  if (args.config !== null) {
    try {
      config = JSON.parse(fs.readFileSync(args.config, 'utf8')) as DevServerConfigPatch;
    } catch (error) {
      process.stderr.write(`Cannot read the config file ${args.config}: ${(error as Error).message}\n`);
      process.exit(2);
    }
  }
  let server: DevServer;
  try {
    server = await startDevServer({
      port: args.port,
      host: args.host,
      dataDir: args.data,
      distDir: args.dist,
      config,
      testHooks: args.testHooks,
      allowedOrigins: args.allowOrigins,
      certIntervalMs: args.certIntervalMs,
    });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      process.stderr.write(portProblem(code, args.port, args.host));
      process.exit(1);
    }
    throw error;
  }
  const hasDist = fs.existsSync(path.join(args.dist, 'index.html'));
  console.log(`Development server: ${server.url}`);
  console.log(`  data: ${args.data}`);
  console.log(`  web build: ${hasDist ? args.dist : `${args.dist} (missing: run npm run build:web)`}`);
  if (args.testHooks) {
    console.log(`  test hooks: GET/DELETE ${server.url}/__dev/requests, GET/POST ${server.url}/__dev/config`);
  }
  if (args.allowOrigins.length > 0) console.log(`  also callable from: ${args.allowOrigins.join(', ')}`);
  if (args.certIntervalMs !== undefined) {
    console.log(`  certification numbers: one per phone every ${args.certIntervalMs / 1000} s`);
  }
  console.log('  stop: Ctrl+C');
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The development server could not start: ${(error as Error).message}\n`);
  process.exit(1);
});
