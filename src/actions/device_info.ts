// The device information screen's record: the stored name and phone number it shows.
import { AppInfo } from '../model/app_info';
import { readStoredUser } from './user_record';

export interface RegisteredNames {
  userName: string;
  phoneNum: string;
}

/** The stored user's name and phone number, empty texts without a record or for an absent field. */
export async function registeredNames(): Promise<RegisteredNames> {
  const user = await readStoredUser();
  return { userName: user?.userName ?? '', phoneNum: user?.phoneNum ?? '' };
}

/** The record read and the device identity gathered when the screen opens; neither is shown. */
export async function prepareDeviceInfo(): Promise<void> {
  await readStoredUser();
  await AppInfo.getInstance();
}
