// Every route of the screen stack: its params and what it hands back when it closes. Types only, so any
// module can name a route without importing the screens.
import type { AlertType } from '../dialogs/alert_type';

/** The alert dialog route: what `showDialogAlert` was given. */
export interface DialogAlertParams {
  type: AlertType;
  title: string;
  message: string;
  /** May be absent or empty: then "이동" opens nothing. */
  address?: string | null;
}

/** The full-screen screens and their params. */
export type ScreenRouteParams = {
  IntroView: undefined;
  MainView: undefined;
  MainSubView: { mainCatId: number };
  ImagePageView: { resultJson: string; uid: string; catId: number; startPage: number; screenRatio: number };
  DeviceInfoView: { userName: string; phoneNum: string };
  CertView: undefined;
  TermsAgreementView: { userId: string; userName: string; phoneNum: string; serialNum: string };
  BaseWebView: { title: string; url: string; viewName: string };
  VideoPlayerScreen: { videoUrl: string };
  SearchView: { initialText: string };
  IndexMainView: undefined;
  IndexSubView: { resultJson: string; indexLabel: string };
  BbsListView: { title: string; bbsId: number };
  BbsView: { title: string; introtext: string };
  BbsInputView: { bbsId: number };
};

/** The dialogs: transparent routes over the screen below them. */
export type DialogRouteParams = {
  DialogAlert: DialogAlertParams;
  ContentAlert: undefined;
  CertDialogBox: undefined;
};

/** Every route and its params. */
export type RouteParams = ScreenRouteParams & DialogRouteParams;

/** What a screen hands back when it closes, for the screens that hand back something. */
export interface RouteResultTypes {
  MainSubView: boolean;
  ImagePageView: boolean;
  VideoPlayerScreen: boolean;
  IndexMainView: boolean;
  /** "saved" after a save, "" when left by its back arrow. */
  BbsInputView: string;
}

/** What each route hands back when it closes; routes without an entry above hand back nothing. */
export type RouteResults = {
  [K in keyof RouteParams]: K extends keyof RouteResultTypes ? RouteResultTypes[K] : undefined;
};

export type RouteName = keyof RouteParams;
export type ScreenRouteName = keyof ScreenRouteParams;
export type DialogRouteName = keyof DialogRouteParams;

/**
 * What the shared operations need of the screen that calls them: opening screens and alerts over it,
 * its input focus and the screen's shape.
 */
export interface ScreenContext {
  /** True while the screen is in the stack and has not been closed. */
  isAlive(): boolean;
  /** Pushes a screen on top of the stack; resolves with what it hands back when it closes. */
  push<N extends RouteName>(name: N, params: RouteParams[N]): Promise<RouteResults[N] | undefined>;
  /** Shows the alert dialog on top, while this screen is still in the stack. */
  showDialogAlert(type: AlertType, title: string, message: string, address?: string | null): void;
  /** Takes the input focus away from the text fields (the on-screen keyboard closes). */
  dismissKeyboard(): void;
  /** The window's width divided by its height, measured now. */
  screenRatio(): number;
  /**
   * Shows the progress indicator over this screen while `work`, a call that opens a screen or fills
   * this one, has been pending for a moment; hands `work` back unchanged. When `work` ends without any
   * answer from the server (no network, the time limit), shows the toast that says so.
   */
  whileBusy<T>(work: Promise<T>): Promise<T>;
}
