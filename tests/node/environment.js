// The node project's environment: plain Node, with each test's console lines held (../support/quiet_environment.js).
const { TestEnvironment } = require('jest-environment-node');

const { quietEnvironment } = require('../support/quiet_environment');

module.exports = quietEnvironment(TestEnvironment);
