// The viewer's screenshot protection and viewing logs, with fake timers, a scripted server double and
// a real store in a temporary folder.
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiClient } from '../../src/api';
import { setApiClient } from '../../src/api/client';
import { setCaptureAlertStr } from '../../src/app_config';
import type { ScreenProps } from '../../src/base/navigation/navigation';
import { AppInfo } from '../../src/model/app_info';
import { UserInfo, type UserInfoFields } from '../../src/model/user_info';
import { openBox } from '../../src/store';
import { ImagePageView, VIEW_LOG_PERIOD_MS } from '../../src/view/image_page_view';
import { serverDouble } from '../support/server_double';
import * as screenCapture from './doubles/expo_screen_capture';
import { shownToasts } from './doubles/root_toast';
import { pressSystemBack, renderShell, stackRouteNames, startUpForFile } from './harness';
import { expectCallEnded } from './support/call_ended';
import { storeDirectory } from './support/temporary_store';
import { standInFirstScreen } from './support/stand_in_screens';

jest.mock('react-native-reanimated', () =>
  require('./support/reanimated_kept_values').reanimatedWithKeptValues(),
);

jest.mock('../../src/platform/file_system', () => require('./support/temporary_store').filePort);

/**
 * One double serves the whole file. `beforeEach` resets it, so the counts below cover a single
 * test.
 */
const server = serverDouble();
/**
 * The bodies sent to one path, in the order they went out.
 */
const calls = (path: string) => server.exchanges.filter((e) => e.path === path).map((e) => e.body);

/**
 * The ids return as `contentId` in the logs, and the differing movie addresses show which page's
 * video was opened.
 */
const pages = [
  { id: 500, title: '첫째', image: 'https://img/0.jpg', movie: 'https://video/0.mp4' },
  { id: 501, title: '둘째', image: 'https://img/1.jpg', movie: 'https://video/1.mp4' },
  { id: 502, title: '셋째', image: 'https://img/2.jpg' },
];
const resultJson = JSON.stringify({ result: pages, code: 0, message: 'ok' });

/**
 * Shows the address it was given, so a test can tell which movie was pushed. A press closes the
 * screen with `false`.
 */
function VideoDouble({ params, screen }: ScreenProps<'VideoPlayerScreen'>) {
  return (
    <Text accessibilityRole="button" onPress={() => screen.close(false)}>
      {`video ${params.videoUrl}`}
    </Text>
  );
}
const Opener = standInFirstScreen<'MainView'>('open', (screen) =>
  screen.push('ImagePageView', { resultJson, uid: '', catId: 85, startPage: 0, screenRatio: 1.6 }),
);
function SearchDouble() {
  return <Text>search</Text>;
}
const screens = { MainView: Opener, ImagePageView, VideoPlayerScreen: VideoDouble, SearchView: SearchDouble };

startUpForFile(storeDirectory);

/**
 * Null is written under the key rather than skipped, so it replaces the record that `beforeEach`
 * stored.
 */
async function storeUser(fields: UserInfoFields | null) {
  await (await openBox('appConf')).put('user', fields === null ? null : new UserInfo(fields));
}

beforeEach(async () => {
  // The store works on real files and `settle` waits on `setImmediate`. Faked, these three would
  // not run until a test advanced them, and the waits would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.reset();
  setApiClient(new ApiClient({ serverUrl: 'https://api.test:8280', cookieStore: null, fetch: server.fetch }));
  // Keeps the output quiet and records the lines, so the 'ok.' of each screenshot report can be
  // counted.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // `AppInfo.instance` is shared between tests, so its id is emptied each time. The reports below
  // expect an empty `uid`.
  Object.assign(AppInfo.instance, { appId: '' });
  // A record with a user id is the default, because no view log goes out without one. Tests of the
  // other cases overwrite it before opening the viewer.
  await storeUser({ userId: 'U1', userName: '홍길동', phoneNum: '010', serialNum: 'S1' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the store, the server double and the screens run their continuations. */
async function settle() {
  // One turn of the event loop is not enough for a chain of store read, request and state update,
  // where each step starts the next. `act` applies the updates of each turn.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * Ends with `settle`, so the first view log has already reached the server double when this
 * returns.
 */
async function openViewer() {
  renderShell(screens, 'MainView');
  fireEvent.press(view.getByText('open'));
  fireEvent(view.getByTestId('page-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 500 } },
  });
  await settle();
}

/**
 * Each press also moves the fake clock by 400 ms, which counts towards the view-log period.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(view.getByLabelText(label));
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  await settle();
}

/**
 * Advances the fake clock, then lets the requests started by the timer finish. The default is one
 * full log period.
 */
async function waitPeriod(ms = VIEW_LOG_PERIOD_MS) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

describe('viewing logs', () => {
  test('the first log at the first build, none before 60 s, the next with the page then in view', async () => {
    await openViewer();
    expect(calls('/api/vlog')).toHaveLength(1);
    // Comparing entries instead of objects also checks the order of the keys, which `toEqual`
    // ignores on plain objects.
    expect(Object.entries(calls('/api/vlog')[0])).toEqual(
      Object.entries({
        userId: 'U1',
        userName: '홍길동',
        phoneNum: '010',
        serialNum: 'S1',
        viewType: 'PAGE',
        contentId: '500',
        uid: '',
      }),
    );
    await press('다음');
    await press('다음');
    // The two presses took 800 ms, so this reaches 59.8 s and the period has not ended. The next
    // second passes 60 s and brings the second log.
    await waitPeriod(VIEW_LOG_PERIOD_MS - 1000);
    expect(calls('/api/vlog')).toHaveLength(1);
    await waitPeriod(1000);
    // The second log names 502, the page reached by the two presses, not the 500 in view when the
    // timer started.
    expect(calls('/api/vlog').map((body) => body.contentId)).toEqual(['500', '502']);
  });

  test('"MOVIE" while a page video plays, "PAGE" after either way back', async () => {
    await openViewer();
    await press('다음');
    await press('동영상');
    expect(view.getByText('video https://video/1.mp4')).toBeOnTheScreen();
    await waitPeriod();
    expect(calls('/api/vlog').at(-1)).toMatchObject({ viewType: 'MOVIE', contentId: '501' });

    // The video screen's round back button closes it with false.
    fireEvent.press(view.getByText('video https://video/1.mp4'));
    await settle();
    await waitPeriod();
    expect(calls('/api/vlog').at(-1)).toMatchObject({ viewType: 'PAGE', contentId: '501' });

    await press('동영상');
    pressSystemBack();
    await settle();
    await waitPeriod();
    // The three presses and three periods add up to 181.2 s, hence ticks at 60, 120 and 180 s
    // after the first log. The last one follows the system back button.
    expect(calls('/api/vlog').map((body) => body.viewType)).toEqual(['PAGE', 'MOVIE', 'PAGE', 'PAGE']);
  });

  test.each<[string, UserInfoFields | null]>([
    ['no stored record', null],
    ['a record with an empty user id', { userId: '', userName: '홍길동', phoneNum: '010' }],
  ])('%s: no view log is ever sent', async (_what, fields) => {
    await storeUser(fields);
    await openViewer();
    await waitPeriod();
    await waitPeriod();
    // Not even the first log, sent at opening for a user with an id, may appear.
    expect(calls('/api/vlog')).toEqual([]);
  });

  test('no log after the viewer ended, and its screenshot listener is gone', async () => {
    await openViewer();
    // Checked while the viewer is open, so that the 0 at the end proves a removal and not a
    // listener that was never added.
    expect(screenCapture.screenshotListenerCount()).toBe(1);
    await press('뒤로');
    expect(stackRouteNames()).toEqual(['MainView']);
    await waitPeriod();
    await waitPeriod();
    expect(calls('/api/vlog')).toHaveLength(1);
    expect(screenCapture.screenshotListenerCount()).toBe(0);
  });

  test("under StrictMode's replayed mount: one screenshot listener and one view-log timer, both ended with the viewer", async () => {
    // The harness renders in StrictMode: the viewer's session is started, ended and started again.
    await openViewer();
    expect(screenCapture.screenshotListenerCount()).toBe(1);
    act(() => screenCapture.takeScreenshot());
    await settle();
    // A listener left over from the first mount would make this one screenshot send two reports.
    expect(calls('/api/gscd')).toHaveLength(1);
    // The first log once, then one per period: a second timer would double every tick.
    for (let period = 0; period < 3; period++) await waitPeriod();
    expect(calls('/api/vlog')).toHaveLength(4);

    // Back closes the warning dialog, then the viewer.
    pressSystemBack();
    await settle();
    expect(stackRouteNames()).toEqual(['MainView', 'ImagePageView']);
    pressSystemBack();
    await settle();
    expect(stackRouteNames()).toEqual(['MainView']);
    expect(screenCapture.screenshotListenerCount()).toBe(0);
    await waitPeriod();
    await waitPeriod();
    expect(calls('/api/vlog')).toHaveLength(4);
  });

  test('a covered viewer goes on reporting its own page', async () => {
    await openViewer();
    await press('검색');
    expect(stackRouteNames()).toEqual(['MainView', 'ImagePageView', 'SearchView']);
    await waitPeriod();
    // The press and the period make 60.4 s: the first log and one tick, although the search screen
    // lies on top.
    expect(calls('/api/vlog')).toHaveLength(2);
  });
});

describe('screenshot protection', () => {
  test('every screenshot: the toast, a report of five keys and the warning with the text of that moment', async () => {
    // Unlike a view log, a screenshot report goes out without a stored user, with empty texts in
    // place of the values.
    await storeUser(null);
    await openViewer();
    setCaptureAlertStr('첫 번째 경고');
    act(() => screenCapture.takeScreenshot());
    // Changed between the two screenshots and before anything settles, so a warning that read its
    // text late would show the second text twice.
    setCaptureAlertStr('두 번째 경고');
    act(() => screenCapture.takeScreenshot());
    await settle();
    expect(shownToasts.map((toast) => toast.message)).toEqual(['SD disable.', 'SD disable.']);
    const reports = calls('/api/gscd');
    expect(reports).toHaveLength(2);
    expect(Object.entries(reports[0])).toEqual(
      Object.entries({ userId: '', userName: '', phoneNum: '', serialNum: '', uid: '' }),
    );
    expect(stackRouteNames()).toEqual(['MainView', 'ImagePageView', 'ContentAlert', 'ContentAlert']);
    expect(view.getByText('두 번째 경고')).toBeOnTheScreen();
    // The first warning lies under the second and counts as hidden, so the query has to ask for
    // hidden elements too.
    expect(view.getByText('첫 번째 경고', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(jest.mocked(console.log).mock.calls.filter(([line]) => line === 'ok.')).toHaveLength(2);
  });

  test('a source that fails to start leaves the viewer working without it', async () => {
    // Starting the listener now throws. `restoreAllMocks` in `afterEach` takes the spy away again
    // for later tests.
    jest.spyOn(screenCapture, 'addScreenshotListener').mockImplementation(() => {
      throw new Error('no screenshot detection');
    });
    expectCallEnded(/^no screenshot detection$/);
    await openViewer();
    act(() => screenCapture.takeScreenshot());
    await settle();
    expect(shownToasts).toEqual([]);
    await press('다음');
    // The first log still went out. The press moved the clock by only 400 ms, so no second one is
    // due.
    expect(calls('/api/vlog')).toHaveLength(1);
    expect(stackRouteNames()).toEqual(['MainView', 'ImagePageView']);
  });
});
