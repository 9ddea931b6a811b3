// The timed runs in the browser: a fresh context for each, the probe installed before the page's own
// scripts.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Options } from './options';
import { BenchError, sleep } from './lifecycle';
import { round } from './numbers';
import {
  addWatch,
  failureScreenshot,
  hearMarks,
  lastDown,
  pageState,
  probeScript,
  tap,
  waitMark,
  type Mark,
  type Watch,
} from './probe';
import {
  BACK_LABEL,
  BLANK_TEXT,
  CATEGORY,
  CATEGORY_CARD_LABEL,
  CATEGORY_MAIN_LABEL,
  NEXT_LABEL,
  SKIP_LABEL,
  VIEWPORT,
  WARMUP_VIEWER_TURNS,
} from './settings';

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context and page; with `cpuSlowdown` above 1, the page's CPU is throttled that many times. */
export async function openSession(
  browser: Browser,
  initial: Watch[],
  timeoutMs: number,
  cpuSlowdown = 1,
): Promise<Session> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: VIEWPORT,
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(timeoutMs);
  await context.addInitScript({ content: probeScript(initial) });
  const page = await context.newPage();
  hearMarks(page);
  page.on('pageerror', (error) => console.warn(`  page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

export interface AppLoad {
  /** Navigation start to the main menu's button on screen. */
  menuShown: number;
  skipShown: number;
  skipPressed: number;
  firstContentfulPaint: number | null;
  domContentLoaded: number | null;
}

export interface BlankLoad {
  textShown: number;
  firstContentfulPaint: number | null;
  domContentLoaded: number | null;
}

/** A fresh context loads the app, taps the intro's skip button the moment it shows, and waits for the menu. */
export async function appLoad(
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
  // The probe has tapped it in the frame it first showed in.
  const skipPressed = await lastDown(page, SKIP_LABEL);
  if (skipPressed === null) {
    const shot = await failureScreenshot(page, 'tap-skip');
    throw new BenchError(
      `The probe's tap on "${SKIP_LABEL}" reached another element.${shot ? ` Screenshot: ${shot}` : ''}`,
    );
  }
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

export async function blankLoad(session: Session, url: string, timeoutMs: number): Promise<BlankLoad> {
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

export const APP_LOAD_WATCHES: Watch[] = [
  { name: 'skipShown', kind: 'label', label: SKIP_LABEL, tap: true },
  { name: 'menuShown', kind: 'label', label: CATEGORY_MAIN_LABEL },
];
export const BLANK_LOAD_WATCHES: Watch[] = [{ name: 'textShown', kind: 'text', text: BLANK_TEXT }];

export interface ViewerRun {
  /** pointerdown on the card to the first page's image on screen. */
  cardTap: number;
  /** pointerdown on "다음" to the second page's image at rest in the pager. */
  pageTurn: number;
  firstImage: string;
  nextImage: string;
}

/** From a fresh load: the main menu, the sub-menu, a timed card tap, then a timed page turn. */
export async function viewerRun(
  session: Session,
  url: string,
  options: Pick<Options, 'timeoutMs' | 'dwellMs'>,
): Promise<ViewerRun> {
  const { page } = session;
  const { timeoutMs, dwellMs } = options;
  const { menu } = await appLoad(session, url, timeoutMs);
  return openViewer(page, menu, timeoutMs, dwellMs);
}

/** From the main menu: a tap on the main category, until its sub-menu's card shows. */
async function openSubMenu(page: Page, menu: Mark, timeoutMs: number): Promise<Mark> {
  await addWatch(page, { name: 'cardShown', kind: 'label', label: CATEGORY_CARD_LABEL });
  await tap(page, menu.box, CATEGORY_MAIN_LABEL);
  return waitMark(page, 'cardShown', timeoutMs, `The sub-menu card "${CATEGORY_CARD_LABEL}" did not show`);
}

/** From the main menu: the sub-menu, a timed card tap, then a timed page turn. */
async function openViewer(page: Page, menu: Mark, timeoutMs: number, dwellMs: number): Promise<ViewerRun> {
  const card = await openSubMenu(page, menu, timeoutMs);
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

export async function inSession<T>(
  browser: Browser,
  initial: Watch[],
  timeoutMs: number,
  run: (s: Session) => Promise<T>,
  cpuSlowdown = 1,
): Promise<T> {
  const session = await openSession(browser, initial, timeoutMs, cpuSlowdown);
  try {
    return await run(session);
  } finally {
    await session.context.close().catch(() => undefined);
  }
}

export interface MemoryPoint {
  /** After a forced garbage collection: Runtime.getHeapUsage's used size. */
  heapUsed: number;
  /**
   * Performance.getMetrics: the DOM nodes of the page (those of the documents of the SVG page images
   * that the browser holds among them), its event listeners, and the JS heap used.
   */
  nodes: number;
  listeners: number;
  jsHeapUsed: number;
  /** The nodes in the app's document tree. */
  documentNodes: number;
  /** Nodes out of the document still reachable (DOM.getDetachedDomNodes); NaN where unsupported. */
  detachedNodes: number;
  /** The detached nodes by their element name ("IMG", "DIV"...). */
  detachedByName: Record<string, number>;
}

export interface MemoryRun {
  turns: number;
  warmupTurns: number;
  /** On the sub-menu, after the warm-up viewer and before the measured one opens. */
  beforeViewer: MemoryPoint;
  afterWarmup: MemoryPoint;
  afterTurns: MemoryPoint;
  /** Back on the sub-menu, the viewer closed. */
  afterClose: MemoryPoint;
}

async function memoryPoint({ context, page, cdp }: Session): Promise<MemoryPoint> {
  // What the benchmark and the browser keep of the turns is not the app's: the probe's marks and taps,
  // and the page's resource timings of every image request, dropped before each measure.
  await cdp.send('Runtime.evaluate', {
    expression: 'window.__bench.forget(); performance.clearResourceTimings();',
  });
  // Twice: what the first collection frees may keep more alive until the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const counted = await cdp.send('Runtime.evaluate', {
    expression:
      '(function () { var n = 1, w = document.createTreeWalker(document, NodeFilter.SHOW_ALL); while (w.nextNode()) n++; return n; })()',
    returnByValue: true,
  });
  let detachedNodes = NaN;
  const detachedByName: Record<string, number> = {};
  // The listing through a session of its own, closed after it: the DevTools DOM agent gives each node
  // it lists an id and holds the node for as long as the session lives, so nodes listed by one measure
  // would otherwise stay alive, and be counted again, in every later one.
  const lister = await context.newCDPSession(page);
  try {
    // Newer than the protocol types Playwright ships.
    const send = lister.send.bind(lister) as unknown as (
      method: string,
    ) => Promise<{ detachedNodes?: { treeNode?: { nodeName?: string } }[] }>;
    const detached = await send('DOM.getDetachedDomNodes');
    if (Array.isArray(detached.detachedNodes)) {
      detachedNodes = detached.detachedNodes.length;
      for (const node of detached.detachedNodes) {
        const name = node.treeNode?.nodeName ?? '?';
        detachedByName[name] = (detachedByName[name] ?? 0) + 1;
      }
    }
  } catch {
    // A browser without the call.
  } finally {
    await lister.detach();
  }
  return {
    heapUsed: usage.usedSize,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    jsHeapUsed: metric('JSHeapUsedSize'),
    documentNodes: Number(counted.result.value),
    detachedNodes,
    detachedByName,
  };
}

/**
 * Memory over page turns. A warm-up first: the viewer opened, WARMUP_VIEWER_TURNS turns, the viewer
 * closed, so that the code of these paths has been compiled before anything is measured. Then: a
 * measure on the sub-menu, the viewer opened again, `warmupTurns` turns with "다음", a measure, the
 * rest of `turns`, a measure, the viewer closed and a last measure. Each measure follows forced
 * garbage collections.
 */
export async function memoryRun(
  session: Session,
  url: string,
  options: Pick<Options, 'timeoutMs' | 'dwellMs'>,
  turns: number,
  warmupTurns: number,
): Promise<MemoryRun> {
  const { page, cdp } = session;
  const { timeoutMs } = options;
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  const { menu } = await appLoad(session, url, timeoutMs);
  const card = await openSubMenu(page, menu, timeoutMs);

  let round = 0;
  let nextButton: Mark | null = null;
  let shown = 1;
  const open = async () => {
    round++;
    await addWatch(page, { name: `firstImage${round}`, kind: 'pageImage', category: CATEGORY, page: 1 });
    await tap(page, card.box, CATEGORY_CARD_LABEL);
    await waitMark(page, `firstImage${round}`, timeoutMs, `The viewer's first page image did not show`);
    nextButton = await findShown(page, { name: `next${round}`, kind: 'label', label: NEXT_LABEL }, timeoutMs);
    shown = 1;
  };
  const turnTo = async (last: number) => {
    while (shown < last) {
      const name = `turn${round}-${++shown}`;
      await addWatch(page, { name, kind: 'pageImage', category: CATEGORY, page: shown });
      await tap(page, nextButton!.box, NEXT_LABEL);
      await waitMark(page, name, timeoutMs, `Page ${shown} did not come to rest after "${NEXT_LABEL}"`);
    }
  };
  const close = async () => {
    const back = await findShown(page, { name: `back${round}`, kind: 'label', label: BACK_LABEL }, timeoutMs);
    await addWatch(page, { name: `cardAgain${round}`, kind: 'label', label: CATEGORY_CARD_LABEL });
    await tap(page, back.box, BACK_LABEL);
    await waitMark(
      page,
      `cardAgain${round}`,
      timeoutMs,
      `The sub-menu did not come back after "${BACK_LABEL}"`,
    );
  };

  await open();
  await turnTo(1 + WARMUP_VIEWER_TURNS);
  await close();
  await sleep(300);
  const beforeViewer = await memoryPoint(session);

  await open();
  await turnTo(1 + warmupTurns);
  await sleep(300);
  const afterWarmup = await memoryPoint(session);
  await turnTo(1 + turns);
  await sleep(300);
  const afterTurns = await memoryPoint(session);
  await close();
  await sleep(300);
  const afterClose = await memoryPoint(session);
  return { turns, warmupTurns, beforeViewer, afterWarmup, afterTurns, afterClose };
}
