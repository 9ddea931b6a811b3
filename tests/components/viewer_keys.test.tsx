// The viewer's keys in the browser: the page keys turn pages exactly as "다음" and "이전" do, and while
// the contents overlay is open they do nothing and Escape closes the overlay before the viewer.
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';
import { withTiming } from 'react-native-reanimated';

import { push, type ScreenProps } from '../../src/base/navigation/navigation';
import { ImagePageView } from '../../src/view/image_page_view';
import { renderShell, stackRouteNames, startUpForFile } from './harness';
import { storeDirectory } from './support/temporary_store';
import { FakeBrowser } from './support/fake_browser';

jest.mock('../../src/base/navigation/navigation_core', () =>
  jest.requireActual('../../src/base/navigation/navigation_core.web'),
);
jest.mock('../../src/base/navigation/keyboard', () =>
  jest.requireActual('../../src/base/navigation/keyboard.web'),
);
jest.mock('react-native-reanimated', () =>
  require('./support/reanimated_kept_values').reanimatedWithKeptValues(),
);

// The viewer reads the stored user for its view log: a store with no user in a temporary folder.
jest.mock('../../src/platform/file_system', () => require('./support/temporary_store').filePort);

startUpForFile(storeDirectory);

const pages = ['첫째', '둘째', '셋째', '넷째'].map((title, index) => ({
  id: 100 + index,
  title,
  image: `https://img/p${index}.jpg`,
}));
const resultJson = JSON.stringify({ result: pages, code: 0, message: 'ok' });

function Menu(_props: ScreenProps<'MainView'>) {
  return <Text>menu</Text>;
}

let browser: FakeBrowser;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  browser = new FakeBrowser();
  browser.install();
});

afterEach(() => {
  browser.uninstall();
  jest.useRealTimers();
});

async function openViewer(startPage: number) {
  renderShell({ MainView: Menu, ImagePageView }, 'MainView');
  act(() => void push('ImagePageView', { resultJson, uid: 'X1', catId: 85, startPage, screenRatio: 1.78 }));
  fireEvent(await view.findByTestId('page-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 500 } },
  });
}

/** The page moves asked of the pager since the last look: target, duration and curve. */
function moves(): unknown[][] {
  const calls = jest
    .mocked(withTiming)
    .mock.calls.map(([to, config]) => [to, config?.duration, config?.easing]);
  jest.mocked(withTiming).mockClear();
  return calls;
}

async function finishMoves() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function pressControl(label: string) {
  await act(async () => {
    fireEvent.press(view.getByLabelText(label));
  });
}

test.each([
  ['ArrowRight', '다음', 2],
  ['PageDown', '다음', 2],
  ['ArrowLeft', '이전', 0],
  ['PageUp', '이전', 0],
])('%s moves as "%s" does, on the same curve in the same time', async (key, control, target) => {
  await openViewer(1);
  moves();
  await pressControl(control);
  const byControl = moves();
  await finishMoves();
  await act(async () => {
    // Back to the start page: the key then starts from where the control did.
    fireEvent.press(view.getByLabelText(control === '다음' ? '이전' : '다음'));
  });
  await finishMoves();
  moves();

  expect(await browser.press({ key })).toBe(true);
  const byKey = moves();
  expect(byKey).toEqual(byControl);
  expect(byKey.at(-1)?.[0]).toBe(target);
});

test('the page keys stop at the first and the last page, and leave Shift and other keys alone', async () => {
  await openViewer(3);
  moves();
  await browser.press({ key: 'ArrowRight' });
  expect(moves()).toEqual([]);
  expect(await browser.press({ key: 'ArrowRight', shiftKey: true })).toBe(false);
  expect(await browser.press({ key: 'ArrowDown' })).toBe(false);
  expect(moves()).toEqual([]);
});

test('while the contents overlay is open the page keys do nothing and Escape closes it', async () => {
  await openViewer(1);
  await pressControl('목차');
  expect(view.getByTestId('contents-overlay')).toBeTruthy();
  moves();
  expect(await browser.press({ key: 'ArrowRight' })).toBe(false);
  expect(moves()).toEqual([]);

  expect(await browser.press({ key: 'Escape' })).toBe(true);
  expect(view.queryByTestId('contents-overlay')).toBeNull();
  expect(stackRouteNames()).toEqual(['MainView', 'ImagePageView']);
  // Then Escape closes the viewer, as its back button does.
  await browser.press({ key: 'Escape' });
  expect(stackRouteNames()).toEqual(['MainView']);
});

test('the contents panel is a modal dialog named "목차"', async () => {
  await openViewer(0);
  await pressControl('목차');
  const [panel] = view
    .getByTestId('contents-overlay')
    .findAll((node) => typeof node.type === 'string' && node.props.role === 'dialog');
  expect(panel.props).toMatchObject({ 'aria-label': '목차', 'aria-modal': true });
});

test('a viewer under another screen takes no page keys', async () => {
  await openViewer(1);
  act(() => void push('MainView', undefined));
  moves();
  expect(await browser.press({ key: 'ArrowRight' })).toBe(false);
  expect(moves()).toEqual([]);
});
