// The standard call sequence: read the stored user, refresh the device identity, post the common
// identity block followed by the caller's keys, and turn the answer into its text.
import { errorMessage, logger, type LogCategory } from '../logger';
import { AppInfo } from '../model/app_info';
import { UserInfo } from '../model/user_info';
import { openBox } from '../store';
import { answerText, type Answer, type RequestBody } from './index';
import { getApiClient } from './client';

export interface UserValues {
  userId: string | null;
  userName: string | null;
  phoneNum: string | null;
  serialNum: string | null;
}

/** The record stored under "user" in the box "appConf", or null when there is none. */
export async function readStoredUser(): Promise<UserInfo | null> {
  const box = await openBox('appConf');
  const value = box.get('user');
  return value instanceof UserInfo ? value : null;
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

export interface CallOptions {
  /** Values that replace the stored ones (for example empty texts before a user is certified). */
  user?: Partial<UserValues>;
  /** Take the user values only from `user`, without reading the store. */
  skipStore?: boolean;
  /** Runs right after the store has been read, before the device identity is refreshed. */
  afterStore?: () => void;
}

/** Posts a body as it is and gives the answer text. */
export async function postForText(path: string, body: RequestBody): Promise<string> {
  return answerText(await getApiClient().post(path, body));
}

/** The standard call sequence up to the answer itself, for the callers that look at its status. */
export async function callServerForAnswer(
  path: string,
  extra: RequestBody = {},
  options: CallOptions = {},
): Promise<Answer> {
  const stored = options.skipStore ? null : await readStoredUser();
  options.afterStore?.();
  const user = { ...userValues(stored), ...options.user };
  const info = await AppInfo.getInstance();
  return getApiClient().post(path, { ...identityBlock(user, info), ...extra });
}

/** The standard call sequence; rejects when any step fails, so the caller's handler does not run. */
export async function callServer(
  path: string,
  extra: RequestBody = {},
  options: CallOptions = {},
): Promise<string> {
  return answerText(await callServerForAnswer(path, extra, options));
}

/**
 * Ends a failed step (a call sequence, unless `category` names another part): nothing is shown to the
 * user. Development builds log "Call ended: <message>" as a warning of the category, with the error and
 * its stack; release builds write the plain console line "Call ended:" and the message.
 */
export function endSilently(error: unknown, category: LogCategory = 'call'): void {
  const message = errorMessage(error);
  if (logger.enabled) logger.log('warn', category, `Call ended: ${message}`, error);
  else console.log('Call ended:', message);
}
