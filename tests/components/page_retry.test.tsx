// A page whose image failed: what it shows, and the three ways its image loads again (the button, the
// page in view again, the device back online), always from the same address.
import { act, fireEvent, render, screen as rendered } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import { FONT_SIZE, ON_PRIMARY_COLOR, PRIMARY_COLOR } from '../../src/base/theme';
import { connectivityPort } from '../../src/platform/connectivity';
import { ImagePageView } from '../../src/view/image_page_view';
import { fakeScreenHandle } from '../support/screen';
import { imageLoads } from './doubles/expo_image';
import { netInfoListenerCount, setNetworkState, type NetInfoStateDouble } from './doubles/netinfo';
import { startUpForFile } from './harness';
import { storeDirectory } from './support/temporary_store';

jest.mock('react-native-reanimated', () =>
  require('./support/reanimated_kept_values').reanimatedWithKeptValues(),
);

// The viewer reads the stored user for its view log: a store with no user in a temporary folder.
jest.mock('../../src/platform/file_system', () => require('./support/temporary_store').filePort);

startUpForFile(storeDirectory);

const MESSAGE = '이미지를 불러오지 못했습니다.';
const RETRY = '다시 시도';

const titles = ['첫째', '둘째', '셋째', '넷째', '다섯째'];
const resultJson = JSON.stringify({
  result: titles.map((title, index) => ({
    id: 100 + index,
    title,
    image: `https://h/c_tessaline/file/sonbo_80_${index}.jpg`,
    movie: null,
  })),
  code: 0,
  message: 'ok',
});
/** Page i's address on the narrow screen the tests use: the narrow variant with "?uid=". */
const address = (index: number) => `https://h/c_tessaline/file/sonbo_t_80_${index}.jpg?uid=X1`;

function open(startPage: number, strict = false) {
  const viewer = (
    <ImagePageView
      params={{ resultJson, uid: 'X1', catId: 80, startPage, screenRatio: 1.3 }}
      screen={fakeScreenHandle<'ImagePageView'>('viewer', 1.3)}
    />
  );
  render(strict ? <StrictMode>{viewer}</StrictMode> : viewer);
  fireEvent(rendered.getByTestId('page-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 500 } },
  });
}

/** The page images mounted now, by address. */
function shownImages(): string[] {
  return rendered.getAllByTestId('page-image').map((node) => (node.props.source as { uri: string }).uri);
}

/** How many times the image of page `index` has been loaded (mounted). */
const loadsOf = (index: number) => imageLoads.filter((url) => url === address(index)).length;

function fail(index: number) {
  const image = rendered
    .getAllByTestId('page-image')
    .find((node) => (node.props.source as { uri: string }).uri === address(index));
  if (image === undefined) throw new Error(`page ${index} shows no image`);
  act(() => {
    fireEvent(image, 'error', { error: 'The Internet connection appears to be offline.' });
  });
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(rendered.getByLabelText(label));
  });
  await act(async () => {
    // Long enough for any page move; the 60-second view-log timer stays pending.
    jest.advanceTimersByTime(1000);
  });
}

function network(state: Partial<NetInfoStateDouble>) {
  act(() => setNetworkState(state));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a failed page shows the message and a blue "다시 시도" in its place; a tap loads the same address', async () => {
  open(1);
  expect(loadsOf(1)).toBe(1);
  fail(1);
  expect(shownImages()).toEqual([address(0), address(2)]);
  expect(rendered.getByText(MESSAGE)).toBeTruthy();

  const button = rendered.getByLabelText(RETRY);
  const look = StyleSheet.flatten(button.props.style);
  expect(look.backgroundColor).toBe(PRIMARY_COLOR);
  expect(look.height).toBeGreaterThanOrEqual(44);
  const label = StyleSheet.flatten(rendered.getByText(RETRY).props.style);
  expect(label).toMatchObject({ color: ON_PRIMARY_COLOR, fontSize: FONT_SIZE.body });
  const failed = StyleSheet.flatten(rendered.getByTestId('page-load-failed').props.style);
  expect(failed).toMatchObject({ alignItems: 'center', justifyContent: 'center' });

  await press(RETRY);
  expect(rendered.queryByText(MESSAGE)).toBeNull();
  expect(shownImages()).toEqual([address(0), address(1), address(2)]);
  expect(loadsOf(1)).toBe(2);
  // Only the failed page loads again.
  expect([loadsOf(0), loadsOf(2)]).toEqual([1, 1]);

  // A second failure shows the message again, and the button loads it once more.
  fail(1);
  expect(rendered.getByText(MESSAGE)).toBeTruthy();
  await press(RETRY);
  expect(loadsOf(1)).toBe(3);
});

describe('a failed page loads again when it comes into view again', () => {
  test.each([
    ['turned to from its neighbour', 1, 2, ['다음']],
    ['turned away from and back to', 1, 1, ['다음', '이전']],
    ['picked from the contents', 0, 1, ['목차', '둘째']],
  ])('%s', async (_how, startPage, failing, labels) => {
    open(startPage);
    fail(failing);
    expect(rendered.getByText(MESSAGE)).toBeTruthy();
    for (const label of labels.slice(0, -1)) await press(label);
    // Out of view or in view since it failed: nothing yet.
    expect(loadsOf(failing)).toBe(1);
    await press(labels[labels.length - 1]);
    expect(rendered.queryByText(MESSAGE)).toBeNull();
    expect(shownImages()).toContain(address(failing));
    expect(loadsOf(failing)).toBe(2);
  });

  test('a page that fails while in view stays failed until it comes into view again', async () => {
    open(1);
    fail(1);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(rendered.getByText(MESSAGE)).toBeTruthy();
    expect(loadsOf(1)).toBe(1);
  });
});

describe('every failed page within reach loads again when the device is back online', () => {
  test('going offline stops nothing; coming back loads the failed pages and only those', async () => {
    open(1);
    fail(0);
    fail(2);
    expect(rendered.getAllByText(MESSAGE)).toHaveLength(2);

    network({ type: 'none', isConnected: false, isInternetReachable: false });
    // The page that is loading keeps its image; the failed ones stay as they are.
    expect(shownImages()).toEqual([address(1)]);
    expect(loadsOf(1)).toBe(1);

    network({ type: 'wifi', isConnected: true, isInternetReachable: true });
    expect(rendered.queryByText(MESSAGE)).toBeNull();
    expect(shownImages()).toEqual([address(0), address(1), address(2)]);
    expect([loadsOf(0), loadsOf(1), loadsOf(2)]).toEqual([2, 1, 2]);
  });

  test.each([
    ['no network, then a network', [{ isConnected: false }, { isConnected: true }], 2],
    [
      'a network without the internet, then the internet',
      [{ isInternetReachable: false }, { isInternetReachable: true }],
      2,
    ],
    [
      'the internet unknown after no network',
      [{ isConnected: false }, { isConnected: true, isInternetReachable: null }],
      2,
    ],
    ['only going offline', [{ isConnected: false }], 1],
    ['an unknown state, then online as before', [{ isConnected: null }, { isConnected: true }], 1],
    ['the state the device is in already', [{ isConnected: true }], 1],
  ] as const)('%s', (_what, states, loads) => {
    open(1);
    fail(2);
    for (const state of states) network(state);
    expect(loadsOf(2)).toBe(loads);
  });

  test('the port reports each rise of the connection, never a fall or the state it starts in', () => {
    network({ isConnected: false });
    const reports = jest.fn();
    const subscription = connectivityPort.onBackOnline(reports);
    expect(reports).not.toHaveBeenCalled();
    network({ isConnected: true, isInternetReachable: false });
    network({ isInternetReachable: true });
    network({ isConnected: false });
    expect(reports).toHaveBeenCalledTimes(2);
    subscription.remove();
    network({ isConnected: true });
    expect(reports).toHaveBeenCalledTimes(2);
    expect(netInfoListenerCount()).toBe(0);
  });

  test('a failed page listens while it shows the failure, once, also when its mount is replayed', async () => {
    // The gesture library's test double looks its views up in a way StrictMode warns about.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    open(1, true);
    const others = errors.mock.calls.filter(
      ([message, name]) =>
        !(String(message).includes('is deprecated in StrictMode') && name === 'findNodeHandle'),
    );
    expect(others).toEqual([]);
    errors.mockRestore();
    expect(netInfoListenerCount()).toBe(0);
    fail(1);
    expect(netInfoListenerCount()).toBe(1);
    await press(RETRY);
    expect(netInfoListenerCount()).toBe(0);
  });
});
