// Shared operations that screens call: plain functions over the server calls, the store and the
// calling screen's context.
import { APP_VERSION } from './app_config';
import { callServer, endSilently } from './api/request';
import { AlertType } from './base/alert_type';
import type { ScreenContext } from './base/routes';
import { AppInfo } from './model/app_info';
import { AnswerFormatError, optionalText, parseAnswer, parseJsonObject } from './model/json';
import { ContentListResult } from './model/records';
import { UserInfo } from './model/user_info';
import { openBox } from './store';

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
export function goContentView(caller: ScreenContext, catId: number, contentId: number): void {
  void (async () => {
    let ratio = 0;
    const text = await callServer(
      `/api/content/${catId}`,
      {},
      { afterStore: () => (ratio = caller.screenRatio()) },
    );
    const startPage =
      contentId === 0 ? 0 : startPageFor(ContentListResult.fromJson(parseAnswer(text)), contentId);
    void caller.push('ImagePageView', {
      resultJson: text,
      uid: AppInfo.instance.appId,
      catId,
      startPage,
      screenRatio: ratio,
    });
  })().catch(endSilently);
}

/**
 * Rebuilds the stored user record from the server by the stored name and phone number, and with
 * `showAlert` confirms it. Returns at once for its callers; the promise settles when the work has ended
 * (it never rejects). A failure leaves the record as it was and shows nothing.
 */
export function restoreCert(context: ScreenContext, showAlert: boolean): Promise<void> {
  context.dismissKeyboard();
  return (async () => {
    const box = await openBox('appConf');
    const stored = box.get('user');
    const user = stored instanceof UserInfo ? stored : null;
    const userName = user?.userName ?? '';
    const phoneNum = user?.phoneNum ?? '';
    if (userName === '' || phoneNum === '') {
      console.log('info is empty.');
      return;
    }
    const text = await callServer(
      '/api/getStart2',
      {},
      { skipStore: true, user: { userId: '', userName, phoneNum, serialNum: '' } },
    );
    const answer = parseJsonObject(text);
    if (answer === null) throw new AnswerFormatError('the restore answer is not an object');
    const userId = optionalText(answer, 'value2');
    const serialNum = optionalText(answer, 'value');
    // The write is not waited for; the confirmation follows at once.
    box
      .put(
        'user',
        new UserInfo({ userId, userName, phoneNum, serialNum, extras: [''], savedAppVersion: APP_VERSION }),
      )
      .catch(endSilently);
    if (showAlert) context.showDialogAlert(AlertType.Notice, '확인', '인증정보가 복원되었습니다.', null);
  })().catch(endSilently);
}
