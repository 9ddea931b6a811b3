// Web benchmark: builds the app and a blank Expo app with the same `expo export --platform web`, then
// measures in Chromium, side by side where a comparison means something:
//   - the JavaScript of the first load (the scripts index.html names) and all the builds emit (raw and
//     gzip), with the ratios to the blank app;
//   - the load to the intro's skip button and to the main menu (intro skipped as soon as its button
//     shows), and the blank app's load to its one text;
//   - a sub-menu card tap to the viewer's first page image, and a "다음" page turn to the next image,
//     for content sets of several sizes;
//   - in Node, the decode of a 3,000-page content answer beside JSON.parse of the same text;
//   - memory over 200 page turns (forced garbage collection, then the heap and the DOM nodes);
//   - the loads and the viewer again under 4x CPU throttling, the blank app throttled the same;
// and prints every figure beside its goal.
// Every timing is taken inside the page: from navigation start or from the tap's pointerdown to the
// first animation frame at which the awaited thing is on screen. Results go to bench/results/.
// The parts are in scripts/bench/.
//
// Usage: npm run bench -- [options]   (see scripts/bench/options.ts, or --help)
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { checkBlankApp, exportWeb, measureBuild } from './bench/builds';
import { BenchError, cleanUpOnSignals, cleanup, onCleanup, sleep } from './bench/lifecycle';
import { parseOptions, USAGE, type Options } from './bench/options';
import { setScreenshotDir } from './bench/probe';
import { decodeBench } from './bench/decode';
import { round, stats } from './bench/numbers';
import {
  bundleRatios,
  computeGoals,
  formatRatio,
  printResults,
  type LoadResults,
  type Results,
  type ViewerSet,
} from './bench/report';
import {
  APP_LOAD_WATCHES,
  appLoad,
  BLANK_LOAD_WATCHES,
  blankLoad,
  inSession,
  memoryRun,
  viewerRun,
  type AppLoad,
  type BlankLoad,
  type ViewerRun,
} from './bench/runs';
import { checkContentSize, checkPortFree, startServer, type DevServer } from './bench/servers';
import {
  APP_PORT,
  BLANK_DIR,
  CATEGORY,
  CHROMIUM_ARGS,
  DECODE_PAGES,
  GZIP_LEVEL,
  MEMORY_PAGES,
  MEMORY_WARMUP_TURNS,
  ROOT,
  shownPath,
  VIEWPORT,
} from './bench/settings';
import { findChromium } from './chromium';

function gitCommit(): string | null {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim();
    return dirty === '' ? head : `${head} (with uncommitted changes)`;
  } catch {
    return null;
  }
}

/** Loads of the app and of the blank app, in turns so that both see the same machine. */
async function measureLoads(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  options: Options,
  slowdown: number,
): Promise<LoadResults> {
  const where = slowdown > 1 ? ` (${slowdown}× CPU)` : '';
  const appLoads: AppLoad[] = [];
  const blankLoads: BlankLoad[] = [];
  for (let i = 0; i < options.warmup + options.runs; i++) {
    const timed = i >= options.warmup;
    process.stdout.write(
      `${timed ? `Load ${i - options.warmup + 1}/${options.runs}` : 'Warm-up load'}${where}: `,
    );
    const app = await inSession(
      browser,
      APP_LOAD_WATCHES,
      options.timeoutMs,
      (s) => appLoad(s, appUrl, options.timeoutMs),
      slowdown,
    );
    const blank = await inSession(
      browser,
      BLANK_LOAD_WATCHES,
      options.timeoutMs,
      (s) => blankLoad(s, blankUrl, options.timeoutMs),
      slowdown,
    );
    console.log(`app ${app.load.menuShown.toFixed(0)} ms, blank ${blank.textShown.toFixed(0)} ms`);
    if (timed) {
      appLoads.push(app.load);
      blankLoads.push(blank);
    }
  }
  const menuShown = stats(appLoads.map((l) => l.menuShown));
  const skipShown = stats(appLoads.map((l) => l.skipShown));
  const textShown = stats(blankLoads.map((l) => l.textShown));
  return {
    app: { samples: appLoads, menuShown, skipShown, skipPressed: stats(appLoads.map((l) => l.skipPressed)) },
    blank: { samples: blankLoads, textShown },
    ratio: {
      skipShown: round(skipShown.median / textShown.median, 3),
      menuShown: round(menuShown.median / textShown.median, 3),
    },
  };
}

/** Card taps and page turns for each set size; runs finished before a failure are kept. */
async function measureViewer(
  browser: Browser,
  server: DevServer,
  options: Options,
  sizes: number[],
  slowdown: number,
): Promise<ViewerSet[]> {
  const where = slowdown > 1 ? ` (${slowdown}× CPU)` : '';
  const sets: ViewerSet[] = [];
  for (const pages of sizes) {
    server.setConfig({ pages: { [String(CATEGORY)]: pages } });
    await checkContentSize(server, pages, options.timeoutMs);
    const samples: ViewerRun[] = [];
    try {
      for (let i = 0; i < options.warmup + options.runs; i++) {
        const timed = i >= options.warmup;
        process.stdout.write(
          `${timed ? `Viewer ${pages} pages ${i - options.warmup + 1}/${options.runs}` : `Warm-up viewer ${pages} pages`}${where}: `,
        );
        const run = await inSession(
          browser,
          APP_LOAD_WATCHES,
          options.timeoutMs,
          (s) => viewerRun(s, server.url, options),
          slowdown,
        );
        console.log(`card tap ${run.cardTap.toFixed(0)} ms, page turn ${run.pageTurn.toFixed(0)} ms`);
        if (timed) samples.push(run);
      }
    } finally {
      if (samples.length > 0) {
        sets.push({
          pages,
          samples,
          cardTap: stats(samples.map((s) => s.cardTap)),
          pageTurn: stats(samples.map((s) => s.pageTurn)),
        });
      }
    }
  }
  return sets;
}

async function main(): Promise<void> {
  let options: Options;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    process.stdout.write(USAGE);
    return;
  }
  setScreenshotDir(options.outDir);
  checkBlankApp();
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (error) {
    throw new BenchError((error as Error).message);
  }

  // The port first, so that a busy one stops the run before the builds.
  const portDeadline = Date.now() + options.waitPortS * 1000;
  for (;;) {
    try {
      await checkPortFree(APP_PORT);
      break;
    } catch (error) {
      if (Date.now() >= portDeadline) throw error;
      await sleep(2000);
    }
  }
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantel-bench-'));
  onCleanup(() => {
    if (options.keep) console.log(`Kept ${temp}`);
    else fs.rmSync(temp, { recursive: true, force: true });
  });

  const appDist = options.appDist ?? path.join(temp, 'app-dist');
  const blankDist = options.blankDist ?? path.join(temp, 'blank-dist');
  // The app's server holds its port while the builds run; it serves the build once it is there.
  const server = await startServer(
    'app',
    APP_PORT,
    path.join(temp, 'app-data'),
    appDist,
    path.join(temp, 'app-server.log'),
  );
  const blankServer = await startServer(
    'blank',
    0,
    path.join(temp, 'blank-data'),
    blankDist,
    path.join(temp, 'blank-server.log'),
  );

  // The decode first, before the builds and the browser load the machine.
  server.setConfig({ pages: { [String(CATEGORY)]: DECODE_PAGES } });
  const answer = await checkContentSize(server, DECODE_PAGES, options.timeoutMs);
  server.setConfig({ pages: { [String(CATEGORY)]: null } });
  process.stdout.write(`Decode of a ${DECODE_PAGES}-page answer in Node: `);
  const decode = decodeBench(answer);
  console.log(`${formatRatio(decode.ratio)} of JSON.parse`);

  const appSeconds = options.appDist
    ? null
    : await exportWeb('the app', ROOT, appDist, path.join(temp, 'app-build.log'));
  const blankSeconds = options.blankDist
    ? null
    : await exportWeb('the blank app', BLANK_DIR, blankDist, path.join(temp, 'blank-build.log'));
  const appBuild = measureBuild('app', appDist, appSeconds);
  const blankBuild = measureBuild('blank', blankDist, blankSeconds);

  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    timeout: options.timeoutMs,
  });
  onCleanup(() => browser.close());

  const results: Results = {
    date: new Date().toISOString(),
    commit: gitCommit(),
    machine: {
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model ?? '?',
      memoryGiB: round(os.totalmem() / 1024 ** 3),
      node: process.version,
      chromium: browser.version(),
      platform: `${os.platform()} ${os.release()}`,
    },
    settings: {
      runs: options.runs,
      warmup: options.warmup,
      dwellMs: options.dwellMs,
      viewport: VIEWPORT,
      category: CATEGORY,
      gzipLevel: GZIP_LEVEL,
    },
    bundles: { app: appBuild, blank: blankBuild, ratio: bundleRatios(appBuild, blankBuild) },
    decode,
    load: null,
    viewer: [],
    memory: [],
    slow: null,
    goals: [],
    error: null,
  };

  try {
    results.load = await measureLoads(browser, server.url, blankServer.url, options, 1);
    results.viewer = await measureViewer(browser, server, options, options.pages, 1);
    if (options.turns > 0) {
      server.setConfig({ pages: { [String(CATEGORY)]: MEMORY_PAGES } });
      await checkContentSize(server, MEMORY_PAGES, options.timeoutMs);
      for (let i = 0; i < options.memoryRuns; i++) {
        process.stdout.write(`Memory ${i + 1}/${options.memoryRuns}, ${options.turns} turns: `);
        const run = await inSession(browser, APP_LOAD_WATCHES, options.timeoutMs, (s) =>
          memoryRun(s, server.url, options, options.turns, MEMORY_WARMUP_TURNS),
        );
        results.memory.push(run);
        console.log(
          `heap ${(run.afterWarmup.heapUsed / 1024).toFixed(0)} → ${(run.afterTurns.heapUsed / 1024).toFixed(0)} KiB, ` +
            `nodes ${run.afterWarmup.nodes} → ${run.afterTurns.nodes}`,
        );
      }
    }
    if (options.slowdown > 1) {
      results.slow = { slowdown: options.slowdown, load: null, viewer: [] };
      results.slow.load = await measureLoads(browser, server.url, blankServer.url, options, options.slowdown);
      results.slow.viewer = await measureViewer(
        browser,
        server,
        options,
        options.slowPages,
        options.slowdown,
      );
    }
  } catch (error) {
    console.log('');
    // Whatever failed, what was measured is still printed and written.
    if (!(error instanceof BenchError)) console.error(error);
    results.error = error instanceof Error ? error.message : String(error);
  } finally {
    server.setConfig({ pages: { [String(CATEGORY)]: null } });
  }

  results.goals = computeGoals(results);
  printResults(results);
  fs.mkdirSync(options.outDir, { recursive: true });
  const stamp = results.date.replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z');
  const file = path.join(options.outDir, `bench-${stamp}.json`);
  fs.writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
  console.log(`\nResults: ${shownPath(file)}`);
  if (results.error !== null) process.exitCode = 1;
}

cleanUpOnSignals();
main()
  .catch((error: unknown) => {
    if (error instanceof BenchError) console.error(`\nBenchmark stopped: ${error.message}`);
    else console.error(error);
    process.exitCode = 1;
  })
  .finally(() => cleanup());
