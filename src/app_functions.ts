// Shared operations that screens call: plain functions over the server calls, the store and the
// calling screen's context.
import { APP_VERSION } from './app_config';
import { callServer, endSilently } from './api/request';
import { AlertType } from './base/alert_type';
import type { ScreenContext } from './base/routes';
import { AppInfo } from './model/app_info';
import { AnswerFormatError, parseAnswer, parseJsonObject, presentText } from './model/json';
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
 * the first page). Returns at once; the caller shows its progress indicator while the answer is slow.
 * A failure opens nothing and shows nothing else.
 */
export function goContentView(caller: ScreenContext, catId: number, contentId: number): void {
  const opening = (async () => {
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
  })();
  caller.whileBusy(opening).catch(endSilently);
}

/**
 * Rebuilds the stored user record from the server by the stored name and phone number, and with
 * `showAlert` confirms it. Returns at once for its callers; the promise settles when the work has ended
 * (it never rejects). A failure leaves the record as it was and shows nothing.
 */
export function restoreCert(context: ScreenContext, showAlert: boolean): Promise<void> {
  context.dismissKeyboard();
  const restoring = (async () => {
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
    // Both keys, when present, hold texts (JSON null is not one); an absent key leaves the field absent.
    const userId = presentText(answer, 'value2');
    const serialNum = presentText(answer, 'value');
    // The write is not waited for; the confirmation follows at once.
    box
      .put(
        'user',
        new UserInfo({ userId, userName, phoneNum, serialNum, extras: [''], savedAppVersion: APP_VERSION }),
      )
      .catch((error) => endSilently(error, 'store'));
    if (showAlert) context.showDialogAlert(AlertType.Notice, '확인', '인증정보가 복원되었습니다.', null);
  })();
  // The silent restore of the login shows nothing; the one the user asked for shows that it waits.
  return (showAlert ? context.whileBusy(restoring) : restoring).catch(endSilently);
}
