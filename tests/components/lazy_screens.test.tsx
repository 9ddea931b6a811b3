// Screens registered with a loader: shown as soon as their module is there, at once when it was loaded
// before; a module that fails to load closes its route. The app's registry loads every screen it names.
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { isLazyScreen, lazyScreen, type LazyScreen } from '../../src/base/navigation/lazy_screen';
import type { ScreenProps } from '../../src/base/navigation/navigation';
import { preloadScreen, type ScreenRegistry } from '../../src/base/navigation/screen_stack';
import { dialogs, screens } from '../../src/view/screens';
import { renderShell, stackRouteNames } from './harness';
import { standInFirstScreen } from './support/stand_in_screens';

type SubScreen = ComponentType<ScreenProps<'MainSubView'>>;

const Opener = standInFirstScreen<'IntroView'>('open', (screen) =>
  screen.push('MainSubView', { mainCatId: 79 }),
);

function Sub({ params, screen }: ScreenProps<'MainSubView'>) {
  return (
    <View>
      <Text>{`sub ${params.mainCatId}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => screen.close(true)}>
        <Text>close with true</Text>
      </Pressable>
    </View>
  );
}

test('a screen behind a loader is loaded on first use and shows once its module is there', async () => {
  let finish: (component: SubScreen) => void = () => undefined;
  const load = jest.fn(() => new Promise<SubScreen>((resolve) => (finish = resolve)));
  renderShell({ IntroView: Opener, MainSubView: lazyScreen(load) }, 'IntroView');
  expect(load).not.toHaveBeenCalled();

  fireEvent.press(view.getByText('open'));
  expect(load).toHaveBeenCalledTimes(1);
  expect(stackRouteNames()).toEqual(['IntroView', 'MainSubView']);
  expect(view.queryByText('sub 79')).toBeNull();

  await act(async () => finish(Sub));
  expect(view.getByText('sub 79')).toBeOnTheScreen();
  // It is the route's screen in every way: its handle closes it with a result.
  fireEvent.press(view.getByText('close with true'));
  expect(await view.findByText('result true')).toBeOnTheScreen();
  expect(stackRouteNames()).toEqual(['IntroView']);

  // Opened again, the loaded module is used at once: no second load, no empty render.
  fireEvent.press(view.getByText('open'));
  expect(view.getByText('sub 79')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen loaded before it is opened shows in the same render as the push', async () => {
  const entry = lazyScreen(() => Promise.resolve<SubScreen>(Sub));
  renderShell({ IntroView: Opener, MainSubView: entry }, 'IntroView');
  preloadScreen('MainSubView');
  await waitFor(() => expect(entry.component).toBe(Sub));
  fireEvent.press(view.getByText('open'));
  expect(view.getByText('sub 79')).toBeOnTheScreen();
});

test('preloadScreen loads a registered loader once and leaves components and other routes alone', async () => {
  const load = jest.fn(() => Promise.resolve<SubScreen>(Sub));
  renderShell({ IntroView: Opener, MainSubView: lazyScreen(load) }, 'IntroView');
  preloadScreen('MainSubView');
  preloadScreen('MainSubView');
  preloadScreen('IntroView');
  preloadScreen('SearchView');
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a module that fails to load closes its route with nothing; the next opening tries again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const load = jest
    .fn<Promise<SubScreen>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Sub);
  renderShell({ IntroView: Opener, MainSubView: lazyScreen(load) }, 'IntroView');
  fireEvent.press(view.getByText('open'));
  expect(await view.findByText('result undefined')).toBeOnTheScreen();
  expect(stackRouteNames()).toEqual(['IntroView']);
  expect(warn).toHaveBeenCalledWith(
    '[warn] navigation: The screen of MainSubView did not load',
    expect.objectContaining({ message: 'offline' }),
  );

  fireEvent.press(view.getByText('open'));
  expect(await view.findByText('sub 79')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});

test("the app's first bundle holds the intro, the menus and the alerts; every other screen is loaded", async () => {
  const entries = Object.entries({ ...screens, ...dialogs }) as [
    string,
    ComponentType | LazyScreen<object>,
  ][];
  const direct = entries.filter(([, entry]) => !isLazyScreen(entry)).map(([name]) => name);
  expect(direct.sort()).toEqual(['ContentAlert', 'DialogAlert', 'IntroView', 'MainSubView', 'MainView']);
  for (const [name, entry] of entries) {
    if (!isLazyScreen(entry)) continue;
    const component = await entry.load();
    expect(typeof component).toBe('function');
    expect([name, component.name]).toEqual([name, name]);
  }
});

// The registry stays total and typed with loaders in it (checked by the type check, not at run time).
export function typeChecks(): void {
  const { ImagePageView: _viewer, ...withoutViewer } = screens;
  // @ts-expect-error a registry without the viewer
  const missing: ScreenRegistry = withoutViewer;
  const wrong: ScreenRegistry = {
    ...screens,
    // @ts-expect-error the search screen's loader in the viewer's place
    ImagePageView: lazyScreen(() => import('../../src/view/search_view').then((m) => m.SearchView)),
  };
  void [missing, wrong];
}
