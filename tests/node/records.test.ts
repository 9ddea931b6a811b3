import { JsonNumber, parseAnswer, parseJson, type AnswerValue } from '../../src/model/json';
import {
  BbsListResult,
  ContentListResult,
  IndexListResult,
  RecordFormatError,
  SearchListResult,
} from '../../src/model/records';

/** What a decoding gave, comparable across the two readers: the record (numbers as numbers) or the error. */
function outcome<T>(run: () => T): { value: T; seen: string } | { error: unknown; seen: string } {
  try {
    const value = run();
    return {
      value,
      seen: JSON.stringify(value, (_key, v: unknown) => (v instanceof JsonNumber ? v.toNumber() : v)),
    };
  } catch (error) {
    return { error, seen: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/** Decodes with the app's reader (parseAnswer), checking that the exact reader (parseJson) agrees. */
const decode =
  <T>(fromJson: (value: AnswerValue) => T) =>
  (text: string): T => {
    const fast = outcome(() => fromJson(parseAnswer(text)));
    const exact = outcome(() => fromJson(parseJson(text)));
    expect(fast.seen).toBe(exact.seen);
    if ('error' in fast) throw fast.error;
    return fast.value;
  };

describe('parseJson', () => {
  test.each([
    ['3', true],
    ['-12', true],
    ['0', true],
    ['3.0', false],
    ['1e3', false],
    ['1E3', false],
    ['-0.5', false],
  ])('%s keeps its integer-ness (%s)', (text, integer) => {
    const value = parseJson(text);
    expect(value).toBeInstanceOf(JsonNumber);
    expect((value as JsonNumber).isInteger).toBe(integer);
  });

  test.each([
    ['', 'JSON value expected but reached end of input at position 0'],
    ['{', "Quoted object key or end of object '}' expected but reached end of input at position 1"],
    ['null x', "Expected end of input but got 'x' at position 5"],
    ["{'a':1}", "Quoted object key expected but got ''' at position 1"],
  ])('rejects malformed text %j', (text, message) => {
    expect(() => parseJson(text)).toThrow(new SyntaxError(message));
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('ContentListResult', () => {
  const page = '{"id":7,"assetId":1,"title":"암보험 1","introtext":"x","movie":"","image":"https://h/i.png"}';
  const good: [string, string, unknown][] = [
    [
      'empty list with code and message',
      '{"result":[],"code":200,"message":"ok"}',
      { pages: [], message: 'ok' },
    ],
    [
      'one page, extra keys ignored',
      `{"result":[${page}],"extra":{"a":[1.5]}}`,
      { pages: [{ id: 7, title: '암보험 1', movie: '', image: 'https://h/i.png' }], message: null },
    ],
    [
      'null and absent page keys',
      '{"result":[{"id":null,"movie":null}],"message":null}',
      { pages: [{ id: null, title: null, movie: null, image: null }], message: null },
    ],
  ];
  test.each(good)('decodes %s', (_name, text, expected) => {
    const record = decode(ContentListResult.fromJson)(text);
    const { pages, message } = expected as { pages: object[]; message: string | null };
    expect(record.message).toBe(message);
    expect(record.result.map((p) => ({ id: p.id, title: p.title, movie: p.movie, image: p.image }))).toEqual(
      pages,
    );
  });

  test.each([
    ['result missing', '{"code":200}'],
    ['result null', '{"result":null}'],
    ['result not a list', '{"result":{}}'],
    ['code as a text', '{"result":[],"code":"200"}'],
    ['code with a fraction', '{"result":[],"code":200.0}'],
    ['message not a text', '{"result":[],"message":5}'],
    ['id written 3.0', '{"result":[{"id":3.0}]}'],
    ['id written 1e3', '{"result":[{"id":1e3}]}'],
    ['id as a text', '{"result":[{"id":"3"}]}'],
    ['assetId as a text', '{"result":[{"assetId":"1"}]}'],
    ['introtext as a number', '{"result":[{"introtext":1}]}'],
    ['movie as a boolean', '{"result":[{"movie":false}]}'],
    ['element not an object', '{"result":[1]}'],
    ['element a list', '{"result":[[]]}'],
    ['element null', '{"result":[null]}'],
    ['top level a list', '[]'],
    ['top level null', 'null'],
  ])('fails on %s', (_name, text) => {
    expect(() => decode(ContentListResult.fromJson)(text)).toThrow(RecordFormatError);
  });
});

describe('repeated keys and integers that are only checked', () => {
  const firstPage = (text: string) => {
    const [page] = decode(ContentListResult.fromJson)(text).result;
    return { id: page.id, title: page.title };
  };

  test.each([
    ['a repeated key the records do not read', '{"result":[{"id":1,"x":1,"x":[]}],"x":0,"x":"y"}', 1, null],
    ['a repeated title', '{"result":[{"id":1,"title":"a","title":"b"}]}', 1, 'b'],
    ['a repeated id whose first value is of the wrong kind', '{"result":[{"id":"1","id":2}]}', 2, null],
    ['a repeated result', '{"result":[],"result":[{"id":3}]}', 3, null],
    ['code beyond 2^53', '{"result":[{"id":1}],"code":9007199254740993}', 1, null],
    [
      'code far beyond 2^53, negative',
      '{"result":[{"id":1}],"code":-123456789012345678901234567890}',
      1,
      null,
    ],
    ['assetId beyond 2^53', '{"result":[{"id":1,"assetId":18446744073709551616}]}', 1, null],
  ])('decodes %s', (_what, text, id, title) => {
    expect(firstPage(text)).toEqual({ id, title });
  });

  test('a post with an assetId beyond 2^53 decodes', () => {
    const record = decode(BbsListResult.fromJson)('{"result":[{"id":4,"assetId":90071992547409930}]}');
    expect(record.result[0].id).toBe(4);
  });

  test.each<[string, (value: AnswerValue) => unknown, string]>([
    [
      'a repeated id whose last value is a text',
      ContentListResult.fromJson,
      '{"result":[{"id":1,"id":"1"}]}',
    ],
    [
      'code beyond 2^53 with a fraction',
      ContentListResult.fromJson,
      '{"result":[],"code":9007199254740993.0}',
    ],
    [
      'assetId beyond 2^53 as a text',
      ContentListResult.fromJson,
      '{"result":[{"assetId":"9007199254740993"}]}',
    ],
    ['id beyond 2^53', ContentListResult.fromJson, '{"result":[{"id":9007199254740993}]}'],
    ['post id beyond 2^53', BbsListResult.fromJson, '{"result":[{"id":9007199254740993}]}'],
    ['catId beyond 2^53', SearchListResult.fromJson, '{"result":[{"catId":9007199254740993}]}'],
    ['contentId beyond 2^53', SearchListResult.fromJson, '{"result":[{"contentId":-9007199254740993}]}'],
  ])('fails on %s', (_what, fromJson, text) => {
    expect(() => decode(fromJson)(text)).toThrow(RecordFormatError);
  });
});

describe('ids at the edge of the exact range', () => {
  // Each reader of an id, as a decoder of one element.
  const readers: [string, (id: string) => number | null][] = [
    ['ContentInfo id', (id) => decode(ContentListResult.fromJson)(`{"result":[{"id":${id}}]}`).result[0].id],
    ['BbsResultInfo id', (id) => decode(BbsListResult.fromJson)(`{"result":[{"id":${id}}]}`).result[0].id],
    [
      'SearchResultInfo catId',
      (id) => decode(SearchListResult.fromJson)(`{"result":[{"catId":${id}}]}`).result![0].catId,
    ],
    [
      'SearchResultInfo contentId',
      (id) => decode(SearchListResult.fromJson)(`{"result":[{"contentId":${id}}]}`).result![0].contentId,
    ],
  ];
  const accepted: [string, number][] = [
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
  ];
  const refused = [
    '9007199254740992',
    '9007199254740993',
    '-9007199254740992',
    '18446744073709551616',
    `1${'0'.repeat(400)}`,
  ];

  test.each(
    readers.flatMap(([name, read]) => accepted.map(([text, value]) => [name, text, value, read] as const)),
  )('%s %s is kept as the number %d', (_name, text, value, read) => {
    expect(read(text)).toBe(value);
  });

  test.each(readers.flatMap(([name, read]) => refused.map((text) => [name, text, read] as const)))(
    '%s %s is refused, not changed',
    (_name, text, read) => {
      expect(() => read(text)).toThrow(RecordFormatError);
      expect(() => read(text)).toThrow('out of range');
    },
  );
});

describe('IndexListResult', () => {
  test('keeps the words in order', () => {
    const record = decode(IndexListResult.fromJson)('{"result":["가방","나무"],"code":200,"message":"m"}');
    expect([...record.result]).toEqual(['가방', '나무']);
    expect(record.message).toBe('m');
  });

  test('a non-text word fails only when it is read', () => {
    const record = decode(IndexListResult.fromJson)('{"result":["가",3,null]}');
    expect(record.result.length).toBe(3);
    expect(record.result.get(0)).toBe('가');
    expect(() => record.result.get(1)).toThrow(RecordFormatError);
    expect(() => record.result.get(2)).toThrow(RecordFormatError);
  });

  test.each([
    ['result missing', '{}'],
    ['result null', '{"result":null}'],
    ['code as a text', '{"result":[],"code":"x"}'],
  ])('fails on %s', (_name, text) => {
    expect(() => decode(IndexListResult.fromJson)(text)).toThrow(RecordFormatError);
  });
});

describe('SearchListResult', () => {
  test.each([
    ['no result key gives no list', '{"code":200,"message":"없음"}', null, '없음'],
    ['null result gives no list', '{"result":null}', null, null],
    [
      'hits in order',
      '{"result":[{"catId":85,"categoryTitle":"암보험","contentId":12,"contentTitle":"보장","x":1}]}',
      [{ catId: 85, categoryTitle: '암보험', contentId: 12, contentTitle: '보장' }],
      null,
    ],
  ])('%s', (_name, text, hits, message) => {
    const record = decode(SearchListResult.fromJson)(text);
    expect(record.message).toBe(message);
    expect(record.result === null ? null : record.result.map((h) => ({ ...h }))).toEqual(hits);
  });

  test.each([
    ['catId written 85.0', '{"result":[{"catId":85.0}]}'],
    ['contentId as a text', '{"result":[{"contentId":"12"}]}'],
    ['contentTitle as a number', '{"result":[{"contentTitle":1}]}'],
    ['element not an object', '{"result":["x"]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => decode(SearchListResult.fromJson)(text)).toThrow(RecordFormatError);
  });
});

describe('BbsListResult', () => {
  test('decodes posts', () => {
    const record = decode(BbsListResult.fromJson)(
      '{"result":[{"id":1,"assetId":9,"title":"공지","introtext":"본문","created":"2026-12-01","createdUserName":"홍길동"}],"code":0}',
    );
    expect(record.result.map((p) => ({ ...p }))).toEqual([
      { id: 1, title: '공지', introtext: '본문', created: '2026-12-01', createdUserName: '홍길동' },
    ]);
  });

  test.each([
    ['result missing (unlike the search)', '{"code":200,"message":"없음"}'],
    ['assetId as a text', '{"result":[{"id":1,"assetId":"9"}]}'],
    ['assetId written 9.0', '{"result":[{"id":1,"assetId":9.0}]}'],
    ['assetId as a list', '{"result":[{"id":1,"assetId":[9]}]}'],
    ['title as a number', '{"result":[{"title":1}]}'],
    ['introtext as a boolean', '{"result":[{"introtext":true}]}'],
    ['message as a number', '{"result":[],"message":1}'],
    ['code written 0.5', '{"result":[],"code":0.5}'],
    ['id written 3.0', '{"result":[{"id":3.0}]}'],
    ['created as a number', '{"result":[{"created":20261201}]}'],
    ['createdUserName as a list', '{"result":[{"createdUserName":[]}]}'],
    ['element not an object', '{"result":[true]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => decode(BbsListResult.fromJson)(text)).toThrow(RecordFormatError);
  });
});

describe('what a decoding error says', () => {
  test.each<[string, (value: AnswerValue) => unknown, string, string]>([
    ['a top level that is no object', ContentListResult.fromJson, '[]', 'answer is not an object'],
    ['a page that is no object', ContentListResult.fromJson, '{"result":[1]}', 'content is not an object'],
    [
      'a search hit that is no object',
      SearchListResult.fromJson,
      '{"result":[1]}',
      'search hit is not an object',
    ],
    ['a post that is no object', BbsListResult.fromJson, '{"result":[1]}', 'post is not an object'],
    ['a missing result', IndexListResult.fromJson, '{}', '"result" is missing'],
    ['a result that is no list', BbsListResult.fromJson, '{"result":"x"}', '"result" is not a list'],
    [
      'an id with a fraction',
      ContentListResult.fromJson,
      '{"result":[{"id":1.0}]}',
      '"id" is not an integer',
    ],
    [
      'an id beyond 2^53',
      BbsListResult.fromJson,
      '{"result":[{"id":9007199254740992}]}',
      '"id" is out of range',
    ],
    [
      'a post assetId as a text',
      BbsListResult.fromJson,
      '{"result":[{"assetId":"1"}]}',
      '"assetId" is not an integer',
    ],
    ['a code as a text', SearchListResult.fromJson, '{"code":"0"}', '"code" is not an integer'],
    [
      'a title as a number',
      SearchListResult.fromJson,
      '{"result":[{"categoryTitle":1}]}',
      '"categoryTitle" is not a text',
    ],
  ])('%s: a RecordFormatError saying what is wrong', (_what, fromJson, text, message) => {
    expect(() => decode(fromJson)(text)).toThrow(
      expect.objectContaining({ name: 'RecordFormatError', message }),
    );
  });

  test('an index word that is no text is named by its position when it is read', () => {
    const record = decode(IndexListResult.fromJson)('{"result":["a",2]}');
    expect(() => record.result.get(1)).toThrow(
      expect.objectContaining({ name: 'RecordFormatError', message: 'index word 1 is not a text' }),
    );
    expect(() => [...record.result]).toThrow('index word 1 is not a text');
  });
});
