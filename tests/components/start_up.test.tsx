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
  expect(view.getByText('intro')).toBeOnTheScreen();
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

test("on Android and iOS the app's client sends through expo/fetch and follows redirects itself", async () => {
  // expo/fetch as the platform answers with redirect 'manual': the 3xx answer itself, Location included.
  const answers = [
    { status: 302, headers: { location: 'https://elsewhere.test:8443/next', 'set-cookie': 'sid=1; Path=/' } },
    { status: 200, headers: {} },
  ];
  const expoFetch = jest.fn(async (_url: string, _init: Record<string, unknown>) => {
    const { status, headers } = answers.shift()!;
    const map = new Map(Object.entries(headers));
    return {
      status,
      headers: {
        get: (name: string) => map.get(name.toLowerCase()) ?? null,
        forEach: (callback: (value: string, name: string) => void) => map.forEach(callback),
      },
      arrayBuffer: async () => new TextEncoder().encode(status === 200 ? 'arrived' : 'moved').buffer,
      body: null,
    };
  });
  const globalFetch = jest.spyOn(globalThis, 'fetch');
  let client: import('../../src/api/api_client').ApiClient | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo/fetch', () => ({ fetch: expoFetch }));
    const overrides = require('../../src/http_overrides') as typeof import('../../src/http_overrides');
    client = overrides.MyHttpOverrides.createHttpClient();
  });
  const answer = await client!.post('/api/login', { userId: '' });

  expect(new TextDecoder().decode(answer.body)).toBe('arrived');
  expect(globalFetch).not.toHaveBeenCalled();
  expect(expoFetch.mock.calls.map(([url, init]) => [url, init.redirect, init.credentials])).toEqual([
    [SERVER_URL + '/api/login', 'manual', 'omit'],
    ['https://elsewhere.test:8443/next', 'manual', 'omit'],
  ]);
  // The cookie set by the API server is kept for it, and not sent to the host the redirect named.
  expect((expoFetch.mock.calls[1][1].headers as Record<string, string>).cookie).toBe('');
  globalFetch.mockRestore();
});
