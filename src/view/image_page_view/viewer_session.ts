// The viewer's session: the screenshot protection and the viewing logs, which read the viewer's state
// at the moment they run rather than when they were set up.
import { endSilently } from '../../base/logger';
import { getCaptureDetect, sendContentViewLog, type ViewType } from '../../actions/viewer_reports';
import { showContentAlert, showToast } from '../../base/dialogs/alerts';
import type { ContentListResult } from '../../model/records';
import { screenshotPort } from '../../platform/screenshot';
import type { ScreenshotSubscription } from '../../platform/screenshot.types';

export type { ViewType };

/** What the viewing log and the screenshot protection read of the viewer, at the moment they run. */
export interface ViewerSession {
  readonly contentList: ContentListResult;
  currentPage: number;
  viewType: ViewType;
  /** Set once the first view log has gone out: a session started again does not send it twice. */
  firstLogSent: boolean;
}

/**
 * One start of the session, from `start` to the end it hands back: the listener and the timer it
 * started. A start that React's StrictMode ends and repeats leaves exactly one of each running.
 */
export interface SessionRun {
  /** The screenshot listener, once it has started. */
  screenshots: ScreenshotSubscription | null;
  /** The view-log timer, from the first build on. */
  timer: ReturnType<typeof setInterval> | null;
  /** Set when the run has ended: a listener that starts late is stopped at once. */
  ended: boolean;
}

export const VIEW_LOG_PERIOD_MS = 60_000;

const pageId = (session: ViewerSession): number | null =>
  session.contentList.result[session.currentPage]?.id ?? null;

/**
 * Starts the screenshot protection: for every screenshot, handler A (the viewer rebuilt and the toast)
 * then handler B (the report, and the warning dialog at once). A source that cannot start leaves the
 * viewer without protection.
 */
export async function initScreenshotCallback(run: SessionRun, rebuild: () => void): Promise<void> {
  const handlers = [
    () => {
      rebuild();
      // The screenshot notice is this fixed English text, period included, on purpose; the Korean
      // warning with the server's text follows in the dialog of the second handler.
      showToast('SD disable.');
    },
    () => {
      getCaptureDetect().catch(endSilently);
      showContentAlert();
    },
  ];
  try {
    const subscription = await screenshotPort.listen(() => {
      for (const handler of handlers) handler();
    });
    if (run.ended) subscription.remove();
    else run.screenshots = subscription;
  } catch (error) {
    endSilently(error, 'platform');
  }
}

/** Runs when the viewer starts: the screenshot protection. */
export function init(run: SessionRun, rebuild: () => void): void {
  void initScreenshotCallback(run, rebuild);
}

/**
 * Starts the 60-second view-log timer once per run; the first view log goes out once per viewer, when
 * the first timer starts.
 */
export function startTimer(session: ViewerSession, run: SessionRun): void {
  if (run.timer !== null || run.ended) return;
  if (!session.firstLogSent) {
    session.firstLogSent = true;
    sendContentViewLog(session, pageId(session)).catch(endSilently);
  }
  run.timer = setInterval(() => {
    sendContentViewLog(session, pageId(session)).catch(endSilently);
  }, VIEW_LOG_PERIOD_MS);
}

/** Runs when the viewer ends: the listener stopped and the timer cancelled; no log is sent. */
export function end(run: SessionRun): void {
  run.ended = true;
  run.screenshots?.remove();
  run.screenshots = null;
  if (run.timer !== null) clearInterval(run.timer);
  run.timer = null;
}

/**
 * Starts the viewer's session after its first build: the screenshot protection and the view-log
 * timer. Hands back its end.
 */
export function startSession(session: ViewerSession, rebuild: () => void): () => void {
  const run: SessionRun = { screenshots: null, timer: null, ended: false };
  init(run, rebuild);
  startTimer(session, run);
  return () => end(run);
}
