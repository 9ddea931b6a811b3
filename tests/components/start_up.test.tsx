// Start-up order, the configuration holder and the application shell's build.
import { render, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SERVER_URL } from '../../src/app_config';
import { AppConfig } from '../../src/app_config_holder';

jest.mock('../../src/view/screens', () => {
  const { Text: MockText } = require('react-native');
  return { screens: { IntroView: () => <MockText>intro</MockText> } };
});

test('AppConfig logs its replacement check and does not rebuild its child', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let builds = 0;
  function Child() {
    builds += 1;
    return <Text>child</Text>;
  }
  const { rerender } = render(
    <AppConfig>
      <Child />
    </AppConfig>,
  );
  expect(log).not.toHaveBeenCalledWith('--->updateShouldNotify');
  rerender(
    <AppConfig>
      <Child />
    </AppConfig>,
  );
  expect(log).toHaveBeenCalledWith('--->updateShouldNotify');
  expect(builds).toBe(1);
  log.mockRestore();
});

test('Application writes its build line and starts at the intro', () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const { Application } = require('../../src/application') as typeof import('../../src/application');
  render(<Application />);
  expect(view.getByText('intro')).toBeTruthy();
  expect(debug).toHaveBeenCalledWith(expect.stringContaining('Application::build serverUrl=' + SERVER_URL));
  debug.mockRestore();
});

test('start-up: client factory, then the kept-on display, then the user interface; nothing awaited', () => {
  const order: string[] = [];
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      registerRootComponent: () => order.push('registerRootComponent'),
    }));
    jest.doMock('expo-keep-awake', () => ({
      // Some browsers refuse; start-up goes on regardless.
      activateKeepAwakeAsync: () => {
        order.push('keepAwake');
        return Promise.reject(new Error('not allowed'));
      },
    }));
    jest.doMock('../../src/application', () => ({ Application: () => null }));
    const overrides = require('../../src/http_overrides') as typeof import('../../src/http_overrides');
    const install = overrides.MyHttpOverrides.install;
    overrides.MyHttpOverrides.install = () => {
      order.push('install');
      install();
    };
    require('../../src/main');
    const { getApiClient } = require('../../src/api/client') as typeof import('../../src/api/client');
    expect(getApiClient().serverUrl).toBe(SERVER_URL);
  });
  expect(order).toEqual(['install', 'keepAwake', 'registerRootComponent']);
});
