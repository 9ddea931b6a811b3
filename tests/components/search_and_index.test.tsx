// The search screen and the two index screens, over a scripted server and a real store in a temporary
// folder. A test that needs answers to arrive late holds them at a gate and lets them go in its order.
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { ApiClient, type FetchFunction } from '../../src/api';
import { setApiClient } from '../../src/api/client';
import type { ScreenHandle, ScreenProps } from '../../src/base/navigation/navigation';
import { IndexMainView } from '../../src/view/index_main_view';
import { IndexSubView } from '../../src/view/index_sub_view';
import { SearchView } from '../../src/view/search_view';
import { fakeScreenHandle } from '../support/screen';
import { serverDouble, type ScriptedAnswer } from '../support/server_double';
import { shownToasts } from './doubles/root_toast';
import { pressSystemBack, renderShell, stackRouteNames, startUpForFile } from './harness';
import { expectCallEnded } from './support/call_ended';
import { IDENTITY_KEYS } from '../support/request_keys';
import { storeDirectory } from './support/temporary_store';
import { standInFirstScreen } from './support/stand_in_screens';

// Jest lifts this call above the imports, so the factory has to fetch its module with require
// instead of using an imported name.
jest.mock('../../src/platform/file_system', () => require('./support/temporary_store').filePort);

const server = serverDouble();
const { exchanges } = server;

// Answers are made when the request arrives and, while the gate is set, handed over only when let go.
let gate: (() => void)[] | null = null;
/**
 * The answer is taken from the script before the wait, so a test may script the next answer while
 * this one is held. The gate is read once into waiting, so a request that arrived without a gate
 * is never held by one set later.
 */
const gatedFetch: FetchFunction = async (url, init) => {
  const response = await server.fetch(url, init);
  const waiting = gate;
  if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
  return response;
};

/**
 * The index is the order in which responses reached the gate. Entries are not removed, so the
 * indexes stay valid after one is let go. Without a gate this does nothing, but with one the index
 * must already exist, so tests wait for the gate's length first.
 */
async function letGo(index: number) {
  await act(async () => gate?.[index]());
}

startUpForFile(storeDirectory);

// Dropping the gate matters as much as resetting the server: one left from an earlier test would
// hold the next test's first answer for good.
beforeEach(() => {
  server.reset();
  gate = null;
  setApiClient(new ApiClient({ serverUrl: 'https://api.test:8280', cookieStore: null, fetch: gatedFetch }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Takes back the spies on console.log and Keyboard.dismiss, so calls counted in one test do not
// carry over to another.
afterEach(() => jest.restoreAllMocks());

const EMPTY_INDEX = JSON.stringify({ result: [], code: 200, message: 'ok' });

/**
 * Leaves out requests to other paths, so a count of searches is not disturbed by index or content
 * requests.
 */
const searches = () => exchanges.filter((exchange) => exchange.path === '/api/search/');

// The first screen: opens whatever the test asks for and keeps what it hands back.
let launch: (screen: ScreenHandle<'MainView'>) => Promise<unknown> = async () => undefined;
const handedBack: unknown[] = [];
/**
 * The arrow function reads launch at the moment of the tap. Passing launch itself would tie the
 * launcher to the initial function, which opens nothing.
 */
const Launcher = standInFirstScreen<'MainView'>('launch', (screen) => launch(screen), handedBack);

/**
 * Filled while the double renders, so one opened viewer can leave several equal entries. The test
 * that uses it looks at the first entry and not at the length.
 */
const openedViewers: ScreenProps<'ImagePageView'>['params'][] = [];
function ViewerDouble({ params }: ScreenProps<'ImagePageView'>) {
  openedViewers.push(params);
  return <Text>{`viewer ${params.catId} at ${params.startPage}`}</Text>;
}

const screens = { MainView: Launcher, SearchView, IndexMainView, IndexSubView, ImagePageView: ViewerDouble };

/**
 * The opening function is set before the tap that calls it. The wait ends when the stack holds the
 * launcher and the opened screen, which is where the tests take over.
 */
async function openOverLauncher(open: typeof launch) {
  launch = open;
  handedBack.length = 0;
  renderShell(screens, 'MainView');
  fireEvent.press(view.getByText('launch'));
  await waitFor(() => expect(stackRouteNames().length).toBe(2));
}

/**
 * With an empty text the search screen waits for the user; with any other text passed here it
 * sends a search as soon as it opens.
 */
const openSearch = (initialText = '') => openOverLauncher((s) => s.push('SearchView', { initialText }));
const openIndex = () => openOverLauncher((s) => s.push('IndexMainView', undefined));

/**
 * Builds a search answer from short rows of category id, category title, content id and content
 * title. Titles may be null, as the server's answers are allowed to leave them.
 */
const hits = (...entries: [number, string | null, number, string | null][]) =>
  JSON.stringify({
    result: entries.map(([catId, categoryTitle, contentId, contentTitle]) => ({
      catId,
      categoryTitle,
      contentId,
      contentTitle,
    })),
    code: 200,
    message: 'ok',
  });

/**
 * The normalizer returns the text unchanged because the default one trims it. A row such as "암보험 /
 * " would lose its last space and no longer match the pattern. No match gives an empty array, so
 * it can also prove an empty list.
 */
const rowTexts = () =>
  view.queryAllByText(/ \/ /, { normalizer: (text) => text }).map((node) => String(node.props.children));

function typeSearch(text: string) {
  fireEvent.changeText(view.getByLabelText('검색어'), text);
}

describe('IndexMainView', () => {
  test('shows the fifteen tiles by their labels only, and its round back button hands back false', async () => {
    await openIndex();
    for (const label of ['ㄱ', 'ㄴ', 'ㅁ', 'ㅎ', '1/a']) expect(view.getByLabelText(label)).toBeOnTheScreen();
    // One background picture is drawn per tile, so counting them counts the tiles. The letter
    // itself is found as a label but not as a text, since it is part of the picture.
    expect(view.getAllByTestId('image-background')).toHaveLength(15);
    expect(view.queryByText('ㄱ')).toBeNull();
    fireEvent.press(view.getByLabelText('뒤로'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainView']));
    expect(handedBack).toEqual([false]);
  });

  // Each range runs from the first syllable of the tile's consonant to that of the next, so ㅅ asks
  // from 사 to 아. The two ends of the grid differ: ㅎ has an empty upper word, and 1/a an empty
  // lower one and 가 as its upper.
  test.each([
    ['ㄱ', '가', '나'],
    ['ㅅ', '사', '아'],
    ['ㅍ', '파', '하'],
    ['ㅎ', '하', ''],
    ['1/a', '', '가'],
  ])('tile "%s" asks for the words from "%s" to "%s"', async (label, indexFrom, indexTo) => {
    server.answers['/api/indexList'] = { text: EMPTY_INDEX };
    await openIndex();
    fireEvent.press(view.getByLabelText(label));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainView', 'IndexMainView', 'IndexSubView']));
    expect(exchanges.map((exchange) => exchange.path)).toEqual(['/api/indexList']);
    const { body } = exchanges[0];
    // Comparing the key arrays checks the order as well as the names: the identity keys come
    // first, then the two bounds.
    expect(Object.keys(body)).toEqual([...IDENTITY_KEYS, 'indexFrom', 'indexTo']);
    expect(body).toMatchObject({ userId: '', indexFrom, indexTo });
    expect(view.getByText(`색인 - ${label}`)).toBeOnTheScreen();
  });

  // The failure each answer ends the word list's call with, when it does.
  test.each<[string, ScriptedAnswer, string[], RegExp | null]>([
    [
      'words',
      { text: JSON.stringify({ result: ['암수술비', '암진단비'], code: 200 }) },
      ['암수술비', '암진단비'],
      null,
    ],
    [
      'status 400 with words',
      { status: 400, text: JSON.stringify({ result: ['유사암'] }) },
      ['유사암'],
      null,
    ],
    ['status 500', { status: 500, text: JSON.stringify({ result: ['유사암'] }) }, [], null],
    ['status 401', { status: 401, text: JSON.stringify({ result: ['유사암'] }) }, [], null],
    ['a text that is not JSON', { text: '<html>' }, [], /got '<' at position 0/],
    ['an empty result', { text: EMPTY_INDEX }, [], null],
    ['no result', { text: JSON.stringify({ code: 200 }) }, [], /"result" is missing/],
    [
      'a word that is not a text',
      { text: JSON.stringify({ result: ['유사암', 7] }) },
      [],
      /word 1 is not a text/,
    ],
  ])('an answer of %s opens the word list titled after the tile', async (_name, answer, words, ended) => {
    // The list opens in each of these cases, even when the answer is unusable, and the failure is
    // reported apart from it. Status 400 still gives its words, while 500 and 401 give none and
    // end without a failure. One bad entry spoils the whole list: "word 1" counts from zero, so it
    // is the 7 after a valid word.
    if (ended) expectCallEnded(ended);
    server.answers['/api/indexList'] = answer;
    await openIndex();
    fireEvent.press(view.getByLabelText('1/a'));
    const title = await view.findByText('색인 - 1/a');
    expect(StyleSheet.flatten(title.props.style).textAlign).toBe('center');
    // The pattern picks out texts that begin like the scripted words, which leaves out the title,
    // since that begins with 색인.
    expect(view.queryAllByText(/^(암|유사)/).map((node) => node.props.children)).toEqual(words);
  });

  test('a failed request opens nothing', async () => {
    // A plain string instead of an answer object makes the request itself fail, so there is no
    // response at all. That is the difference to status 500, after which the word list still
    // opens.
    server.answers['/api/indexList'] = 'no connection';
    expectCallEnded(/^Network request failed$/);
    await openIndex();
    fireEvent.press(view.getByLabelText('ㄷ'));
    await waitFor(() => expect(exchanges).toHaveLength(1));
    // Gives the failed call time to finish. Without it the stack would be checked too early, and a
    // screen opened late would go unnoticed.
    await act(async () => {});
    expect(stackRouteNames()).toEqual(['MainView', 'IndexMainView']);
  });

  test('an answer that arrives after the grid closed opens nothing', async () => {
    await openIndex();
    // The gate is set after the grid has opened and before the tap, so it holds the index answer
    // and the grid can be closed in the meantime.
    gate = [];
    fireEvent.press(view.getByLabelText('ㄹ'));
    await waitFor(() => expect(gate).toHaveLength(1));
    fireEvent.press(view.getByLabelText('뒤로'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainView']));
    // The answer arrives only now, with the grid gone. Acting on it would put a word list over the
    // main menu, which the user has already gone back to.
    await letGo(0);
    expect(stackRouteNames()).toEqual(['MainView']);
  });

  test('two taps on one tile open two word lists, one above the other', async () => {
    server.answers['/api/indexList'] = { text: EMPTY_INDEX };
    await openIndex();
    fireEvent.press(view.getByLabelText('ㅂ'));
    // The second tap follows without waiting for the first answer. Taps are not merged, so each
    // one brings its own word list.
    fireEvent.press(view.getByLabelText('ㅂ'));
    await waitFor(() =>
      expect(stackRouteNames()).toEqual(['MainView', 'IndexMainView', 'IndexSubView', 'IndexSubView']),
    );
  });
});

describe('IndexSubView', () => {
  test('a word opens a search for it at once; back returns to the words', async () => {
    const resultJson = JSON.stringify({ result: ['암진단비', '암수술비'] });
    server.answers['/api/search/'] = { text: hits([85, '암보험', 8500006, '암수술비']) };
    // The word list gets the raw answer text as a parameter and reads the words from it, so this
    // test needs no index request.
    await openOverLauncher((s) => s.push('IndexSubView', { resultJson, indexLabel: 'ㅇ' }));
    fireEvent.press(view.getByText('암수술비'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainView', 'IndexSubView', 'SearchView']));
    expect(view.getByLabelText('검색어').props.value).toBe('암수술비');
    await view.findByText('암보험 / 암수술비');
    // One search for the tapped word, sent without a press of "검색".
    expect(searches().map((exchange) => exchange.body.searchText)).toEqual(['암수술비']);
    pressSystemBack();
    expect(stackRouteNames()).toEqual(['MainView', 'IndexSubView']);
    expect(view.getByText('암진단비')).toBeOnTheScreen();
  });
});

describe('SearchView', () => {
  test('opened empty it sends nothing; "검색" on an empty field shows the toast and sends nothing', async () => {
    await openSearch();
    expect(view.getByLabelText('검색어').props.value).toBe('');
    expect(view.getByLabelText('검색어').props.placeholder).toBe('검색할 단어를 입력해 주세요.');
    // The spy has to be in place before the press, or the call would not be counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(view.getByLabelText('검색'));
    expect(dismiss).toHaveBeenCalled();
    expect(shownToasts.map((toast) => toast.message)).toEqual(['검색어를 입력해 주세요']);
    // Lets work that might still be pending run, so that the empty list of requests really means
    // nothing was sent.
    await act(async () => {});
    expect(exchanges).toEqual([]);
  });

  // Only a text of length zero counts as empty. Three spaces are searched for, and the spaces
  // around a word reach the server untrimmed.
  test.each([['   '], [' Ceo 유고 ']])('the search text %p is sent as typed', async (text) => {
    await openSearch();
    typeSearch(text);
    fireEvent.press(view.getByLabelText('검색'));
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(Object.keys(searches()[0].body)).toEqual([...IDENTITY_KEYS, 'searchText']);
    expect(searches()[0].body.searchText).toBe(text);
    expect(shownToasts).toEqual([]);
  });

  test('hits show category and content title; clearing the field keeps them, then "검색" shows the toast', async () => {
    server.answers['/api/search/'] = {
      text: hits(
        [80, '자동차보험', 8000003, '대물배상'],
        [83, null, 8300007, '누수 피해'],
        [85, '암보험', 8500002, null],
      ),
    };
    await openSearch();
    typeSearch('배상');
    fireEvent.press(view.getByLabelText('검색'));
    await view.findByText('자동차보험 / 대물배상');
    // A null title becomes an empty text while the separator stays, so the second row starts with
    // " / " and the third ends with it.
    const shown = ['자동차보험 / 대물배상', ' / 누수 피해', '암보험 / '];
    expect(rowTexts()).toEqual(shown);
    typeSearch('');
    expect(rowTexts()).toEqual(shown);
    fireEvent.press(view.getByLabelText('검색'));
    expect(shownToasts.map((toast) => toast.message)).toEqual(['검색어를 입력해 주세요']);
    // Still the one search from before: neither clearing the field nor pressing with it empty
    // sends another, and the old hits stay in view.
    expect(searches()).toHaveLength(1);
    expect(rowTexts()).toEqual(shown);
  });

  // The third column is the failure that ends the call, or null if it ends normally. Status 500
  // carries valid hits, yet fails like a text that stops too early, so those hits are not used. A
  // missing result is simply an empty list here, unlike in the word list, where it is a failure.
  test.each<[string, ScriptedAnswer, RegExp | null]>([
    [
      'status 500',
      { status: 500, text: hits([80, '자동차보험', 8000001, '대인배상 I']) },
      /reached end of input/,
    ],
    ['a text that is not JSON', { text: 'oops' }, /got 'o' at position 0/],
    ['an empty result', { text: JSON.stringify({ result: [], code: 200, message: 'ok' }) }, null],
    ['no result', { text: JSON.stringify({ code: 200 }) }, null],
    [
      'a hit of the wrong kind',
      { text: JSON.stringify({ result: [{ catId: '80' }] }) },
      /"catId" is not an integer/,
    ],
  ])('after an answer of %s the list is empty', async (_name, answer, ended) => {
    if (ended) expectCallEnded(ended);
    // The list is filled first, so that finding it empty later shows that the second answer had an
    // effect.
    server.answers['/api/search/'] = { text: hits([80, '자동차보험', 8000003, '대물배상']) };
    await openSearch('대물');
    await view.findByText('자동차보험 / 대물배상');
    // The script is changed after the first hits are on screen, so the opening search gets the
    // good answer and the press gets the one under test.
    server.answers['/api/search/'] = answer;
    fireEvent.press(view.getByLabelText('검색'));
    await waitFor(() => expect(searches()).toHaveLength(2));
    await act(async () => {});
    expect(rowTexts()).toEqual([]);
    expect(shownToasts).toEqual([]);
  });

  // The order lists gate indexes. With [1, 0] the answer for 변액연금 is shown first, and then the
  // older one for 연금 replaces it, so the later arrival wins even if its search was sent earlier.
  test.each([
    ['in the order sent', [0, 1], '변액보험 / 변액연금'],
    ['the first one last', [1, 0], '연금저축 / 연금 수령 방법'],
  ])('of two answers arriving %s, the one that arrives last is shown', async (_name, order, shown) => {
    await openSearch();
    gate = [];
    server.answers['/api/search/'] = { text: hits([91, '연금저축', 9100003, '연금 수령 방법']) };
    typeSearch('연금');
    fireEvent.press(view.getByLabelText('검색'));
    // The first request must have taken its answer before the script changes below, or both
    // requests would carry the second answer.
    await waitFor(() => expect(gate).toHaveLength(1));
    server.answers['/api/search/'] = { text: hits([90, '변액보험', 9000005, '변액연금']) };
    typeSearch('변액연금');
    fireEvent.press(view.getByLabelText('검색'));
    await waitFor(() => expect(gate).toHaveLength(2));
    // While both answers are held, the list stays empty.
    expect(rowTexts()).toEqual([]);
    await letGo(order[0]);
    await letGo(order[1]);
    await waitFor(() => expect(rowTexts()).toEqual([shown]));
  });

  test('a new search empties the list until its answer has come', async () => {
    server.answers['/api/search/'] = { text: hits([80, '자동차보험', 8000003, '대물배상']) };
    await openSearch('대물');
    await view.findByText('자동차보험 / 대물배상');
    gate = [];
    fireEvent.press(view.getByLabelText('검색'));
    // Checked right after the press without waiting, since the old hits must go with the new
    // search and not with its answer.
    expect(rowTexts()).toEqual([]);
    await waitFor(() => expect(gate).toHaveLength(1));
    await letGo(0);
    await view.findByText('자동차보험 / 대물배상');
  });

  test('an answer that arrives after the screen closed is dropped', async () => {
    const handle = fakeScreenHandle<'SearchView'>('search');
    server.answers['/api/search/'] = { text: hits([80, '자동차보험', 8000003, '대물배상']) };
    gate = [];
    render(<SearchView params={{ initialText: '대물' }} screen={handle} />);
    await waitFor(() => expect(gate).toHaveLength(1));
    fireEvent.press(view.getByLabelText('뒤로'));
    expect(handle.close).toHaveBeenCalled();
    await letGo(0);
    expect(rowTexts()).toEqual([]);
  });

  test("a hit opens its own category's content set at its page", async () => {
    server.answers['/api/search/'] = {
      text: hits([80, '자동차보험', 8000002, '대인배상 II'], [89, '종신-정기-CI', 8900003, 'CI보험']),
    };
    // The tapped hit has content id 8900003, which is the third entry of this set. Pages count
    // from zero, so the viewer must start at 2.
    server.answers['/api/content/89'] = {
      text: JSON.stringify({
        result: [8900001, 8900002, 8900003].map((id) => ({
          id,
          title: `p${id}`,
          image: `https://img/${id}`,
        })),
      }),
    };
    // beforeEach does not empty this array, so it is done here before the first entry is read.
    openedViewers.length = 0;
    await openSearch('보험');
    fireEvent.press(await view.findByText('종신-정기-CI / CI보험'));
    await view.findByText('viewer 89 at 2');
    // The content request uses category 89 from the tapped row, and not 80 from the row above it.
    expect(exchanges.map((exchange) => exchange.path)).toEqual(['/api/search/', '/api/content/89']);
    expect(openedViewers[0]).toMatchObject({ catId: 89, startPage: 2 });
    expect(stackRouteNames()).toEqual(['MainView', 'SearchView', 'ImagePageView']);
  });

  test('"색인" closes the keyboard and opens the index grid', async () => {
    await openSearch();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(view.getByLabelText('색인'));
    expect(dismiss).toHaveBeenCalled();
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainView', 'SearchView', 'IndexMainView']));
    expect(view.getByLabelText('1/a')).toBeOnTheScreen();
    // Opening the grid needs no server; a request goes out when a tile is tapped.
    expect(exchanges).toEqual([]);
  });
});
