// The root screen builder: the app shell with the registered screens, starting at the intro.
import { SERVER_URL } from './app_config';
import { AppShell } from './base/app_shell';
import { logger } from './base/logger';
import { dialogs, screens } from './view/screens';

export function Application() {
  logger.debug('Application::build serverUrl=' + SERVER_URL);
  return <AppShell screens={screens} dialogs={dialogs} initialRouteName="IntroView" />;
}
