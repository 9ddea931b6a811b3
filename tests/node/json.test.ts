import {
  AnswerFormatError,
  JsonNumber,
  optionalText,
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
