// The benchmark's command line.
import * as path from 'node:path';
import { parseArgs } from 'node:util';

import { APP_PORT, MEMORY_PAGES, RESULTS_DIR } from './settings';

export const USAGE = `Usage: npm run bench -- [options]
  --runs <n>          timed repetitions of each measurement (default 5)
  --warmup <n>        untimed runs of each kind before the timed ones (default 1)
  --pages <list>      content set sizes, comma-separated (default 5,200,1000,3000)
  --turns <n>         page turns of the memory run (default 200; 0 leaves the run out)
  --memory-runs <n>   memory runs, on a ${MEMORY_PAGES}-page set (default 1)
  --slowdown <n>      CPU throttling of the mid-range phone run (default 4; 1 leaves the run out)
  --slow-pages <list> content set sizes of the throttled run (default 5,1000)
  --dwell <ms>        pause on the sub-menu and on the first page before the timed tap (default 1000)
  --timeout <ms>      longest wait for any one step (default 30000)
  --app-dist <dir>    use this existing web build of the app instead of building one
  --blank-dist <dir>  use this existing web build of the blank app instead of building one
  --out <dir>         where the JSON results go (default bench/results)
  --wait-port <s>     wait up to this many seconds for port ${APP_PORT} to come free (default 0: fail at once)
  --keep              keep the temporary directory (builds, server data, build logs)
  --help              this text

Needs port ${APP_PORT} free (the app's server address is fixed at build time) and Debian's Chromium
(CHROMIUM_PATH or "chromium" on PATH).
`;

export interface Options {
  runs: number;
  warmup: number;
  pages: number[];
  turns: number;
  memoryRuns: number;
  slowdown: number;
  slowPages: number[];
  dwellMs: number;
  timeoutMs: number;
  appDist: string | null;
  blankDist: string | null;
  outDir: string;
  keep: boolean;
  waitPortS: number;
  help: boolean;
}

export class UsageError extends Error {}

function count(flag: string, value: string, min: number, max: number): number {
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max)
    throw new UsageError(`--${flag} must be a whole number from ${min} to ${max}, not "${value}"`);
  return Number(value);
}

export function parseOptions(argv: string[]): Options {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        runs: { type: 'string', default: '5' },
        warmup: { type: 'string', default: '1' },
        pages: { type: 'string', default: '5,200,1000,3000' },
        turns: { type: 'string', default: '200' },
        'memory-runs': { type: 'string', default: '1' },
        slowdown: { type: 'string', default: '4' },
        'slow-pages': { type: 'string', default: '5,1000' },
        dwell: { type: 'string', default: '1000' },
        timeout: { type: 'string', default: '30000' },
        'app-dist': { type: 'string' },
        'blank-dist': { type: 'string' },
        out: { type: 'string' },
        'wait-port': { type: 'string', default: '0' },
        keep: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const sizes = values.pages.split(',').map((part) => count('pages', part.trim(), 2, 10000));
  const slowSizes = values['slow-pages'].split(',').map((part) => count('slow-pages', part.trim(), 2, 10000));
  return {
    runs: count('runs', values.runs, 1, 1000),
    warmup: count('warmup', values.warmup, 0, 100),
    pages: [...new Set(sizes)],
    turns: count('turns', values.turns, 0, MEMORY_PAGES - 1),
    memoryRuns: count('memory-runs', values['memory-runs'], 1, 100),
    slowdown: count('slowdown', values.slowdown, 1, 20),
    slowPages: [...new Set(slowSizes)],
    dwellMs: count('dwell', values.dwell, 0, 60_000),
    timeoutMs: count('timeout', values.timeout, 1000, 600_000),
    appDist: values['app-dist'] === undefined ? null : path.resolve(values['app-dist']),
    blankDist: values['blank-dist'] === undefined ? null : path.resolve(values['blank-dist']),
    outDir: values.out === undefined ? RESULTS_DIR : path.resolve(values.out),
    keep: values.keep,
    waitPortS: count('wait-port', values['wait-port'], 0, 3600),
    help: values.help,
  };
}
