// The operations screens start, as plain functions: the user record and its writes, the content set
// and the viewer's opening, search, the index, the device information, the terms agreement and the
// viewer's reports. A scripted server in place of the network, the store on a real temporary folder.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hasStoredUser, isSavedStatus, saveBbs, storedUserValues } from '../../src/actions/bbs';
import { callForAnswer } from '../../src/actions/call';
import { cert, certNumReq, termsAgreement } from '../../src/actions/certification';
import { goContentView, reportMainCategory, startPageFor } from '../../src/actions/content';
import { prepareDeviceInfo, registeredNames } from '../../src/actions/device_info';
import { fetchIndexList } from '../../src/actions/index_list';
import { login } from '../../src/actions/login';
import { preparePlatformState } from '../../src/actions/preparation';
import { restoreCert } from '../../src/actions/restore';
import { fetchSearchHits } from '../../src/actions/search';
import {
  isRegistered,
  openUserRecord,
  prepareUserRecord,
  readStoredUser,
  writeSerialNumber,
} from '../../src/actions/user_record';
import { getCaptureDetect, sendContentViewLog, type ViewType } from '../../src/actions/viewer_reports';
import { ApiClient } from '../../src/api';
import { setApiClient } from '../../src/api/client';
import { APP_VERSION } from '../../src/app_config';
import { logger } from '../../src/logger';
import { AppInfo } from '../../src/model/app_info';
import { setPushTokenPort } from '../../src/model/push_token';
import { ContentListResult } from '../../src/model/records';
import { UserInfo, USER_INFO_TYPE_ID, UserInfoAdapter, type UserInfoFields } from '../../src/model/user_info';
import { fileSystem } from '../../src/platform/file_system.node';
import { Box, defaultStore, initStore, openBox, registerAdapter } from '../../src/store';
import { setDevice } from '../support/device';
import { identityBody, IDENTITY_KEYS } from '../support/request_keys';
import { fakeScreenContext } from '../support/screen';
import { serverDouble, type ServerDouble } from '../support/server_double';

let server: ServerDouble;
let directory: string;
let consoleLines: string[];

/**
 * What a request carries when no record is stored: empty texts, not nulls.
 */
const EMPTY_USER = { userId: '', userName: '', phoneNum: '', serialNum: '' };
/**
 * The keys stand in the order the requests send them, which lets tests compare the first four
 * values of a body with `Object.values(STORED)`.
 */
const STORED = { userId: 'U7', userName: '홍길동', phoneNum: '01012345678', serialNum: 'S1' };

beforeEach(async () => {
  server = serverDouble();
  setApiClient(new ApiClient({ serverUrl: 'https://api.test:8280', cookieStore: null, fetch: server.fetch }));
  registerAdapter(USER_INFO_TYPE_ID, UserInfoAdapter);
  // The default store is shared by the tests, so it is closed before `initStore` points it at the
  // new folder.
  await defaultStore.close();
  directory = await mkdtemp(join(tmpdir(), 'actions-'));
  initStore(directory, fileSystem);
  setDevice('android');
  setPushTokenPort({ getToken: async () => null });
  consoleLines = [];
  // The parts are joined by a space, as the console prints them, so that tests can compare whole
  // lines.
  jest
    .spyOn(console, 'log')
    .mockImplementation((...parts: unknown[]) => void consoleLines.push(parts.join(' ')));
  // Development builds write an ended call through the logger, release builds as a plain console line:
  // either way it is one line here.
  jest.spyOn(logger, 'log').mockImplementation((_level, _category, text) => {
    if (text.startsWith('Call ended: ')) consoleLines.push(text);
  });
});

// The spies go first, so that the store closes with its real methods, and the folder is removed
// only once the store has let go of its files.
afterEach(async () => {
  jest.restoreAllMocks();
  await defaultStore.close();
  await rm(directory, { recursive: true, force: true });
});

/**
 * A text is stored as it is, to put something that is not a user record under the key. Fields are
 * wrapped in `UserInfo`, the type the registered adapter is for.
 */
async function storeUser(fields: UserInfoFields | string) {
  await (await openBox('appConf')).put('user', typeof fields === 'string' ? fields : new UserInfo(fields));
}

/** The stored record as plain fields, or null. */
async function storedFields(): Promise<UserInfoFields | null> {
  // The writes are not waited for by their callers: let them reach the box first.
  await new Promise((resolve) => setImmediate(resolve));
  // Spreading turns the record into a plain object that `toEqual` can compare field by field. Any
  // value that is not a `UserInfo` counts as no record.
  const value = (await openBox('appConf')).get('user');
  return value instanceof UserInfo ? { ...value } : null;
}

/** Settles the work that the actions start and do not wait for. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Waits for the work goContentView handed to `whileBusy` (the spy of it), and for its failure's line:
 * the store's files are real, so a fixed wait may run out on a busy machine.
 */
async function opened(busy: jest.SpyInstance) {
  // The spy's results hold the promises that `whileBusy` returned. A rejection is swallowed here
  // because some tests expect the work to fail and look at the console line instead.
  for (const result of busy.mock.results) await Promise.resolve(result.value).catch(() => undefined);
  await new Promise((resolve) => setImmediate(resolve));
}

/** A store directory that cannot be opened: a plain file stands where the folder should be. */
async function brokenStore() {
  // The open store has to be closed before the switch. Opening a box then fails with EEXIST, since
  // a folder cannot be made where a file stands.
  await defaultStore.close();
  const file = join(directory, 'not-a-folder');
  await writeFile(file, '');
  initStore(file, fileSystem);
}

/**
 * The body of the latest request. It needs at least one exchange, otherwise the index is -1 and
 * reading `body` throws.
 */
const lastBody = () => server.exchanges[server.exchanges.length - 1].body;

describe('the user record', () => {
  // Each row gives what lies in the store and what a read must return. A `savedAppVersion` that
  // was not given comes back as null.
  test.each<[string, UserInfoFields | string | null, UserInfoFields | null]>([
    ['no record', null, null],
    ['something else under the key', 'a text', null],
    ['a record', { ...STORED, extras: [''] }, { ...STORED, extras: [''], savedAppVersion: null }],
  ])('is read as it is stored: %s', async (_what, stored, expected) => {
    // A null row writes nothing, so the key is missing altogether.
    if (stored !== null) await storeUser(stored);
    const user = await readStoredUser();
    expect(user === null ? null : { ...user }).toEqual(expected);
    // Both functions must agree: a plain text under the key is no stored user either.
    expect(await hasStoredUser()).toBe(expected !== null);
  });

  // The two kinds of absence differ: without a record all four values are empty texts, while a
  // field missing from an existing record is sent as null.
  test.each<[string, UserInfoFields | null, Record<string, string | null>]>([
    ['empty texts without a record', null, EMPTY_USER],
    [
      'null for an absent field',
      { userName: '김', phoneNum: '010' },
      { ...EMPTY_USER, userId: null, serialNum: null, userName: '김', phoneNum: '010' },
    ],
  ])('gives its four values: %s', async (_what, stored, expected) => {
    if (stored !== null) await storeUser(stored);
    expect(await storedUserValues()).toEqual(expected);
  });

  // Any one non-empty value among user id, serial number and stored version makes a record
  // registered. A name and number do not, and empty texts count as absent.
  test.each<[string, UserInfoFields | null, boolean]>([
    ['no record', null, false],
    ['only a name and number', { userName: '김', phoneNum: '010' }, false],
    ['empty texts', { userId: '', serialNum: '', savedAppVersion: '' }, false],
    ['a user id', { userId: 'U1' }, true],
    ['a serial number', { serialNum: 'S1' }, true],
    ['a stored version', { savedAppVersion: '2.0.0' }, true],
  ])('counts as registered or not: %s', (_what, fields, registered) => {
    expect(isRegistered(fields === null ? null : new UserInfo(fields))).toBe(registered);
  });

  // Without a record the other texts are filled with ''. An existing record keeps its fields, so
  // its null user id stays null, and both get the serial number and the current app version.
  test.each<[string, UserInfoFields | null, UserInfoFields]>([
    [
      'a fresh installation',
      null,
      { userId: '', userName: '', phoneNum: '', serialNum: 'S9', extras: [''], savedAppVersion: APP_VERSION },
    ],
    [
      'a record with a name and number only',
      { userId: null, userName: '김', phoneNum: '010' },
      {
        userId: null,
        userName: '김',
        phoneNum: '010',
        serialNum: 'S9',
        extras: [''],
        savedAppVersion: APP_VERSION,
      },
    ],
  ])('stores the login serial number: %s', async (_what, stored, expected) => {
    if (stored !== null) await storeUser(stored);
    expect(await writeSerialNumber('S9')).toBe('written');
    expect(await storedFields()).toEqual(expected);
  });

  // One registered field is enough to keep the record, even where the serial number is the field
  // that is missing, as in the first row.
  test.each<[string, UserInfoFields]>([
    ['a user id', { userId: 'U1', userName: '김' }],
    ['a serial number', { serialNum: 'S1' }],
    ['a stored version', { savedAppVersion: '2.0.0' }],
  ])('keeps a record that has become registered: %s', async (_what, stored) => {
    await storeUser(stored);
    expect(await writeSerialNumber('S9')).toBe('kept');
    // Going through `UserInfo` gives the expected value the same defaults for absent fields as the
    // stored one.
    expect(await storedFields()).toEqual({ ...new UserInfo(stored) });
  });

  test('reads the record at each read and writes the restored and the certified user', async () => {
    const record = await openUserRecord();
    expect(record.read()).toBeNull();
    await storeUser({ userName: '김' });
    // The record was opened before this write and still shows the new name, so `read` goes to the
    // box each time and holds no copy.
    expect(record.read()?.userName).toBe('김');

    // A restored user is stamped with the current app version, and an undefined user id is stored
    // as null.
    record.writeRestored({ userId: undefined, userName: '김', phoneNum: '010', serialNum: 'S2' });
    expect(await storedFields()).toEqual({
      userId: null,
      userName: '김',
      phoneNum: '010',
      serialNum: 'S2',
      extras: [''],
      savedAppVersion: APP_VERSION,
    });

    // The certified user replaces the whole record: the version stamped by the restore is null
    // again afterwards.
    record.writeCertified(STORED);
    expect(await storedFields()).toEqual({ ...STORED, extras: [''], savedAppVersion: null });
  });

  test('a write that fails ends silently with one console line', async () => {
    // Every write to a box now fails, which reaches all three ways of storing a user at once.
    jest.spyOn(Box.prototype, 'put').mockRejectedValue(new Error('disk full'));
    const record = await openUserRecord();
    // The result tells that a write was started, not that it reached the disk: it is 'written'
    // although the `put` rejects.
    expect(await writeSerialNumber('S9')).toBe('written');
    record.writeRestored({ userId: 'U', userName: '김', phoneNum: '010', serialNum: 'S' });
    record.writeCertified(STORED);
    // None of the three failures reaches the caller, so the test waits here before it counts their
    // lines.
    await settle();
    expect(consoleLines).toEqual(['Call ended: disk full', 'Call ended: disk full', 'Call ended: disk full']);
  });

  test('the preparations open the box, and reject when the store cannot be opened', async () => {
    await expect(prepareUserRecord()).resolves.toBeUndefined();
    await brokenStore();
    // The store's folder is a file: the platform refuses to make the folder.
    await expect(prepareUserRecord()).rejects.toMatchObject({ code: 'EEXIST' });
  });
});

describe('goContentView', () => {
  const page = (id: number) => ({
    id,
    assetId: 1,
    title: `p${id}`,
    introtext: '',
    movie: null,
    image: 'a.png',
  });
  // Id 11 stands twice, at index 1 and index 3, to show which of several matches wins.
  const contentSet = JSON.stringify({
    result: [page(10), page(11), page(12), page(11)],
    code: 200,
    message: null,
  });

  // Content id 0 asks for no particular page. Id 11 gives 3, the later of its two places, and the
  // unknown 99 falls back to 0.
  test.each([
    ['the first page for content id 0', 0, 0],
    ['the matching page, the last when several match', 11, 3],
    ['the matching page', 10, 0],
    ['the first page when none matches', 99, 0],
  ])('opens the viewer on the set at %s', async (_what, contentId, startPage) => {
    server.answers['/api/content/85'] = { text: contentSet };
    const { context } = fakeScreenContext(1.75);
    const push = jest.spyOn(context, 'push');
    const busy = jest.spyOn(context, 'whileBusy');
    goContentView(context, 85, contentId);
    // Checked before any wait: the work must be handed to `whileBusy` within the call itself.
    expect(busy).toHaveBeenCalledTimes(1);
    await opened(busy);
    expect(server.exchanges.map((exchange) => exchange.path)).toEqual(['/api/content/85']);
    // Compares the list of keys, so a key added, dropped or moved in the request fails here.
    expect(Object.keys(lastBody())).toEqual(IDENTITY_KEYS);
    // The viewer gets the answer as the very text that arrived, not a decoded copy, and the ratio
    // the fake context was made with.
    expect(push.mock.calls).toEqual([
      ['ImagePageView', { resultJson: contentSet, uid: 'dev-1', catId: 85, startPage, screenRatio: 1.75 }],
    ]);
  });

  test('measures the screen after the store is read and before the device identity is refreshed', async () => {
    const steps: string[] = [];
    await storeUser({ ...STORED });
    // The real method is kept before the spy replaces it, so that the spy can note the step and
    // still give the stored value.
    const get = Box.prototype.get;
    // A `function` and not an arrow, because `this` must be the box the call was made on.
    jest.spyOn(Box.prototype, 'get').mockImplementation(function (this: Box, key) {
      steps.push('store');
      return get.call(this, key);
    });
    AppInfo.setDeviceInfoPort({
      platform: 'android',
      androidInfo: async () => {
        steps.push('device');
        return { release: '14', model: 'SM-X', androidId: 'dev-1' };
      },
      // Rejects, so asking for the wrong platform's information would make the work fail.
      iosInfo: () => Promise.reject(new Error('unused')),
    });
    const { context } = fakeScreenContext();
    jest.spyOn(context, 'screenRatio').mockImplementation(() => {
      steps.push('ratio');
      return 2;
    });
    // An empty text is enough as an answer, since content id 0 opens the first page without
    // reading it.
    server.answers['/api/content/80'] = { text: '' };
    const busy = jest.spyOn(context, 'whileBusy');
    goContentView(context, 80, 0);
    await opened(busy);
    // The exact list also shows that each of the three steps ran once.
    expect(steps).toEqual(['store', 'ratio', 'device']);
    expect(Object.values(lastBody()).slice(0, 4)).toEqual(Object.values(STORED));
  });

  test.each<[string, ServerDouble['fallback']]>([
    ['no connection', 'no connection'],
    ['an answer that is not a content set', { text: '{"result":1}' }],
  ])('opens nothing after %s', async (_what, answer) => {
    // The fallback answers the paths that have no answer of their own, here the content request.
    server.fallback = answer;
    const { context } = fakeScreenContext();
    const push = jest.spyOn(context, 'push');
    const busy = jest.spyOn(context, 'whileBusy');
    // The id is not 0 because only then must the answer be decoded to find the page, which the
    // second case relies on.
    goContentView(context, 85, 11);
    await opened(busy);
    expect(push).not.toHaveBeenCalled();
    expect(consoleLines).toHaveLength(1);
    expect(consoleLines[0]).toMatch(/^Call ended: /);
  });

  test('content id 0 opens the first page without decoding the answer', async () => {
    // An empty text is not valid JSON, so any attempt to decode it would end the call and push
    // nothing.
    server.answers['/api/content/85'] = { text: '' };
    const { context } = fakeScreenContext();
    const push = jest.spyOn(context, 'push');
    const busy = jest.spyOn(context, 'whileBusy');
    goContentView(context, 85, 0);
    await opened(busy);
    // 1.6 is the ratio the fake context gives when none is passed.
    expect(push.mock.calls).toEqual([
      ['ImagePageView', { resultJson: '', uid: 'dev-1', catId: 85, startPage: 0, screenRatio: 1.6 }],
    ]);
  });

  test('startPageFor of an empty set is the first page', () => {
    // With no pages there is nothing to match id 5, and the result must still be a usable index.
    expect(startPageFor(new ContentListResult([], null), 5)).toBe(0);
  });
});

describe('the requests of the menus, search and index', () => {
  test('the main category report sends the stored identity and gives the answer text', async () => {
    await storeUser({ ...STORED });
    server.answers['/api/category/79'] = { text: 'ok' };
    await expect(reportMainCategory(79)).resolves.toBe('ok');
    expect(server.exchanges.map((exchange) => exchange.path)).toEqual(['/api/category/79']);
    expect(lastBody()).toEqual(identityBody(STORED));
  });

  test('search sends the text after the identity and gives the hits, none without a result', async () => {
    server.answers['/api/search/'] = {
      text: JSON.stringify({
        result: [{ catId: 85, categoryTitle: '암보험', contentId: 8500006, contentTitle: '암수술비' }],
        code: 200,
        message: null,
      }),
    };
    const hits = await fetchSearchHits('암');
    expect(hits.map((hit) => [hit.catId, hit.categoryTitle, hit.contentId, hit.contentTitle])).toEqual([
      [85, '암보험', 8500006, '암수술비'],
    ]);
    // Nothing is stored in this test, so the identity carries its empty user values, followed by
    // the search text.
    expect(lastBody()).toEqual({ ...identityBody(), searchText: '암' });

    // An answer without a "result" is an empty list of hits, while the empty answer further down
    // is an error.
    server.answers['/api/search/'] = { text: '{"code":200,"message":null}' };
    await expect(fetchSearchHits('암')).resolves.toEqual([]);
    server.answers['/api/search/'] = { text: '' };
    // The promise is kept so that both expectations look at the same rejection. Two calls would
    // send two requests.
    const failure = fetchSearchHits('암');
    await expect(failure).rejects.toBeInstanceOf(SyntaxError);
    await expect(failure).rejects.toThrow('JSON value expected but reached end of input at position 0');
  });

  test('the index asks for the range and gives the text as it came', async () => {
    // The text comes back undecoded, so the caller has to parse it.
    server.answers['/api/indexList'] = { text: '{"result":[]}' };
    await expect(fetchIndexList('ㄱ', 'ㄴ')).resolves.toBe('{"result":[]}');
    expect(lastBody()).toEqual({ ...identityBody(), indexFrom: 'ㄱ', indexTo: 'ㄴ' });
  });

  test('a call for the answer gives its status with the stored identity', async () => {
    await storeUser({ ...STORED });
    server.answers['/api/x'] = { status: 500, text: 'no' };
    // A status of 500 does not reject: the caller gets the answer and judges the status itself.
    expect((await callForAnswer('/api/x', { a: 1 })).status).toBe(500);
    expect(lastBody()).toEqual({ ...identityBody(STORED), a: 1 });
  });
});

describe('the board', () => {
  // Both ends belong to the range: 200 and 400 count as saved, 199 and 401 do not.
  test.each([
    [199, false],
    [200, true],
    [400, true],
    [401, false],
  ])('a save status %d counts as saved: %s', (status, saved) => {
    expect(isSavedStatus(status)).toBe(saved);
  });

  test('a save without given values sends the stored ones; given values go out as given', async () => {
    await storeUser({ ...STORED });
    // The save answers with its status, so 201 has to come back unchanged.
    server.fallback = { status: 201, text: '' };
    await expect(saveBbs(99, '제목', '본문')).resolves.toBe(201);
    expect(Object.values(lastBody()).slice(0, 4)).toEqual(Object.values(STORED));
    // Empty texts passed on purpose must not be replaced by the stored values. Leaving out the
    // fourth argument is what selects those.
    await saveBbs(99, '제목', '본문', EMPTY_USER);
    expect(Object.values(lastBody()).slice(0, 4)).toEqual(Object.values(EMPTY_USER));
  });
});

describe('the device information', () => {
  // An absent field becomes an empty text here, whereas `storedUserValues` gives null for it.
  test.each<[string, UserInfoFields | null, { userName: string; phoneNum: string }]>([
    ['empty without a record', null, { userName: '', phoneNum: '' }],
    ['empty for absent fields', { userId: 'U' }, { userName: '', phoneNum: '' }],
    ['the stored name and number', { ...STORED }, { userName: '홍길동', phoneNum: '01012345678' }],
  ])('gives the registered names: %s', async (_what, stored, names) => {
    if (stored !== null) await storeUser(stored);
    await expect(registeredNames()).resolves.toEqual(names);
  });

  // Both preparations keep the same order of steps, so one test covers them.
  test.each([
    ['the device info screen', prepareDeviceInfo],
    ['the intro', preparePlatformState],
  ])(
    '%s reads the store, then gathers the device identity; a store that fails stops it',
    async (_what, prepare) => {
      // A `jest.fn`, so that the test can count how often the device is asked.
      const asked = jest.fn(async () => ({ release: '15', model: 'P', androidId: 'dev-2' }));
      AppInfo.setDeviceInfoPort({
        platform: 'android',
        androidInfo: asked,
        iosInfo: () => Promise.reject(new Error('unused')),
      });
      await prepare();
      expect(asked).toHaveBeenCalledTimes(1);
      expect(AppInfo.instance.appId).toBe('dev-2');
      await brokenStore();
      await expect(prepare()).rejects.toMatchObject({ code: 'EEXIST' });
      // Still one call after the second run: the store failed before the device was asked, which
      // proves the order of the two steps.
      expect(asked).toHaveBeenCalledTimes(1);
    },
  );
});

describe('termsAgreement', () => {
  // The limits are those of a board save: 200 to 400 inclusive stores the user, anything outside
  // is refused.
  test.each([
    [199, 'refused'],
    [200, 'stored'],
    [400, 'stored'],
    [401, 'refused'],
    [500, 'refused'],
  ])('an answer with status %d: %s', async (status, outcome) => {
    // An older record is in place, so a refusal can be told from a write: after 401 the name is
    // still 'old'.
    await storeUser({ userName: 'old' });
    server.answers['/api/termsAgreement'] = { status, text: '' };
    await expect(termsAgreement(STORED)).resolves.toBe(outcome);
    expect(lastBody()).toEqual(identityBody(STORED));
    // On success the whole record is replaced by the agreed user, without an app version. On
    // refusal the old one stays as it was.
    expect(await storedFields()).toEqual(
      outcome === 'stored'
        ? { ...STORED, extras: [''], savedAppVersion: null }
        : { ...new UserInfo({ userName: 'old' }) },
    );
  });

  test('rejects and stores nothing when the request cannot be made', async () => {
    server.fallback = 'no connection';
    // A missing connection rejects and is not reported as 'refused', which is kept for an answer
    // with a status outside the range.
    await expect(termsAgreement(STORED)).rejects.toThrow('Network request failed');
    expect(await storedFields()).toBeNull();
  });
});

describe("the viewer's reports", () => {
  test.each<[string, UserInfoFields | null, Record<string, string | null>]>([
    ['without a record', null, EMPTY_USER],
    ['with the stored record', { ...STORED }, STORED],
  ])('a screenshot report sends the four user values and the device id: %s', async (_what, stored, user) => {
    if (stored !== null) await storeUser(stored);
    await getCaptureDetect();
    expect(server.exchanges.map((exchange) => exchange.path)).toEqual(['/api/gscd']);
    // Entries are compared, so the order counts as well: the four user values first, the device id
    // last.
    expect(Object.entries(lastBody())).toEqual(Object.entries({ ...user, uid: 'dev-1' }));
    expect(consoleLines).toEqual(['ok.']);
  });

  test('a screenshot report that cannot be sent rejects without its line', async () => {
    server.fallback = 'no connection';
    await expect(getCaptureDetect()).rejects.toThrow('Network request failed');
    // The 'ok.' line stands for a report that was answered, so a failed one must not write it.
    expect(consoleLines).toEqual([]);
  });

  // A missing record, a null id and an empty id all stop the log. A name or number does not make
  // up for the id.
  test.each<[string, UserInfoFields | null]>([
    ['no record', null],
    ['a record without an id', { userName: '김', phoneNum: '010' }],
    ['a record with an empty id', { userId: '', userName: '김' }],
  ])('no view log is sent for %s', async (_what, stored) => {
    if (stored !== null) await storeUser(stored);
    await sendContentViewLog({ viewType: 'PAGE' }, 5);
    // The list of all exchanges is empty, so the log was not sent to any other path either.
    expect(server.exchanges).toEqual([]);
  });

  // A missing content id goes out as an empty text and a number as its decimal text, so the field
  // is a string in both cases.
  test.each([
    [5, '5'],
    [null, ''],
  ])(
    'a view log for content %p sends %p with the view type of the moment the body is built',
    async (contentId, sent) => {
      await storeUser({ ...STORED });
      const viewer: { viewType: ViewType } = { viewType: 'PAGE' };
      const sending = sendContentViewLog(viewer, contentId);
      // Changed after the call has started but before its body is built. The viewer is passed as
      // an object for this reason: a copied `viewType` would still say 'PAGE'.
      viewer.viewType = 'MOVIE';
      await sending;
      expect(server.exchanges.map((exchange) => exchange.path)).toEqual(['/api/vlog']);
      expect(Object.entries(lastBody())).toEqual(
        Object.entries({ ...STORED, viewType: 'MOVIE', contentId: sent, uid: 'dev-1' }),
      );
    },
  );
});

describe('the ends of the login, the restore and the certification', () => {
  // The entered and the expected number are equal, so the certification gets past that comparison
  // and on to the server's answer.
  const CERT_INPUT = {
    userName: '김',
    phoneNum: '010',
    enteredCertNum: '1234',
    serialNum: 'S',
    expectedCertNum: '1234',
    fid: '',
  };

  // The "value" is there in both answers, yet without an "appinfo" object it must not be stored as
  // a serial number.
  test.each([
    ['no "appinfo"', '{"value":"S9"}'],
    ['a null "appinfo"', '{"appinfo":null,"value":"S9"}'],
  ])('a login answer with %s ends quietly: nothing stored, no restore, no line', async (_what, text) => {
    server.answers['/api/login'] = { text };
    const { context, alerts } = fakeScreenContext();
    await login(context);
    await settle();
    expect(server.exchanges.map((exchange) => exchange.path)).toEqual(['/api/login']);
    expect(await storedFields()).toBeNull();
    expect(alerts).toEqual([]);
    expect(consoleLines).toEqual([]);
  });

  test('a registered record without a serial number in the answer starts no restore', async () => {
    // The user id alone makes this record registered, so the lack of a restore is not due to an
    // unregistered user.
    await storeUser({ userId: 'U1', userName: '김', phoneNum: '010' });
    server.answers['/api/login'] = { text: '{"appinfo":{"AOS_VERSION":"1.0.0"}}' };
    await login(fakeScreenContext().context);
    await settle();
    expect(server.exchanges.map((exchange) => exchange.path)).toEqual(['/api/login']);
    expect(consoleLines).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built before any `beforeEach` has run.
  // Called directly, they would start without the server and the store.
  test.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a login "appinfo" that is not an object',
      () => login(fakeScreenContext().context),
      '/api/login',
      '{"appinfo":5}',
    ],
    [
      'a restore answer that is not an object',
      () => restoreCert(fakeScreenContext().context, true),
      '/api/getStart2',
      '[1]',
    ],
  ])('%s ends with its reason on the console', async (_what, run, path, text) => {
    await storeUser({ userName: '김', phoneNum: '010' });
    server.answers[path] = { text };
    // Both actions resolve in spite of the bad answer. The reason goes to the console and not to
    // the caller.
    await run();
    await settle();
    expect(consoleLines).toEqual([
      `Call ended: ${path === '/api/login' ? '"appinfo" is not an object' : 'the restore answer is not an object'}`,
    ]);
  });

  test('the number request and the certification name an answer that is not an object', async () => {
    // Set as the fallback, so the same bad answer reaches both requests whatever their paths are.
    server.fallback = { text: '[1]' };
    // Unlike the login and the restore, these two reject, so the screen that started them has to
    // handle the failure.
    await expect(certNumReq('김', '010')).rejects.toThrow('the number request answer is not an object');
    await expect(cert(CERT_INPUT)).rejects.toThrow('the certification answer is not an object');
  });
});
