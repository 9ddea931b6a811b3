// The web page screen in the stack: its debug log through a page's life, the web view it sets up, the
// landscape request, and the two ways out.
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';

import { BaseWebView } from '../../src/base/base_web_view';
import {
  lockAsync,
  lockPlatformAsync,
  Orientation,
  unlockAsync,
  WebOrientationLock,
} from './doubles/expo_screen_orientation';
import { renderedWebViews, webViewCommands, type WebViewDoubleProps } from './doubles/webview';
import { pressSystemBack, renderShell, stackRouteNames } from './harness';
import { standInFirstScreen } from './support/stand_in_screens';

const TERMS = { title: '이용약관', url: 'https://web.test/term.html', viewName: 'TermWebView' };
const PRIVACY = 'https://web.test/private_term.html';

let debugLines: string[] = [];

beforeEach(() => {
  debugLines = [];
  jest.spyOn(console, 'debug').mockImplementation((text: unknown) => {
    debugLines.push(String(text));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The screen's own log lines, without the logger's prefix. */
function pageLog(): string[] {
  return debugLines
    .map((line) => line.replace(/^\[debug\] /, ''))
    .filter((line) => line.startsWith(TERMS.viewName + '::'));
}

const Opener = standInFirstScreen<'MainView'>('열기', (screen) => screen.push('BaseWebView', TERMS));

async function openTerms() {
  renderShell({ MainView: Opener, BaseWebView }, 'MainView');
  fireEvent.press(view.getByLabelText('열기'));
  await waitFor(() => expect(stackRouteNames()).toEqual(['MainView', 'BaseWebView']));
}

function webView(): WebViewDoubleProps {
  const props = renderedWebViews[renderedWebViews.length - 1];
  if (props === undefined) throw new Error('no web view rendered');
  return props;
}

/** The web view asks to navigate to `url`; answers what the screen decided. */
function navigate(url: string): boolean | undefined {
  let allowed: boolean | undefined;
  act(() => {
    allowed = webView().onShouldStartLoadWithRequest?.({ url, isTopFrame: true, navigationType: 'click' });
  });
  return allowed;
}

/** The page at `url` starts and finishes loading. */
function load(url: string) {
  act(() => {
    webView().onLoadStart?.({ nativeEvent: { url, loading: true } });
  });
  act(() => {
    webView().onLoad?.({ nativeEvent: { url, loading: false } });
  });
}

test('a page opened, a link followed, a failed load and the back arrow, in the log in that order', async () => {
  await openTerms();
  load(TERMS.url);
  expect(navigate(PRIVACY)).toBe(true);
  load(PRIVACY);
  const failure = {
    nativeEvent: { url: PRIVACY, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    preventDefault: jest.fn(),
  };
  act(() => {
    webView().onError?.(failure);
  });
  fireEvent.press(view.getByLabelText('뒤로'));
  await waitFor(() => expect(pageLog()).toContain('TermWebView::dispose'));

  expect(pageLog()).toEqual([
    'TermWebView::initState',
    'TermWebView::didChangeDependencies',
    'TermWebView::onPageStarted  url=https://web.test/term.html',
    'TermWebView::onPageFinished url=https://web.test/term.html',
    'TermWebView::onNavigation   url=https://web.test/private_term.html',
    'TermWebView::onPageStarted  url=https://web.test/private_term.html',
    'TermWebView::onPageFinished url=https://web.test/private_term.html',
    'TermWebView::onWebResourceError error=net::ERR_NAME_NOT_RESOLVED',
    'TermWebView::deactivate',
    'TermWebView::dispose',
  ]);
  // The failure is only logged: the screen puts nothing of its own in the page's place.
  expect(failure.preventDefault).toHaveBeenCalled();
  expect(stackRouteNames()).toEqual(['MainView']);
});

test('an error status and a failed resource of the page are logged as resource errors, as they come', async () => {
  await openTerms();
  const missing = 'https://web.test/missing.html';
  act(() => {
    webView().onLoadStart?.({ nativeEvent: { url: TERMS.url, loading: true } });
  });
  act(() => {
    // Android: a picture of the page refused for its certificate.
    webView().onLoadSubResourceError?.({
      nativeEvent: { url: 'https://img.test/a.png', code: 3, description: 'SSL error: Hostname mismatch' },
    });
  });
  act(() => {
    webView().onLoad?.({ nativeEvent: { url: TERMS.url, loading: false } });
  });
  expect(navigate(missing)).toBe(true);
  act(() => {
    webView().onLoadStart?.({ nativeEvent: { url: missing, loading: true } });
  });
  act(() => {
    // Android gives the reason; iOS only the status.
    webView().onHttpError?.({ nativeEvent: { url: missing, statusCode: 404, description: 'Not Found' } });
    webView().onHttpError?.({ nativeEvent: { url: missing, statusCode: 503 } });
  });
  act(() => {
    webView().onLoad?.({ nativeEvent: { url: missing, loading: false } });
  });

  expect(pageLog().slice(2)).toEqual([
    'TermWebView::onPageStarted  url=https://web.test/term.html',
    'TermWebView::onWebResourceError error=SSL error: Hostname mismatch',
    'TermWebView::onPageFinished url=https://web.test/term.html',
    'TermWebView::onNavigation   url=https://web.test/missing.html',
    'TermWebView::onPageStarted  url=https://web.test/missing.html',
    'TermWebView::onWebResourceError error=HTTP 404 Not Found',
    'TermWebView::onWebResourceError error=HTTP 503',
    'TermWebView::onPageFinished url=https://web.test/missing.html',
  ]);
  expect(stackRouteNames()).toEqual(['MainView', 'BaseWebView']);
});

test('the web view loads the address with scripts on, media on a tap, and no debugging, gestures or bridge', async () => {
  await openTerms();
  expect(view.getByText('이용약관')).toBeOnTheScreen();
  expect(webView()).toMatchObject({
    source: { uri: TERMS.url },
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    webviewDebuggingEnabled: false,
    allowsBackForwardNavigationGestures: false,
  });
  for (const absent of [
    'onMessage',
    'injectedJavaScript',
    'injectedJavaScriptBeforeContentLoaded',
    'userAgent',
    'applicationNameForUserAgent',
  ] as const) {
    expect(webView()[absent]).toBeUndefined();
  }
});

test('the screen asks once for either landscape, left first, and unlocks nothing when it closes', async () => {
  await openTerms();
  expect(lockPlatformAsync).toHaveBeenCalledTimes(1);
  expect(lockPlatformAsync).toHaveBeenCalledWith({
    screenOrientationArrayIOS: [Orientation.LANDSCAPE_LEFT, Orientation.LANDSCAPE_RIGHT],
    screenOrientationConstantAndroid: 6,
    screenOrientationLockWeb: WebOrientationLock.LANDSCAPE,
  });
  fireEvent.press(view.getByLabelText('뒤로'));
  await waitFor(() => expect(stackRouteNames()).toEqual(['MainView']));
  expect(lockPlatformAsync).toHaveBeenCalledTimes(1);
  expect(unlockAsync).not.toHaveBeenCalled();
  expect(lockAsync).not.toHaveBeenCalled();
});

test.each([
  ['refuses', () => Promise.reject(new Error('orientation lock refused'))],
  [
    'throws',
    () => {
      throw new Error('no orientation module');
    },
  ],
])('when the orientation request %s, the page opens all the same', async (_how, failure) => {
  lockPlatformAsync.mockImplementationOnce(failure);
  await openTerms();
  await act(async () => {});
  expect(pageLog()).toEqual(['TermWebView::initState', 'TermWebView::didChangeDependencies']);
  expect(webView().source).toEqual({ uri: TERMS.url });
});

test('the system back key closes the screen after links were followed, not the page history', async () => {
  await openTerms();
  load(TERMS.url);
  for (const address of [PRIVACY, TERMS.url]) {
    navigate(address);
    load(address);
  }
  pressSystemBack();
  await waitFor(() => expect(stackRouteNames()).toEqual(['MainView']));
  expect(webViewCommands).not.toContain('goBack');
  expect(pageLog().slice(-2)).toEqual(['TermWebView::deactivate', 'TermWebView::dispose']);
});
