// The screens and dialogs of the app by route name. Both registries are total over the route map, so
// a route without its screen does not compile.
import { ContentAlert, DialogAlert } from '../base/dialogs';
import type { DialogRegistry, ScreenRegistry } from '../base/screen_stack';
import { BaseWebView } from '../base/base_web_view';
import { VideoPlayerScreen } from '../base/base_video_player';
import { BbsInputView } from './bbs_input_view';
import { BbsListView } from './bbs_list_view';
import { BbsView } from './bbs_view';
import { CertDialogBox } from './cert_dialog_box';
import { CertView } from './cert_view';
import { DeviceInfoView } from './device_info_view';
import { ImagePageView } from './image_page_view';
import { IndexMainView } from './index_main_view';
import { IndexSubView } from './index_sub_view';
import { IntroView } from './intro_view';
import { MainSubView } from './main_sub_view';
import { MainView } from './main_view';
import { SearchView } from './search_view';
import { TermsAgreementView } from './terms_agreement_view';

export const screens: ScreenRegistry = {
  IntroView,
  MainView,
  MainSubView,
  ImagePageView,
  DeviceInfoView,
  CertView,
  TermsAgreementView,
  BaseWebView,
  VideoPlayerScreen,
  SearchView,
  IndexMainView,
  IndexSubView,
  BbsListView,
  BbsView,
  BbsInputView,
};

export const dialogs: DialogRegistry = {
  DialogAlert,
  ContentAlert,
  CertDialogBox,
};
