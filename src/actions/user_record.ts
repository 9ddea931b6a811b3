// The stored user record: the one record the app keeps under "user" in the box "appConf". Reading it
// and its three writes (the login's serial number, the restore, the certified user) are here and
// nowhere else. The writes are not waited for: each starts at once, and a failed one ends silently.
import { APP_VERSION } from '../app_config';
import { userValues, type UserValues } from '../api/request';
import { endSilently } from '../logger';
import { isFilled } from '../model/text';
import { UserInfo } from '../model/user_info';
import { openBox, type Box } from '../store';

const KEY = 'user';

// `extras` is a field of the record format that nothing reads. Every write still stores it, as a list
// of one empty text (never null or an empty list), so that a record has the same fields and bytes
// whichever of the three writes made it.

/** The record's box: the only place the app opens "appConf". */
const openRecordBox = (): Promise<Box> => openBox('appConf');

const recordIn = (box: Box): UserInfo | null => {
  const value = box.get(KEY);
  return value instanceof UserInfo ? value : null;
};

/** The stored record, or null when there is none. */
export async function readStoredUser(): Promise<UserInfo | null> {
  return recordIn(await openRecordBox());
}

/** The four user values of the stored record, empty texts when none is stored. */
export async function storedUserValues(): Promise<UserValues> {
  return userValues(await readStoredUser());
}

/** Opens the record's box ahead of its first use; nothing is read. */
export async function prepareUserRecord(): Promise<void> {
  await openRecordBox();
}

/** Whether a record has a user id, a serial number or a stored version: then the login writes none. */
export const isRegistered = (user: UserInfo | null): boolean =>
  user !== null && (isFilled(user.savedAppVersion) || isFilled(user.userId) || isFilled(user.serialNum));

/**
 * Stores the serial number the login was given, unless the record, read again now, has become a
 * registered one in the meantime (the terms agreement may have stored a newly registered user, or
 * another login its serial number): such a record stays, and the answer is 'kept'.
 */
export async function writeSerialNumber(serialNum: string): Promise<'written' | 'kept'> {
  const box = await openRecordBox();
  const latest = recordIn(box);
  if (isRegistered(latest)) return 'kept';
  box
    .put(
      KEY,
      new UserInfo({
        userId: latest === null ? '' : latest.userId,
        userName: latest === null ? '' : latest.userName,
        phoneNum: latest === null ? '' : latest.phoneNum,
        serialNum,
        extras: [''], // unused, always one empty text (see above)
        savedAppVersion: APP_VERSION,
      }),
    )
    .catch((error) => endSilently(error, 'store'));
  return 'written';
}

/** What the restore rebuilt; an id or serial number the server did not give stays absent. */
export interface RestoredUser {
  userId: string | undefined;
  userName: string;
  phoneNum: string;
  serialNum: string | undefined;
}

/** The certified user the terms agreement stores. */
export interface CertifiedUser {
  userId: string;
  userName: string;
  phoneNum: string;
  serialNum: string;
}

/**
 * The record's box, opened: the record as it is stored at each read, and the writes of the restore
 * and of the terms agreement, which start at once.
 */
export interface UserRecord {
  read(): UserInfo | null;
  writeRestored(user: RestoredUser): void;
  /** Written without a stored version. */
  writeCertified(user: CertifiedUser): void;
}

export async function openUserRecord(): Promise<UserRecord> {
  const box = await openRecordBox();
  const write = (user: RestoredUser | CertifiedUser, savedAppVersion?: string): void =>
    void box
      .put(
        KEY,
        new UserInfo({
          userId: user.userId,
          userName: user.userName,
          phoneNum: user.phoneNum,
          serialNum: user.serialNum,
          extras: [''], // unused, always one empty text (see above)
          savedAppVersion,
        }),
      )
      .catch((error) => endSilently(error, 'store'));
  return {
    read: () => recordIn(box),
    writeRestored: (user) => write(user, APP_VERSION),
    writeCertified: (user) => write(user),
  };
}
