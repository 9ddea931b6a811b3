// The components project's environment: the preset's React Native environment, with each test's
// console lines held (../support/quiet_environment.js).
const { quietEnvironment } = require('../support/quiet_environment');

module.exports = quietEnvironment(require(require('jest-expo/ios/jest-preset').testEnvironment));
