// Two projects: plain Node for the data layer and the development server (real files, real HTTPS),
// and jest-expo for screens rendered with in-memory platform doubles.
module.exports = {
  projects: [
    {
      displayName: 'node',
      // Node, with each test's console lines printed only when the test fails.
      testEnvironment: './tests/node/environment.js',
      testMatch: ['<rootDir>/tests/node/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'babel-jest', preserveEnvVars: true } }] },
      transformIgnorePatterns: ['/node_modules/'],
      // Platform facilities resolve to their Node adapters (file_system.node.ts, ...).
      moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'json'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/tests/components/**/*.test.tsx'],
      // The preset's React Native environment, with each test's console lines printed only when the
      // test fails.
      testEnvironment: './tests/components/environment.js',
      setupFilesAfterEnv: ['<rootDir>/tests/components/setup.ts'],
    },
  ],
};
