// Start-up: the shell, the configuration holder, the app's facilities with the HTTP client factory, the
// kept-on display, then the user interface. Nothing here is awaited.
import { registerRootComponent } from 'expo';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import { createElement } from 'react';

import { AppConfig } from './app_config_holder';
import { Application } from './application';
import { logFailure } from './logger';
import { startUp } from './start_up';

const application = createElement(Application);
const root = createElement(AppConfig, null, application);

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
