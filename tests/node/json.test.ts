import { parse as parseLossless } from 'lossless-json';

import {
  AnswerFormatError,
  JsonNumber,
  optionalText,
  parseAnswer,
  parseJson,
  parseJsonObject,
  presentText,
} from '../../src/model/json';

const n = (text: string) => new JsonNumber(text);

describe('a repeated key keeps its last value', () => {
  test.each([
    ['at the top level', '{"a":1,"a":2}', { a: n('2') }],
    ['three times', '{"a":"x","a":"y","a":"z"}', { a: 'z' }],
    ['of another kind', '{"a":[1],"a":"t","b":null,"b":true}', { a: 't', b: true }],
    ['nested in an object', '{"o":{"k":"x","k":null},"k":1}', { o: { k: null }, k: n('1') }],
    ['in objects inside a list', '{"r":[{"id":1,"id":2},{"id":3}]}', { r: [{ id: n('2') }, { id: n('3') }] }],
    ['whose value is an object', '{"o":{"x":1},"o":{"y":2}}', { o: { y: n('2') } }],
    ['with other keys between', '{"a":1,"b":2,"a":3}', { a: n('3'), b: n('2') }],
  ])('%s', (_what, text, expected) => {
    expect(parseJson(text)).toStrictEqual(expected);
  });

  test.each([
    ['3', '3.0', false],
    ['3.0', '1e3', false],
    ['1e3', '3', true],
    ['12345678901234567890', '3.10', false],
  ])('a number written %s then %s keeps the second as written', (first, last, integer) => {
    const value = parseJsonObject(`{"x":{"v":${first},"v":${last}}}`);
    const kept = (value?.x as { v: JsonNumber }).v;
    expect(kept).toBeInstanceOf(JsonNumber);
    expect(kept.text).toBe(last);
    expect(kept.isInteger).toBe(integer);
  });
});

describe('optional texts of an answer', () => {
  test.each([
    ['an absent key', '{"other":"x"}', undefined],
    ['a null', '{"k":null}', undefined],
    ['the empty text', '{"k":""}', ''],
    ['a text', '{"k":"값"}', '값'],
  ])('%s gives %p', (_what, text, expected) => {
    expect(optionalText(parseJsonObject(text)!, 'k')).toBe(expected);
  });

  test.each([
    ['a number', '{"k":1}'],
    ['a boolean', '{"k":false}'],
    ['a list', '{"k":["v"]}'],
    ['an object', '{"k":{"v":"w"}}'],
  ])('%s is refused with an AnswerFormatError that names the key', (_what, text) => {
    const object = parseJsonObject(text)!;
    expect(() => optionalText(object, 'k')).toThrow(AnswerFormatError);
    expect(() => optionalText(object, 'k')).toThrow(
      expect.objectContaining({ name: 'AnswerFormatError', message: '"k" is not a text' }),
    );
  });

  test.each([
    ['an absent key', '{"other":"x"}', undefined],
    ['the empty text', '{"k":""}', ''],
    ['a text', '{"k":"값"}', '값'],
  ])('a key that must be a text when present: %s gives %p', (_what, text, expected) => {
    expect(presentText(parseJsonObject(text)!, 'k')).toBe(expected);
  });

  test.each([
    ['a null', '{"k":null}'],
    ['a number', '{"k":1}'],
  ])('a key that must be a text when present: %s is refused', (_what, text) => {
    expect(() => presentText(parseJsonObject(text)!, 'k')).toThrow(
      expect.objectContaining({ name: 'AnswerFormatError', message: '"k" is not a text' }),
    );
  });

  test.each(['', 'null', '[]', '"text"', '3', '{'])('%p is not an answer object', (text) => {
    expect(parseJsonObject(text)).toBeNull();
  });
});

describe('the fast path reads as the exact reader does', () => {
  // The reference: the exact reader alone, every number a JsonNumber.
  const exact = (text: string) =>
    parseLossless(text, null, {
      parseNumber: (numberText: string) => new JsonNumber(numberText),
      onDuplicateKey: ({ newValue }) => newValue,
    });
  // Keys in order with their own prototype, numbers as written: what toStrictEqual would miss. With
  // `asValue`, an integer is shown by its value (how parseAnswer may keep it), any other number as
  // written.
  const shape = (value: unknown, asValue: boolean): string => {
    const integer = (n: number) => `#${Object.is(n, -0) ? '-0' : String(n)}`;
    if (typeof value === 'number') return integer(value);
    if (value instanceof JsonNumber)
      return asValue && value.isInteger ? integer(value.toNumber()) : `#${value.text}`;
    if (Array.isArray(value)) return `[${value.map((v) => shape(v, asValue)).join(',')}]`;
    if (value !== null && typeof value === 'object') {
      const proto = Object.getPrototypeOf(value) === Object.prototype ? '' : '(prototype changed)';
      const entries = Object.keys(value).map(
        (key) => `${JSON.stringify(key)}:${shape((value as Record<string, unknown>)[key], asValue)}`,
      );
      return `${proto}{${entries.join(',')}}`;
    }
    return `${typeof value} ${JSON.stringify(value)}`;
  };
  const seen = (read: () => unknown, asValue = false): string => {
    try {
      return `ok ${shape(read(), asValue)}`;
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  };

  const texts = [
    // numbers: integers of every size, fractions, exponents, at the top level and inside
    ...[
      '0',
      '-0',
      '7',
      '999999999999999',
      '1000000000000000',
      '9007199254740993',
      '1e3',
      '-1.5E-3',
      `1${'0'.repeat(400)}`,
    ],
    ...[
      '[0,-0,12]',
      '{"a":-0}',
      '{"a":3.0}',
      '{"a":1e3}',
      '[1E+2]',
      '{"a":1000000000000000}',
      '{"a":-999999999999999}',
    ],
    // a fraction written inside a string only, and one beside a string that looks like one
    '{"u":"a/1.5,b","n":1}',
    '{"u":"x:1.0]","n":2.5}',
    // keys: repeated, "__proto__" holding numbers and objects, index-like keys in order
    '{"__proto__":1,"a":2}',
    '{"__proto__":{"id":5},"id":null}',
    '{"2":1,"1":2,"b":3,"b":4}',
    // strings and white space at the edges of the grammar
    '{"s":"\\u0000\\uD800\\n\\/"}',
    '["\\uDC00\\uD800", "é한"]',
    ' \t\n\r{ "a" : [ 1 , 2 ] } \n',
    // malformed: the exact reader's errors
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '[01]',
    '[1.]',
    '[.5]',
    '[+1]',
    '["\\x"]',
    '["a\u0001"]',
    '\ufeff{}',
    '{} x',
    '[1]\u00a0',
    "{'a':1}",
    '[nul]',
    '[1,2',
    '['.repeat(100000),
  ];

  test.each(texts.map((text) => [text.length > 40 ? `${text.slice(0, 40)}…` : text, text]))(
    '%j',
    (_shown, text) => {
      expect(seen(() => parseJson(text))).toBe(seen(() => exact(text)));
      // The records' reader may keep integers as plain numbers; all else is the same.
      expect(seen(() => parseAnswer(text), true)).toBe(seen(() => exact(text), true));
    },
  );
});

describe('parseAnswer', () => {
  test('keeps the integers of an integer-only text as plain numbers, exactly', () => {
    expect(parseAnswer('{"result":[{"id":7,"assetId":9007199254740991}],"code":-3}')).toStrictEqual({
      result: [{ id: 7, assetId: Number.MAX_SAFE_INTEGER }],
      code: -3,
    });
  });

  test.each(['{"a":1,"b":2.0}', '{"a":1e2}', '[1.5]'])('%s keeps every number as written', (text) => {
    const value = parseAnswer(text) as Record<string, unknown> | unknown[];
    for (const element of Object.values(value)) expect(element).toBeInstanceOf(JsonNumber);
  });
});
