// The two terms pages of the company web host, as the terms agreement and the device information
// screens open them in the web page screen.
import { WEB_URL } from '../app_config';
import type { RouteParams } from '../base/navigation/routes';

export const TERMS_OF_USE: RouteParams['BaseWebView'] = {
  title: '이용약관',
  url: `${WEB_URL}/term.html`,
  viewName: 'TermWebView',
};

export const PRIVACY_POLICY: RouteParams['BaseWebView'] = {
  title: '개인정보처리방침',
  url: `${WEB_URL}/private_term.html`,
  viewName: 'PrivateWebView',
};
