// A test environment that keeps a passing test's console lines to itself. Every line a test writes
// (the logger's debug lines, a failure it goes past, React's warnings) is held while the test runs;
// when the test fails, all of them are printed under its name, in the order they came, each with the
// place that wrote it. Lines written outside any test (while the file loads, in beforeAll or afterAll)
// are printed when anything in the file failed. Both Jest projects build theirs from this one.
//
// Plain CommonJS: Jest transforms an environment as it loads it, but the mutation tester wraps the
// node project's environment and loads it with a bare require().
const { BufferedConsole, getConsoleOutput } = require('@jest/console');

/** A console that keeps its lines until they are taken. */
class HeldConsole extends BufferedConsole {
  /**
   * The lines written since the last call, taken off the console.
   * @returns {import('@jest/console').LogEntry[]}
   */
  take() {
    // getBuffer() hands out the console's own list (or nothing while it is empty).
    return this.getBuffer()?.splice(0) ?? [];
  }
}

/**
 * The test's name as Jest reports it: its describe blocks, then its own name.
 * @param {import('@jest/types').Circus.TestEntry} test
 */
function testName(test) {
  const names = [test.name];
  for (let block = test.parent; block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

/**
 * `Base` whose console holds each test's lines and prints them only for a test that failed.
 * @template {new (...args: any[]) => import('@jest/environment').JestEnvironment} T
 * @param {T} Base
 * @returns {T}
 */
function quietEnvironment(Base) {
  return class QuietEnvironment extends Base {
    /**
     * @param {import('@jest/environment').JestEnvironmentConfig} config
     * @param {import('@jest/environment').EnvironmentContext} context
     */
    constructor(config, context) {
      super(config, context);
      this.projectConfig = config.projectConfig;
      this.globalConfig = config.globalConfig;
      this.fileConsole = context.console;
      this.held = new HeldConsole();
      /** Lines written outside any test, printed at the end if the file failed. */
      this.outside = [];
      this.failed = false;
      this.finished = false;
    }

    async setup() {
      await super.setup();
      this.global.console = this.held;
    }

    /**
     * Jest calls this with every event of the run; the base environment's own handler runs after it.
     * @param {import('@jest/types').Circus.Event} event
     * @param {import('@jest/types').Circus.State} state
     */
    handleTestEvent(event, state) {
      if (event.name === 'test_start') {
        this.outside.push(...this.held.take());
      } else if (event.name === 'test_done') {
        const lines = this.held.take();
        if (event.test.errors.length > 0) {
          this.failed = true;
          this.print(`Console output of the failed test "${testName(event.test)}":`, lines);
        }
      } else if (event.name === 'hook_failure') {
        this.failed = true;
      } else if (event.name === 'run_finish') {
        this.finish(state.unhandledErrors.length > 0);
      }
      return super.handleTestEvent?.(event, state);
    }

    async teardown() {
      // A file that stopped before its tests ran to the end (an import that threw) shows everything.
      if (!this.finished) this.finish(true);
      await super.teardown();
    }

    /**
     * Prints the lines outside tests if anything failed, and gives the file its console back.
     * @param {boolean} failed
     */
    finish(failed) {
      this.finished = true;
      this.outside.push(...this.held.take());
      if (this.failed || failed) this.print('Console output outside the tests:', this.outside);
      this.outside = [];
      // A line that comes after the tests reaches Jest's own console, which reports it as late.
      this.global.console = this.fileConsole;
    }

    /**
     * @param {string} title
     * @param {import('@jest/console').LogEntry[]} lines
     */
    print(title, lines) {
      if (lines.length === 0 || this.globalConfig.silent) return;
      const output = getConsoleOutput(lines, this.projectConfig, this.globalConfig);
      process.stderr.write(`\n${title}\n${output}\n`);
    }
  };
}

module.exports = { quietEnvironment };
