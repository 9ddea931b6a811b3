// The web page screen: a title bar with the back arrow, and the page filling the rest of the screen.
// Every step of the page's life goes to the debug log under the caller's view name.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { logger } from './logger';
import { requestLandscape } from './orientation';
import { useDidMount } from './lifecycle';
import type { ScreenProps } from './navigation';
import { Screen } from './components/screen';
import { TitleAppBar } from './components/title_app_bar';
import { SURFACE_COLOR } from './theme';

export function BaseWebView({ params, screen }: ScreenProps<'BaseWebView'>) {
  const { title, url, viewName } = params;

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

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    logger.debug(viewName + '::onNavigation   url=' + request.url);
    return true;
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
        source={{ uri: url }}
        javaScriptEnabled
        // Every address reaches the navigation handler, which lets it load in the page.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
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
