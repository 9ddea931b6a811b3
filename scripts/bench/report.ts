// The results: statistics over the samples, the JSON written to bench/results/, and the table printed.
import type { BuildResult } from './builds';
import type { AppLoad, BlankLoad, ViewerRun } from './runs';
import { GZIP_LEVEL, VIEWPORT } from './settings';

export interface Stats {
  n: number;
  median: number;
  min: number;
  max: number;
}

export function stats(samples: readonly number[]): Stats {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { n: sorted.length, median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export function round(value: number, digits = 1): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

export function formatMs(s: Stats): string {
  return `${s.median.toFixed(0)} ms [${s.min.toFixed(0)}–${s.max.toFixed(0)}]`;
}

export function formatRatio(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

/** Columns a text takes in a terminal: Hangul and other East Asian wide characters take two. */
export function displayWidth(text: string): number {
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

export function table(rows: string[][]): string {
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

export interface Results {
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
  bundles: {
    app: BuildResult;
    blank: BuildResult;
    /** App over blank app: the first load's scripts, and every emitted script. */
    ratio: { firstRaw: number; firstGzip: number; totalRaw: number; totalGzip: number };
  };
  load: {
    app: { samples: AppLoad[]; menuShown: Stats; skipShown: Stats; skipPressed: Stats };
    blank: { samples: BlankLoad[]; textShown: Stats };
    /** Medians over the blank app's first screen: the skip button shown, the main menu shown. */
    ratio: { skipShown: number; menuShown: number };
  } | null;
  viewer: { pages: number; samples: ViewerRun[]; cardTap: Stats; pageTurn: Stats }[];
  error: string | null;
}

export function bundleRatios(app: BuildResult, blank: BuildResult): Results['bundles']['ratio'] {
  return {
    firstRaw: round(app.firstRaw / blank.firstRaw, 3),
    firstGzip: round(app.firstGzip / blank.firstGzip, 3),
    totalRaw: round(app.totalRaw / blank.totalRaw, 3),
    totalGzip: round(app.totalGzip / blank.totalGzip, 3),
  };
}

export function printResults(results: Results): void {
  const { app, blank, ratio } = results.bundles;
  const count = (build: BuildResult, first: boolean) => build.files.filter((f) => f.first === first).length;
  const lines: string[] = [];
  lines.push('');
  lines.push(
    `Web benchmark — ${results.date}, commit ${results.commit ?? '?'}, Chromium ${results.machine.chromium}, ${results.machine.cpus} CPUs`,
  );
  lines.push('');
  lines.push(
    table([
      ['JavaScript', 'app', 'blank', 'app/blank'],
      [
        `first load, raw (${count(app, true)} / ${count(blank, true)} files)`,
        formatBytes(app.firstRaw),
        formatBytes(blank.firstRaw),
        formatRatio(ratio.firstRaw),
      ],
      [
        `first load, gzip -${GZIP_LEVEL}`,
        formatBytes(app.firstGzip),
        formatBytes(blank.firstGzip),
        formatRatio(ratio.firstGzip),
      ],
      [
        `all emitted, raw (${app.files.length} / ${blank.files.length} files)`,
        formatBytes(app.totalRaw),
        formatBytes(blank.totalRaw),
        formatRatio(ratio.totalRaw),
      ],
      [
        `all emitted, gzip -${GZIP_LEVEL}`,
        formatBytes(app.totalGzip),
        formatBytes(blank.totalGzip),
        formatRatio(ratio.totalGzip),
      ],
    ]),
  );
  for (const build of [app, blank]) {
    for (const file of build.files) {
      lines.push(
        `  ${build.name} ${file.first ? 'first load' : 'on demand '}: ${file.file} (${formatBytes(file.raw)}, gzip ${formatBytes(file.gzip)})`,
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
        'load to skip button / blank first screen',
        formatMs(load.app.skipShown),
        formatMs(load.blank.textShown),
        formatRatio(load.ratio.skipShown),
      ]);
      rows.push(['  skip tapped', formatMs(load.app.skipPressed), '', '']);
      rows.push(['  main menu shown', formatMs(load.app.menuShown), '', formatRatio(load.ratio.menuShown)]);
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
      "  first frame with the image loaded, painted and wholly inside the pager (read after the frame's own",
      `  animation callbacks). Viewport ${VIEWPORT.width}x${VIEWPORT.height}, category ${results.settings.category}.`,
    );
  }
  if (results.error !== null) lines.push('', `Stopped early: ${results.error}`);
  console.log(lines.join('\n'));
}
