// The intro, the main menu, the sub-menu and opening a content set, over an in-memory server double
// and a real store in a temporary folder.
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { ApiClient } from '../../src/api';
import { setApiClient } from '../../src/api/client';
import { startPageFor } from '../../src/actions/content';
import { lazyScreen } from '../../src/base/navigation/lazy_screen';
import type { ScreenProps } from '../../src/base/navigation/navigation';
import { parseJson } from '../../src/model/json';
import { ContentListResult } from '../../src/model/records';
import { IntroView } from '../../src/view/intro_view';
import { cardImageFit, MainSubView, subMenuStacked } from '../../src/view/main_sub_view';
import { mainMenuStacked, MainView } from '../../src/view/main_view';
import { serverDouble } from '../support/server_double';
import { players } from './doubles/expo_video';
import { renderShell, stackRouteNames, startUpForFile } from './harness';
import { expectCallEnded } from './support/call_ended';
import { IDENTITY_KEYS, LOGIN_KEYS } from '../support/request_keys';
import { storeDirectory } from './support/temporary_store';

jest.mock('../../src/platform/file_system', () => require('./support/temporary_store').filePort);

const server = serverDouble();
const { exchanges } = server;

startUpForFile(storeDirectory);

// The main menu's own calls, without the login that every build of it sends.
const menuCalls = () => exchanges.filter((exchange) => exchange.path !== '/api/login');

beforeEach(() => {
  server.reset();
  setApiClient(new ApiClient({ serverUrl: 'https://api.test:8280', cookieStore: null, fetch: server.fetch }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const opened: ScreenProps<'ImagePageView'>['params'][] = [];
function ViewerDouble({ params }: ScreenProps<'ImagePageView'>) {
  opened.push(params);
  return <Text>{`viewer ${params.catId} at ${params.startPage}`}</Text>;
}

const screens = { IntroView, MainView, MainSubView, ImagePageView: ViewerDouble };
const pages = (ids: number[]) =>
  JSON.stringify({ result: ids.map((id) => ({ id, title: `p${id}`, image: `https://img/${id}.png` })) });

describe('IntroView', () => {
  test('skip before the video is open replaces the intro with the main menu', async () => {
    renderShell(screens, 'IntroView');
    fireEvent.press(view.getByLabelText('건너뛰기'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainView']));
    expect(players[players.length - 1].calls).toContain('pause');
  });

  test('the first frame holds the skip button but not the video view, which follows and shows once open', async () => {
    renderShell(screens, 'IntroView');
    expect(view.getByLabelText('건너뛰기')).toBeOnTheScreen();
    expect(view.queryByTestId('video-view')).toBeNull();
    const video = await view.findByTestId('video-view');
    expect(StyleSheet.flatten(video.props.style).opacity).toBe(0);
    act(() => players[players.length - 1].emit('statusChange', { status: 'readyToPlay' }));
    expect(StyleSheet.flatten(view.getByTestId('video-view').props.style).opacity).toBeUndefined();
  });

  test('the video played to its end opens the main menu once, without any tap', async () => {
    renderShell(screens, 'IntroView');
    const player = players[players.length - 1];
    expect(player.loop).toBe(false);
    act(() => {
      player.duration = 4;
      player.emit('statusChange', { status: 'readyToPlay' });
      player.emit('timeUpdate', { currentTime: 4 });
      player.emit('playToEnd');
    });
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainView']));
  });
});

describe('MainView', () => {
  test.each([200, 500])(
    'a main category is reported, then its sub-menu opens (status %s)',
    async (status) => {
      server.fallback = { status, text: '{}' };
      renderShell(screens, 'MainView');
      fireEvent.press(view.getByLabelText('손해보험'));
      await waitFor(() => expect(stackRouteNames()).toEqual(['MainView', 'MainSubView']));
      expect(menuCalls().map((e) => e.path)).toEqual(['/api/category/79']);
      expect(Object.keys(menuCalls()[0].body)).toEqual(IDENTITY_KEYS);
      expect(view.getByLabelText('자동차보험')).toBeOnTheScreen();
    },
  );

  test('without an answer the sub-menu does not open', async () => {
    server.fallback = 'no connection';
    // The start-up login and the category's call.
    expectCallEnded(/^Network request failed$/);
    renderShell(screens, 'MainView');
    fireEvent.press(view.getByLabelText('생명보험'));
    await waitFor(() => expect(menuCalls()).toHaveLength(1));
    await act(async () => {});
    expect(stackRouteNames()).toEqual(['MainView']);
  });

  test("once the menu is idle it loads the viewer's code, so that a card opens it at once", async () => {
    const load = jest.fn(() => Promise.resolve(ViewerDouble));
    const viewer = lazyScreen(load);
    renderShell({ ...screens, ImagePageView: viewer }, 'MainView');
    expect(load).not.toHaveBeenCalled();
    await waitFor(() => expect(viewer.component).toBe(ViewerDouble));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('MainSubView', () => {
  test.each([
    [1.78, 'height'],
    [1.36, 'height'],
    [1.35, 'width'],
    [1.33, 'width'],
  ])('at a screen ratio of %s card images fit the card %s', (ratio, fit) => {
    expect(cardImageFit(ratio)).toBe(fit);
  });

  test('a card opens its category from the first page, with the answer text unchanged', async () => {
    server.fallback = { status: 200, text: pages([930, 931]) };
    opened.length = 0;
    renderShell(screens, 'MainView');
    fireEvent.press(view.getByLabelText('생명보험'));
    fireEvent.press(await view.findByLabelText('간병보험'));
    await view.findByText('viewer 93 at 0');
    expect(menuCalls().map((e) => e.path)).toEqual(['/api/category/88', '/api/content/93']);
    expect(opened[0]).toMatchObject({ resultJson: pages([930, 931]), catId: 93, startPage: 0 });
  });
});

describe('the menus in upright windows', () => {
  // Stacked where the grid would draw a title below the caption size of 14: the side pictures' title
  // (70 of 520 pixels wide) needs a column of 104 points, so a window of 589.3 points; the cards'
  // (76 of 560, less the card's inset of 6 at each side) a window of 460.6 points.
  test.each`
    width   | height  | main     | sub
    ${360}  | ${640}  | ${true}  | ${true}
    ${390}  | ${844}  | ${true}  | ${true}
    ${460}  | ${900}  | ${true}  | ${true}
    ${461}  | ${900}  | ${true}  | ${false}
    ${589}  | ${1000} | ${true}  | ${false}
    ${590}  | ${1000} | ${false} | ${false}
    ${768}  | ${1024} | ${false} | ${false}
    ${844}  | ${390}  | ${false} | ${false}
    ${640}  | ${360}  | ${false} | ${false}
    ${1180} | ${820}  | ${false} | ${false}
  `(
    'at $width x $height the main menu is stacked: $main, the sub-menu: $sub',
    ({ width, height, main, sub }) => {
      expect(mainMenuStacked({ width, height })).toBe(main);
      expect(subMenuStacked({ width, height })).toBe(sub);
    },
  );

  const initialWindow = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: initialWindow }));
  });

  test('on an upright phone both menus stack their tiles and every tile still opens what it opens', async () => {
    act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale: 1 } }));
    server.fallback = { status: 200, text: pages([850]) };
    opened.length = 0;
    renderShell(screens, 'MainView');
    expect(view.getByTestId('main-menu-stacked')).toBeOnTheScreen();
    for (const label of ['손해보험', '생명보험', '회사소개 영상', '자유게시판', '검색', '기기 정보']) {
      expect(view.getByLabelText(label)).toBeOnTheScreen();
    }
    fireEvent.press(view.getByLabelText('손해보험'));
    expect(await view.findByTestId('sub-menu-stacked')).toBeOnTheScreen();
    fireEvent.press(view.getByLabelText('암보험'));
    await view.findByText('viewer 85 at 0');
  });
});

describe('the start page of a content set', () => {
  test.each([
    ['the fifth page carries the id', [1, 2, 3, 4, 5, 6], 5, 4],
    ['no page carries it', [1, 2, 3], 9, 0],
    ['two pages carry it: the later wins', [7, 3, 7, 2], 7, 2],
  ])('%s', (_name, ids, contentId, expected) => {
    expect(startPageFor(ContentListResult.fromJson(parseJson(pages(ids))), contentId)).toBe(expected);
  });
});

describe('the start-up login of the main menu', () => {
  const logins = () => exchanges.filter((exchange) => exchange.path === '/api/login');

  function Above({ screen }: ScreenProps<'DeviceInfoView'>) {
    return (
      <Text accessibilityRole="button" onPress={() => screen.close()}>
        above
      </Text>
    );
  }

  test('runs on the first display and on every re-layout, not on a return from a screen above', async () => {
    renderShell({ ...screens, DeviceInfoView: Above }, 'MainView');
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(Object.keys(logins()[0].body)).toEqual(LOGIN_KEYS);
    fireEvent.press(view.getByLabelText('기기 정보'));
    fireEvent.press(await view.findByText('above'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainView']));
    expect(logins()).toHaveLength(1);
    act(() => {
      Dimensions.set({ window: { width: 1024, height: 768, scale: 2, fontScale: 1 } });
    });
    await waitFor(() => expect(logins()).toHaveLength(2));
  });

  test('the server\'s notice is shown over the menu, with only "닫기" when it has no address', async () => {
    server.fallback = {
      status: 200,
      text: JSON.stringify({
        appinfo: { AOS_VERSION: '2.0.7', IOS_VERSION: '2.0.7', MAIN_NOTICE: '점검 안내' },
      }),
    };
    renderShell(screens, 'MainView');
    await view.findByText('점검 안내');
    expect(view.getByText('공지')).toBeOnTheScreen();
    expect(view.getByLabelText('닫기')).toBeOnTheScreen();
    expect(view.queryByLabelText('이동')).toBeNull();
    expect(stackRouteNames()).toEqual(['MainView', 'DialogAlert']);
  });
});
