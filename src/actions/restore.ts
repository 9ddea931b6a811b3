// The restore: the stored user record rebuilt from the server by the stored name and phone number.
import { callServer } from '../api/request';
import { endSilently } from '../logger';
import { AlertType } from '../base/dialogs/alert_type';
import type { ScreenContext } from '../base/navigation/routes';
import { AnswerFormatError, parseJsonObject, presentText } from '../model/json';
import { openUserRecord } from './user_record';

/**
 * Rebuilds the stored user record from the server by the stored name and phone number, and with
 * `showAlert` confirms it. Returns at once for its callers; the promise settles when the work has ended
 * (it never rejects). A failure leaves the record as it was and shows nothing.
 */
export function restoreCert(context: ScreenContext, showAlert: boolean): Promise<void> {
  context.dismissKeyboard();
  const restoring = (async () => {
    const record = await openUserRecord();
    const user = record.read();
    const userName = user?.userName ?? '';
    const phoneNum = user?.phoneNum ?? '';
    if (userName === '' || phoneNum === '') {
      console.log('info is empty.');
      return;
    }
    const text = await callServer('/api/getStart2', { userId: '', userName, phoneNum, serialNum: '' });
    const answer = parseJsonObject(text);
    if (answer === null) throw new AnswerFormatError('the restore answer is not an object');
    // Both keys, when present, hold texts (JSON null is not one); an absent key leaves the field absent.
    // The write is not waited for; the confirmation follows at once.
    record.writeRestored({
      userId: presentText(answer, 'value2'),
      userName,
      phoneNum,
      serialNum: presentText(answer, 'value'),
    });
    if (showAlert) context.showDialogAlert(AlertType.Notice, '확인', '인증정보가 복원되었습니다.', null);
  })();
  // The silent restore of the login shows nothing; the one the user asked for shows that it waits.
  return (showAlert ? context.whileBusy(restoring) : restoring).catch(endSilently);
}
