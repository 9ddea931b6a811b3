// Shared operations that screens call: plain functions over the server calls and the navigation words.
import type { ScreenHandle } from './base/navigation';
import { screenRatio } from './base/screen';
import { callServer, endSilently } from './api/request';
import { parseJson } from './model/json';
import { ContentListResult } from './model/records';
import { AppInfo } from './model/app_info';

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
 * the first page). Returns at once; a failure opens nothing and shows nothing.
 */
export function goContentView(caller: ScreenHandle<never>, catId: number, contentId: number): void {
  void (async () => {
    let ratio = 0;
    const text = await callServer(`/api/content/${catId}`, {}, { afterStore: () => (ratio = screenRatio()) });
    const startPage =
      contentId === 0 ? 0 : startPageFor(ContentListResult.fromJson(parseJson(text)), contentId);
    caller.push('ImagePageView', {
      resultJson: text,
      uid: AppInfo.instance.appId,
      catId,
      startPage,
      screenRatio: ratio,
    });
  })().catch(endSilently);
}
