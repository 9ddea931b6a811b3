// Starts the development server from the command line:
//   npx tsx dev-server/main.ts [--port 8280] [--host 127.0.0.1] [--data dir] [--dist dir] [--config file.json]
import * as fs from 'node:fs';
import * as path from 'node:path';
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

function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: 8280,
    host: '127.0.0.1',
    data: path.join(__dirname, '.data'),
    dist: path.join(__dirname, '..', 'dist'),
    config: null,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--help' || flag === '-h') {
      process.stdout.write(USAGE);
      process.exit(0);
    }
    const value = argv[i + 1];
    if (!['--port', '--host', '--data', '--dist', '--config'].includes(flag))
      throw new Error(`unknown option ${flag}`);
    if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
    i++;
    switch (flag) {
      case '--port':
        if (!/^\d{1,5}$/.test(value) || Number(value) > 65535)
          throw new Error(`--port ${value} is not a port number`);
        args.port = Number(value);
        break;
      case '--host':
        args.host = value;
        break;
      case '--data':
        args.data = path.resolve(value);
        break;
      case '--dist':
        args.dist = path.resolve(value);
        break;
      case '--config':
        args.config = path.resolve(value);
        break;
    }
  }
  return args;
}

async function main(): Promise<void> {
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2));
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
