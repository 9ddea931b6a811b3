import { UserInfo } from '../../src/model/user_info';
import { readFrames } from '../../src/store';

import { frameAround, testRegistry, USER_KEY, userFrame } from './store_fixtures';

const text = (value: string) => [
  0x04,
  value.length,
  0x00,
  0x00,
  0x00,
  ...[...value].map((c) => c.charCodeAt(0)),
];

/** Reads a UserInfo value (after its type byte 33) from a hand-made frame. */
function readUser(fields: number[]): unknown {
  const { frames } = readFrames(frameAround([...USER_KEY, 0x21, ...fields]), testRegistry());
  expect(frames).toHaveLength(1);
  return frames[0].value;
}

describe('UserInfo', () => {
  test('fields that are missing or undefined are null', () => {
    const info = new UserInfo({ userName: 'A', serialNum: undefined });
    expect(info).toEqual(
      new UserInfo({
        userId: null,
        userName: 'A',
        phoneNum: null,
        serialNum: null,
        extras: null,
        savedAppVersion: null,
      }),
    );
    expect(new UserInfo().userName).toBeNull();
  });

  test('keeps its own copy of extras', () => {
    const extras = [''];
    const info = new UserInfo({ extras });
    extras.push('later');
    expect(info.extras).toEqual(['']);
  });
});

describe('UserInfoAdapter', () => {
  test.each([
    [
      'fields 0 to 4 only: savedAppVersion absent',
      [
        0x05,
        0x00,
        ...text('1'),
        0x01,
        ...text('A'),
        0x02,
        ...text('0'),
        0x03,
        ...text('S'),
        0x04,
        0x09,
        1,
        0,
        0,
        0,
        0,
        0,
        0,
        0,
      ],
      { userId: '1', userName: 'A', phoneNum: '0', serialNum: 'S', extras: [''] },
    ],
    ['no fields at all', [0x00], {}],
    [
      'fields in another order',
      [0x02, 0x05, ...text('2.0.7'), 0x01, ...text('B')],
      { userName: 'B', savedAppVersion: '2.0.7' },
    ],
    [
      'unknown field numbers skipped with their values',
      [
        0x03,
        0x07,
        ...text('zz'),
        0x02,
        ...text('010'),
        0x09,
        0x09,
        2,
        0,
        0,
        0,
        ...text('a').slice(1),
        ...text('b').slice(1),
      ],
      { phoneNum: '010' },
    ],
    ['absent values', [0x02, 0x00, 0x00, 0x04, 0x00], {}],
  ])('reads %s', (_, fields, expected) => {
    expect(readUser(fields)).toEqual(new UserInfo(expected));
  });

  const list = (...items: string[]) => [
    0x09,
    items.length,
    0,
    0,
    0,
    ...items.flatMap((item) => text(item).slice(1)),
  ];
  test.each([
    ['field 4 holding a text', [0x01, 0x04, ...text('')]],
    ['field 4 holding a list and a text', [0x02, 0x04, ...list(''), 0x04, ...text('x')]],
    ['field 0 holding a list', [0x01, 0x00, ...list('1')]],
    ['field 3 holding a list', [0x01, 0x03, ...list()]],
    ['field 5 holding a list', [0x01, 0x05, ...list('2.0.7')]],
    ['field 1 holding a record', [0x01, 0x01, 0x21, 0x00]],
    ['field 4 holding a record', [0x01, 0x04, 0x21, 0x00]],
  ])('refuses %s: the frame cannot be read', (_, fields) => {
    expect(() => readFrames(frameAround([...USER_KEY, 0x21, ...fields]), testRegistry())).toThrow(
      'cannot be read',
    );
  });

  test('reads an empty extras list and a list of several texts', () => {
    expect(readUser([0x01, 0x04, ...list()])).toEqual(new UserInfo({ extras: [] }));
    expect(readUser([0x01, 0x04, ...list('', 'a', 'bc')])).toEqual(new UserInfo({ extras: ['', 'a', 'bc'] }));
  });

  test('writes the six fields in order, absent ones as type 0', () => {
    const frame = userFrame(new UserInfo({ userId: '', extras: [''] }));
    expect([...frame.subarray(4, frame.length - 4)]).toEqual([
      ...USER_KEY,
      0x21,
      0x06,
      ...[0x00, ...text('')],
      ...[0x01, 0x00],
      ...[0x02, 0x00],
      ...[0x03, 0x00],
      ...[0x04, 0x09, 1, 0, 0, 0, 0, 0, 0, 0],
      ...[0x05, 0x00],
    ]);
  });

  test('Korean texts survive a round trip', () => {
    const record = new UserInfo({
      userId: '7',
      userName: '홍길동',
      phoneNum: '01012345678',
      serialNum: 'X',
      extras: [''],
    });
    const { frames } = readFrames(userFrame(record), testRegistry());
    expect(frames[0].value).toEqual(record);
  });
});
