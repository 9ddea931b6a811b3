// The web page screen in the stack: its debug log through a page's life, the web view it sets up, the
// landscape request, where the page's navigations go, and the two ways out.
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WEB_URL } from '../../src/app_config';
import { BaseWebView } from '../../src/base/base_web_view';
import { lockAsync, lockPlatformAsync, Orientation, unlockAsync } from './doubles/expo_screen_orientation';
import { renderedWebViews, webViewCommands, webViewMounts, type WebViewDoubleProps } from './doubles/webview';
import { pressSystemBack, renderShell, stackRouteNames } from './harness';
import { standInFirstScreen } from './support/stand_in_screens';

const TERMS = { title: '이용약관', url: `${WEB_URL}/term.html`, viewName: 'TermWebView' };
const PRIVACY = `${WEB_URL}/private_term.html`;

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
function navigate(url: string, isTopFrame = true): boolean | undefined {
  let allowed: boolean | undefined;
  act(() => {
    allowed = webView().onShouldStartLoadWithRequest?.({ url, isTopFrame, navigationType: 'click' });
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
    `TermWebView::onPageStarted  url=${TERMS.url}`,
    `TermWebView::onPageFinished url=${TERMS.url}`,
    `TermWebView::onNavigation   url=${PRIVACY}`,
    `TermWebView::onPageStarted  url=${PRIVACY}`,
    `TermWebView::onPageFinished url=${PRIVACY}`,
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
  const missing = `${WEB_URL}/missing.html`;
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
    `TermWebView::onPageStarted  url=${TERMS.url}`,
    'TermWebView::onWebResourceError error=SSL error: Hostname mismatch',
    `TermWebView::onPageFinished url=${TERMS.url}`,
    `TermWebView::onNavigation   url=${missing}`,
    `TermWebView::onPageStarted  url=${missing}`,
    'TermWebView::onWebResourceError error=HTTP 404 Not Found',
    'TermWebView::onWebResourceError error=HTTP 503',
    `TermWebView::onPageFinished url=${missing}`,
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

// The page stays on the company web host: another https address opens outside the app (in the
// browser, through openLink), anything else loads nothing. Frames inside the page (reported on iOS)
// load https addresses and empty frames, and never open anything outside.
const OTHER_PORT = WEB_URL.replace(/:\d+$/, '') + ':8443/term.html';
test.each`
  address                                       | topFrame | loads    | opensOutside
  ${PRIVACY}                                    | ${true}  | ${true}  | ${null}
  ${WEB_URL.toUpperCase() + '/term.html#top'}   | ${true}  | ${true}  | ${null}
  ${'https://www.example.test/a?b=1'}           | ${true}  | ${false} | ${'https://www.example.test/a?b=1'}
  ${'HTTPS://WWW.EXAMPLE.TEST/약관'}            | ${true}  | ${false} | ${'https://www.example.test/%EC%95%BD%EA%B4%80'}
  ${OTHER_PORT}                                 | ${true}  | ${false} | ${OTHER_PORT}
  ${'https://bank.example:pw@example.invalid/'} | ${true}  | ${false} | ${null}
  ${`https://user@${new URL(WEB_URL).host}/`}   | ${true}  | ${false} | ${null}
  ${'https://ｗｗｗ.example.test/'}             | ${true}  | ${false} | ${null}
  ${'http://www.example.test/'}                 | ${true}  | ${false} | ${null}
  ${WEB_URL.replace('https:', 'http:') + '/'}   | ${true}  | ${false} | ${null}
  ${'javascript:alert(document.cookie)'}        | ${true}  | ${false} | ${null}
  ${'intent://scan/#Intent;scheme=zxing;end'}   | ${true}  | ${false} | ${null}
  ${'tel:01012345678'}                          | ${true}  | ${false} | ${null}
  ${'market://details?id=kr.co.vantel2.app'}    | ${true}  | ${false} | ${null}
  ${'data:text/html,<h1>x</h1>'}                | ${true}  | ${false} | ${null}
  ${'file:///etc/hosts'}                        | ${true}  | ${false} | ${null}
  ${'about:blank'}                              | ${true}  | ${false} | ${null}
  ${'https://maps.example.test/embed'}          | ${false} | ${true}  | ${null}
  ${'about:srcdoc'}                             | ${false} | ${true}  | ${null}
  ${'javascript:alert(1)'}                      | ${false} | ${false} | ${null}
`(
  'a navigation to $address (top frame $topFrame): loads $loads, opens outside $opensOutside',
  async ({ address, topFrame, loads, opensOutside }) => {
    await openTerms();
    expect(navigate(address, topFrame)).toBe(loads);
    await act(async () => {});
    if (opensOutside === null) expect(Linking.openURL).not.toHaveBeenCalled();
    else expect(Linking.openURL).toHaveBeenCalledWith(opensOutside);
    expect(pageLog()).toContain('TermWebView::onNavigation   url=' + address);
    expect(stackRouteNames()).toEqual(['MainView', 'BaseWebView']);
  },
);

test('Android reports no frame: a navigation without isTopFrame is one of the page', async () => {
  await openTerms();
  let allowed: boolean | undefined;
  act(() => {
    allowed = webView().onShouldStartLoadWithRequest?.({ url: 'https://www.example.test/' });
  });
  await act(async () => {});
  expect(allowed).toBe(false);
  expect(Linking.openURL).toHaveBeenCalledWith('https://www.example.test/');
});

test('a link asking for a new window: the web host loads in place, another https host outside, the rest nowhere', async () => {
  await openTerms();
  const openWindow = (targetUrl: string) =>
    act(async () => webView().onOpenWindow?.({ nativeEvent: { targetUrl } }));
  await openWindow('javascript:alert(1)');
  expect(webView().source).toEqual({ uri: TERMS.url });
  await openWindow('https://www.example.test/new');
  expect(Linking.openURL).toHaveBeenCalledWith('https://www.example.test/new');
  expect(webView().source).toEqual({ uri: TERMS.url });
  await openWindow(PRIVACY);
  expect(webView().source).toEqual({ uri: PRIVACY });
  // The page went back to the terms by a plain link; the same new-window link loads it again.
  navigate(TERMS.url);
  const mounts = webViewMounts;
  await openWindow(PRIVACY);
  expect(webViewMounts).toBeGreaterThan(mounts);
  expect(webView().source).toEqual({ uri: PRIVACY });
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  expect(pageLog().filter((line) => line.includes('::onNavigation'))).toHaveLength(5);
});

test("with the web view's own origin check in front, no address reaches the platform but through openLink", async () => {
  // The library's gate: an address outside originWhitelist goes straight to Linking.openURL.
  const { createOnShouldStartLoadWithRequest } = jest.requireActual<
    typeof import('react-native-webview/lib/WebViewShared')
  >('react-native-webview/lib/WebViewShared');
  await openTerms();
  const props = webView();
  const decisions: boolean[] = [];
  const gate = createOnShouldStartLoadWithRequest(
    (shouldStart) => decisions.push(shouldStart),
    props.originWhitelist ?? [],
    props.onShouldStartLoadWithRequest as never,
  );
  const addresses = [
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:01012345678',
    'sms:01012345678',
    'market://details?id=x',
    'https://www.example.test/',
    PRIVACY,
  ];
  await act(async () => {
    for (const url of addresses) {
      gate({ nativeEvent: { url, isTopFrame: true, lockIdentifier: 1 } } as never);
    }
  });
  expect(decisions).toEqual([false, false, false, false, false, true]);
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://www.example.test/']]);
});
