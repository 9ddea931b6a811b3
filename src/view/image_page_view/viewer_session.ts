// The viewer's session: the screenshot protection and the viewing logs, which read the viewer's state
// at the moment they run rather than when they were set up.
import { endSilently } from '../../actions/failures';
import { getCaptureDetect, sendContentViewLog, type ViewType } from '../../actions/viewer_reports';
import { showContentAlert, showToast } from '../../base/alerts';
import type { ContentListResult } from '../../model/records';
import { screenshotPort } from '../../platform/screenshot';
import type { ScreenshotSubscription } from '../../platform/screenshot.types';

export type { ViewType };

/** What the viewing log and the screenshot protection read of the viewer, at the moment they run. */
export interface ViewerSession {
  readonly contentList: ContentListResult;
  currentPage: number;
  viewType: ViewType;
  /** The screenshot listener, once it has started. */
  screenshots: ScreenshotSubscription | null;
  /** The view-log timer, from the first build on. */
  timer: ReturnType<typeof setInterval> | null;
  /** Set when the viewer has ended: a listener that starts late is stopped at once. */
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
export async function initScreenshotCallback(session: ViewerSession, rebuild: () => void): Promise<void> {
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
    if (session.ended) subscription.remove();
    else session.screenshots = subscription;
  } catch (error) {
    endSilently(error, 'platform');
  }
}

/** Runs once when the viewer starts. */
export function init(session: ViewerSession, rebuild: () => void): void {
  void initScreenshotCallback(session, rebuild);
}

/** Runs at every build; only the first sends the first view log and starts the 60-second timer. */
export function startTimer(session: ViewerSession): void {
  if (session.timer !== null || session.ended) return;
  sendContentViewLog(session, pageId(session)).catch(endSilently);
  session.timer = setInterval(() => {
    sendContentViewLog(session, pageId(session)).catch(endSilently);
  }, VIEW_LOG_PERIOD_MS);
}

/** Runs when the viewer ends: the listener stopped and the timer cancelled; no log is sent. */
export function end(session: ViewerSession): void {
  session.ended = true;
  session.screenshots?.remove();
  session.screenshots = null;
  if (session.timer !== null) clearInterval(session.timer);
  session.timer = null;
}
