// The records that list answers decode into. Each `fromJson` takes what `parseAnswer` (or `parseJson`) gives and throws a
// `RecordFormatError` when a key has the wrong kind, a required list is missing, or an element is not an
// object. Absent keys and JSON null give null; unknown keys are ignored.
import { isAnswerObject, JsonNumber, type AnswerObject, type AnswerValue } from './json';

export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

function asObject(value: AnswerValue | undefined, what: string): AnswerObject {
  if (!isAnswerObject(value)) throw new RecordFormatError(`${what} is not an object`);
  return value;
}

/** The integer under `key` as written, of any size; null when absent or null; throws on anything else. */
function integerAt(object: AnswerObject, key: string): JsonNumber | number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  // A plain number was written as an integer (see AnswerValue).
  if (typeof value === 'number') return value;
  if (!(value instanceof JsonNumber) || !value.isInteger) {
    throw new RecordFormatError(`"${key}" is not an integer`);
  }
  return value;
}

/** Checks the kind of a key whose value is not kept, so an integer of any size passes. */
function checkInt(object: AnswerObject, key: string): void {
  integerAt(object, key);
}

function readInt(object: AnswerObject, key: string): number | null {
  const value = integerAt(object, key);
  if (value === null) return null;
  const number = typeof value === 'number' ? value : value.toNumber();
  // An id beyond the exactly representable range would be sent back altered; refuse it instead.
  if (!Number.isSafeInteger(number)) throw new RecordFormatError(`"${key}" is out of range`);
  return number;
}

function readText(object: AnswerObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordFormatError(`"${key}" is not a text`);
  return value;
}

function readList(object: AnswerObject, key: string, required: boolean): AnswerValue[] | null {
  const value = object[key];
  if (value === undefined || value === null) {
    if (required) throw new RecordFormatError(`"${key}" is missing`);
    return null;
  }
  if (!Array.isArray(value)) throw new RecordFormatError(`"${key}" is not a list`);
  return value;
}

/** Reads the envelope shared by the list answers: "result" (converted), then "code", then "message". */
function readEnvelope<T>(
  value: AnswerValue,
  required: boolean,
  convert: (element: AnswerValue) => T,
): { result: T[] | null; message: string | null } {
  const object = asObject(value, 'answer');
  const list = readList(object, 'result', required);
  const result = list === null ? null : list.map(convert);
  checkInt(object, 'code');
  const message = readText(object, 'message');
  return { result, message };
}

/** One page of a content set. */
export class ContentInfo {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly movie: string | null,
    readonly image: string | null,
  ) {}

  static fromJson(value: AnswerValue): ContentInfo {
    const object = asObject(value, 'content');
    const id = readInt(object, 'id');
    checkInt(object, 'assetId');
    const title = readText(object, 'title');
    readText(object, 'introtext');
    const movie = readText(object, 'movie');
    const image = readText(object, 'image');
    return new ContentInfo(id, title, movie, image);
  }
}

export class ContentListResult {
  constructor(
    readonly result: readonly ContentInfo[],
    readonly message: string | null,
  ) {}

  static fromJson(value: AnswerValue): ContentListResult {
    const { result, message } = readEnvelope(value, true, ContentInfo.fromJson);
    return new ContentListResult(result ?? [], message);
  }
}

/**
 * The words of an index answer. Elements are checked to be texts only when they are read, so a list
 * with a bad element still decodes and fails where that element is used.
 */
export class IndexWordList {
  constructor(private readonly elements: readonly AnswerValue[]) {}

  get length(): number {
    return this.elements.length;
  }

  get(index: number): string {
    const element = this.elements[index];
    if (typeof element !== 'string') throw new RecordFormatError(`index word ${index} is not a text`);
    return element;
  }

  *[Symbol.iterator](): Iterator<string> {
    for (let i = 0; i < this.elements.length; i++) yield this.get(i);
  }
}

export class IndexListResult {
  constructor(
    readonly result: IndexWordList,
    readonly message: string | null,
  ) {}

  static fromJson(value: AnswerValue): IndexListResult {
    const { result, message } = readEnvelope(value, true, (element) => element);
    return new IndexListResult(new IndexWordList(result ?? []), message);
  }
}

/** One search hit. */
export class SearchResultInfo {
  constructor(
    readonly catId: number | null,
    readonly categoryTitle: string | null,
    readonly contentId: number | null,
    readonly contentTitle: string | null,
  ) {}

  static fromJson(value: AnswerValue): SearchResultInfo {
    const object = asObject(value, 'search hit');
    const catId = readInt(object, 'catId');
    const categoryTitle = readText(object, 'categoryTitle');
    const contentId = readInt(object, 'contentId');
    const contentTitle = readText(object, 'contentTitle');
    return new SearchResultInfo(catId, categoryTitle, contentId, contentTitle);
  }
}

export class SearchListResult {
  constructor(
    /** null when the answer has no "result". */
    readonly result: readonly SearchResultInfo[] | null,
    readonly message: string | null,
  ) {}

  static fromJson(value: AnswerValue): SearchListResult {
    const { result, message } = readEnvelope(value, false, SearchResultInfo.fromJson);
    return new SearchListResult(result, message);
  }
}

/** One board post. */
export class BbsResultInfo {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly introtext: string | null,
    readonly created: string | null,
    readonly createdUserName: string | null,
  ) {}

  static fromJson(value: AnswerValue): BbsResultInfo {
    const object = asObject(value, 'post');
    const id = readInt(object, 'id');
    checkInt(object, 'assetId');
    const title = readText(object, 'title');
    const introtext = readText(object, 'introtext');
    const created = readText(object, 'created');
    const createdUserName = readText(object, 'createdUserName');
    return new BbsResultInfo(id, title, introtext, created, createdUserName);
  }
}

export class BbsListResult {
  constructor(
    readonly result: readonly BbsResultInfo[],
    readonly message: string | null,
  ) {}

  static fromJson(value: AnswerValue): BbsListResult {
    const { result, message } = readEnvelope(value, true, BbsResultInfo.fromJson);
    return new BbsListResult(result ?? [], message);
  }
}
