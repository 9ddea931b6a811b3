// Reading the fields of an API request's JSON body: text fields, the caller's identity, decimal path
// numbers, and the envelope that list answers are wrapped in. A malformed field throws BadRequest, which
// the API answers with 400.

export type JsonObject = Record<string, unknown>;

export class BadRequest extends Error {}

export const IDENTITY_KEYS = [
  'userId',
  'userName',
  'phoneNum',
  'serialNum',
  'uid',
  'osType',
  'osVersion',
  'deviceModel',
  'appVersion',
] as const;
export const LOG_KEYS = ['userId', 'userName', 'phoneNum', 'serialNum', 'uid'] as const;

/** A text field: a string, or absent/null read as "". Any other kind is a bad request. */
export function textField(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new BadRequest(`${key} must be a string`);
  return value;
}

export function requiredText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new BadRequest(`${key} must be a string`);
  return value;
}

export function identity(body: JsonObject, keys: readonly string[] = IDENTITY_KEYS): Record<string, string> {
  const values: Record<string, string> = {};
  for (const key of keys) values[key] = textField(body, key);
  return values;
}

export function envelope(result: unknown[]): JsonObject {
  return { result, code: 200, message: 'ok' };
}

export function decimal(text: string): number | null {
  return /^[1-9][0-9]{0,8}$/.test(text) ? Number(text) : null;
}
