// The progress indicator over a screen whose call that opens a screen (or fills this one) is slow, on
// fake timers: nothing before the delay, the indicator after it, gone when the screen opens or the call
// fails; taps are never held back. Such a call that gets no answer at all (a network error, the time
// limit) shows the network toast, one with an answer of any status does not, and calls that no tap
// started stay silent. And the pressed state of the one pressable control.
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { ApiClient, DEFAULT_TIMEOUT_MS, type FetchFunction, type FetchResponse } from '../../src/api';
import { setApiClient } from '../../src/api/client';
import { openBox } from '../../src/store';
import { goContentView } from '../../src/actions/content';
import { BUSY_DELAY_MS, NO_ANSWER_TOAST } from '../../src/base/navigation/busy';
import { Touchable } from '../../src/base/components/touchable';
import type { ScreenHandle, ScreenProps } from '../../src/base/navigation/navigation';
import { PRESSED_OPACITY } from '../../src/base/theme';
import { setToastLoader } from '../../src/base/dialogs/toast_loader';
import { UserInfo } from '../../src/model/user_info';
import { SAVE_FAILED, SAVED } from '../../src/view/bbs_texts';
import { BbsInputView } from '../../src/view/bbs_input_view';
import { BbsListView } from '../../src/view/bbs_list_view';
import { IndexMainView } from '../../src/view/index_main_view';
import { MainSubView } from '../../src/view/main_sub_view';
import { MainView } from '../../src/view/main_view';
import { loadToast } from '../../src/view/screens';
import { SearchView } from '../../src/view/search_view';
import { serverDouble, type ScriptedAnswer } from '../support/server_double';
import { shownToasts, toastsOnScreen } from './doubles/root_toast';
import { renderShell, stackRouteNames, startUpForFile } from './harness';
import { expectCallEnded } from './support/call_ended';
import { storeDirectory } from './support/temporary_store';
import { standInFirstScreen } from './support/stand_in_screens';

jest.mock('../../src/platform/file_system', () => require('./support/temporary_store').filePort);

const server = serverDouble();

// Every call but the login waits until the test answers it (as scripted, or with the answer given
// here) or lets it fail.
interface HeldCall {
  path: string;
  answer(scripted?: ScriptedAnswer): void;
  fail(): void;
}
const heldCalls: HeldCall[] = [];
const holdingFetch: FetchFunction = async (url, init) => {
  const path = new URL(url).pathname;
  if (path === '/api/login') return server.fetch(url, init);
  return new Promise<FetchResponse>((resolve, reject) => {
    heldCalls.push({
      path,
      answer: (scripted) => {
        if (scripted !== undefined) server.answers[path] = scripted;
        server.fetch(url, init).then(resolve, reject);
      },
      fail: () => reject(new TypeError('Network request failed')),
    });
  });
};

startUpForFile(storeDirectory);
// The store's first opening creates its files at the disk's pace, which a busy machine makes slow;
// the waits below count turns of the event loop, so it is done before the tests.
beforeAll(() => openBox('appConf'));
// As at start-up: the menus' toasts come with the screens loaded later.
beforeAll(() => setToastLoader(loadToast));
afterAll(() => setToastLoader(null));

beforeEach(() => {
  // The store's files are real: their callbacks must run while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.reset();
  heldCalls.length = 0;
  setApiClient(new ApiClient({ serverUrl: 'https://api.test:8280', cookieStore: null, fetch: holdingFetch }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await (await openBox('appConf')).put('user', null);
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

/** Lets every promise that is under way run, without the clock and without the store's files. */
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
  });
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

function IndexWordsDouble({ params }: ScreenProps<'IndexSubView'>) {
  return <Text>{`index ${params.indexLabel}`}</Text>;
}

const screens = {
  IntroView: Launcher,
  MainView,
  MainSubView,
  SearchView,
  BbsListView,
  BbsInputView,
  IndexMainView,
  ImagePageView: ViewerDouble,
  IndexSubView: IndexWordsDouble,
};

interface Case {
  /** Renders the calling screen and starts its call; the call is held when this resolves. */
  start(): Promise<void>;
  path: string;
  /** The routes while the call waits: the indicator is over the top one, the calling screen. */
  waiting: string[];
  /** The routes once the answer has been handled. */
  answered: string[];
  /** After an answer with status 500: the routes, and the failure the step ends with (null: none). */
  status500: { routes: string[]; ended: RegExp | null };
}

const NOT_DECODED = /^JSON value expected but reached end of input/;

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
      // The category's answer is not looked at: the sub-menu opens whatever it is.
      status500: { routes: ['MainView', 'MainSubView'], ended: null },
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
      // From the first page the text is handed on unread: the viewer opens on the empty text.
      status500: { routes: ['IntroView', 'ImagePageView'], ended: null },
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
      status500: { routes: ['IntroView', 'SearchView'], ended: NOT_DECODED },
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
      status500: { routes: ['IntroView', 'BbsListView'], ended: NOT_DECODED },
    },
  ],
  [
    'an index tile, until its words open',
    {
      start: async () => {
        launch = (screen) => void screen.push('IndexMainView', undefined);
        renderShell(screens, 'IntroView');
        fireEvent.press(view.getByText('launch'));
        fireEvent.press(view.getByLabelText('ㄱ'));
      },
      path: '/api/indexList',
      waiting: ['IntroView', 'IndexMainView'],
      answered: ['IntroView', 'IndexMainView', 'IndexSubView'],
      // The text goes to the list unread: an empty list opens.
      status500: { routes: ['IntroView', 'IndexMainView', 'IndexSubView'], ended: null },
    },
  ],
  [
    'the post editor\'s "저장", until the editor closes',
    {
      start: async () => {
        await act(() =>
          openBox('appConf').then((box) => box.put('user', new UserInfo({ userId: 'U1', userName: '김' }))),
        );
        launch = (screen) => void screen.push('BbsInputView', { bbsId: 99 });
        renderShell(screens, 'IntroView');
        fireEvent.press(view.getByText('launch'));
        fireEvent.changeText(view.getByLabelText('제목'), '제목 하나');
        fireEvent.changeText(view.getByLabelText('내용'), '내용 하나');
        fireEvent.press(await view.findByLabelText('저장'));
      },
      path: '/api/bbs/99/0/save',
      waiting: ['IntroView', 'BbsInputView'],
      answered: ['IntroView'],
      // The editor says itself that the save failed, and stays.
      status500: { routes: ['IntroView', 'BbsInputView'], ended: null },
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
    expect(view.queryByText(/viewer|index ㄱ/)).toBeNull();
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

const toastTexts = () => shownToasts.map((toast) => toast.message);
const caseOf = (path: string): Case => {
  const found = cases.find(([, c]) => c.path === path);
  if (found === undefined) throw new Error(`no case for ${path}`);
  return found[1];
};

describe('a call that a tap started and that got no answer', () => {
  const ways = cases.flatMap(([name, c]) => [
    [name, 'a network error', c] as const,
    [name, 'the 10-second limit', c] as const,
  ]);

  test.each(ways)('%s, with %s: the network toast, and the screen stays as it is', async (_name, how, c) => {
    await c.start();
    await until(() => heldPaths().includes(c.path));
    if (how === 'a network error') {
      expectCallEnded(/^Network request failed$/);
      heldCalls.find((call) => call.path === c.path)?.fail();
    } else {
      expectCallEnded(new RegExp(`^POST ${c.path}: no complete answer within ${DEFAULT_TIMEOUT_MS} ms$`));
      await advance(DEFAULT_TIMEOUT_MS - 1);
      expect(toastTexts()).toEqual([]);
      await advance(1);
    }
    await until(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual([NO_ANSWER_TOAST]);
    expect(toastsOnScreen()).toEqual([NO_ANSWER_TOAST]);
    await until(() => indicator() === null);
    expect(stackRouteNames()).toEqual(c.waiting);
  });

  test.each(cases)(
    '%s: an answer with status 500 goes as any answer, without the network toast',
    async (_name, c) => {
      await c.start();
      await until(() => heldPaths().includes(c.path));
      if (c.status500.ended !== null) expectCallEnded(c.status500.ended);
      heldCalls.find((call) => call.path === c.path)?.answer({ status: 500, text: '' });
      await until(() => indicator() === null && stackRouteNames().join() === c.status500.routes.join());
      // What follows the answer runs on promises alone, the toast's loading included.
      await settle();
      expect(toastTexts()).not.toContain(NO_ANSWER_TOAST);
    },
  );

  test("the post editor's own toasts stay as they were: saved, and not saved for a status 500", async () => {
    const save = caseOf('/api/bbs/99/0/save');
    await save.start();
    await until(() => heldPaths().includes(save.path));
    heldCalls[0].answer({ status: 500, text: '' });
    await until(() => toastTexts().length === 1);
    expect(toastTexts()).toEqual([SAVE_FAILED]);
    fireEvent.press(view.getByLabelText('저장'));
    await until(() => heldPaths().length === 2);
    heldCalls[1].answer({ text: '' });
    await until(() => stackRouteNames().join() === 'IntroView');
    expect(toastTexts()).toEqual([SAVE_FAILED, SAVED]);
  });

  test('a call that the screen has left by then shows nothing', async () => {
    await caseOf('/api/bbs/99').start();
    await until(() => heldPaths().includes('/api/bbs/99'));
    await act(async () => {
      fireEvent.press(view.getByLabelText('뒤로'));
    });
    await until(() => stackRouteNames().join() === 'IntroView');
    expectCallEnded(/^Network request failed$/);
    heldCalls[0].fail();
    // A later call of a screen still there shows the toast: the one before had its turn and said nothing.
    launch = (screen) => goContentView(screen, 85, 0);
    fireEvent.press(view.getByText('launch'));
    await until(() => heldPaths().includes('/api/content/85'));
    heldCalls[1].fail();
    await until(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual([NO_ANSWER_TOAST]);
  });
});

describe('calls that no tap started stay silent without an answer', () => {
  test.each([
    ['the start-up login', null, { login: 'no connection' as const, restore: false }],
    [
      'the restore that the login starts',
      new UserInfo({ userName: '김', phoneNum: '010' }),
      { login: { text: '{"appinfo":{"AOS_VERSION":"2.0.7","IOS_VERSION":"2.0.7"}}' }, restore: true },
    ],
  ])('%s', async (_name, user, c) => {
    if (user !== null) await act(() => openBox('appConf').then((box) => box.put('user', user)));
    server.answers['/api/login'] = c.login;
    expectCallEnded(/^Network request failed$/);
    renderShell(screens, 'MainView');
    if (c.restore) {
      await until(() => heldPaths().includes('/api/getStart2'));
      heldCalls[0].fail();
    }
    await until(() => server.exchanges.some((exchange) => exchange.path === '/api/login'));
    // A tap's call after it: its toast is the only one, so the failure before it showed none.
    fireEvent.press(view.getByLabelText('손해보험'));
    await until(() => heldPaths().includes('/api/category/79'));
    heldCalls.find((call) => call.path === '/api/category/79')?.fail();
    await until(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual([NO_ANSWER_TOAST]);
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
