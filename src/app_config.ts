// Settings and constants shared by the whole program.

/** The application version: sent with the calls, stored with the user record. */
export const APP_VERSION = '2.0.7';

/** Screens wider than this (width over height) are wide; at or below it, narrow. */
export const WIDE_SCREEN_RATIO = 1.35;

/** The title the operating system shows for the app. */
export const APP_TITLE = 'Vantel2';

// Both hosts are build-time settings (Expo inlines EXPO_PUBLIC_* variables); the defaults point at the
// local development server.
const apiHost = process.env.EXPO_PUBLIC_API_HOST || 'localhost';
const webHost = process.env.EXPO_PUBLIC_WEB_HOST || 'localhost:8280';

/** Origin of the API server: https, the host, port 8280, no trailing slash. */
export const SERVER_URL = `https://${apiHost}:8280`;

/** Origin of the company web host: the terms pages and the introduction video. */
export const WEB_URL = `https://${webHost}`;

export const DEFAULT_CAPTURE_ALERT =
  '스크린샷을 찍으셨습니다.\n' +
  '본 앱의 내용은 저작권 보호를 받고 있으며\n' +
  '스크린샷 이력은 서버에 기록됩니다.\n' +
  '내용을 출력하거나 제3자에게 공유할 경우\n' +
  '법령에 따라 법적 조치를 받게 될수 있습니다.';

// The screenshot warning text, in memory only; the start-up login replaces it with the server's text.
let captureAlertStr = DEFAULT_CAPTURE_ALERT;

/** The screenshot warning text as it is now. */
export function getCaptureAlertStr(): string {
  return captureAlertStr;
}

/** Replaces the screenshot warning text (the start-up login, with the server's text). */
export function setCaptureAlertStr(text: string): void {
  captureAlertStr = text;
}
