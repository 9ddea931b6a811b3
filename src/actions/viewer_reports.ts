// The viewer's reports to the server: a screenshot taken, and the content in view.
import { postForText, userValues } from '../api/request';
import { AppInfo } from '../model/app_info';
import { readStoredUser } from './user_record';

export type ViewType = 'PAGE' | 'MOVIE';

/** Reports a screenshot: the stored user's four values and the device id. Sent with or without a record. */
export async function getCaptureDetect(): Promise<void> {
  const user = userValues(await readStoredUser());
  const info = await AppInfo.getInstance();
  await postForText('/api/gscd', {
    userId: user.userId,
    userName: user.userName,
    phoneNum: user.phoneNum,
    serialNum: user.serialNum,
    uid: info.appId,
  });
  console.log('ok.');
}

/**
 * Logs the content `contentId` in view, for a stored user with an id only. The view type is read from
 * `viewer` when the body is built, so that a change while the record is read is the one sent.
 */
export async function sendContentViewLog(
  viewer: { readonly viewType: ViewType },
  contentId: number | null,
): Promise<void> {
  const user = await readStoredUser();
  if (user === null || user.userId === null || user.userId === '') return;
  const info = await AppInfo.getInstance();
  await postForText('/api/vlog', {
    userId: user.userId,
    userName: user.userName,
    phoneNum: user.phoneNum,
    serialNum: user.serialNum,
    viewType: viewer.viewType,
    contentId: contentId === null ? '' : String(contentId),
    uid: info.appId,
  });
}
