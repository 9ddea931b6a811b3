// The timed runs in the browser: a fresh context for each, the probe installed before the page's own
// scripts.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Options } from './options';
import { BenchError, sleep } from './lifecycle';
import { round } from './report';
import { addWatch, pageState, probeScript, tap, waitMark, type Mark, type Watch } from './probe';
import {
  BLANK_TEXT,
  CATEGORY,
  CATEGORY_CARD_LABEL,
  CATEGORY_MAIN_LABEL,
  NEXT_LABEL,
  SKIP_LABEL,
  VIEWPORT,
} from './settings';

export interface Session {
  context: BrowserContext;
  page: Page;
}

export async function openSession(browser: Browser, initial: Watch[], timeoutMs: number): Promise<Session> {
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
  { name: 'skipShown', kind: 'label', label: SKIP_LABEL },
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

export async function inSession<T>(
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
