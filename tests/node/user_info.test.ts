import { UserInfo } from '../../src/model/user_info';
import { readFrames } from '../../src/store';

import { frameAround, registry, USER_KEY, userFrame } from './store_fixtures';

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
  const { frames } = readFrames(frameAround([...USER_KEY, 0x21, ...fields]), registry);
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
    const { frames } = readFrames(userFrame(record), registry);
    expect(frames[0].value).toEqual(record);
  });
});
