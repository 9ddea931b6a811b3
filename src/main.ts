// Start-up: the shell, the configuration holder, the app's facilities with the HTTP client factory, the
// kept-on display, then the user interface. Nothing here is awaited.
import { registerRootComponent } from 'expo';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import { createElement, StrictMode } from 'react';

import { AppConfig } from './app_config_holder';
import { Application } from './application';
import { isDevelopmentBuild, logFailure } from './logger';
import { startUp } from './start_up';

const application = createElement(Application);
const shell = createElement(AppConfig, null, application);
// Development builds run under StrictMode, which replays every mount: a lifecycle that does not
// survive the replay shows up while the app is being written, not in release.
const root = isDevelopmentBuild() ? createElement(StrictMode, null, shell) : shell;

startUp();

// Some browsers cannot keep the display on; that is not an error for the app.
try {
  activateKeepAwakeAsync().catch(logFailure('platform', 'Keeping the display on failed'));
} catch {
  // ignored, as above
}

function Root() {
  return root;
}

registerRootComponent(Root);
