// The progress indicator over a screen whose call that opens a screen (or fills this one) is slow, on
// fake timers: nothing before the delay, the indicator after it, gone when the screen opens or the call
// fails; taps are never held back. And the pressed state of the one pressable control.
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { ApiClient, type FetchFunction, type FetchResponse } from '../../src/api';
import { setApiClient } from '../../src/api/client';
import { openBox } from '../../src/store';
import { goContentView } from '../../src/actions/content';
import { BUSY_DELAY_MS } from '../../src/base/busy';
import { Touchable } from '../../src/base/components/touchable';
import type { ScreenHandle, ScreenProps } from '../../src/base/navigation';
import { PRESSED_OPACITY } from '../../src/base/theme';
import { BbsListView } from '../../src/view/bbs_list_view';
import { MainSubView } from '../../src/view/main_sub_view';
import { MainView } from '../../src/view/main_view';
import { SearchView } from '../../src/view/search_view';
import { serverDouble } from '../support/server_double';
import { renderShell, stackRouteNames, startUpForFile } from './harness';
import { expectCallEnded } from './support/call_ended';
import { storeDirectory } from './support/temporary_store';
import { standInFirstScreen } from './support/stand_in_screens';

jest.mock('../../src/platform/file_system', () => require('./support/temporary_store').filePort);

const server = serverDouble();

// Every call but the login waits until the test answers it or lets it fail.
interface HeldCall {
  path: string;
  answer(): void;
  fail(): void;
}
const heldCalls: HeldCall[] = [];
const holdingFetch: FetchFunction = async (url, init) => {
  const path = new URL(url).pathname;
  const response = await server.fetch(url, init);
  if (path === '/api/login') return response;
  return new Promise<FetchResponse>((resolve, reject) => {
    heldCalls.push({
      path,
      answer: () => resolve(response),
      fail: () => reject(new TypeError('Network request failed')),
    });
  });
};

startUpForFile(storeDirectory);
// The store's first opening creates its files at the disk's pace, which a busy machine makes slow;
// the waits below count turns of the event loop, so it is done before the tests.
beforeAll(() => openBox('appConf'));

beforeEach(() => {
  // The store's files are real: their callbacks must run while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.reset();
  heldCalls.length = 0;
  setApiClient(new ApiClient({ serverUrl: 'https://api.test:8280', cookieStore: null, fetch: holdingFetch }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets the store, the device identity and the answers run, without moving the fake clock. The store's
 * files are real, so on a busy machine their callbacks may take many turns: the bound is real time
 * (the monotonic clock, which fake timers leave alone), not a count of turns.
 */
async function until(condition: () => boolean) {
  const giveUpAt = process.hrtime.bigint() + 10_000_000_000n;
  await act(async () => {
    while (!condition() && process.hrtime.bigint() < giveUpAt) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
  expect(condition()).toBe(true);
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const indicator = () => view.queryByTestId('busy-overlay');
const heldPaths = () => heldCalls.map((call) => call.path);

// The first screen of the cases that start from a screen of their own: it runs what the case asks.
let launch: (screen: ScreenHandle<'IntroView'>) => void = () => undefined;
const Launcher = standInFirstScreen<'IntroView'>('launch', (screen) => launch(screen));

function ViewerDouble({ params }: ScreenProps<'ImagePageView'>) {
  return <Text>{`viewer ${params.catId}`}</Text>;
}

const screens = {
  IntroView: Launcher,
  MainView,
  MainSubView,
  SearchView,
  BbsListView,
  ImagePageView: ViewerDouble,
};

interface Case {
  /** Renders the calling screen and starts its call; the call is held when this resolves. */
  start(): Promise<void>;
  path: string;
  /** The routes while the call waits: the indicator is over the top one, the calling screen. */
  waiting: string[];
  /** The routes once the answer has been handled. */
  answered: string[];
}

const cases: [string, Case][] = [
  [
    'a main category, until its sub-menu opens',
    {
      start: async () => {
        renderShell(screens, 'MainView');
        fireEvent.press(view.getByLabelText('손해보험'));
      },
      path: '/api/category/79',
      waiting: ['MainView'],
      answered: ['MainView', 'MainSubView'],
    },
  ],
  [
    'a content set (a card, a search hit), until the viewer opens',
    {
      start: async () => {
        launch = (screen) => goContentView(screen, 85, 0);
        renderShell(screens, 'IntroView');
        fireEvent.press(view.getByText('launch'));
      },
      path: '/api/content/85',
      waiting: ['IntroView'],
      answered: ['IntroView', 'ImagePageView'],
    },
  ],
  [
    '"검색", until the hits are shown',
    {
      start: async () => {
        launch = (screen) => void screen.push('SearchView', { initialText: '' });
        renderShell(screens, 'IntroView');
        fireEvent.press(view.getByText('launch'));
        fireEvent.changeText(view.getByLabelText('검색어'), '암');
        fireEvent.press(view.getByLabelText('검색'));
      },
      path: '/api/search/',
      waiting: ['IntroView', 'SearchView'],
      answered: ['IntroView', 'SearchView'],
    },
  ],
  [
    'the board list, until its posts are shown',
    {
      start: async () => {
        server.answers['/api/bbs/99'] = { text: '{"result":[]}' };
        launch = (screen) => void screen.push('BbsListView', { title: '자유게시판', bbsId: 99 });
        renderShell(screens, 'IntroView');
        fireEvent.press(view.getByText('launch'));
      },
      path: '/api/bbs/99',
      waiting: ['IntroView', 'BbsListView'],
      answered: ['IntroView', 'BbsListView'],
    },
  ],
];

describe('the progress indicator', () => {
  test.each(cases)('%s: none before the delay, then shown until the answer', async (_name, c) => {
    await c.start();
    await until(() => heldPaths().includes(c.path));
    await advance(BUSY_DELAY_MS - 1);
    expect(indicator()).toBeNull();
    await advance(1);
    expect(indicator()).not.toBeNull();
    // It lies over the screen and takes none of its touches.
    expect(StyleSheet.flatten(indicator()?.props.style).pointerEvents).toBe('none');
    expect(view.getByLabelText('불러오는 중')).toBeOnTheScreen();

    expect(stackRouteNames()).toEqual(c.waiting);
    heldCalls.find((call) => call.path === c.path)?.answer();
    await until(() => stackRouteNames().join() === c.answered.join() && indicator() === null);
  });

  test.each(cases)('%s: a failed call ends the indicator and opens nothing', async (_name, c) => {
    await c.start();
    await until(() => heldPaths().includes(c.path));
    await advance(BUSY_DELAY_MS);
    expect(indicator()).not.toBeNull();
    expectCallEnded(/^Network request failed$/);
    heldCalls.find((call) => call.path === c.path)?.fail();
    await until(() => indicator() === null);
    expect(stackRouteNames()).toEqual(c.waiting);
    expect(view.queryByText(/viewer/)).toBeNull();
  });

  test('an answer within the delay never shows it', async () => {
    await cases[0][1].start();
    await until(() => heldPaths().length === 1);
    await advance(BUSY_DELAY_MS - 50);
    heldCalls[0].answer();
    await until(() => stackRouteNames().length === 2);
    await advance(BUSY_DELAY_MS);
    expect(indicator()).toBeNull();
  });

  test('taps are not held back: two taps, also one while it shows, send two requests and open two menus', async () => {
    renderShell(screens, 'MainView');
    fireEvent.press(view.getByLabelText('생명보험'));
    await until(() => heldPaths().length === 1);
    await advance(BUSY_DELAY_MS);
    expect(indicator()).not.toBeNull();
    fireEvent.press(view.getByLabelText('생명보험'));
    await until(() => heldPaths().length === 2);
    expect(heldPaths()).toEqual(['/api/category/88', '/api/category/88']);

    // One answered: its sub-menu opens over the menu; the other is still pending behind it.
    heldCalls[0].answer();
    await until(() => stackRouteNames().length === 2);
    heldCalls[1].answer();
    await until(() => stackRouteNames().length === 3 && indicator() === null);
    expect(stackRouteNames()).toEqual(['MainView', 'MainSubView', 'MainSubView']);
  });
});

describe('Touchable', () => {
  const pressedStyle = () => StyleSheet.flatten(view.getByTestId('control').props.style);

  test.each([
    ['ios', PRESSED_OPACITY, false],
    ['web', PRESSED_OPACITY, false],
    ['android', undefined, true],
  ] as const)('on %s a pressed control has opacity %s, ripple %s', (os, opacity, ripple) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(
      <Touchable testID="control" accessibilityLabel="확인" onPress={() => undefined} testOnly_pressed>
        <Text>확인</Text>
      </Touchable>,
    );
    expect(pressedStyle().opacity).toBe(opacity);
    const host = view.getByTestId('control');
    expect(host.props.nativeBackgroundAndroid !== undefined).toBe(ripple);
    expect(host.props.accessibilityRole ?? host.props.role).toBe('button');
    expect(view.getByLabelText('확인')).toBeOnTheScreen();
  });

  test('a control that asks for a touch area is at least that large, its content centred', () => {
    render(
      <Touchable testID="control" minTouchSize={44} onPress={() => undefined}>
        <Text>▶</Text>
      </Touchable>,
    );
    expect(pressedStyle()).toMatchObject({ minWidth: 44, minHeight: 44, alignItems: 'center' });
  });
});
