// The bulletin board on screen: the list, the post view and the editor, over a scripted server and a
// real store in a temporary folder. Answers to the paths a test holds wait until it lets them go.
import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react-native';
import { join } from 'node:path';

import { ApiClient, type FetchFunction } from '../../src/api';
import { setApiClient } from '../../src/api/client';
import type { ScreenHandle } from '../../src/base/navigation/navigation';
import { UserInfo } from '../../src/model/user_info';
import { fileSystem } from '../../src/platform/file_system.node';
import { defaultStore, initStore, openBox } from '../../src/store';
import { SAVE_FAILED, SAVED, TEXT_MISSING, TITLE_MISSING } from '../../src/view/bbs_texts';
import { BbsInputView } from '../../src/view/bbs_input_view';
import { BbsListView } from '../../src/view/bbs_list_view';
import { BbsView } from '../../src/view/bbs_view';
import { fakeScreenHandle } from '../support/screen';
import { serverDouble } from '../support/server_double';
import { shownToasts } from './doubles/root_toast';
import { pressSystemBack, renderShell, stackRouteNames, startUpForFile } from './harness';
import { expectCallEnded } from './support/call_ended';
import { IDENTITY_KEYS } from '../support/request_keys';
import { storeDirectory } from './support/temporary_store';
import { standInFirstScreen } from './support/stand_in_screens';

jest.mock('../../src/platform/file_system', () => require('./support/temporary_store').filePort);

const LIST = '/api/bbs/99';
const SAVE = '/api/bbs/99/0/save';

const server = serverDouble();
const { exchanges } = server;

// Answers to the held paths are made when the request arrives and handed over only when let go.
const heldPaths = new Set<string>();
const held: (() => void)[] = [];
const holdingFetch: FetchFunction = async (url, init) => {
  const response = await server.fetch(url, init);
  if (heldPaths.has(new URL(url).pathname)) await new Promise<void>((resolve) => held.push(resolve));
  return response;
};
async function letGo(index: number) {
  await act(async () => held[index]());
}

startUpForFile(storeDirectory);

beforeEach(async () => {
  server.reset();
  heldPaths.clear();
  held.length = 0;
  setApiClient(new ApiClient({ serverUrl: 'https://api.test:8280', cookieStore: null, fetch: holdingFetch }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await storeUser(true);
});

afterEach(() => jest.restoreAllMocks());

async function storeUser(stored: boolean) {
  const user = new UserInfo({ userId: 'U7', userName: '김설계', phoneNum: '01012345678', serialNum: 'SN-7' });
  await (await openBox('appConf')).put('user', stored ? user : null);
}

const posts = (...entries: Record<string, unknown>[]) =>
  JSON.stringify({ result: entries, code: 200, message: 'ok' });
const post = (id: number, title: string, introtext = `${title} 본문`) => ({
  id,
  assetId: 9000 + id,
  title,
  introtext,
  created: `2024-03-${String(id).padStart(2, '0')} 09:00`,
  createdUserName: '관리자',
});

const paths = () => exchanges.map((exchange) => exchange.path);
const exact = { normalizer: (text: string) => text };
/** The texts of the list rows, top first: both lines of each. */
const rowTexts = () =>
  view.queryAllByTestId('bbs-row').map((row) =>
    within(row)
      .queryAllByText(/.*/, exact)
      .map((text) => text.props.children as string),
  );

// The first screen: opens what the test asks for and keeps what it hands back.
let launch: (screen: ScreenHandle<'MainView'>) => Promise<unknown> = async () => undefined;
const handedBack: unknown[] = [];
const Launcher = standInFirstScreen<'MainView'>('launch', (screen) => launch(screen), handedBack);
const screens = { MainView: Launcher, BbsListView, BbsView, BbsInputView };

/** Opens the screen over the launcher; `atOnce` looks at it before any store read or answer is in. */
async function openOverLauncher(open: typeof launch, atOnce: () => void = () => {}) {
  launch = open;
  handedBack.length = 0;
  renderShell(screens, 'MainView');
  fireEvent.press(view.getByText('launch'));
  atOnce();
  await waitFor(() => expect(stackRouteNames().length).toBe(2));
}
const openBoard = (atOnce?: () => void) =>
  openOverLauncher((s) => s.push('BbsListView', { title: '자유게시판', bbsId: 99 }), atOnce);
const openEditor = (atOnce?: () => void) =>
  openOverLauncher((s) => s.push('BbsInputView', { bbsId: 99 }), atOnce);

async function press(label: string) {
  await act(async () => {
    fireEvent.press(view.getByLabelText(label));
  });
}

function type(title: string, text: string) {
  fireEvent.changeText(view.getByLabelText('제목'), title);
  fireEvent.changeText(view.getByLabelText('내용'), text);
}

const fieldValue = (label: string) => view.getByLabelText(label).props.value as string;
const toasts = () => shownToasts.map((toast) => toast.message);

describe('BbsListView', () => {
  test('asks for page 1 of its board and shows each post as two lines, missing texts empty', async () => {
    server.answers[LIST] = {
      text: posts(post(12, '첫 글'), { id: 7, assetId: 1, title: null }, post(3, '<b>태그</b>')),
    };
    await openBoard();
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    expect(rowTexts()).toEqual([
      ['12 첫 글', '작성자 : 관리자 / 2024-03-12 09:00'],
      ['7 ', '작성자 :  / '],
      ['3 <b>태그</b>', '작성자 : 관리자 / 2024-03-03 09:00'],
    ]);
    expect(paths()).toEqual([LIST]);
    const { body } = exchanges[0];
    expect(Object.keys(body)).toEqual([...IDENTITY_KEYS, 'pageNum']);
    expect(body).toMatchObject({ userId: 'U7', userName: '김설계', pageNum: 1 });
    expect(view.getByText('자유게시판')).toBeOnTheScreen();
    expect(view.getByLabelText('글쓰기')).toBeOnTheScreen();
  });

  // The failure each answer ends the list's call with, when it does.
  test.each([
    ['an empty result', { text: posts() }, null],
    ['status 500', { status: 500, text: posts(post(1, 'x')) }, /reached end of input/],
    ['a text that is not JSON', { text: 'oops' }, /got 'o' at position 0/],
    ['an object without a result', { text: '{"code":200}' }, /"result" is missing/],
    ['no connection', 'no connection' as const, /^Network request failed$/],
  ])('%s shows an empty board with its title and "글쓰기", and no message', async (_what, answer, ended) => {
    if (ended) expectCallEnded(ended);
    server.answers[LIST] = answer;
    await openBoard();
    await waitFor(() => expect(paths()).toEqual([LIST]));
    await act(async () => {});
    expect(rowTexts()).toEqual([]);
    expect(view.getByText('자유게시판')).toBeOnTheScreen();
    expect(view.getByLabelText('글쓰기')).toBeOnTheScreen();
    expect(toasts()).toEqual([]);
  });

  test('without a user record "글쓰기" is shown at first and then goes; the list is still asked for', async () => {
    await storeUser(false);
    server.answers[LIST] = { text: posts(post(1, '안내')) };
    await openBoard(() => expect(view.getByLabelText('글쓰기')).toBeOnTheScreen());
    await waitFor(() => expect(view.queryByLabelText('글쓰기')).toBeNull());
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    expect(exchanges[0].body).toMatchObject({ userId: '', userName: '', phoneNum: '', serialNum: '' });
  });

  test('a tap reads the post without a request, and going back does not reload the list', async () => {
    const text = '첫 줄\n둘째 줄 <script>x()</script> &amp;';
    server.answers[LIST] = { text: posts(post(2, '둘째 글', text), post(1, '첫 글')) };
    await openBoard();
    await view.findByText('2 둘째 글');
    fireEvent.press(view.getByText('2 둘째 글'));
    expect(stackRouteNames()).toEqual(['MainView', 'BbsListView', 'BbsView']);
    expect(view.getByText('둘째 글')).toBeOnTheScreen();
    expect(view.getByTestId('bbs-introtext').props.children).toBe(text);
    await press('뒤로');
    expect(stackRouteNames()).toEqual(['MainView', 'BbsListView']);
    fireEvent.press(view.getByText('1 첫 글'));
    pressSystemBack();
    await act(async () => {});
    expect(stackRouteNames()).toEqual(['MainView', 'BbsListView']);
    expect(paths()).toEqual([LIST]);
  });

  test.each([
    ['a save', true],
    ['the back arrow', false],
    ['the system back key', false],
  ])('leaving the editor by %s reloads the list: %s', async (way, reloads) => {
    server.answers[LIST] = { text: posts(post(1, '첫 글')) };
    await openBoard();
    await view.findByText('1 첫 글');
    await press('글쓰기');
    expect(stackRouteNames()).toEqual(['MainView', 'BbsListView', 'BbsInputView']);
    server.answers[LIST] = { text: posts(post(2, '새 글'), post(1, '첫 글')) };
    if (way === 'a save') {
      type('새 글', '내용');
      await press('저장');
    } else if (way === 'the back arrow') {
      await press('뒤로');
    } else {
      pressSystemBack();
    }
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainView', 'BbsListView']));
    await act(async () => {});
    const listRequests = paths().filter((path) => path === LIST).length;
    expect(listRequests).toBe(reloads ? 2 : 1);
    await waitFor(() =>
      expect(rowTexts().map((row) => row[0])).toEqual(reloads ? ['2 새 글', '1 첫 글'] : ['1 첫 글']),
    );
  });

  test.each([
    ['in the order sent', [0, 1], ['2 나중 글']],
    ['the first one last', [1, 0], ['1 처음 글']],
  ])('of two list answers arriving %s, the one that arrives last is shown', async (_what, order, shown) => {
    heldPaths.add(LIST);
    server.answers[LIST] = { text: posts(post(1, '처음 글')) };
    await openBoard();
    await waitFor(() => expect(held).toHaveLength(1));
    await press('글쓰기');
    server.answers[LIST] = { text: posts(post(2, '나중 글')) };
    type('나중 글', '내용');
    await press('저장');
    await waitFor(() => expect(held).toHaveLength(2));
    await letGo(order[0]);
    await letGo(order[1]);
    await waitFor(() => expect(rowTexts().map((row) => row[0])).toEqual(shown));
  });

  test('an answer that arrives after the screen closed is dropped', async () => {
    const handle = fakeScreenHandle<'BbsListView'>('board');
    heldPaths.add(LIST);
    server.answers[LIST] = { text: posts(post(1, '첫 글')) };
    render(<BbsListView params={{ title: '자유게시판', bbsId: 99 }} screen={handle} />);
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.press(view.getByLabelText('뒤로'));
    expect(handle.close).toHaveBeenCalled();
    await letGo(0);
    expect(rowTexts()).toEqual([]);
  });
});

describe('BbsInputView', () => {
  test.each([
    ['both fields empty', TITLE_MISSING, '', ''],
    ['an empty title', TITLE_MISSING, '', '내용'],
    ['an empty text', TEXT_MISSING, '제목', ''],
  ])('%s: only the toast "%s", and nothing is sent', async (_what, toast, title, text) => {
    await openEditor();
    type(title, text);
    await press('저장');
    expect(toasts()).toEqual([toast]);
    await act(async () => {});
    expect(paths()).not.toContain(SAVE);
    expect(stackRouteNames()).toEqual(['MainView', 'BbsInputView']);
  });

  test('"저장" reads the store before its checks: the record stored then is sent, a store that fails ends it', async () => {
    await openEditor();
    type('', '내용');
    await (await openBox('appConf')).put('user', new UserInfo({ userId: 'U8', userName: '새 사용자' }));
    // The store can no longer be opened: its folder is now below a file.
    await defaultStore.close();
    initStore(join(storeDirectory, 'appconf.kbox', 'below'), fileSystem);
    expectCallEnded(/ENOTDIR/);
    try {
      await press('저장');
      await act(async () => {});
      expect(toasts()).toEqual([]);
    } finally {
      await defaultStore.close();
      initStore(storeDirectory, fileSystem);
    }
    await press('저장');
    await waitFor(() => expect(toasts()).toEqual([TITLE_MISSING]));
    type('제목', '내용');
    await press('저장');
    await waitFor(() => expect(paths()).toEqual([SAVE]));
    expect(exchanges[0].body).toMatchObject({
      userId: 'U8',
      userName: '새 사용자',
      phoneNum: null,
      serialNum: null,
    });
  });

  test('a save sends the title as typed and the text as Base64, then closes with "saved"', async () => {
    const text = '안녕하세요.\n둘째 줄 <b>굵게</b>\n\n  넷째 줄 ';
    await openEditor();
    type(' 한글 제목 <i> ', text);
    await press('저장');
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainView']));
    expect(toasts()).toEqual([SAVED]);
    expect(handedBack).toEqual(['saved']);
    expect(paths()).toEqual([SAVE]);
    const { body } = exchanges[0];
    expect(Object.keys(body)).toEqual([...IDENTITY_KEYS, 'title', 'content']);
    expect(body).toMatchObject({
      userId: 'U7',
      title: ' 한글 제목 <i> ',
      content: Buffer.from(text, 'utf8').toString('base64'),
    });
  });

  test('status 500 keeps the editor open with both texts and says so; the next press saves', async () => {
    await openEditor();
    type('제목', '첫 줄\n둘째 줄');
    server.answers[SAVE] = { status: 500, text: '{"result":"ok"}' };
    await press('저장');
    await waitFor(() => expect(toasts()).toEqual([SAVE_FAILED]));
    expect(stackRouteNames()).toEqual(['MainView', 'BbsInputView']);
    expect([fieldValue('제목'), fieldValue('내용')]).toEqual(['제목', '첫 줄\n둘째 줄']);
    server.answers[SAVE] = { status: 400, text: '' };
    await press('저장');
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainView']));
    expect(toasts()).toEqual([SAVE_FAILED, SAVED]);
    expect(handedBack).toEqual(['saved']);
  });

  test('a request that cannot be sent shows nothing and keeps the editor with its texts', async () => {
    await openEditor();
    type('제목', '내용');
    server.answers[SAVE] = 'no connection';
    expectCallEnded(/^Network request failed$/);
    await press('저장');
    await waitFor(() => expect(paths()).toEqual([SAVE]));
    await act(async () => {});
    expect(toasts()).toEqual([]);
    expect(stackRouteNames()).toEqual(['MainView', 'BbsInputView']);
    expect([fieldValue('제목'), fieldValue('내용')]).toEqual(['제목', '내용']);
    expect(view.getByLabelText('저장')).toBeOnTheScreen();
  });

  test.each([
    ['its back arrow', ''],
    ['the system back key', undefined],
  ])('left by %s, it hands back %j', async (way, result) => {
    await openEditor();
    type('제목', '내용');
    if (way === 'its back arrow') await press('뒤로');
    else pressSystemBack();
    await waitFor(() => expect(handedBack).toEqual([result]));
    expect(stackRouteNames()).toEqual(['MainView']);
    expect(paths()).toEqual([]);
  });

  test('without a user record "저장" is shown at first and then goes', async () => {
    await storeUser(false);
    await openEditor(() => expect(view.getByLabelText('저장')).toBeOnTheScreen());
    await waitFor(() => expect(view.queryByLabelText('저장')).toBeNull());
    expect(view.getByText('글쓰기')).toBeOnTheScreen();
  });
});
