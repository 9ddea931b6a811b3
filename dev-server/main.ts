// Starts the development server from the command line:
//   npx tsx dev-server/main.ts [--port 8280] [--host 127.0.0.1] [--data dir] [--dist dir] [--config file.json]
import * as fs from 'node:fs';
import * as path from 'node:path';
import { parseArgs } from 'node:util';
import { startDevServer } from './server';
import type { DevServerConfigPatch } from './config';

const USAGE = `Usage: npx tsx dev-server/main.ts [options]
  --port <n>        port to listen on (default 8280; 0 picks a free one)
  --host <address>  address to listen on (default 127.0.0.1; 0.0.0.0 for devices on the network)
  --data <dir>      certificate, board posts and registered users (default dev-server/.data)
  --dist <dir>      the web build to serve (default dist)
  --config <file>   a JSON file with configuration keys (appinfo, loginSerial, certNum, pages)
  --help            this text
`;

interface Args {
  port: number;
  host: string;
  data: string;
  dist: string;
  config: string | null;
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
  };
  if (values.port !== undefined) {
    if (!/^\d{1,5}$/.test(values.port) || Number(values.port) > 65535)
      throw new Error(`--port ${values.port} is not a port number`);
    args.port = Number(values.port);
  }
  return args;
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
  const server = await startDevServer({
    port: args.port,
    host: args.host,
    dataDir: args.data,
    distDir: args.dist,
    config,
  });
  const hasDist = fs.existsSync(path.join(args.dist, 'index.html'));
  console.log(`Development server: ${server.url}`);
  console.log(`  data: ${args.data}`);
  console.log(`  web build: ${hasDist ? args.dist : `${args.dist} (missing: run npm run build:web)`}`);
  console.log(`  test hooks: GET/DELETE ${server.url}/__dev/requests, GET/POST ${server.url}/__dev/config`);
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
