// The web page screen: a title bar with the back arrow, and the page filling the rest of the screen.
// Every step of the page's life goes to the debug log under the caller's view name.
//
// The page stays on the company web host: a link to another https address opens outside the app
// through openLink (in the browser), and anything else (another scheme, a hidden character, a user
// name in the address) loads nothing.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { WEB_URL } from '../app_config';
import { checkedLink, openLink } from './dialogs/alert_rules';
import { logFailure, logger } from './logger';
import { requestLandscape } from './orientation';
import { useDidMount } from './lifecycle';
import type { ScreenProps } from './navigation/navigation';
import { Screen } from './components/screen';
import { TitleAppBar } from './components/title_app_bar';
import { SURFACE_COLOR } from './theme';

/** The company web host, with its port: the one host the page may load in the app. */
const WEB_HOST = new URL(WEB_URL).host;

/** Addresses a frame inside the page may show that are no page of any host. */
const EMPTY_FRAMES: readonly string[] = ['about:blank', 'about:srcdoc'];

type PageNavigation = 'load' | 'open outside' | 'refuse';

/**
 * Where a navigation that the page asks for goes. The page itself: loaded on the company web host,
 * opened outside for another https address, refused for anything else. A frame inside the page
 * (iOS reports them) loads an https address or an empty frame and is never opened outside: the
 * page, not the person, asked for it.
 */
export function pageNavigation(address: string, topFrame: boolean): PageNavigation {
  if (!topFrame && EMPTY_FRAMES.includes(address)) return 'load';
  const link = checkedLink(address, ['https:']);
  if (link === null) return 'refuse';
  if (new URL(link).host === WEB_HOST || !topFrame) return 'load';
  return 'open outside';
}

export function BaseWebView({ params, screen }: ScreenProps<'BaseWebView'>) {
  const { title, url, viewName } = params;
  // The page's address: a link of the web host that asks for a new window loads here instead, in a
  // new web view (the count), so that the same address loads again after the page went elsewhere.
  const [page, setPage] = useState({ uri: url, count: 0 });

  useDidMount(() => {
    logger.debug(viewName + '::initState');
    requestLandscape();
    logger.debug(viewName + '::didChangeDependencies');
    return () => {
      // The orientation stays as it is: the screen below asks for its own.
      logger.debug(viewName + '::deactivate');
      logger.debug(viewName + '::dispose');
    };
  });

  /** Logs the navigation and decides it; true when it loads in the page. */
  const navigate = (address: string, topFrame: boolean): boolean => {
    logger.debug(viewName + '::onNavigation   url=' + address);
    const where = pageNavigation(address, topFrame);
    if (where === 'open outside') {
      openLink(address).catch(logFailure('platform', 'The web page could not open its link', 'warn'));
    }
    return where === 'load';
  };
  // Android reports no frame inside the page here; iOS does, with isTopFrame false.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean =>
    navigate(request.url, request.isTopFrame !== false);
  // A link with a target or a script's window.open: without this handler Android would hand the
  // address to the system unchecked. A web host page loads in place of the current one.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const address = event.nativeEvent.targetUrl;
    if (navigate(address, true)) setPage(({ count }) => ({ uri: address, count: count + 1 }));
  };
  const onLoadStart = (event: WebViewNavigationEvent) => {
    logger.debug(viewName + '::onPageStarted  url=' + event.nativeEvent.url);
  };
  // onLoad rather than onLoadEnd: onLoad comes once per page on both platforms (Android sends it for
  // a failed page too, before the error), while onLoadEnd comes again after every error.
  const onLoad = (event: WebViewNavigationEvent) => {
    logger.debug(viewName + '::onPageFinished url=' + event.nativeEvent.url);
  };
  const onError = (event: WebViewErrorEvent) => {
    // Keeps the web view (and whatever it shows of the failure) in place of the library's error text.
    event.preventDefault();
    logResourceError(event.nativeEvent.description);
  };
  const logResourceError = (description: string) => {
    logger.debug(viewName + '::onWebResourceError error=' + description);
  };
  // A resource of the page that failed (on Android, one refused for its certificate).
  const onLoadSubResourceError = (event: WebViewErrorEvent) => {
    logResourceError(event.nativeEvent.description);
  };
  // An answer with an error status: described by its status, and by its reason where the platform
  // gives one (Android does, iOS does not).
  const onHttpError = (event: WebViewHttpErrorEvent) => {
    const { statusCode, description } = event.nativeEvent;
    logResourceError(`HTTP ${statusCode}` + (description ? ` ${description}` : ''));
  };

  return (
    <Screen style={styles.root}>
      <TitleAppBar title={title} onBack={() => screen.close()} />
      <WebView
        style={styles.page}
        key={page.count}
        source={{ uri: page.uri }}
        javaScriptEnabled
        // Every address reaches onShouldStartLoadWithRequest, which decides it: the web view itself
        // hands an address outside this list straight to Linking.openURL, unchecked.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        onLoadStart={onLoadStart}
        onLoad={onLoad}
        onError={onError}
        onHttpError={onHttpError}
        onLoadSubResourceError={onLoadSubResourceError}
        mediaPlaybackRequiresUserAction
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures={false}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SURFACE_COLOR },
  page: { flex: 1 },
});
