// The screens that the intro and the main menu do not need, in one module that the registry
// (screens.tsx) loads on first use, and the toast, which the first bundle's screens reach through
// loadToast. On the web it is one bundle of its own: screens in bundles apart would share the list,
// text field and toast modules, which the bundler then moves into a common bundle that the first load
// fetches.
export { showToast } from '../base/dialogs/alerts';
export { BaseWebView } from '../base/base_web_view';
export { VideoPlayerScreen } from '../base/video/base_video_player';
export { BbsInputView } from './bbs_input_view';
export { BbsListView } from './bbs_list_view';
export { BbsView } from './bbs_view';
export { CertDialogBox } from './cert_dialog_box';
export { CertView } from './cert_view';
export { DeviceInfoView } from './device_info_view';
export { ImagePageView } from './image_page_view';
export { IndexMainView } from './index_main_view';
export { IndexSubView } from './index_sub_view';
export { SearchView } from './search_view';
export { TermsAgreementView } from './terms_agreement_view';
