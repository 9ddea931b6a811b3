// react-native-webview as a plain View (testID "webview") with the ref commands recorded.
import { createElement, forwardRef, useEffect, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

/** What the web view hands its navigation handler (the handler answers whether the page may load it). */
export interface WebViewDoubleRequest {
  url: string;
  isTopFrame?: boolean;
  navigationType?: string;
}

export interface WebViewDoubleProps extends ViewProps {
  source?: { uri?: string; html?: string };
  onLoad?: (event: object) => void;
  onLoadStart?: (event: object) => void;
  onLoadEnd?: (event: object) => void;
  onError?: (event: object) => void;
  onHttpError?: (event: object) => void;
  onLoadSubResourceError?: (event: object) => void;
  onShouldStartLoadWithRequest?: (request: WebViewDoubleRequest) => boolean;
  onNavigationStateChange?: (state: object) => void;
  onOpenWindow?: (event: { nativeEvent: { targetUrl: string } }) => void;
  onMessage?: (event: object) => void;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  userAgent?: string;
  applicationNameForUserAgent?: string;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  originWhitelist?: string[];
  allowsFullscreenVideo?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  webviewDebuggingEnabled?: boolean;
  allowsBackForwardNavigationGestures?: boolean;
}

/** Every command called through a WebView ref, as "name" or "name:argument". */
export const webViewCommands: string[] = [];
/** The props of every WebView rendered since the last reset, latest last. */
export const renderedWebViews: WebViewDoubleProps[] = [];
/** How many times a WebView was mounted since the last reset (a new page view, not a re-render). */
export let webViewMounts = 0;

export interface WebViewDoubleRef {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  requestFocus(): void;
  clearCache(includeDiskFiles: boolean): void;
  injectJavaScript(script: string): void;
  postMessage(message: string): void;
}

export const WebView = forwardRef<WebViewDoubleRef, WebViewDoubleProps>(function WebView(props, ref) {
  renderedWebViews.push(props);
  useEffect(() => {
    webViewMounts += 1;
  }, []);
  useImperativeHandle(ref, () => ({
    goBack: () => void webViewCommands.push('goBack'),
    goForward: () => void webViewCommands.push('goForward'),
    reload: () => void webViewCommands.push('reload'),
    stopLoading: () => void webViewCommands.push('stopLoading'),
    requestFocus: () => void webViewCommands.push('requestFocus'),
    clearCache: () => void webViewCommands.push('clearCache'),
    injectJavaScript: (script: string) => void webViewCommands.push(`injectJavaScript:${script}`),
    postMessage: (message: string) => void webViewCommands.push(`postMessage:${message}`),
  }));
  const { style, testID } = props;
  return createElement(View, { testID: testID ?? 'webview', accessibilityLabel: props.source?.uri, style });
});

export default WebView;

export function resetWebViewDouble(): void {
  webViewCommands.length = 0;
  renderedWebViews.length = 0;
  webViewMounts = 0;
}
