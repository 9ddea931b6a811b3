// JSON decoding that keeps how each number was written, so that records can tell the integer 3 from
// 3.0 or 1e3 (which standard JSON.parse folds into the same value).
import { parse } from 'lossless-json';

/** A JSON number as written in the text. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** Written without a fraction or an exponent. */
  get isInteger(): boolean {
    return /^-?(0|[1-9][0-9]*)$/.test(this.text);
  }

  toNumber(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Parses a JSON text; throws a SyntaxError on malformed text (the empty text among them). A key repeated
 * in an object keeps its last value, as the platform's JSON readers do.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (numberText: string) => new JsonNumber(numberText),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/** A key that holds something other than what its reader expects. */
export class AnswerFormatError extends Error {
  override name = 'AnswerFormatError';
}

/** The answer text as a JSON object; null when it is not one (the empty text, invalid JSON, null, a list). */
export function parseJsonObject(text: string): JsonObject | null {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}

/** The text under `key`; undefined when the key is absent or null; throws when it holds anything else. */
export function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new AnswerFormatError(`"${key}" is not a text`);
  return value;
}

/**
 * The text under `key`; undefined only when the key is absent. A key that is present holds a text:
 * JSON null or anything else throws.
 */
export function presentText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new AnswerFormatError(`"${key}" is not a text`);
  return value;
}
