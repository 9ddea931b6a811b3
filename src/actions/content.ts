// Content sets: a category's pages fetched and the viewer opened on them.
import { callServer, userValues } from '../api/request';
import { endSilently } from '../logger';
import type { ScreenContext } from '../base/navigation/routes';
import { AppInfo } from '../model/app_info';
import { parseAnswer } from '../model/json';
import { ContentListResult } from '../model/records';
import { call } from './call';
import { readStoredUser } from './user_record';

/** Index of the page whose id is `contentId`; the last match wins, 0 when none matches. */
export function startPageFor(contentList: ContentListResult, contentId: number): number {
  let startPage = 0;
  contentList.result.forEach((page, index) => {
    if (page.id === contentId) startPage = index;
  });
  return startPage;
}

/**
 * Fetches a category's content set and opens the viewer on it, at the page with `contentId` (0 for
 * the first page). Returns at once; the caller shows its progress indicator while the answer is slow.
 * A failure opens nothing and shows nothing else.
 */
export function goContentView(caller: ScreenContext, catId: number, contentId: number): void {
  const opening = (async () => {
    // The screen's shape is taken right after the store has been read, before the device identity is
    // refreshed and the request goes out.
    const user = await readStoredUser();
    const ratio = caller.screenRatio();
    const text = await callServer(`/api/content/${catId}`, userValues(user));
    const startPage =
      contentId === 0 ? 0 : startPageFor(ContentListResult.fromJson(parseAnswer(text)), contentId);
    void caller.push('ImagePageView', {
      resultJson: text,
      uid: AppInfo.instance.appId,
      catId,
      startPage,
      screenRatio: ratio,
    });
  })();
  caller.whileBusy(opening).catch(endSilently);
}

/** Reports the chosen main category to the server; resolves with the answer's text. */
export function reportMainCategory(mainCatId: number): Promise<string> {
  return call(`/api/category/${mainCatId}`);
}
