// The results: statistics over the samples, the JSON written to bench/results/, and the table printed.
import type { BuildResult } from './builds';
import type { DecodeResult } from './decode';
import type { AppLoad, BlankLoad, MemoryPoint, MemoryRun, ViewerRun } from './runs';
import { round, stats, type Stats } from './numbers';
import { GZIP_LEVEL, VIEWPORT, WARMUP_VIEWER_TURNS } from './settings';

/**
 * Steps by 1024, with one decimal for KiB and two for MiB: 1023 stays "1023 B", 1536 becomes "1.5
 * KiB" and 1048576 becomes "1.00 MiB".
 */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

/**
 * The median comes first, then the spread in brackets, each rounded to a whole millisecond. A
 * median of 412.4 with samples from 398 to 450.2 reads "412 ms [398–450]".
 */
export function formatMs(s: Stats): string {
  return `${s.median.toFixed(0)} ms [${s.min.toFixed(0)}–${s.max.toFixed(0)}]`;
}

export function formatRatio(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

/** Columns a text takes in a terminal: Hangul and other East Asian wide characters take two. */
export function displayWidth(text: string): number {
  let width = 0;
  // Iterating the string itself steps by code point, so a character stored as a surrogate pair is
  // measured once. "다음" is two syllables in the 0xac00–0xd7a3 range and measures 4, while "×", "≤"
  // and "–" count 1 each.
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

/**
 * Lays rows out as aligned text: the first column is padded on the right, the others on the left
 * so that figures line up. `rows` must hold at least one row, because the first one, the header,
 * decides how many columns are measured.
 */
export function table(rows: string[][]): string {
  // Each width is the widest cell of that column over all rows, so a column headed "app" (3)
  // holding "12.0 KiB" (8) is 8 wide. A row shorter than the header counts as having empty cells
  // there.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => displayWidth(row[column] ?? ''))));
  // Padding goes by terminal columns, not string length, or rows containing "다음" would end up
  // shifted. The floor at 0 matters because `repeat` throws on a negative count.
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

/**
 * Everything one benchmark run yields. A null `decode`, `load` or `slow`, or an empty `viewer` or
 * `memory`, stands for a part without results: computeGoals adds no goals for it and printResults
 * leaves out its section.
 */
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
    /**
     * In openViewer a pause of `dwellMs` comes before the card tap and another before the page
     * turn. Both fall outside the timed spans, which begin at the pointerdown.
     */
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
  /** The Node decode of a content answer beside JSON.parse. */
  decode: DecodeResult | null;
  load: LoadResults | null;
  viewer: ViewerSet[];
  memory: MemoryRun[];
  /** The same loads and viewer runs, app and blank app alike, under CPU throttling. */
  slow: { slowdown: number; load: LoadResults | null; viewer: ViewerSet[] } | null;
  /**
   * printResults shows this list as it stands and does not work it out, so the result of
   * computeGoals has to be stored here before printing.
   */
  goals: Goal[];
  error: string | null;
}

export interface LoadResults {
  /**
   * All three times count from the start of navigation, so `menuShown` includes the wait for the
   * skip button and its tap.
   */
  app: { samples: AppLoad[]; menuShown: Stats; skipShown: Stats; skipPressed: Stats };
  blank: { samples: BlankLoad[]; textShown: Stats };
  /** Medians over the blank app's first screen: the skip button shown, the main menu shown. */
  ratio: { skipShown: number; menuShown: number };
}

export interface ViewerSet {
  pages: number;
  samples: ViewerRun[];
  cardTap: Stats;
  pageTurn: Stats;
}

/**
 * `value` and `goal` are display text only. `met` is decided from the unrounded inputs of that
 * text, so a ratio of 1.604 against a limit of 1.6 reads "1.60×" and is still not met.
 */
export interface Goal {
  measure: string;
  value: string;
  goal: string;
  met: boolean;
}

/** One animation frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/**
 * The fixed share of the time allowed for a page turn; viewerGoals adds whole frames to it. The
 * goal's text spells out 300 by itself, so the two have to change together.
 */
const PAGE_MOVE_MS = 300;

/**
 * `where` is put before each measure's name, which keeps throttled goals apart from the plain
 * ones. The limit appears twice in each entry, as text and as the number compared, and both must
 * be edited together.
 */
function loadGoals(load: LoadResults | null, where: string): Goal[] {
  if (load === null) return [];
  return [
    {
      measure: `${where}skip button / blank first screen`,
      value: formatRatio(load.ratio.skipShown),
      goal: '≤ 1.60×',
      met: load.ratio.skipShown <= 1.6,
    },
    {
      measure: `${where}main menu / blank first screen`,
      value: formatRatio(load.ratio.menuShown),
      goal: '≤ 1.50×',
      met: load.ratio.menuShown <= 1.5,
    },
  ];
}

/**
 * Gives two kinds of goal: how the card tap scales against the 5-page set, and an absolute time
 * for a page turn. `limits` maps a page count to the largest ratio allowed for the first kind.
 */
function viewerGoals(
  sets: ViewerSet[],
  where: string,
  frames: number,
  limits: Record<number, number>,
): Goal[] {
  const goals: Goal[] = [];
  const five = sets.find((set) => set.pages === 5);
  for (const set of sets) {
    const limit = limits[set.pages];
    // A ratio needs the 5-page set as its base and a limit for this page count; a set lacking
    // either still gets its page-turn goal below. With medians of 120 ms for 5 pages and 144 ms
    // for 1000, the ratio is 1.20, within 1.25.
    if (five !== undefined && limit !== undefined && set !== five) {
      const ratio = set.cardTap.median / five.cardTap.median;
      goals.push({
        measure: `${where}card tap, ${set.pages} / 5 pages`,
        value: formatRatio(ratio),
        goal: `≤ ${limit.toFixed(2)}×`,
        met: ratio <= limit,
      });
    }
  }
  for (const set of sets) {
    // One frame allows 300 + 16.67 = 316.67 ms, printed as 317, and two allow 333.33, printed as
    // 333. The comparison uses the unrounded limit, so a median of 316.8 misses the one-frame
    // goal.
    const limit = PAGE_MOVE_MS + frames * FRAME_MS;
    goals.push({
      measure: `${where}"다음" to next page, ${set.pages} pages`,
      value: `${set.pageTurn.median.toFixed(0)} ms`,
      goal: `≤ ${limit.toFixed(0)} ms (300 + ${frames} frame${frames > 1 ? 's' : ''})`,
      met: set.pageTurn.median <= limit,
    });
  }
  return goals;
}

/** The memory run's ratios, medians over the runs: heap after all turns over after the warm-up. */
export function memoryRatios(
  runs: MemoryRun[],
): { heap: number; nodes: number; documentNodes: number; detachedNodes: number; closeHeap: number } | null {
  if (runs.length === 0) return null;
  // The ratio or difference is taken inside each run first and the median afterwards, so a heap
  // after turns is only compared with the warm-up heap of the same browser session.
  const median = (pick: (run: MemoryRun) => number) => stats(runs.map(pick)).median;
  return {
    heap: round(
      median((r) => r.afterTurns.heapUsed / r.afterWarmup.heapUsed),
      4,
    ),
    nodes: median((r) => r.afterTurns.nodes - r.afterWarmup.nodes),
    documentNodes: median((r) => r.afterTurns.documentNodes - r.afterWarmup.documentNodes),
    detachedNodes: median((r) => r.afterTurns.detachedNodes - r.afterWarmup.detachedNodes),
    closeHeap: round(
      median((r) => r.afterClose.heapUsed / r.beforeViewer.heapUsed),
      4,
    ),
  };
}

/**
 * Builds the list from the measurements alone and never reads `results.goals`. The bundle goal is
 * always there; the rest join only when their part has results.
 */
export function computeGoals(results: Results): Goal[] {
  const goals: Goal[] = [
    {
      measure: 'first-load JavaScript, gzip / blank',
      value: formatRatio(results.bundles.ratio.firstGzip),
      goal: '≤ 2.00×',
      met: results.bundles.ratio.firstGzip <= 2,
    },
  ];
  if (results.decode !== null) {
    goals.push({
      measure: `decode of ${results.decode.pages} pages / JSON.parse (Node)`,
      value: formatRatio(results.decode.ratio),
      goal: '≤ 1.50×',
      met: results.decode.ratio <= 1.5,
    });
  }
  goals.push(...loadGoals(results.load, ''));
  goals.push(...viewerGoals(results.viewer, '', 1, { 1000: 1.25, 3000: 1.3 }));
  const memory = memoryRatios(results.memory);
  if (memory !== null) {
    // The turn counts in the labels come from the first run, while the ratios cover every run, so
    // all memory runs are expected to share the same `turns` and `warmupTurns`.
    const turns = results.memory[0].turns;
    const warmup = results.memory[0].warmupTurns;
    goals.push({
      measure: `heap after ${turns} turns / after ${warmup}`,
      value: memory.heap.toFixed(3),
      goal: '≤ 1.050',
      met: memory.heap <= 1.05,
    });
    goals.push({
      measure: `document + detached DOM nodes after ${turns} turns − after ${warmup}`,
      value: `${memory.documentNodes} + ${memory.detachedNodes}`,
      goal: '0 + 0',
      met: memory.documentNodes === 0 && memory.detachedNodes === 0,
    });
  }
  if (results.slow !== null) {
    const where = `${results.slow.slowdown}× CPU: `;
    goals.push(...loadGoals(results.slow.load, where));
    // Throttled page turns get two frames in place of one. A 3000-page set has no ratio limit
    // here, so under throttling it is held to the page-turn goal alone.
    goals.push(...viewerGoals(results.slow.viewer, where, 2, { 1000: 1.25 }));
  }
  return goals;
}

function formatPoint(point: MemoryPoint): string {
  // Lists detached nodes with the most frequent name first, such as "12 IMG, 3 DIV". With none,
  // the string is empty and the colon before it is dropped too.
  const byName = Object.entries(point.detachedByName ?? {})
    .sort((a, b) => b[1] - a[1])
    .map(([name, count]) => `${count} ${name}`)
    .join(', ');
  return (
    `${formatBytes(point.heapUsed)}, ${point.nodes} nodes (${point.documentNodes} in the document, ` +
    `${point.detachedNodes} detached${byName ? `: ${byName}` : ''}), ${point.listeners} listeners`
  );
}

/**
 * The blank build is the divisor throughout, so 2 means the app ships twice the bytes.
 */
export function bundleRatios(app: BuildResult, blank: BuildResult): Results['bundles']['ratio'] {
  return {
    firstRaw: round(app.firstRaw / blank.firstRaw, 3),
    firstGzip: round(app.firstGzip / blank.firstGzip, 3),
    totalRaw: round(app.totalRaw / blank.totalRaw, 3),
    totalGzip: round(app.totalGzip / blank.totalGzip, 3),
  };
}

/**
 * Gathers the whole report in `lines` and writes it with a single console.log at the end. It
 * computes some figures for display but changes nothing in `results`.
 */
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
  if (results.decode !== null) {
    const d = results.decode;
    lines.push('');
    lines.push(
      table([
        [
          `Decode in Node, ${d.pages} pages (${formatBytes(d.chars)} of text), median of ${d.rounds}`,
          'time',
          '/ JSON.parse',
        ],
        ['JSON.parse', `${d.jsonParse.median.toFixed(2)} ms`, ''],
        [
          'the app: parseAnswer, then ContentListResult',
          `${d.decode.median.toFixed(2)} ms`,
          formatRatio(d.ratio),
        ],
        [
          'the exact reader alone (lossless-json), then the record',
          `${d.exactReader.median.toFixed(2)} ms`,
          formatRatio(d.exactRatio),
        ],
      ]),
    );
  }
  // Shared by the plain and the throttled results. With neither loads nor viewer sets it adds
  // nothing, not even a blank line; with only one of them it prints that one's rows.
  const timings = (title: string, load: LoadResults | null, viewer: ViewerSet[]) => {
    if (load === null && viewer.length === 0) return;
    lines.push('');
    const rows: string[][] = [
      [`${title}, median [min–max] of ${results.settings.runs}`, 'app', 'blank', 'app/blank'],
    ];
    if (load !== null) {
      rows.push([
        'load to skip button / blank first screen',
        formatMs(load.app.skipShown),
        formatMs(load.blank.textShown),
        formatRatio(load.ratio.skipShown),
      ]);
      rows.push(['  skip tapped', formatMs(load.app.skipPressed), '', '']);
      // Where the time between the button and the menu goes: the probe's tap, dispatched in the frame the
      // button first shows in (after that frame's tests), then the app's.
      const after = (pick: (l: AppLoad) => number) => stats(load.app.samples.map((l) => round(pick(l))));
      // Differences are taken per load before the statistics. For a load with the button at 400,
      // the tap at 410 and the menu at 700, this row gets 10 and the next 290. As medians of
      // separate spans, the rows need not add up to the menu's median.
      rows.push([
        '    from the button shown to the tap',
        formatMs(after((l) => l.skipPressed - l.skipShown)),
        '',
        '',
      ]);
      rows.push([
        '    from the tap to the menu shown',
        formatMs(after((l) => l.menuShown - l.skipPressed)),
        '',
        '',
      ]);
      rows.push(['  main menu shown', formatMs(load.app.menuShown), '', formatRatio(load.ratio.menuShown)]);
    }
    const five = viewer.find((set) => set.pages === 5);
    for (const set of viewer) {
      // Marks a set with fewer samples than runs asked for: with 5 runs and 3 samples, the label
      // gains " (3 runs)".
      const partial = set.cardTap.n < results.settings.runs ? ` (${set.cardTap.n} runs)` : '';
      const overFive =
        five !== undefined && set !== five
          ? `${formatRatio(set.cardTap.median / five.cardTap.median)} of 5`
          : '';
      rows.push([
        `card tap to first page image, ${set.pages} pages${partial}`,
        formatMs(set.cardTap),
        '',
        overFive,
      ]);
      rows.push([`"다음" to next page image, ${set.pages} pages${partial}`, formatMs(set.pageTurn), '', '']);
    }
    lines.push(table(rows));
  };
  timings('Timings', results.load, results.viewer);
  if (results.slow !== null)
    timings(`Under ${results.slow.slowdown}× CPU throttling`, results.slow.load, results.slow.viewer);
  if (results.load !== null || results.viewer.length > 0) {
    lines.push(
      '  Loads: fresh browser context each (empty cache), from navigation start. Taps: from pointerdown to the',
      "  first frame with the image loaded, painted and wholly inside the pager (read after the frame's",
      `  animation callbacks and layout). Viewport ${VIEWPORT.width}x${VIEWPORT.height}, category ${results.settings.category}.`,
    );
  }
  if (results.memory.length > 0) {
    lines.push('');
    const first = results.memory[0];
    const rows: string[][] = [
      [
        `Memory, after forced GC (${results.memory.length} run${results.memory.length > 1 ? 's' : ''})`,
        'heap, nodes, listeners',
      ],
    ];
    results.memory.forEach((run, i) => {
      // Runs are numbered from 1, and only when there are several.
      const tag = results.memory.length > 1 ? ` (run ${i + 1})` : '';
      rows.push([`sub-menu, before the viewer${tag}`, formatPoint(run.beforeViewer)]);
      rows.push([`viewer after ${run.warmupTurns} turns${tag}`, formatPoint(run.afterWarmup)]);
      rows.push([`viewer after ${run.turns} turns${tag}`, formatPoint(run.afterTurns)]);
      rows.push([`sub-menu, the viewer closed${tag}`, formatPoint(run.afterClose)]);
    });
    // The assertion holds because memoryRatios returns null only for an empty list, which the
    // enclosing condition rules out.
    const ratios = memoryRatios(results.memory)!;
    rows.push([`heap after ${first.turns} / after ${first.warmupTurns} turns`, ratios.heap.toFixed(3)]);
    rows.push(['heap with the viewer closed / before it opened', ratios.closeHeap.toFixed(3)]);
    lines.push(table(rows));
    lines.push(
      `  A warm-up viewer (${WARMUP_VIEWER_TURNS} turns, then closed) runs before the first measure. The nodes counted by the browser`,
      "  include those of the SVG page images it holds (up to 8, the pager's hold); the goal counts the",
      "  document's own nodes and the detached ones still reachable.",
    );
  }
  if (results.goals.length > 0) {
    lines.push('');
    lines.push(
      table([
        ['Goals', 'measured', 'goal', 'met'],
        ...results.goals.map((g) => [g.measure, g.value, g.goal, g.met ? 'yes' : 'NO']),
      ]),
    );
  }
  // An error does not replace the report: whatever was measured is printed above, and the message
  // closes it.
  if (results.error !== null) lines.push('', `Stopped early: ${results.error}`);
  console.log(lines.join('\n'));
}
