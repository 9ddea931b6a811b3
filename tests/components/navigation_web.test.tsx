// The screen stack of the web build: its own container and navigator, in place of React Navigation's;
// then what only the browser has: Escape, and the history that the back and forward buttons move in.
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AlertType } from '../../src/base/dialogs/alert_type';
import { push, type ScreenProps } from '../../src/base/navigation/navigation';
import { renderShell, stackRouteNames } from './harness';
import { FakeBrowser } from './support/fake_browser';
import { navigationCases } from './support/navigation_cases';

// Runs the shared navigation cases against the web modules, then tests what depends on a browser.
// FakeBrowser stands in for the window's keys and history, and the tests compare its entries and
// index with the route names of the stack. The two have to stay in step: a push adds an entry, and
// a close moves the browser back. That move is reported later, so tests that close from within the
// app call settle before they read the history. The mocks are lifted above the imports, so the
// shell is built on the web versions from the start.
jest.mock('../../src/base/navigation/navigation_core', () =>
  jest.requireActual('../../src/base/navigation/navigation_core.web'),
);
jest.mock('../../src/base/navigation/keyboard', () =>
  jest.requireActual('../../src/base/navigation/keyboard.web'),
);

navigationCases();

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

// The first screen: opens a sub-menu, shows what came back, and can show an alert.
function First({ screen }: ScreenProps<'MainView' | 'IntroView'>) {
  // Stays at none until the pushed screen closes. String turns a close without a value into the
  // word undefined, so the text tells "closed with nothing" from "not closed yet".
  const [result, setResult] = useState('none');
  return (
    <View>
      <Text>{`first ${result}`}</Text>
      <Button
        label="open"
        onPress={() => void screen.push('MainSubView', { mainCatId: 79 }).then((v) => setResult(String(v)))}
      />
      <Button label="alert" onPress={() => screen.showDialogAlert(AlertType.Notice, '공지', '안내', '')} />
    </View>
  );
}

function Sub({ params, screen }: ScreenProps<'MainSubView'>) {
  return (
    <View>
      <Text>{`sub ${params.mainCatId}`}</Text>
      <Button label={`close ${params.mainCatId}`} onPress={() => screen.close(true)} />
      <Button
        label={`deeper ${params.mainCatId}`}
        onPress={() => void screen.push('MainSubView', { mainCatId: params.mainCatId + 1 })}
      />
      <Button label={`home ${params.mainCatId}`} onPress={() => screen.closeToFirst()} />
      <Button
        label={`replace ${params.mainCatId}`}
        onPress={() => screen.replace('IndexMainView', undefined)}
      />
    </View>
  );
}

function Index({ screen }: ScreenProps<'IndexMainView'>) {
  return <Button label="index" onPress={() => screen.close()} />;
}

/**
 * First serves both MainView and IntroView, so a difference between the two in a test comes from
 * the route and not from the component.
 */
const screens = { MainView: First, MainSubView: Sub, IndexMainView: Index, IntroView: First };

let browser: FakeBrowser;

// A hook at the top level covers the shared cases registered above as well, so they too run with a
// fake browser installed.
beforeEach(() => {
  browser = new FakeBrowser();
  browser.install();
});
afterEach(() => browser.uninstall());

async function openSub() {
  renderShell(screens, 'MainView');
  fireEvent.press(view.getByText('open'));
  expect(await view.findByText('sub 79')).toBeTruthy();
}

/** The depths the history's entries stand for, and the one the browser is on. */
function historyDepths(): { depths: (number | undefined)[]; at: number } {
  // An entry that the stack has not marked, or one whose state is null, gives undefined instead of
  // throwing.
  const depthOf = (state: unknown) =>
    (state as { vantelStack?: { depth: number } } | null)?.vantelStack?.depth;
  return { depths: browser.entries.map(depthOf), at: browser.index };
}

describe('Escape', () => {
  test('closes the screen on top, which hands back nothing; on the main menu it does nothing', async () => {
    await openSub();
    // True means the app took the key; false, as further down, that it was left to the browser.
    expect(await browser.press({ key: 'Escape' })).toBe(true);
    expect(await view.findByText('first undefined')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['MainView']);
    // The main menu has no way back: the key is left to the browser.
    expect(await browser.press({ key: 'Escape' })).toBe(false);
    expect(stackRouteNames()).toEqual(['MainView']);
  });

  test('closes a dialog before the screen under it', async () => {
    await openSub();
    // Pushed from outside any screen, through the navigation module. The promise is dropped
    // because it stays open until the dialog closes, and awaiting it here would hang the test.
    act(
      () =>
        void push('DialogAlert', {
          type: AlertType.Version,
          title: '업데이트',
          message: '새 버전',
          address: '',
        }),
    );
    expect(stackRouteNames()).toEqual(['MainView', 'MainSubView', 'DialogAlert']);
    await browser.press({ key: 'Escape' });
    expect(stackRouteNames()).toEqual(['MainView', 'MainSubView']);
    expect(view.getByText('sub 79')).toBeTruthy();
  });

  // During composition Escape belongs to the input method, which uses it to drop the unfinished
  // syllable; closing the screen then would lose what was typed.
  test.each([
    ['while a syllable is composed', { key: 'Escape', isComposing: true }],
    ['with Ctrl', { key: 'Escape', ctrlKey: true }],
    ['another key', { key: 'Enter' }],
  ])('does nothing %s', async (_what, key) => {
    await openSub();
    expect(await browser.press(key)).toBe(false);
    expect(stackRouteNames()).toEqual(['MainView', 'MainSubView']);
  });

  test('does nothing on the intro, the first screen', async () => {
    renderShell(screens, 'IntroView');
    expect(await browser.press({ key: 'Escape' })).toBe(false);
    expect(stackRouteNames()).toEqual(['IntroView']);
  });
});

describe('the browser history', () => {
  test('each route pushed is an entry; back closes the route on top as the back arrow does', async () => {
    await openSub();
    fireEvent.press(view.getByText('deeper 79'));
    expect(await view.findByText('sub 80')).toBeTruthy();
    // One entry per route: depth 0 for MainView, 1 for sub 79 and 2 for sub 80, with the browser
    // on the last.
    expect(historyDepths()).toEqual({ depths: [0, 1, 2], at: 2 });

    await browser.back();
    expect(stackRouteNames()).toEqual(['MainView', 'MainSubView']);
    expect(view.getByText('sub 79')).toBeTruthy();
    await browser.back();
    expect(stackRouteNames()).toEqual(['MainView']);
    expect(view.getByText('first undefined')).toBeTruthy();
    // From the first screen back leaves the app.
    await browser.back();
    // left counts the times the browser went back past the first entry; the stack itself keeps its
    // main menu.
    expect(browser.left).toBe(1);
    expect(stackRouteNames()).toEqual(['MainView']);
  });

  test('a dialog is an entry too: back closes it', async () => {
    renderShell(screens, 'MainView');
    fireEvent.press(view.getByText('alert'));
    expect(stackRouteNames()).toEqual(['MainView', 'DialogAlert']);
    expect(historyDepths().at).toBe(1);
    await browser.back();
    expect(stackRouteNames()).toEqual(['MainView']);
  });

  test('forward opens nothing again: the browser is sent back to the route on top', async () => {
    await openSub();
    await browser.back();
    expect(stackRouteNames()).toEqual(['MainView']);
    // Silences the message and records it, so that the exact list below can show the forward move
    // was answered once and not in a loop.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await browser.forward();
    // The app answers the forward move with a move back of its own, which has to finish before the
    // position is read.
    await browser.settle();
    expect(debug.mock.calls.map((call) => String(call[0]))).toEqual([
      '[debug] navigation: the browser went forward; back to the route on top',
    ]);
    debug.mockRestore();
    expect(stackRouteNames()).toEqual(['MainView']);
    expect(historyDepths().at).toBe(0);
    // The app goes on as before.
    fireEvent.press(view.getByText('open'));
    expect(await view.findByText('sub 79')).toBeTruthy();
    // The push replaced the old forward entry, as a browser drops what lies ahead of the current
    // one; otherwise a third entry would be left.
    expect(historyDepths()).toEqual({ depths: [0, 1], at: 1 });
  });

  // Both start from depth 2. The last column is the depth after closing: 1 when only sub 80 goes,
  // 0 when both sub-menus go and the browser has to move two entries.
  test.each([
    ['its own close', 'close 80', ['MainView', 'MainSubView'], 1],
    ['closing back to the first screen', 'home 80', ['MainView'], 0],
  ])('a route closed by %s takes its entries back', async (_what, button, routes, depth) => {
    await openSub();
    fireEvent.press(view.getByText('deeper 79'));
    expect(await view.findByText('sub 80')).toBeTruthy();
    fireEvent.press(view.getByText(button));
    await browser.settle();
    expect(stackRouteNames()).toEqual(routes);
    expect(historyDepths().at).toBe(depth);
    // Back goes one route further down, or out of the app from the first screen.
    await browser.back();
    expect(stackRouteNames()).toEqual(['MainView']);
    // From depth 1 the step back closes sub 79 and stays in the app; from depth 0 there is no
    // route left to close, so it leaves.
    expect(browser.left).toBe(depth === 0 ? 1 : 0);
  });

  test('a stack mounted again in the same page starts from the first entry', async () => {
    const first = renderShell(screens, 'MainView');
    fireEvent.press(view.getByText('open'));
    fireEvent.press(await view.findByText('deeper 79'));
    expect(historyDepths().at).toBe(2);
    // As after the error screen's "처음으로": a new stack at the main menu.
    first.unmount();
    renderShell(screens, 'MainView');
    await browser.settle();
    expect(historyDepths().at).toBe(0);
    await browser.back();
    expect(browser.left).toBe(1);
  });

  test('replace keeps the entry; a push made while the browser moves back lands in step', async () => {
    await openSub();
    fireEvent.press(view.getByText('replace 79'));
    expect(stackRouteNames()).toEqual(['MainView', 'IndexMainView']);
    // The route's name has changed but not the number of entries, so one step back still leads to
    // MainView.
    expect(historyDepths()).toEqual({ depths: [0, 1], at: 1 });

    // Closed, and opened again before the browser has reported the move back.
    fireEvent.press(view.getByText('index'));
    // The close has asked the browser to go back, and this push comes before that move is
    // reported. The late report must not be taken for a user's back, which would close the new
    // sub-menu.
    fireEvent.press(view.getByText('open'));
    await browser.settle();
    expect(stackRouteNames()).toEqual(['MainView', 'MainSubView']);
    expect(historyDepths()).toEqual({ depths: [0, 1], at: 1 });
    // A single step closes a single route, which shows that entry and route still match after the
    // overlap.
    await browser.back();
    expect(stackRouteNames()).toEqual(['MainView']);
  });
});
