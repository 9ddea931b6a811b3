// Web benchmark: builds the app and a blank Expo app with the same `expo export --platform web`, then
// measures in Chromium, side by side where a comparison means something:
//   - the JavaScript the builds emit (raw and gzip), with the ratio to the blank app;
//   - the load to the main menu (intro skipped as soon as its button shows), and the blank app's load
//     to its one text;
//   - a sub-menu card tap to the viewer's first page image, and a "다음" page turn to the next image,
//     for content sets of several sizes.
// Every timing is taken inside the page: from navigation start or from the tap's pointerdown to the
// first animation frame at which the awaited thing is on screen. Results go to bench/results/.
//
// Usage: npm run bench -- [options]   (see USAGE below)
import { spawn, execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as https from 'node:https';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../dev-server/server';

const ROOT = path.resolve(__dirname, '..');
const BLANK_DIR = path.join(ROOT, 'bench', 'blank');
const RESULTS_DIR = path.join(ROOT, 'bench', 'results');
/** The app's SERVER_URL is fixed at build time to this port. */
const APP_PORT = 8280;
/** The blank app's one text (bench/blank/App.tsx). */
const BLANK_TEXT = 'Blank Expo app';
const CATEGORY = 85;
const CATEGORY_MAIN_LABEL = '손해보험';
const CATEGORY_CARD_LABEL = '암보험';
const SKIP_LABEL = '건너뛰기';
const NEXT_LABEL = '다음';
const VIEWPORT = { width: 1280, height: 800 };
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const BUILD_TIMEOUT_MS = 10 * 60 * 1000;
const GZIP_LEVEL = 6;

const USAGE = `Usage: npm run bench -- [options]
  --runs <n>          timed repetitions of each measurement (default 5)
  --warmup <n>        untimed runs of each kind before the timed ones (default 1)
  --pages <list>      content set sizes, comma-separated (default 5,200)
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

// ---------------------------------------------------------------------------------------------------
// Options

interface Options {
  runs: number;
  warmup: number;
  pages: number[];
  dwellMs: number;
  timeoutMs: number;
  appDist: string | null;
  blankDist: string | null;
  outDir: string;
  keep: boolean;
  waitPortS: number;
}

class UsageError extends Error {}

function parseOptions(argv: string[]): Options {
  const options: Options = {
    runs: 5,
    warmup: 1,
    pages: [5, 200],
    dwellMs: 1000,
    timeoutMs: 30_000,
    appDist: null,
    blankDist: null,
    outDir: RESULTS_DIR,
    keep: false,
    waitPortS: 0,
  };
  const count = (flag: string, value: string, min: number, max: number): number => {
    if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max)
      throw new UsageError(`${flag} must be a whole number from ${min} to ${max}, not "${value}"`);
    return Number(value);
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--help' || flag === '-h') {
      process.stdout.write(USAGE);
      process.exit(0);
    }
    if (flag === '--keep') {
      options.keep = true;
      continue;
    }
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--')) throw new UsageError(`${flag} needs a value`);
    i++;
    switch (flag) {
      case '--runs':
        options.runs = count(flag, value, 1, 1000);
        break;
      case '--warmup':
        options.warmup = count(flag, value, 0, 100);
        break;
      case '--pages': {
        const sizes = value.split(',').map((part) => count(flag, part.trim(), 2, 10000));
        options.pages = [...new Set(sizes)];
        break;
      }
      case '--dwell':
        options.dwellMs = count(flag, value, 0, 60_000);
        break;
      case '--timeout':
        options.timeoutMs = count(flag, value, 1000, 600_000);
        break;
      case '--app-dist':
        options.appDist = path.resolve(value);
        break;
      case '--blank-dist':
        options.blankDist = path.resolve(value);
        break;
      case '--wait-port':
        options.waitPortS = count(flag, value, 0, 3600);
        break;
      case '--out':
        options.outDir = path.resolve(value);
        break;
      default:
        throw new UsageError(`unknown option ${flag}`);
    }
  }
  return options;
}

/** A failure with a message meant for the person running the benchmark. */
class BenchError extends Error {}

// ---------------------------------------------------------------------------------------------------
// Statistics and formatting

interface Stats {
  n: number;
  median: number;
  min: number;
  max: number;
}

function stats(samples: readonly number[]): Stats {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { n: sorted.length, median, min: sorted[0], max: sorted[sorted.length - 1] };
}

function round(value: number, digits = 1): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

function formatMs(s: Stats): string {
  return `${s.median.toFixed(0)} ms [${s.min.toFixed(0)}–${s.max.toFixed(0)}]`;
}

function formatRatio(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

/** Columns a text takes in a terminal: Hangul and other East Asian wide characters take two. */
function displayWidth(text: string): number {
  let width = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    const wide =
      (code >= 0x1100 && code <= 0x115f) ||
      (code >= 0x2e80 && code <= 0xa4cf) ||
      (code >= 0xac00 && code <= 0xd7a3) ||
      (code >= 0xf900 && code <= 0xfaff) ||
      (code >= 0xff00 && code <= 0xff60);
    width += wide ? 2 : 1;
  }
  return width;
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => displayWidth(row[column] ?? ''))));
  const pad = (cell: string, width: number) => ' '.repeat(Math.max(0, width - displayWidth(cell)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 ? cell + pad(cell, widths[column]) : pad(cell, widths[column]) + cell,
        )
        .join('   ')
        .trimEnd(),
    )
    .join('\n');
}

// ---------------------------------------------------------------------------------------------------
// Clean-up: everything started is stopped, also on Ctrl-C.

type Closer = () => Promise<void> | void;
const closers: Closer[] = [];
let closing: Promise<void> | null = null;

function onCleanup(closer: Closer): void {
  closers.push(closer);
}

function cleanup(): Promise<void> {
  closing ??= (async () => {
    while (closers.length > 0) {
      const closer = closers.pop()!;
      try {
        await closer();
      } catch (error) {
        console.error(`While cleaning up: ${(error as Error).message}`);
      }
    }
  })();
  return closing;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    console.error(`\n${signal}: stopping.`);
    void cleanup().then(() => process.exit(130));
  });
}

async function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new BenchError(message)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------------------------------
// Builds

interface BundleFile {
  file: string;
  raw: number;
  gzip: number;
}

interface BuildResult {
  name: string;
  dir: string;
  /** Null when an existing build was given. */
  seconds: number | null;
  files: BundleFile[];
  totalRaw: number;
  totalGzip: number;
  /** The script(s) index.html loads. */
  main: string[];
}

/** Runs `expo export --platform web` from `projectDir` into `outDir`, with the output in a log file. */
async function exportWeb(name: string, projectDir: string, outDir: string, logFile: string): Promise<number> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  if (!fs.existsSync(expo))
    throw new BenchError(`${expo} is missing: install the dependencies first (npm ci).`);
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // The app must call the local server at https://localhost:8280, whatever the shell says.
  delete env.EXPO_PUBLIC_API_HOST;
  delete env.EXPO_PUBLIC_WEB_HOST;
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  const log = fs.openSync(logFile, 'w');
  const started = Date.now();
  process.stdout.write(
    `Building ${name}: expo ${args.join(' ')} (in ${path.relative(ROOT, projectDir) || '.'}) ... `,
  );
  try {
    const child = spawn(expo, args, { cwd: projectDir, env, stdio: ['ignore', log, log] });
    onCleanup(() => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    });
    const code = await withTimeout(
      new Promise<number | null>((resolve, reject) => {
        child.on('error', reject);
        child.on('exit', (exitCode) => resolve(exitCode));
      }),
      BUILD_TIMEOUT_MS,
      `The ${name} build took longer than ${BUILD_TIMEOUT_MS / 60000} minutes; its output is in ${logFile}`,
    ).catch((error: unknown) => {
      child.kill('SIGTERM');
      throw error;
    });
    if (code !== 0) {
      const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
      throw new BenchError(`The ${name} build failed (exit ${code}). Last lines of ${logFile}:\n${tail}`);
    }
  } finally {
    fs.closeSync(log);
  }
  const seconds = (Date.now() - started) / 1000;
  console.log(`${seconds.toFixed(1)} s`);
  return seconds;
}

function listFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listFiles(full));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

function measureBuild(name: string, dir: string, seconds: number | null): BuildResult {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) throw new BenchError(`${dir} holds no web build (no index.html).`);
  const files = listFiles(dir)
    .filter((file) => /\.m?js$/.test(file))
    .map((file) => {
      const content = fs.readFileSync(file);
      return {
        file: path.relative(dir, file).split(path.sep).join('/'),
        raw: content.length,
        gzip: zlib.gzipSync(content, { level: GZIP_LEVEL }).length,
      };
    })
    .sort((a, b) => b.raw - a.raw);
  if (files.length === 0) throw new BenchError(`The ${name} build in ${dir} holds no JavaScript file.`);
  const html = fs.readFileSync(index, 'utf8');
  const main = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
  return {
    name,
    dir,
    seconds,
    files,
    totalRaw: files.reduce((sum, f) => sum + f.raw, 0),
    totalGzip: files.reduce((sum, f) => sum + f.gzip, 0),
    main,
  };
}

// ---------------------------------------------------------------------------------------------------
// Servers

/** Fails at once, with the reason, when something else listens on the app's port. */
async function checkPortFree(port: number): Promise<void> {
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

async function startServer(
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

/** Asks the server for the category's content set and checks that it has `pages` pages. */
function checkContentSize(server: DevServer, pages: number, timeoutMs: number): Promise<void> {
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
            const answer = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { result?: unknown };
            const count = Array.isArray(answer.result) ? answer.result.length : -1;
            if (count === pages) resolve();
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

// ---------------------------------------------------------------------------------------------------
// In-page probes. The page keeps a list of watches and tests them at every animation frame; the first
// frame at which one holds is its mark (performance.now(), from navigation start). The tap time is the
// pointerdown event's time stamp on the same clock. Plain JavaScript text, so that nothing the
// TypeScript compiler adds reaches the page.

type Watch =
  | { name: string; kind: 'label'; label: string }
  | { name: string; kind: 'text'; text: string }
  | { name: string; kind: 'pageImage'; category: number; page: number };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Mark {
  t: number;
  box: Box;
  detail: string;
}

interface PageState {
  marks: Record<string, Mark>;
  downs: { t: number; label: string | null }[];
  nav: {
    responseEnd: number;
    domContentLoaded: number;
    load: number;
    firstContentfulPaint: number | null;
  } | null;
}

const PROBE_SOURCE = String.raw`
(function (initial) {
  if (window.__bench) return;
  var marks = {};
  var downs = [];
  var watches = initial.slice();
  function labelOf(el) {
    for (var n = el; n && n.nodeType === 1; n = n.parentElement) {
      var l = n.getAttribute('aria-label');
      if (l) return l;
    }
    return null;
  }
  window.addEventListener('pointerdown', function (e) { downs.push({ t: e.timeStamp, label: labelOf(e.target) }); }, true);
  function boxOf(r) { return { x: r.left, y: r.top, width: r.width, height: r.height }; }
  // On screen: laid out with a size, not hidden or transparent, at least partly in the viewport, and
  // the topmost element at its centre (nothing covers it).
  function shown(el) {
    var r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return null;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return null;
    for (var n = el; n && n.nodeType === 1; n = n.parentElement) {
      var s = getComputedStyle(n);
      if (s.visibility === 'hidden' || s.display === 'none' || s.opacity === '0') return null;
    }
    var cx = Math.min(Math.max((Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2, 0), innerWidth - 1);
    var cy = Math.min(Math.max((Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2, 0), innerHeight - 1);
    var hit = document.elementFromPoint(cx, cy);
    if (!hit || !(el === hit || el.contains(hit))) return null;
    return { box: { x: cx - 0.5, y: cy - 0.5, width: 1, height: 1 }, rect: boxOf(r) };
  }
  function byLabel(label) {
    var all = document.querySelectorAll('[aria-label]');
    for (var i = 0; i < all.length; i++) {
      if (all[i].getAttribute('aria-label') !== label) continue;
      var s = shown(all[i]);
      if (s) return { box: s.rect, detail: all[i].tagName.toLowerCase() + '[aria-label]' };
    }
    return null;
  }
  function byText(text) {
    var walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue !== text || !node.parentElement) continue;
      var s = shown(node.parentElement);
      if (s) return { box: s.rect, detail: 'text' };
    }
    return null;
  }
  // A page image is shown when its <img> has loaded and decoded, the image is painted (react-native-web
  // paints it as the background of the element beside the <img>; a visible <img> counts too), and it
  // lies wholly inside the pager (the page turn has come to rest on it).
  function pageImage(category, page) {
    var pattern = new RegExp('/(sonbo|sangbo)(_t)?_' + category + '_' + page + '\\.svg(\\?|$)');
    var imgs = document.getElementsByTagName('img');
    for (var i = 0; i < imgs.length; i++) {
      var img = imgs[i];
      if (!pattern.test(img.src) || !img.complete || img.naturalWidth === 0) continue;
      var file = img.src.split('?')[0];
      file = file.slice(file.lastIndexOf('/') + 1);
      var painted = getComputedStyle(img).opacity !== '0';
      var parent = img.parentElement;
      if (!painted && parent) {
        for (var c = parent.firstElementChild; c; c = c.nextElementSibling) {
          if (c !== img && c.style && c.style.backgroundImage.indexOf(file) >= 0) painted = true;
        }
      }
      if (!painted) continue;
      var r = img.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      var pager = img.closest('[data-testid="page-pager"]');
      var f = pager ? pager.getBoundingClientRect() : { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      if (r.left < f.left - 1.5 || r.right > f.right + 1.5 || r.top < f.top - 1.5 || r.bottom > f.bottom + 1.5) continue;
      if (!shown(parent || img)) continue;
      return { box: boxOf(r), detail: file + ' ' + img.naturalWidth + 'x' + img.naturalHeight + (pager ? ' in pager' : '') };
    }
    return null;
  }
  function test(w) {
    if (w.kind === 'label') return byLabel(w.label);
    if (w.kind === 'text') return byText(w.text);
    if (w.kind === 'pageImage') return pageImage(w.category, w.page);
    return null;
  }
  var running = false;
  function frame() {
    var now = performance.now();
    var left = [];
    for (var i = 0; i < watches.length; i++) {
      var w = watches[i];
      var found = null;
      try { found = test(w); } catch (e) { found = null; }
      if (found) marks[w.name] = { t: now, box: found.box, detail: found.detail };
      else left.push(w);
    }
    watches = left;
    if (watches.length > 0) requestAnimationFrame(frame);
    else running = false;
  }
  function start() {
    if (!running && watches.length > 0) { running = true; requestAnimationFrame(frame); }
  }
  // Why a watch does not hold yet, for the time-out message.
  function why(w) {
    if (w.kind === 'label') {
      var all = document.querySelectorAll('[aria-label]');
      var named = [];
      for (var i = 0; i < all.length; i++) if (all[i].getAttribute('aria-label') === w.label) named.push(all[i]);
      if (named.length === 0) return 'no element is labelled "' + w.label + '"';
      var r = named[0].getBoundingClientRect();
      var hit = document.elementFromPoint(Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1), Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1));
      return named.length + ' element(s) labelled "' + w.label + '", the first at ' + Math.round(r.left) + ',' + Math.round(r.top) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height) +
        '; at its middle: ' + (hit ? hit.tagName.toLowerCase() + (labelOf(hit) ? ' in "' + labelOf(hit) + '"' : '') : 'nothing');
    }
    if (w.kind === 'pageImage') {
      var imgs = document.getElementsByTagName('img');
      var found = [];
      for (var j = 0; j < imgs.length; j++) {
        if (imgs[j].src.indexOf('_' + w.category + '_' + w.page + '.') < 0) continue;
        var b = imgs[j].getBoundingClientRect();
        found.push(imgs[j].src.split('/').pop() + ' complete=' + imgs[j].complete + ' naturalWidth=' + imgs[j].naturalWidth + ' at ' + Math.round(b.left) + ',' + Math.round(b.top) + ' ' + Math.round(b.width) + 'x' + Math.round(b.height));
      }
      return found.length === 0 ? 'no <img> of page ' + w.page + ' of category ' + w.category : found.join('; ');
    }
    return 'not found';
  }
  window.__bench = {
    marks: marks,
    why: function (name) { for (var i = 0; i < watches.length; i++) if (watches[i].name === name) return why(watches[i]); return ''; },
    watch: function (w) { delete marks[w.name]; watches.push(w); start(); },
    find: function (w) { return test(w); },
    state: function () {
      var nav = performance.getEntriesByType('navigation')[0];
      var fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        marks: marks,
        downs: downs,
        nav: nav ? { responseEnd: nav.responseEnd, domContentLoaded: nav.domContentLoadedEventEnd, load: nav.loadEventEnd, firstContentfulPaint: fcp ? fcp.startTime : null } : null
      };
    }
  };
  start();
})`;

function probeScript(initial: Watch[]): string {
  return `${PROBE_SOURCE}(${JSON.stringify(initial)});`;
}

async function pageState(page: Page): Promise<PageState> {
  return (await page.evaluate('window.__bench.state()')) as PageState;
}

async function addWatch(page: Page, watch: Watch): Promise<void> {
  await page.evaluate(`window.__bench.watch(${JSON.stringify(watch)})`);
}

/** Waits until the page has marked `name`; on time-out, fails with `what` and a screenshot. */
async function waitMark(page: Page, name: string, timeoutMs: number, what: string): Promise<Mark> {
  try {
    await page.waitForFunction(
      `!!(window.__bench && window.__bench.marks[${JSON.stringify(name)}])`,
      undefined,
      {
        timeout: timeoutMs,
        polling: 'raf',
      },
    );
  } catch (error) {
    const shot = await failureScreenshot(page, name);
    const reason =
      (error as Error).name === 'TimeoutError' ? `within ${timeoutMs} ms` : `(${(error as Error).message})`;
    const seen = (await page
      .evaluate(`window.__bench ? window.__bench.why(${JSON.stringify(name)}) : 'the page has no probe'`)
      .catch(() => '')) as string;
    throw new BenchError(
      `${what} ${reason}.${seen ? ` Seen: ${seen}.` : ''}${shot ? ` Screenshot: ${shot}` : ''}`,
    );
  }
  const mark = (await pageState(page)).marks[name];
  return { ...mark, t: round(mark.t) };
}

/** A path as it is best shown: relative inside the repository, absolute elsewhere. */
function shownPath(file: string): string {
  const relative = path.relative(ROOT, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

let screenshotDir = RESULTS_DIR;
async function failureScreenshot(page: Page, name: string): Promise<string | null> {
  try {
    fs.mkdirSync(screenshotDir, { recursive: true });
    const file = path.join(screenshotDir, `failure-${name}-${Date.now()}.png`);
    await page.screenshot({ path: file, timeout: 5000 });
    return shownPath(file);
  } catch {
    return null;
  }
}

/** Taps the middle of a box with the mouse (real input events) and returns the tap's pointerdown time. */
async function tap(page: Page, box: Box, label: string): Promise<number> {
  const before = (await pageState(page)).downs.length;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  let downs: PageState['downs'] = [];
  for (let tries = 0; tries < 50; tries++) {
    downs = (await pageState(page)).downs.slice(before);
    if (downs.length > 0) break;
    await sleep(20);
  }
  const down = downs.find((d) => d.label === label);
  if (down === undefined) {
    const got = downs.map((d) => `"${d.label ?? '(no label)'}"`).join(', ') || 'nothing';
    const shot = await failureScreenshot(page, `tap-${label}`);
    throw new BenchError(
      `The tap at the middle of "${label}" reached ${got} instead.${shot ? ` Screenshot: ${shot}` : ''}`,
    );
  }
  return round(down.t);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// ---------------------------------------------------------------------------------------------------
// Measurements

interface Session {
  context: BrowserContext;
  page: Page;
}

async function openSession(browser: Browser, initial: Watch[], timeoutMs: number): Promise<Session> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: VIEWPORT,
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(timeoutMs);
  await context.addInitScript({ content: probeScript(initial) });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn(`  page error: ${error.message}`));
  return { context, page };
}

interface AppLoad {
  /** Navigation start to the main menu's button on screen. */
  menuShown: number;
  skipShown: number;
  skipPressed: number;
  firstContentfulPaint: number | null;
  domContentLoaded: number | null;
}

interface BlankLoad {
  textShown: number;
  firstContentfulPaint: number | null;
  domContentLoaded: number | null;
}

/** A fresh context loads the app, taps the intro's skip button the moment it shows, and waits for the menu. */
async function appLoad(
  session: Session,
  url: string,
  timeoutMs: number,
): Promise<{ load: AppLoad; menu: Mark }> {
  const { page } = session;
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
  } catch (error) {
    throw new BenchError(`The app at ${url} did not answer: ${(error as Error).message}`);
  }
  const skip = await waitMark(
    page,
    'skipShown',
    timeoutMs,
    `The intro's "${SKIP_LABEL}" button did not show`,
  );
  const skipPressed = await tap(page, skip.box, SKIP_LABEL);
  const menu = await waitMark(
    page,
    'menuShown',
    timeoutMs,
    `The main menu's "${CATEGORY_MAIN_LABEL}" button did not show after the skip`,
  );
  const nav = (await pageState(page)).nav;
  return {
    load: {
      menuShown: menu.t,
      skipShown: skip.t,
      skipPressed,
      firstContentfulPaint: nav?.firstContentfulPaint ?? null,
      domContentLoaded: nav === null ? null : round(nav.domContentLoaded),
    },
    menu,
  };
}

async function blankLoad(session: Session, url: string, timeoutMs: number): Promise<BlankLoad> {
  const { page } = session;
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
  } catch (error) {
    throw new BenchError(`The blank app at ${url} did not answer: ${(error as Error).message}`);
  }
  const text = await waitMark(
    page,
    'textShown',
    timeoutMs,
    `The blank app's text "${BLANK_TEXT}" did not show`,
  );
  const nav = (await pageState(page)).nav;
  return {
    textShown: text.t,
    firstContentfulPaint: nav?.firstContentfulPaint ?? null,
    domContentLoaded: nav === null ? null : round(nav.domContentLoaded),
  };
}

const APP_LOAD_WATCHES: Watch[] = [
  { name: 'skipShown', kind: 'label', label: SKIP_LABEL },
  { name: 'menuShown', kind: 'label', label: CATEGORY_MAIN_LABEL },
];
const BLANK_LOAD_WATCHES: Watch[] = [{ name: 'textShown', kind: 'text', text: BLANK_TEXT }];

interface ViewerRun {
  /** pointerdown on the card to the first page's image on screen. */
  cardTap: number;
  /** pointerdown on "다음" to the second page's image at rest in the pager. */
  pageTurn: number;
  firstImage: string;
  nextImage: string;
}

/** From a fresh load: the main menu, the sub-menu, a timed card tap, then a timed page turn. */
async function viewerRun(session: Session, url: string, options: Options): Promise<ViewerRun> {
  const { page } = session;
  const { timeoutMs, dwellMs } = options;
  const { menu } = await appLoad(session, url, timeoutMs);

  await addWatch(page, { name: 'cardShown', kind: 'label', label: CATEGORY_CARD_LABEL });
  await tap(page, menu.box, CATEGORY_MAIN_LABEL);
  const card = await waitMark(
    page,
    'cardShown',
    timeoutMs,
    `The sub-menu card "${CATEGORY_CARD_LABEL}" did not show`,
  );
  await sleep(dwellMs);

  await addWatch(page, { name: 'firstImage', kind: 'pageImage', category: CATEGORY, page: 1 });
  const cardDown = await tap(page, card.box, CATEGORY_CARD_LABEL);
  const first = await waitMark(page, 'firstImage', timeoutMs, `The viewer's first page image did not show`);

  const nextButton = await findShown(page, { name: 'next', kind: 'label', label: NEXT_LABEL }, timeoutMs);
  await sleep(dwellMs);
  await addWatch(page, { name: 'nextImage', kind: 'pageImage', category: CATEGORY, page: 2 });
  const nextDown = await tap(page, nextButton.box, NEXT_LABEL);
  const next = await waitMark(
    page,
    'nextImage',
    timeoutMs,
    `The second page image did not come to rest after "${NEXT_LABEL}"`,
  );

  return {
    cardTap: round(first.t - cardDown),
    pageTurn: round(next.t - nextDown),
    firstImage: first.detail,
    nextImage: next.detail,
  };
}

async function findShown(page: Page, watch: Watch, timeoutMs: number): Promise<Mark> {
  await addWatch(page, watch);
  const what =
    watch.kind === 'label' ? `The control "${watch.label}" did not show` : `${watch.name} did not show`;
  return waitMark(page, watch.name, timeoutMs, what);
}

async function inSession<T>(
  browser: Browser,
  initial: Watch[],
  timeoutMs: number,
  run: (s: Session) => Promise<T>,
): Promise<T> {
  const session = await openSession(browser, initial, timeoutMs);
  try {
    return await run(session);
  } finally {
    await session.context.close().catch(() => undefined);
  }
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new BenchError(`CHROMIUM_PATH=${fromEnv} does not exist.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new BenchError(
    'Chromium not found: install Debian\'s "chromium" (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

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

// ---------------------------------------------------------------------------------------------------
// The run

interface Results {
  date: string;
  commit: string | null;
  machine: {
    cpus: number;
    cpuModel: string;
    memoryGiB: number;
    node: string;
    chromium: string;
    platform: string;
  };
  settings: {
    runs: number;
    warmup: number;
    dwellMs: number;
    viewport: typeof VIEWPORT;
    category: number;
    gzipLevel: number;
  };
  bundles: { app: BuildResult; blank: BuildResult; ratio: { raw: number; gzip: number } };
  load: {
    app: { samples: AppLoad[]; menuShown: Stats; skipShown: Stats; skipPressed: Stats };
    blank: { samples: BlankLoad[]; textShown: Stats };
    ratio: number;
  } | null;
  viewer: { pages: number; samples: ViewerRun[]; cardTap: Stats; pageTurn: Stats }[];
  error: string | null;
}

function printResults(results: Results): void {
  const { app, blank, ratio } = results.bundles;
  const lines: string[] = [];
  lines.push('');
  lines.push(
    `Web benchmark — ${results.date}, commit ${results.commit ?? '?'}, Chromium ${results.machine.chromium}, ${results.machine.cpus} CPUs`,
  );
  lines.push('');
  lines.push(
    table([
      ['Bundle (all emitted .js)', 'app', 'blank', 'app/blank'],
      [
        `raw (${app.files.length} / ${blank.files.length} files)`,
        formatBytes(app.totalRaw),
        formatBytes(blank.totalRaw),
        formatRatio(ratio.raw),
      ],
      [
        `gzip -${GZIP_LEVEL}`,
        formatBytes(app.totalGzip),
        formatBytes(blank.totalGzip),
        formatRatio(ratio.gzip),
      ],
    ]),
  );
  for (const build of [app, blank]) {
    for (const file of build.files.filter((f) => build.main.includes(f.file))) {
      lines.push(
        `  ${build.name} main bundle: ${file.file} (${formatBytes(file.raw)}, gzip ${formatBytes(file.gzip)})`,
      );
    }
  }
  if (results.load !== null || results.viewer.length > 0) {
    lines.push('');
    const rows: string[][] = [
      [`Timings, median [min–max] of ${results.settings.runs}`, 'app', 'blank', 'app/blank'],
    ];
    if (results.load !== null) {
      const load = results.load;
      rows.push([
        'load to main menu / blank first screen',
        formatMs(load.app.menuShown),
        formatMs(load.blank.textShown),
        formatRatio(load.ratio),
      ]);
      rows.push(['  of which: skip button shown', formatMs(load.app.skipShown), '', '']);
      rows.push(['           skip tapped', formatMs(load.app.skipPressed), '', '']);
    }
    for (const set of results.viewer) {
      const partial = set.cardTap.n < results.settings.runs ? ` (${set.cardTap.n} runs)` : '';
      rows.push([
        `card tap to first page image, ${set.pages} pages${partial}`,
        formatMs(set.cardTap),
        '',
        '',
      ]);
      rows.push([`"다음" to next page image, ${set.pages} pages${partial}`, formatMs(set.pageTurn), '', '']);
    }
    lines.push(table(rows));
    lines.push(
      '  Loads: fresh browser context each (empty cache), from navigation start. Taps: from pointerdown to the',
      '  first frame with the image loaded, painted and wholly inside the pager. Viewport ' +
        `${VIEWPORT.width}x${VIEWPORT.height}, category ${results.settings.category}.`,
    );
  }
  if (results.error !== null) lines.push('', `Stopped early: ${results.error}`);
  console.log(lines.join('\n'));
}

async function main(): Promise<void> {
  let options: Options;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  screenshotDir = options.outDir;
  const appText = fs.readFileSync(path.join(BLANK_DIR, 'App.tsx'), 'utf8');
  if (!appText.includes(BLANK_TEXT))
    throw new BenchError(`bench/blank/App.tsx no longer renders "${BLANK_TEXT}".`);
  const executablePath = findChromium();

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
    bundles: {
      app: appBuild,
      blank: blankBuild,
      ratio: {
        raw: round(appBuild.totalRaw / blankBuild.totalRaw, 3),
        gzip: round(appBuild.totalGzip / blankBuild.totalGzip, 3),
      },
    },
    load: null,
    viewer: [],
    error: null,
  };

  try {
    // Loads, the app and the blank app in turns so that both see the same machine.
    const appLoads: AppLoad[] = [];
    const blankLoads: BlankLoad[] = [];
    for (let i = 0; i < options.warmup + options.runs; i++) {
      const timed = i >= options.warmup;
      process.stdout.write(`${timed ? `Load ${i - options.warmup + 1}/${options.runs}` : 'Warm-up load'}: `);
      const app = await inSession(browser, APP_LOAD_WATCHES, options.timeoutMs, (s) =>
        appLoad(s, server.url, options.timeoutMs),
      );
      const blank = await inSession(browser, BLANK_LOAD_WATCHES, options.timeoutMs, (s) =>
        blankLoad(s, blankServer.url, options.timeoutMs),
      );
      console.log(`app ${app.load.menuShown.toFixed(0)} ms, blank ${blank.textShown.toFixed(0)} ms`);
      if (timed) {
        appLoads.push(app.load);
        blankLoads.push(blank);
      }
    }
    const menuShown = stats(appLoads.map((l) => l.menuShown));
    const textShown = stats(blankLoads.map((l) => l.textShown));
    results.load = {
      app: {
        samples: appLoads,
        menuShown,
        skipShown: stats(appLoads.map((l) => l.skipShown)),
        skipPressed: stats(appLoads.map((l) => l.skipPressed)),
      },
      blank: { samples: blankLoads, textShown },
      ratio: round(menuShown.median / textShown.median, 3),
    };

    for (const pages of options.pages) {
      server.setConfig({ pages: { [String(CATEGORY)]: pages } });
      await checkContentSize(server, pages, options.timeoutMs);
      const samples: ViewerRun[] = [];
      try {
        for (let i = 0; i < options.warmup + options.runs; i++) {
          const timed = i >= options.warmup;
          process.stdout.write(
            `${timed ? `Viewer ${pages} pages ${i - options.warmup + 1}/${options.runs}` : `Warm-up viewer ${pages} pages`}: `,
          );
          const run = await inSession(browser, APP_LOAD_WATCHES, options.timeoutMs, (s) =>
            viewerRun(s, server.url, options),
          );
          console.log(`card tap ${run.cardTap.toFixed(0)} ms, page turn ${run.pageTurn.toFixed(0)} ms`);
          if (timed) samples.push(run);
        }
      } finally {
        // Runs finished before a failure are kept (their count shows in n).
        if (samples.length > 0) {
          results.viewer.push({
            pages,
            samples,
            cardTap: stats(samples.map((s) => s.cardTap)),
            pageTurn: stats(samples.map((s) => s.pageTurn)),
          });
        }
      }
    }
  } catch (error) {
    console.log('');
    // Whatever failed, what was measured is still printed and written.
    if (!(error instanceof BenchError)) console.error(error);
    results.error = error instanceof Error ? error.message : String(error);
  } finally {
    server.setConfig({ pages: { [String(CATEGORY)]: null } });
  }

  printResults(results);
  fs.mkdirSync(options.outDir, { recursive: true });
  const stamp = results.date.replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z');
  const file = path.join(options.outDir, `bench-${stamp}.json`);
  fs.writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
  console.log(`\nResults: ${shownPath(file)}`);
  if (results.error !== null) process.exitCode = 1;
}

main()
  .catch((error: unknown) => {
    if (error instanceof BenchError) console.error(`\nBenchmark stopped: ${error.message}`);
    else console.error(error);
    process.exitCode = 1;
  })
  .finally(() => cleanup());
