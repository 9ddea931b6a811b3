// The start-up login: run on every build of the main menu. Reports the installation to the server and
// applies what it answers: the screenshot warning text, the update alert or the notice, and for an
// installation without a registered user a serial number to store or else the silent restore.
import { APP_VERSION, setCaptureAlertStr } from '../app_config';
import { identityBlock, postForText, userValues } from '../api/request';
import { endSilently } from '../logger';
import { AlertType } from '../base/dialogs/alert_type';
import type { ScreenContext } from '../base/navigation/routes';
import { AppInfo } from '../model/app_info';
import { AnswerFormatError, isJsonObject, optionalText, parseJsonObject } from '../model/json';
import { getPushToken } from '../model/push_token';
import { isFilled } from '../model/text';
import { compareVersions } from '../model/version';
import { restoreCert } from './restore';
import { isRegistered, readStoredUser, writeSerialNumber } from './user_record';

/** The newest version and the update address for an OS type. */
function newestVersion(appinfo: Parameters<typeof optionalText>[0], osType: string) {
  switch (osType) {
    case 'AOS':
      return { version: optionalText(appinfo, 'AOS_VERSION'), address: optionalText(appinfo, 'AOS_URL') };
    case 'IOS':
      return { version: optionalText(appinfo, 'IOS_VERSION'), address: optionalText(appinfo, 'IOS_URL') };
    default:
      return { version: '1.0.0', address: '' };
  }
}

/**
 * Starts the login for the main menu `context` and returns at once; the promise settles when the work
 * has ended and never rejects. Any failure ends the work at that point, silently.
 */
export function login(context: ScreenContext): Promise<void> {
  return (async () => {
    // The record read here is the one the login sends and checks; it is read again before a write.
    const user = await readStoredUser();
    const stored = userValues(user);
    const fid = await getPushToken();
    const info = await AppInfo.getInstance();
    const text = await postForText('/api/login', { ...identityBlock(stored, info), fid });

    const answer = parseJsonObject(text);
    if (answer === null) return;
    const appinfo = answer.appinfo;
    if (appinfo === undefined || appinfo === null) return;
    if (!isJsonObject(appinfo)) throw new AnswerFormatError('"appinfo" is not an object');

    // Without a warning text in the answer the previous one stays.
    const captureAlert = optionalText(appinfo, 'CAPTURE_ALERT');
    if (captureAlert !== undefined) setCaptureAlertStr(captureAlert);

    const newest = newestVersion(appinfo, info.osType);
    if (compareVersions(newest.version ?? '', APP_VERSION) > 0) {
      context.showDialogAlert(
        AlertType.Version,
        '- 안내 -',
        '새로운 업데이트가 있습니다.',
        newest.address ?? '',
      );
      return;
    }

    const notice = optionalText(appinfo, 'MAIN_NOTICE');
    const noticeAddress = optionalText(appinfo, 'MAIN_NOTICE_URL');
    if (isFilled(notice)) context.showDialogAlert(AlertType.Notice, '공지', notice, noticeAddress ?? null);

    if (isRegistered(user)) return;
    const serialNum = optionalText(answer, 'value');
    if (isFilled(serialNum)) {
      // The record is read again before the write: it may have changed while the login was under way.
      await writeSerialNumber(serialNum!);
      return;
    }
    void restoreCert(context, false);
  })().catch(endSilently);
}
