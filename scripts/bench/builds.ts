// The two web builds: the app's, and the blank Expo app's (bench/blank, one line of text, its
// packages resolved from the repository's node_modules), both by the same `expo export --platform
// web`. Measured are the JavaScript files: those the first load runs (the scripts index.html names)
// and all that the build emits, the bundles loaded on first use included.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { BenchError, onCleanup, withTimeout } from './lifecycle';
import { BLANK_DIR, BLANK_TEXT, BUILD_TIMEOUT_MS, GZIP_LEVEL, ROOT } from './settings';

export interface BundleFile {
  file: string;
  raw: number;
  gzip: number;
  /** Run by the first load: named by a script tag of index.html. */
  first: boolean;
}

export interface BuildResult {
  name: string;
  dir: string;
  /** Null when an existing build was given. */
  seconds: number | null;
  files: BundleFile[];
  /** The scripts of the first load. */
  firstRaw: number;
  firstGzip: number;
  /** Every emitted script. */
  totalRaw: number;
  totalGzip: number;
}

/** Fails when bench/blank/App.tsx no longer shows the text the load is timed to. */
export function checkBlankApp(): void {
  const appText = fs.readFileSync(path.join(BLANK_DIR, 'App.tsx'), 'utf8');
  if (!appText.includes(BLANK_TEXT))
    throw new BenchError(`bench/blank/App.tsx no longer renders "${BLANK_TEXT}".`);
}

/** Runs `expo export --platform web` from `projectDir` into `outDir`, with the output in a log file. */
export async function exportWeb(
  name: string,
  projectDir: string,
  outDir: string,
  logFile: string,
): Promise<number> {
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

/** The scripts that index.html loads, as paths inside the build. */
export function firstLoadScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
}

export function measureBuild(name: string, dir: string, seconds: number | null): BuildResult {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) throw new BenchError(`${dir} holds no web build (no index.html).`);
  const first = new Set(firstLoadScripts(fs.readFileSync(index, 'utf8')));
  const files = listFiles(dir)
    .filter((file) => /\.m?js$/.test(file))
    .map((file) => {
      const content = fs.readFileSync(file);
      const name = path.relative(dir, file).split(path.sep).join('/');
      return {
        file: name,
        raw: content.length,
        gzip: zlib.gzipSync(content, { level: GZIP_LEVEL }).length,
        first: first.has(name),
      };
    })
    .sort((a, b) => Number(b.first) - Number(a.first) || b.raw - a.raw);
  if (files.length === 0) throw new BenchError(`The ${name} build in ${dir} holds no JavaScript file.`);
  const missing = [...first].filter((script) => !files.some((f) => f.file === script));
  if (missing.length > 0)
    throw new BenchError(`index.html of the ${name} build names scripts it lacks: ${missing.join(', ')}`);
  const sum = (list: BundleFile[], key: 'raw' | 'gzip') => list.reduce((total, f) => total + f[key], 0);
  const firstFiles = files.filter((f) => f.first);
  return {
    name,
    dir,
    seconds,
    files,
    firstRaw: sum(firstFiles, 'raw'),
    firstGzip: sum(firstFiles, 'gzip'),
    totalRaw: sum(files, 'raw'),
    totalGzip: sum(files, 'gzip'),
  };
}
