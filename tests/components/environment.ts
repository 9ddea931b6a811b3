// The components project's environment: the preset's React Native environment, with each test's
// console lines held (../support/quiet_environment).
import { quietEnvironment } from '../support/quiet_environment';

const preset = require('jest-expo/ios/jest-preset') as { testEnvironment: string };

export default quietEnvironment(require(preset.testEnvironment));
