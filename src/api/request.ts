// The standard call sequence: with the user values its caller read, refresh the device identity, post
// the common identity block followed by the caller's keys, and turn the answer into its text.
import { AppInfo } from '../model/app_info';
import type { UserInfo } from '../model/user_info';
import { answerText, type Answer, type RequestBody } from './index';
import { getApiClient } from './client';

export interface UserValues {
  userId: string | null;
  userName: string | null;
  phoneNum: string | null;
  serialNum: string | null;
}

/** The four user values of a record; empty texts when no record is stored, null for an absent field. */
export function userValues(user: UserInfo | null): UserValues {
  if (!user) return { userId: '', userName: '', phoneNum: '', serialNum: '' };
  return { userId: user.userId, userName: user.userName, phoneNum: user.phoneNum, serialNum: user.serialNum };
}

/** The nine identity keys, in their fixed order. */
export function identityBlock(user: UserValues, info: AppInfo): RequestBody {
  return {
    userId: user.userId,
    userName: user.userName,
    phoneNum: user.phoneNum,
    serialNum: user.serialNum,
    uid: info.appId,
    osType: info.osType,
    osVersion: info.osVersion,
    deviceModel: info.deviceModel,
    appVersion: info.appVersion,
  };
}

/** Posts a body as it is and gives the answer text. */
export async function postForText(path: string, body: RequestBody): Promise<string> {
  return answerText(await getApiClient().post(path, body));
}

/**
 * The standard call sequence for the user values `user`, up to the answer itself, for the callers that
 * look at its status.
 */
export async function callServerForAnswer(
  path: string,
  user: UserValues,
  extra: RequestBody = {},
): Promise<Answer> {
  const info = await AppInfo.getInstance();
  return getApiClient().post(path, { ...identityBlock(user, info), ...extra });
}

/**
 * The standard call sequence for the user values `user`; rejects when any step fails, so the caller's
 * handler does not run.
 */
export async function callServer(path: string, user: UserValues, extra: RequestBody = {}): Promise<string> {
  return answerText(await callServerForAnswer(path, user, extra));
}
