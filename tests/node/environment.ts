// The node project's environment: plain Node, with each test's console lines held (../support/quiet_environment).
import { TestEnvironment } from 'jest-environment-node';

import { quietEnvironment } from '../support/quiet_environment';

export default quietEnvironment(TestEnvironment);
