// What every part of the benchmark agrees on: where things are, the app's fixed port, what the
// screens are recognised by.
import * as path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BLANK_DIR = path.join(ROOT, 'bench', 'blank');
export const RESULTS_DIR = path.join(ROOT, 'bench', 'results');
/** The app's SERVER_URL is fixed at build time to this port. */
export const APP_PORT = 8280;
/** The blank app's one text (bench/blank/App.tsx). */
export const BLANK_TEXT = 'Blank Expo app';
export const CATEGORY = 85;
/** The content set of the memory run: more pages than it turns. */
export const MEMORY_PAGES = 1000;
/**
 * Turns of the memory run's warm-up viewer, opened and closed before anything is measured. The engine
 * goes on compiling the code of a turn's paths for the first couple of hundred turns (after a warm-up
 * of 60 turns, compiled code made up most of the growth over the 195 measured ones).
 */
export const WARMUP_VIEWER_TURNS = 200;
/** Turns before the memory run's first measure. */
export const MEMORY_WARMUP_TURNS = 5;
/** The content set size of the Node decode benchmark. */
export const DECODE_PAGES = 3000;
export const CATEGORY_MAIN_LABEL = '손해보험';
export const CATEGORY_CARD_LABEL = '암보험';
export const SKIP_LABEL = '건너뛰기';
export const NEXT_LABEL = '다음';
export const BACK_LABEL = '뒤로';
export const VIEWPORT = { width: 1280, height: 800 };
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
export const BUILD_TIMEOUT_MS = 10 * 60 * 1000;
export const GZIP_LEVEL = 6;

/** A path as it is best shown: relative inside the repository, absolute elsewhere. */
export function shownPath(file: string): string {
  const relative = path.relative(ROOT, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}
