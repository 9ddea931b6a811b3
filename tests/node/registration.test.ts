// The start-up login, the certification restore and the phone certification as plain functions,
// against a scripted HTTPS server (and the development server for the whole registration), with the
// store on a real temporary folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient } from '../../src/api';
import { setApiClient } from '../../src/api/client';
import { DEFAULT_CAPTURE_ALERT, getCaptureAlertStr, setCaptureAlertStr } from '../../src/app_config';
import { restoreCert } from '../../src/actions/restore';
import { AlertType } from '../../src/base/dialogs/alert_type';
import { login } from '../../src/actions/login';
import { AnswerFormatError } from '../../src/model/json';
import { setPushTokenPort } from '../../src/model/push_token';
import { UserInfo, USER_INFO_TYPE_ID, UserInfoAdapter, type UserInfoFields } from '../../src/model/user_info';
import { fileSystem } from '../../src/platform/file_system.node';
import type { DevicePlatform } from '../../src/platform/device_info.types';
import { defaultStore, initStore, openBox, registerAdapter, Store } from '../../src/store';
import { cert, certNumReq } from '../../src/actions/certification';
import { startDevServer } from '../../dev-server/server';
import { setDevice } from '../support/device';
import { identityBody } from '../support/request_keys';
import { fakeScreenContext } from '../support/screen';
import { trustingFetch } from './support/https_test_fetch';
import { startTestServer, type TestServer } from './support/https_test_server';

/**
 * Runs the login, restore and certification functions over real network and file code: an HTTPS
 * server that looks its replies up in `answers`, and a store in a temporary folder. A test stores
 * a record, scripts a reply by path, calls the function, then reads the recorded requests, the
 * alerts of the fake screen context and the stored record. The API client, default store, push
 * token port and warning text are shared state, so `beforeEach` sets them anew. The last test
 * replaces the scripted server with the development server.
 */
let server: TestServer;
let directory: string;
/** What the scripted server answers, by path. */
let answers: Record<string, { status?: number; text: string }>;
/**
 * Collects both `console.log` and `console.warn`. Tests look here for `info is empty.`, the line
 * by which a restore shows that it ran and found nothing to send.
 */
let consoleLines: string[];

beforeAll(async () => {
  server = await startTestServer();
  // The handler is set once but reads `answers` at each request, so a test may assign a reply at
  // any time before its call. A path without a script gets status 200 and `{}`, which is an empty
  // object and not a failure.
  server.handle((request, response) => {
    const scripted = answers[request.path] ?? { text: '{}' };
    response.statusCode = scripted.status ?? 200;
    response.end(scripted.text);
  });
});

beforeEach(async () => {
  // Here rather than in beforeAll: store code run outside the tests counts for none of them.
  registerAdapter(USER_INFO_TYPE_ID, UserInfoAdapter);
  // Set for each test because some tests point the client elsewhere: at an unreachable address or
  // at the development server. The fetch is given the test server's own certificate.
  setApiClient(
    new ApiClient({ serverUrl: server.url, cookieStore: null, fetch: trustingFetch(server.cert) }),
  );
  // A fresh store folder for each test: no record unless the test stores one.
  await defaultStore.close();
  directory = await mkdtemp(join(tmpdir(), 'registration-'));
  // The default store is one object shared by all tests, so it is closed before it is pointed at
  // the new folder.
  initStore(directory, fileSystem);
  // Cleared so that `bodiesTo` and the checks for no request at all see only the current test's
  // traffic.
  server.requests.length = 0;
  answers = {};
  // Android without a push token is the starting point; tests that need another platform or a
  // token set it themselves.
  setDevice('android');
  setPushTokenPort({ getToken: async () => null });
  // A login replaces this text for the whole module. Without the reset, the rows that expect the
  // default would see what an earlier test left.
  setCaptureAlertStr(DEFAULT_CAPTURE_ALERT);
  consoleLines = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((...parts: unknown[]) => void consoleLines.push(parts.join(' ')));
  // The failures that end a step silently are development-build warnings; kept out of the output.
  jest.spyOn(console, 'warn').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Closed before the folder is removed, so the store is done with its files when they go.
  await defaultStore.close();
  await rm(directory, { recursive: true, force: true });
});

afterAll(() => server.close());

async function storeUser(fields: UserInfoFields) {
  // Writes through the same default store, box and key that the functions under test use, so they
  // find the record as if the app had stored it.
  await (await openBox('appConf')).put('user', new UserInfo(fields));
}

async function storedUser(): Promise<UserInfo | null> {
  const value = (await openBox('appConf')).get('user');
  // Gives null both for a missing record and for a value of another type. Tests read null as
  // "nothing was written".
  return value instanceof UserInfo ? value : null;
}

/**
 * `JSON.parse` keeps the order of these text keys as they were sent, which the comparisons by
 * `Object.entries` rely on.
 */
const bodiesTo = (path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body.toString('utf8')));

/** Waits until the condition holds: for work the function under test started and did not wait for. */
async function until(condition: () => boolean) {
  // A bound in real time, generous: the store's files and the HTTPS server are real, and a busy
  // machine may take a while.
  const giveUpAt = Date.now() + 10_000;
  // Looks every 5 ms. Running out of time does not throw here; the check after the loop turns it
  // into a failed test.
  while (!condition() && Date.now() < giveUpAt) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

const appinfo = (settings: Record<string, unknown>) => JSON.stringify({ appinfo: settings });

describe('login', () => {
  test('posts the stored record and the device identity, then fid: null without a token', async () => {
    await storeUser({ userId: 'U1', userName: '홍길동', phoneNum: '01012345678', serialNum: null });
    await login(fakeScreenContext().context);
    const [body] = bodiesTo('/api/login');
    // `toEqual` ignores the order of keys in objects. Comparing the lists of entries checks the
    // order as well, with `fid` last.
    expect(Object.entries(body)).toEqual(
      Object.entries({
        ...identityBody({ userId: 'U1', userName: '홍길동', phoneNum: '01012345678', serialNum: null }),
        fid: null,
      }),
    );
  });

  test('a fresh installation sends empty texts and the token when there is one', async () => {
    setPushTokenPort({ getToken: async () => 'fcm-token-1' });
    await login(fakeScreenContext().context);
    expect(bodiesTo('/api/login')[0]).toEqual({ ...identityBody(), fid: 'fcm-token-1' });
  });

  // The rows take 2.0.7 as the installed version on Android and iOS. Parts are compared as
  // numbers: 2.0.10 is newer than 2.0.7, though as text it would sort before it. Shorter versions
  // such as `2.1` and `3` count too, while a pre-release or build metadata of 2.0.7 raises no
  // alert. In the first row a notice is present but only the update alert shows. The last element
  // of an alert is the address: a notice gives null when the key is absent and the empty text when
  // it is empty, an update without one gives the empty text.
  test.each<[string, DevicePlatform, Record<string, unknown>, unknown[][]]>([
    [
      'a newer Android version',
      'android',
      { AOS_VERSION: '2.0.8', AOS_URL: 'https://store/a', MAIN_NOTICE: '공지 내용' },
      [[AlertType.Version, '- 안내 -', '새로운 업데이트가 있습니다.', 'https://store/a']],
    ],
    [
      '2.1',
      'android',
      { AOS_VERSION: '2.1', AOS_URL: 'https://store/a' },
      [[AlertType.Version, '- 안내 -', '새로운 업데이트가 있습니다.', 'https://store/a']],
    ],
    [
      '3',
      'android',
      { AOS_VERSION: '3' },
      [[AlertType.Version, '- 안내 -', '새로운 업데이트가 있습니다.', '']],
    ],
    [
      '2.0.10 over 2.0.7',
      'android',
      { AOS_VERSION: '2.0.10' },
      [[AlertType.Version, '- 안내 -', '새로운 업데이트가 있습니다.', '']],
    ],
    [
      'the same version, with a notice and its address',
      'android',
      { AOS_VERSION: '2.0.7', MAIN_NOTICE: '점검 안내', MAIN_NOTICE_URL: 'https://n' },
      [[AlertType.Notice, '공지', '점검 안내', 'https://n']],
    ],
    [
      'a notice without an address',
      'android',
      { AOS_VERSION: '2.0.7', MAIN_NOTICE: '점검 안내', MAIN_NOTICE_URL: '' },
      [[AlertType.Notice, '공지', '점검 안내', '']],
    ],
    ['an empty notice', 'android', { AOS_VERSION: '2.0.7', MAIN_NOTICE: '' }, []],
    ['a pre-release of this version', 'android', { AOS_VERSION: '2.0.7-rc1' }, []],
    ['an older version', 'android', { AOS_VERSION: '1.9.9' }, []],
    ['build metadata', 'android', { AOS_VERSION: '2.0.7+3' }, []],
    [
      'iOS reads only the iOS keys',
      'ios',
      { AOS_VERSION: '9.0.0', IOS_VERSION: '2.0.8', IOS_URL: 'https://apps/i' },
      [[AlertType.Version, '- 안내 -', '새로운 업데이트가 있습니다.', 'https://apps/i']],
    ],
    [
      'iOS at the same version',
      'ios',
      { AOS_VERSION: '9.0.0', IOS_VERSION: '2.0.7', MAIN_NOTICE: 'n' },
      [[AlertType.Notice, '공지', 'n', null]],
    ],
    [
      'another platform compares 1.0.0',
      'other',
      { AOS_VERSION: '9.0.0', IOS_VERSION: '9.0.0', MAIN_NOTICE: 'n' },
      [[AlertType.Notice, '공지', 'n', null]],
    ],
  ])('%s', async (_what, platform, settings, expectedAlerts) => {
    setDevice(platform);
    answers['/api/login'] = { text: appinfo(settings) };
    const { context, alerts } = fakeScreenContext();
    await login(context);
    // The whole list is compared, so a second alert after the expected one fails the row too.
    expect(alerts).toEqual(expectedAlerts);
  });

  test('the update alert stops the login before the record is written', async () => {
    // The answer carries a serial number that a completed login would store, so the missing record
    // shows that the handling ended at the alert.
    answers['/api/login'] = { text: JSON.stringify({ appinfo: { AOS_VERSION: '2.0.8' }, value: 'S-1' }) };
    await login(fakeScreenContext().context);
    expect(await storedUser()).toBeNull();
  });

  test('the warning text is replaced, and kept when the answer has none', async () => {
    answers['/api/login'] = { text: appinfo({ CAPTURE_ALERT: '캡처 금지', AOS_VERSION: '2.0.7' }) };
    await login(fakeScreenContext().context);
    expect(getCaptureAlertStr()).toBe('캡처 금지');
    // This answer has no `CAPTURE_ALERT`, so the text set by the first login has to survive the
    // second.
    answers['/api/login'] = { text: appinfo({ AOS_VERSION: '2.0.7' }) };
    await login(fakeScreenContext().context);
    expect(getCaptureAlertStr()).toBe('캡처 금지');
  });

  // Each row carries a new warning text, a notice and a serial number, which shows how far the
  // handling got. The text is applied before the version is read; the notice and the record come
  // after it. `' 2.0.8'` would be newer than 2.0.7 if it were trimmed, yet it raises no update
  // alert.
  test.each([
    ['an empty newest version', { CAPTURE_ALERT: 'new', AOS_VERSION: '', MAIN_NOTICE: 'n' }],
    ['no newest version', { CAPTURE_ALERT: 'new', MAIN_NOTICE: 'n' }],
    ['a newest version with blanks', { CAPTURE_ALERT: 'new', AOS_VERSION: ' 2.0.8', MAIN_NOTICE: 'n' }],
    ['a newest version that is a number', { CAPTURE_ALERT: 'new', AOS_VERSION: 3, MAIN_NOTICE: 'n' }],
    ['a notice that is not a text', { CAPTURE_ALERT: 'new', AOS_VERSION: '2.0.7', MAIN_NOTICE: ['n'] }],
  ])('%s ends the handling; what was done stays done', async (_what, settings) => {
    answers['/api/login'] = { text: JSON.stringify({ appinfo: settings, value: 'S-1' }) };
    const { context, alerts } = fakeScreenContext();
    await login(context);
    expect(getCaptureAlertStr()).toBe('new');
    expect(alerts).toEqual([]);
    expect(await storedUser()).toBeNull();
  });

  // Unlike the rows above, these fail before anything is applied. The body sent with status 500 is
  // well formed, so its row shows that the status alone keeps the content from being used. In the
  // last row the warning text itself has the wrong type, and the notice after it is not shown
  // either.
  test.each([
    [
      'status 500',
      {
        status: 500,
        text: JSON.stringify({ appinfo: { CAPTURE_ALERT: 'x', MAIN_NOTICE: 'n' }, value: 'S' }),
      },
    ],
    ['the empty text', { text: '' }],
    ['invalid JSON', { text: '{"appinfo":' }],
    ['JSON null', { text: 'null' }],
    ['a list', { text: '[{"appinfo":{}}]' }],
    ['no appinfo', { text: '{"value":"S-1"}' }],
    ['appinfo that is not an object', { text: '{"appinfo":"x","value":"S-1"}' }],
    [
      'a warning text that is not a text',
      { text: '{"appinfo":{"CAPTURE_ALERT":5,"MAIN_NOTICE":"n"},"value":"S-1"}' },
    ],
  ])('%s changes nothing', async (_what, answer) => {
    answers['/api/login'] = answer;
    const { context, alerts } = fakeScreenContext();
    await login(context);
    expect(getCaptureAlertStr()).toBe(DEFAULT_CAPTURE_ALERT);
    expect(alerts).toEqual([]);
    expect(await storedUser()).toBeNull();
    // The silent restore must not start either; this is the path it would post to.
    expect(bodiesTo('/api/getStart2')).toEqual([]);
  });

  test('a fresh installation stores the serial number it is given; the next login changes nothing', async () => {
    answers['/api/login'] = { text: JSON.stringify({ appinfo: { AOS_VERSION: '2.0.7' }, value: 'SN-1' }) };
    await login(fakeScreenContext().context);
    // The spread turns the record into a plain object, and a null record into `{}`, so a missing
    // record fails the comparison instead of throwing.
    expect({ ...(await storedUser()) }).toEqual({
      userId: '',
      userName: '',
      phoneNum: '',
      serialNum: 'SN-1',
      extras: [''],
      savedAppVersion: '2.0.7',
    });
    // The record now has a serial number and a saved version, so `SN-2` is ignored and `SN-1`
    // stays.
    answers['/api/login'] = { text: JSON.stringify({ appinfo: { AOS_VERSION: '2.0.7' }, value: 'SN-2' }) };
    await login(fakeScreenContext().context);
    expect((await storedUser())?.serialNum).toBe('SN-1');
    expect(bodiesTo('/api/getStart2')).toEqual([]);
    // The record is on disk, as a new store over the same folder reads it.
    await defaultStore.close();
    // A separate store has nothing in memory, so what it returns must come from the files. It
    // needs its own adapter registration to turn the stored value back into a `UserInfo`.
    const reader = new Store();
    reader.init(directory, fileSystem);
    reader.registerAdapter(USER_INFO_TYPE_ID, UserInfoAdapter);
    expect(((await reader.openBox('appConf')).get('user') as UserInfo).serialNum).toBe('SN-1');
    await reader.close();
  });

  test('a record lacking fields keeps them absent when the serial number is stored', async () => {
    await storeUser({ userName: '홍길동' });
    answers['/api/login'] = { text: JSON.stringify({ appinfo: { AOS_VERSION: '2.0.7' }, value: 'SN-1' }) };
    await login(fakeScreenContext().context);
    // Fields the record lacked read as null, not as the empty texts that a fresh installation
    // gets. Only the serial number, `extras` and the saved version are filled in.
    expect({ ...(await storedUser()) }).toEqual({
      userId: null,
      userName: '홍길동',
      phoneNum: null,
      serialNum: 'SN-1',
      extras: [''],
      savedAppVersion: '2.0.7',
    });
  });

  test('without a serial number a fresh installation starts the silent restore, which finds nothing', async () => {
    answers['/api/login'] = { text: appinfo({ AOS_VERSION: '2.0.7' }) };
    const { context, alerts } = fakeScreenContext();
    await login(context);
    // The login does not wait for the restore it starts, so the test waits for the restore's log
    // line. Checking for requests before that would prove nothing.
    await until(() => consoleLines.includes('info is empty.'));
    expect(bodiesTo('/api/getStart2')).toEqual([]);
    expect(alerts).toEqual([]);
  });

  test('a stored name and number without an id or serial number is restored silently', async () => {
    await storeUser({ userId: '', userName: '홍길동', phoneNum: '01012345678', serialNum: '', extras: [''] });
    answers['/api/login'] = { text: JSON.stringify({ appinfo: { AOS_VERSION: '2.0.7' }, value: null }) };
    // In this answer `value2` is the user id and `value` the serial number.
    answers['/api/getStart2'] = { text: '{"value2":"U7","value":"SN-7"}' };
    const { context, alerts } = fakeScreenContext();
    await login(context);
    const restored = async () => (await storedUser())?.userId === 'U7';
    // `until` takes a synchronous condition, and reading the record is asynchronous, hence a loop
    // of its own. It makes at most 200 pauses of 5 ms, about a second plus the reads; if the
    // record is still not there, the comparison below fails.
    for (let i = 0; i < 200 && !(await restored()); i++) await new Promise((r) => setTimeout(r, 5));
    expect({ ...(await storedUser()) }).toMatchObject({
      userId: 'U7',
      serialNum: 'SN-7',
      savedAppVersion: '2.0.7',
    });
    expect(alerts).toEqual([]);
  });

  // Each row holds at least one of the marks that keep a login from writing: a saved version, a
  // user id or a serial number.
  test.each<[string, UserInfoFields]>([
    ['a stored version', { userName: '', phoneNum: '', savedAppVersion: '2.0.7' }],
    [
      'a user id (the terms agreement wrote it)',
      { userId: 'U1', userName: '홍길동', phoneNum: '010', serialNum: 'S', extras: [''] },
    ],
    ['a serial number', { userId: '', serialNum: 'S0' }],
  ])('a record with %s is left untouched', async (_what, fields) => {
    await storeUser(fields);
    answers['/api/login'] = { text: JSON.stringify({ appinfo: { AOS_VERSION: '2.0.7' }, value: 'SN-1' }) };
    await login(fakeScreenContext().context);
    // The expected value goes through `UserInfo` as well, so fields absent from the row get the
    // same defaults on both sides.
    expect({ ...(await storedUser()) }).toEqual({ ...new UserInfo(fields) });
    expect(bodiesTo('/api/getStart2')).toEqual([]);
  });

  // Covers a record that appears between the login's first read and its write. The login has to
  // look at the store again before writing: the first two rows must stay as stored, and the third
  // must gain the serial number without losing the name and number, which the first read did not
  // contain.
  test.each<[string, UserInfoFields, UserInfoFields]>([
    [
      'a newly registered user stays',
      { userId: 'U1', userName: '홍길동', phoneNum: '010', serialNum: 'SN-C', extras: [''] },
      { userId: 'U1', userName: '홍길동', phoneNum: '010', serialNum: 'SN-C', extras: [''] },
    ],
    [
      "another login's serial number stays",
      { userId: '', userName: '', phoneNum: '', serialNum: 'SN-0', extras: [''], savedAppVersion: '2.0.7' },
      { userId: '', userName: '', phoneNum: '', serialNum: 'SN-0', extras: [''], savedAppVersion: '2.0.7' },
    ],
    [
      'a registration without an id or serial number gets the serial number and keeps its name',
      { userId: '', userName: '홍길동', phoneNum: '010', serialNum: '', extras: [''] },
      {
        userId: '',
        userName: '홍길동',
        phoneNum: '010',
        serialNum: 'SN-1',
        extras: [''],
        savedAppVersion: '2.0.7',
      },
    ],
  ])('a record stored while the login is under way: %s', async (_what, storedMeanwhile, expected) => {
    // Replaced with the real resolver once the login asks for the token. `asked()` only schedules
    // the waiting test, and the new promise is built in the same synchronous step, so `giveToken`
    // is set before the test goes on.
    let giveToken: (token: string | null) => void = () => {};
    const tokenAsked = new Promise<void>((asked) =>
      setPushTokenPort({
        getToken: () => {
          asked();
          return new Promise((resolve) => (giveToken = resolve));
        },
      }),
    );
    answers['/api/login'] = { text: JSON.stringify({ appinfo: { AOS_VERSION: '2.0.7' }, value: 'SN-1' }) };
    const done = login(fakeScreenContext().context);
    // The login has read the empty store and waits for the token.
    await tokenAsked;
    // Stored while the login is held at the token, that is, after its first read and before its
    // request.
    await storeUser(storedMeanwhile);
    giveToken(null);
    await done;
    // The request still carries the empty id and serial number, which confirms that the login had
    // read the store before the record arrived.
    expect(bodiesTo('/api/login')[0]).toMatchObject({ userId: '', serialNum: '' });
    expect({ ...(await storedUser()) }).toEqual({ ...new UserInfo(expected) });
    expect(bodiesTo('/api/getStart2')).toEqual([]);
  });

  test('a serial number that is not a text writes nothing and starts no restore', async () => {
    answers['/api/login'] = { text: JSON.stringify({ appinfo: { AOS_VERSION: '2.0.7' }, value: 12 }) };
    await login(fakeScreenContext().context);
    // The absence of a restore cannot be waited for, so a short pause gives one that was started
    // in the background time to write its line.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storedUser()).toBeNull();
    expect(consoleLines).not.toContain('info is empty.');
  });

  test('a token service that fails or an unreachable server ends the login silently', async () => {
    setPushTokenPort({ getToken: () => Promise.reject(new Error('no service')) });
    // The login resolves instead of rejecting, so a caller sees no error. The token is asked for
    // before the request is sent, which is why no body arrives.
    await expect(login(fakeScreenContext().context)).resolves.toBeUndefined();
    expect(bodiesTo('/api/login')).toEqual([]);
    setPushTokenPort({ getToken: async () => null });
    // Second case: the token is there, but the connection fails. `beforeEach` puts the usual
    // client back for the next test.
    setApiClient(
      new ApiClient({
        serverUrl: 'https://localhost:1',
        cookieStore: null,
        fetch: trustingFetch(server.cert),
      }),
    );
    await expect(login(fakeScreenContext().context)).resolves.toBeUndefined();
  });
});

describe('restoreCert', () => {
  test('rebuilds the record from the answer and confirms it when asked', async () => {
    await storeUser({
      userId: '',
      userName: '홍길동',
      phoneNum: '01012345678',
      serialNum: null,
      extras: [''],
    });
    answers['/api/getStart2'] = { text: '{"value2":"U9","value":"SN-9"}' };
    const { context, alerts, calls } = fakeScreenContext();
    await restoreCert(context, true);
    // The keyboard is dismissed before anything else is done on the screen.
    expect(calls[0]).toBe('dismissKeyboard');
    expect(Object.entries(bodiesTo('/api/getStart2')[0])).toEqual(
      Object.entries(identityBody({ userName: '홍길동', phoneNum: '01012345678' })),
    );
    // The id and serial number come from the answer, the name and phone number from the stored
    // record, and the saved version is set along the way.
    expect({ ...(await storedUser()) }).toEqual({
      userId: 'U9',
      userName: '홍길동',
      phoneNum: '01012345678',
      serialNum: 'SN-9',
      extras: [''],
      savedAppVersion: '2.0.7',
    });
    expect(alerts).toEqual([[AlertType.Notice, '확인', '인증정보가 복원되었습니다.', null]]);
  });

  test('an answer without the id and serial number still replaces the record and confirms', async () => {
    await storeUser({ userId: 'old', userName: '김', phoneNum: '010', serialNum: 'old' });
    // Absent keys are not an error here: both old values are overwritten with null and the
    // confirmation still shows. A key that is present with a JSON null is refused, as the table of
    // bad answers below shows.
    answers['/api/getStart2'] = { text: '{}' };
    const { context, alerts } = fakeScreenContext();
    await restoreCert(context, true);
    expect({ ...(await storedUser()) }).toEqual({
      userId: null,
      userName: '김',
      phoneNum: '010',
      serialNum: null,
      extras: [''],
      savedAppVersion: '2.0.7',
    });
    expect(alerts).toHaveLength(1);
  });

  // Empty, absent and null all count as missing, and either field missing is enough to stop. The
  // first row stores nothing at all.
  test.each<[string, UserInfoFields | null]>([
    ['no record', null],
    ['no phone number', { userName: '김', phoneNum: '' }],
    ['an absent phone number', { userName: '김' }],
    ['no name', { userName: null, phoneNum: '010' }],
  ])('%s: "info is empty." and nothing else', async (_what, fields) => {
    if (fields) await storeUser(fields);
    const { context, alerts } = fakeScreenContext();
    await restoreCert(context, true);
    expect(consoleLines).toContain('info is empty.');
    // Checks the requests to every path, not just the one the restore uses.
    expect(server.requests).toEqual([]);
    expect(alerts).toEqual([]);
  });

  test.each([
    ['status 500', { status: 500, text: '{"value2":"U1","value":"S1"}' }],
    ['invalid JSON', { text: '{"value2"' }],
    ['a list', { text: '["U1"]' }],
    ['an id that is not a text', { text: '{"value2":1,"value":"S1"}' }],
    ['a serial number that is not a text', { text: '{"value2":"U1","value":true}' }],
    ['a null id', { text: '{"value2":null,"value":"S1"}' }],
    ['a null serial number', { text: '{"value2":"U1","value":null}' }],
  ])('%s leaves the record as it was and shows nothing', async (_what, answer) => {
    // The id and serial number start out empty, so a partial write, such as `U1` from a row whose
    // serial number is bad, would show in the comparison.
    const fields = { userId: '', userName: '김', phoneNum: '010', serialNum: '', extras: [''] };
    await storeUser(fields);
    answers['/api/getStart2'] = answer;
    const { context, alerts } = fakeScreenContext();
    // Confirmation is asked for, so the empty list of alerts shows that a failed restore does not
    // confirm.
    await restoreCert(context, true);
    expect({ ...(await storedUser()) }).toEqual({ ...new UserInfo(fields) });
    expect(alerts).toEqual([]);
  });
});

describe('certNumReq and cert', () => {
  test.each([
    ['', '01012345678'],
    ['홍길동', ''],
  ])('an empty name or number ("%s", "%s") sends nothing', async (userName, phoneNum) => {
    // A missing input is reported by the return value `'empty'`, not by a rejection, so callers
    // have to check for it before reading `certNum`.
    await expect(certNumReq(userName, phoneNum)).resolves.toBe('empty');
    expect(server.requests).toEqual([]);
  });

  test('the number request sends the name and number without a stored record, and reads both keys', async () => {
    // Every field of the stored record differs from the arguments, so a value taken from the store
    // would show up in the body.
    await storeUser({ userId: 'U1', userName: 'stored', phoneNum: '000', serialNum: 'S0' });
    answers['/api/certNumReq'] = { text: '{"certNum":"123456","serialNum":"SN-3"}' };
    await expect(certNumReq('홍길동', '01012345678')).resolves.toEqual({
      certNum: '123456',
      serialNum: 'SN-3',
    });
    expect(Object.entries(bodiesTo('/api/certNumReq')[0])).toEqual(
      Object.entries(identityBody({ userName: '홍길동', phoneNum: '01012345678' })),
    );
    // A missing `certNum` is passed on as undefined and is no failure, so the caller has to handle
    // it. A null one rejects, as the next table shows.
    answers['/api/certNumReq'] = { text: '{"serialNum":"SN-4"}' };
    await expect(certNumReq('홍길동', '01012345678')).resolves.toEqual({
      certNum: undefined,
      serialNum: 'SN-4',
    });
  });

  // Status 500 hands the empty text.
  test.each([
    ['status 500', { status: 500, text: '{"certNum":"1"}' }, 'the number request answer is not an object'],
    ['the empty text', { text: '' }, 'the number request answer is not an object'],
    ['a number that is not a text', { text: '{"certNum":123456}' }, '"certNum" is not a text'],
    [
      'a serial number that is not a text',
      { text: '{"certNum":"1","serialNum":{}}' },
      '"serialNum" is not a text',
    ],
    ['a null number', { text: '{"certNum":null,"serialNum":"SN-1"}' }, '"certNum" is not a text'],
    ['a null serial number', { text: '{"certNum":"1","serialNum":null}' }, '"serialNum" is not a text'],
  ])('a number request answered with %s fails', async (_what, answer, message) => {
    answers['/api/certNumReq'] = answer;
    // The promise is kept so that both checks look at the same call: first the error's class, then
    // its message, which `toThrow` matches as a part of the whole text.
    const failure = certNumReq('홍길동', '010');
    await expect(failure).rejects.toBeInstanceOf(AnswerFormatError);
    await expect(failure).rejects.toThrow(message);
  });

  // A valid input in which the entered and the expected number agree. Tests override single
  // fields, so each case differs from the good one in one point.
  const input = {
    userName: '홍길동',
    phoneNum: '01012345678',
    enteredCertNum: '123456',
    serialNum: 'SN-3',
    expectedCertNum: '123456',
    fid: '',
  };

  test('a wrong number sends nothing', async () => {
    // The numbers are compared before any request: 123457 against the expected 123456 gives
    // `'wrong number'`, and the server hears nothing.
    await expect(cert({ ...input, enteredCertNum: '123457' })).resolves.toBe('wrong number');
    expect(server.requests).toEqual([]);
  });

  test('the certification sends its eleven keys in order and gives the id', async () => {
    answers['/api/cert'] = { text: '{"result":"U000009","code":200}' };
    // Only `result` reaches the caller, under the name `userId`; the `code` in the answer is not
    // passed on.
    await expect(cert({ ...input, fid: 'tok' })).resolves.toEqual({ userId: 'U000009' });
    expect(Object.entries(bodiesTo('/api/cert')[0])).toEqual(
      Object.entries({
        ...identityBody({ userName: '홍길동', phoneNum: '01012345678', serialNum: 'SN-3' }),
        certNum: '123456',
        fid: 'tok',
      }),
    );
  });

  // A missing result and an empty one look the same to the caller: both resolve with an empty id.
  test.each([
    ['no result', '{}', ''],
    ['an empty result', '{"result":""}', ''],
  ])('an answer with %s gives an empty id', async (_what, text, userId) => {
    answers['/api/cert'] = { text };
    await expect(cert(input)).resolves.toEqual({ userId });
  });

  // The status 500 row has a usable result in its body and still fails as "not an object", since
  // the body of a failed request is not read. A null result is refused, while an absent one passes
  // in the table above.
  test.each([
    ['status 500', { status: 500, text: '{"result":"U1"}' }, 'the certification answer is not an object'],
    ['a list', { text: '[]' }, 'the certification answer is not an object'],
    ['a result that is not a text', { text: '{"result":7}' }, '"result" is not a text'],
    ['a null result', { text: '{"result":null}' }, '"result" is not a text'],
  ])('a certification answered with %s fails', async (_what, answer, message) => {
    answers['/api/cert'] = answer;
    const failure = cert(input);
    await expect(failure).rejects.toBeInstanceOf(AnswerFormatError);
    await expect(failure).rejects.toThrow(message);
  });
});

test('the whole registration against the development server, and the restore after its restart', async () => {
  // This folder outlives the first server. The second one is started on it and must find the
  // registration there.
  const data = await mkdtemp(join(tmpdir(), 'dev-server-'));
  const lines: string[] = [];
  // Port 0 lets the system choose a free port, so the address can differ after a restart and has
  // to be read from `url` each time.
  const start = () => startDevServer({ port: 0, dataDir: data, log: (line) => void lines.push(line) });
  let dev = await start();
  try {
    setApiClient(
      new ApiClient({ serverUrl: dev.url, cookieStore: null, fetch: trustingFetch(dev.certificate) }),
    );
    const issued = await certNumReq('홍길동', '01012345678');
    // Narrows the type for the lines below and ends the test with a clear error if the server gave
    // no number.
    if (issued === 'empty' || issued.certNum === undefined || issued.serialNum === undefined)
      throw new Error('no number issued');
    // The server prints the number it issued; the app only compares it.
    expect(lines.some((line) => line.includes(issued.certNum!))).toBe(true);
    // The issued number serves as both the entered and the expected one, like a user who types it
    // correctly.
    const certified = await cert({
      ...{ userName: '홍길동', phoneNum: '01012345678', serialNum: issued.serialNum, fid: '' },
      enteredCertNum: issued.certNum,
      expectedCertNum: issued.certNum,
    });
    expect(certified).toEqual({ userId: expect.stringMatching(/^U\d+$/) });
    // The first server is stopped before another one opens the same data folder.
    await dev.close();

    dev = await start();
    // The client is rebuilt from the new server's address and certificate; the old one still
    // points at the server that was stopped.
    setApiClient(
      new ApiClient({ serverUrl: dev.url, cookieStore: null, fetch: trustingFetch(dev.certificate) }),
    );
    // Leaves only the name and phone number on the device. The id and serial number checked below
    // can therefore come only from the restarted server.
    await storeUser({ userId: '', userName: '홍길동', phoneNum: '01012345678', serialNum: '' });
    await restoreCert(fakeScreenContext().context, false);
    expect(await storedUser()).toMatchObject({
      userId: (certified as { userId: string }).userId,
      serialNum: issued.serialNum,
    });
  } finally {
    // `dev` is reassigned at the restart, so this closes whichever server is current, also when a
    // check fails halfway. The folder is removed after that.
    await dev.close();
    await rm(data, { recursive: true, force: true });
  }
});
