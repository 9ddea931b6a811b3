// JSON decoding that keeps how each number was written, so that records can tell the integer 3 from
// 3.0 or 1e3 (which standard JSON.parse folds into the same value).
import { parse } from 'lossless-json';

/** A JSON number as written in the text. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** Written without a fraction or an exponent. */
  get isInteger(): boolean {
    // -?(0|[1-9][0-9]*), checked by hand: records ask this of every id they read.
    const text = this.text;
    const start = text.charCodeAt(0) === 45 ? 1 : 0;
    const first = text.charCodeAt(start);
    if (first === 48) return text.length === start + 1;
    if (!(first > 48 && first <= 57)) return false;
    for (let i = start + 1; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code < 48 || code > 57) return false;
    }
    return true;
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
 * What `parseAnswer` gives: JSON values in which a number may also be a plain number, and a plain
 * number is always one that the text wrote as an integer (without a fraction or an exponent), of any
 * size (beyond 2^53 it is rounded: whoever keeps it checks `Number.isSafeInteger`).
 */
export type AnswerValue = null | boolean | string | number | JsonNumber | AnswerValue[] | AnswerObject;
export interface AnswerObject {
  [key: string]: AnswerValue;
}

/** The exact reader: every number kept as written, every rule of JSON checked by one parser. */
function parseJsonExactly(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (numberText: string) => new JsonNumber(numberText),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

// A number written with a fraction or an exponent: a digit, then ".", "e" or "E", then what may follow
// in a number, up to the end of the number. Matches also inside strings (a false alarm only sends the
// text to the exact reader); never misses such a number outside them.
const FRACTION_OR_EXPONENT = /\d[.eE][-+.eE\d]*\s*(?:[,}\]]|$)/;
// Below this magnitude an integer has at most 15 digits, so JSON.parse reads it exactly and String()
// writes it back as it was written.
const EXACT_LIMIT = 1e15;

function recovered(value: number): JsonNumber {
  if (!(value < EXACT_LIMIT && value > -EXACT_LIMIT) || Object.is(value, -0)) throw new RangeError();
  return new JsonNumber(String(value));
}

/** Replaces, in place, every number of what JSON.parse gave by its JsonNumber. */
function convertNumbers(value: object): void {
  if (Array.isArray(value)) {
    const list = value as unknown[];
    for (let i = 0; i < list.length; i++) {
      const element = list[i];
      if (typeof element === 'number') list[i] = recovered(element);
      else if (typeof element === 'object' && element !== null) convertNumbers(element);
    }
    return;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const element = object[key];
    if (typeof element === 'number') {
      // An own "__proto__" (JSON.parse makes one) is replaced as a property, not through the setter.
      if (key === '__proto__')
        Object.defineProperty(object, key, { value: recovered(element), enumerable: true, writable: true });
      else object[key] = recovered(element);
    } else if (typeof element === 'object' && element !== null) convertNumbers(element);
  }
}

/**
 * What JSON.parse gives for a text without a number written with a fraction or an exponent; undefined
 * when the text has one (or seems to), or when JSON.parse refuses it, and the exact reader must decide.
 */
function parsePlain(text: string): unknown {
  if (FRACTION_OR_EXPONENT.test(text)) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Parses a JSON text; throws a SyntaxError on malformed text (the empty text among them). A key repeated
 * in an object keeps its last value, as the platform's JSON readers do. Every number is a JsonNumber.
 *
 * JSON.parse does the work when every number of the text is an integer of at most 15 digits, whose
 * written form then follows from its value. Any other text, and any text JSON.parse refuses, goes to
 * the exact reader, which gives the result and the error of record.
 */
export function parseJson(text: string): JsonValue {
  const value = parsePlain(text);
  if (typeof value === 'object' && value !== null) {
    try {
      convertNumbers(value);
      return value as JsonValue;
    } catch {
      // A number to read exactly, or nesting too deep to walk: the exact reader decides.
    }
  }
  return parseJsonExactly(text);
}

/**
 * Parses an answer text for the records, as `parseJson` does but at the speed of JSON.parse: when no
 * number of the text has a fraction or an exponent, what JSON.parse gives is kept as it is, its numbers
 * plain numbers (see `AnswerValue`). Otherwise, and for text JSON.parse refuses, the exact reader gives
 * the result or the error, with JsonNumbers.
 */
export function parseAnswer(text: string): AnswerValue {
  const value = parsePlain(text);
  return value === undefined ? parseJsonExactly(text) : (value as AnswerValue);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return isAnswerObject(value);
}

export function isAnswerObject(value: AnswerValue | undefined): value is AnswerObject {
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
