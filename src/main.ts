// Start-up: the shell, the configuration holder, the app's facilities with the HTTP client factory, the
// kept-on display, the main menu's pictures fetched ahead, then the user interface. Nothing here is
// awaited.
import { registerRootComponent } from 'expo';
// Expo's web runtime (globalThis.expo, whose SharedObject expo-video's web player extends) is installed
// when expo-modules-core first loads. With requires inlined in the libraries nothing else loads it before
// the intro makes its player, so it is loaded here, first.
import 'expo-modules-core';
import { createElement, StrictMode } from 'react';

import { AppConfig } from './app_config_holder';
import { Application } from './application';
import { MAIN_MENU_IMAGES } from './artwork/main_menu';
import { preloadImages } from './base/assets/image_preload';
import { setToastLoader } from './base/dialogs/toast_loader';
import { isDevelopmentBuild, logFailure } from './logger';
import { keepAwakePort } from './platform/keep_awake';
import { startUp } from './start_up';
import { loadToast } from './view/screens';

const application = createElement(Application);
const shell = createElement(AppConfig, null, application);
// Development builds run under StrictMode, which replays every mount: a lifecycle that does not
// survive the replay shows up while the app is being written, not in release.
const root = isDevelopmentBuild() ? createElement(StrictMode, null, shell) : shell;

startUp();
// Toasts asked for by code of the first bundle (a tap on a menu whose call got no answer) load the
// toast with the later screens.
setToastLoader(loadToast);

// Some browsers cannot keep the display on; that is not an error for the app.
keepAwakePort.keepDisplayOn().catch(logFailure('platform', 'Keeping the display on failed'));

// The menu follows the intro: with its pictures fetched while the intro shows, it comes with them rather
// than drawing them a frame or more after itself.
preloadImages(MAIN_MENU_IMAGES);

function Root() {
  return root;
}

registerRootComponent(Root);
