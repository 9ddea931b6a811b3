// Mutation testing of the data layer (`npm run test:mutation`): the store, the records, the API
// client and the actions that screens start are mutated, and each mutant is run against the Jest
// project "node" only. Not part of CI: a run takes several minutes. TESTING.md says how to read the report.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const nodeProject = require('./jest.config.js').projects.find((project) => project.displayName === 'node');

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  mutate: ['src/store/**/*.ts', 'src/model/**/*.ts', 'src/api/**/*.ts', 'src/actions/**/*.ts'],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // The node project alone, as the whole configuration: Stryker wraps the top-level test
    // environment, which the entries of `projects` would bypass.
    config: { ...nodeProject, projects: [] },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  // Other work shares the machine; each runner is a Jest process with its own sandbox.
  concurrency: 4,
  // A mutant's run may take 2.5 times the tests' own time plus 10 s before it counts as a timeout:
  // on a busy machine (slow disk syncs) a tighter limit reports mutants that change nothing as
  // timed out, and so as detected.
  timeoutFactor: 2.5,
  timeoutMS: 10000,
  // Nothing under these is read by the node tests; leaving them out keeps the sandboxes small.
  ignorePatterns: ['dist', '.expo', 'e2e/results', 'bench/results', 'reports'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportMutants: false },
  thresholds: { high: 90, low: 75, break: null },
};
