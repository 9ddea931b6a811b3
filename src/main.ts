import { registerRootComponent } from 'expo';

import { Application } from './application';

registerRootComponent(Application);
