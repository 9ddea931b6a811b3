// A screen that fails to render: the shell shows a plain message and "처음으로" instead of a blank app,
// logs the error, and "처음으로" starts again at the main menu.
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenProps } from '../../src/base/navigation/navigation';
import { renderShell, stackRouteNames } from './harness';
import { standInFirstScreen } from './support/stand_in_screens';

class BrokenScreenError extends Error {}

function Broken(): never {
  throw new BrokenScreenError('no page to show');
}

const Menu = standInFirstScreen<'MainView'>('main menu', (screen) =>
  screen.push('MainSubView', { mainCatId: 79 }),
);

function SubMenu({ screen }: ScreenProps<'MainSubView'>) {
  return (
    <Text accessibilityRole="button" onPress={() => void screen.push('SearchView', { initialText: '' })}>
      sub menu
    </Text>
  );
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  // React reports the caught error too; the logger's line is the one checked.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

function loggedRenderFailures(): unknown[][] {
  return consoleError.mock.calls.filter(
    ([line]) => typeof line === 'string' && line.startsWith('[error] screen: A screen failed to render'),
  );
}

test.each([
  [
    'a screen opened two screens above the main menu',
    async () => {
      renderShell({ MainView: Menu, MainSubView: SubMenu, SearchView: Broken }, 'MainView');
      fireEvent.press(view.getByText('main menu'));
      fireEvent.press(await view.findByText('sub menu'));
    },
  ],
  [
    'the first screen',
    async () => {
      renderShell({ IntroView: Broken, MainView: Menu, MainSubView: SubMenu }, 'IntroView');
    },
  ],
])('%s that throws shows the message; "처음으로" brings back the main menu', async (_what, start) => {
  await start();
  expect(await view.findByText('문제가 발생했습니다.')).toBeOnTheScreen();
  expect(view.queryByText('main menu')).toBeNull();
  expect(view.queryByText('sub menu')).toBeNull();
  const logged = loggedRenderFailures();
  expect(logged).toHaveLength(1);
  expect(logged[0][1]).toBeInstanceOf(BrokenScreenError);

  await act(async () => {
    fireEvent.press(view.getByLabelText('처음으로'));
  });
  expect(await view.findByText('main menu')).toBeOnTheScreen();
  expect(view.queryByText('문제가 발생했습니다.')).toBeNull();
  expect(stackRouteNames()).toEqual(['MainView']);

  // The new stack works as the first one did.
  fireEvent.press(view.getByText('main menu'));
  expect(await view.findByText('sub menu')).toBeOnTheScreen();
  expect(stackRouteNames()).toEqual(['MainView', 'MainSubView']);
});
