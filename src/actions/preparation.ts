// The background preparation behind the intro: the store's box opened and the device identity gathered.
import { AppInfo } from '../model/app_info';
import { prepareUserRecord } from './user_record';

/**
 * Opens the box "appConf" (start-up has given the store its directory and the user record's reader
 * and writer), then gathers the device identity once. Rejects at the first step that fails; the later
 * users of the store then fail on their own.
 */
export async function preparePlatformState(): Promise<void> {
  await prepareUserRecord();
  await AppInfo.getInstance();
}
