// The screens and dialogs of the app by route name. Both registries are total over the route map, so
// a route without its screen, or a screen of another route, does not compile.
//
// The intro, the main menu and its sub-menu are in the first bundle; every other screen is loaded on
// first use from later_screens.ts (on the web a bundle of its own), so the first load carries neither
// the viewer's gesture and animation libraries nor the screens a start never shows.
import { ContentAlert, DialogAlert } from '../base/dialogs/dialogs';
import { lazyScreen } from '../base/navigation/lazy_screen';
import type { DialogRegistry, ScreenRegistry } from '../base/navigation/screen_stack';
import { IntroView } from './intro_view';
import { MainSubView } from './main_sub_view';
import { MainView } from './main_view';

const later = () => import('./later_screens');

/** The toast, loaded with the later screens: its library is not part of the first bundle either. */
export const loadToast = () => later().then((m) => m.showToast);

export const screens: ScreenRegistry = {
  IntroView,
  MainView,
  MainSubView,
  ImagePageView: lazyScreen(() => later().then((m) => m.ImagePageView)),
  DeviceInfoView: lazyScreen(() => later().then((m) => m.DeviceInfoView)),
  CertView: lazyScreen(() => later().then((m) => m.CertView)),
  TermsAgreementView: lazyScreen(() => later().then((m) => m.TermsAgreementView)),
  BaseWebView: lazyScreen(() => later().then((m) => m.BaseWebView)),
  VideoPlayerScreen: lazyScreen(() => later().then((m) => m.VideoPlayerScreen)),
  SearchView: lazyScreen(() => later().then((m) => m.SearchView)),
  IndexMainView: lazyScreen(() => later().then((m) => m.IndexMainView)),
  IndexSubView: lazyScreen(() => later().then((m) => m.IndexSubView)),
  BbsListView: lazyScreen(() => later().then((m) => m.BbsListView)),
  BbsView: lazyScreen(() => later().then((m) => m.BbsView)),
  BbsInputView: lazyScreen(() => later().then((m) => m.BbsInputView)),
};

export const dialogs: DialogRegistry = {
  DialogAlert,
  ContentAlert,
  CertDialogBox: lazyScreen(() => later().then((m) => m.CertDialogBox)),
};
