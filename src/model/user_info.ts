// The registered user: the one record the app keeps on the device, under "user" in the box "appConf".
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../store';

export interface UserInfoFields {
  userId?: string | null;
  userName?: string | null;
  phoneNum?: string | null;
  serialNum?: string | null;
  extras?: readonly string[] | null;
  savedAppVersion?: string | null;
}

export class UserInfo {
  /** The user's id at the server; empty until the server has given one. */
  readonly userId: string | null;
  /** The certified user name. */
  readonly userName: string | null;
  /** The certified phone number. */
  readonly phoneNum: string | null;
  /** The serial number the server issued for this user or installation. */
  readonly serialNum: string | null;
  /** Written as one empty text; nothing reads it. */
  readonly extras: string[] | null;
  /** The app version that wrote the record; absent when the terms agreement wrote it. */
  readonly savedAppVersion: string | null;

  constructor(fields: UserInfoFields = {}) {
    this.userId = fields.userId ?? null;
    this.userName = fields.userName ?? null;
    this.phoneNum = fields.phoneNum ?? null;
    this.serialNum = fields.serialNum ?? null;
    this.extras = fields.extras == null ? null : [...fields.extras];
    this.savedAppVersion = fields.savedAppVersion ?? null;
  }
}

/** Type id of UserInfo in the store (type byte 33). */
export const USER_INFO_TYPE_ID = 1;

const FIELD_USER_ID = 0;
const FIELD_USER_NAME = 1;
const FIELD_PHONE_NUM = 2;
const FIELD_SERIAL_NUM = 3;
const FIELD_EXTRAS = 4;
const FIELD_SAVED_APP_VERSION = 5;

function asText(field: number, value: unknown): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new Error(`Field ${field} of a UserInfo holds no text.`);
}

function asTextList(field: number, value: unknown): string[] | null {
  if (value === null) return null;
  if (Array.isArray(value) && (value as unknown[]).every((item) => typeof item === 'string')) {
    return value as string[];
  }
  throw new Error(`Field ${field} of a UserInfo holds no list of texts.`);
}

/**
 * Reader and writer of UserInfo: a byte with the number of fields, then per field its number and
 * its value with the value's own type byte. The writer always writes fields 0 to 5; the reader takes
 * any number of fields, skips numbers it does not know and leaves missing fields null.
 */
export const UserInfoAdapter: TypeAdapter<UserInfo> = {
  handles(value: unknown): value is UserInfo {
    return value instanceof UserInfo;
  },

  read(reader: BinaryReader): UserInfo {
    const fields: UserInfoFields = {};
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      const value = reader.read();
      switch (field) {
        case FIELD_USER_ID:
          fields.userId = asText(field, value);
          break;
        case FIELD_USER_NAME:
          fields.userName = asText(field, value);
          break;
        case FIELD_PHONE_NUM:
          fields.phoneNum = asText(field, value);
          break;
        case FIELD_SERIAL_NUM:
          fields.serialNum = asText(field, value);
          break;
        case FIELD_EXTRAS:
          fields.extras = asTextList(field, value);
          break;
        case FIELD_SAVED_APP_VERSION:
          fields.savedAppVersion = asText(field, value);
          break;
        default:
          break;
      }
    }
    return new UserInfo(fields);
  },

  write(writer: BinaryWriter, user: UserInfo): void {
    writer.writeByte(6);
    writer.writeByte(FIELD_USER_ID);
    writer.write(user.userId);
    writer.writeByte(FIELD_USER_NAME);
    writer.write(user.userName);
    writer.writeByte(FIELD_PHONE_NUM);
    writer.write(user.phoneNum);
    writer.writeByte(FIELD_SERIAL_NUM);
    writer.write(user.serialNum);
    writer.writeByte(FIELD_EXTRAS);
    writer.write(user.extras);
    writer.writeByte(FIELD_SAVED_APP_VERSION);
    writer.write(user.savedAppVersion);
  },
};
