// A test environment that keeps a passing test's console lines to itself. Every line a test writes
// (the logger's debug lines, a failure it goes past, React's warnings) is held while the test runs;
// when the test fails, all of them are printed under its name, in the order they came, each with the
// place that wrote it. Lines written outside any test (while the file loads, in beforeAll or afterAll)
// are printed when anything in the file failed. Both Jest projects build theirs from this one.
import { BufferedConsole, getConsoleOutput, type LogEntry } from '@jest/console';
import type { EnvironmentContext, JestEnvironment, JestEnvironmentConfig } from '@jest/environment';
import type { Circus, Config } from '@jest/types';

/** A console that keeps its lines until they are taken. */
class HeldConsole extends BufferedConsole {
  /** The lines written since the last call, taken off the console. */
  take(): LogEntry[] {
    // getBuffer() hands out the console's own list (or nothing while it is empty).
    return this.getBuffer()?.splice(0) ?? [];
  }
}

/** What this file uses of a Jest environment, its event handler as a method that a subclass extends. */
interface Environment {
  global: JestEnvironment['global'];
  setup(): Promise<void>;
  teardown(): Promise<void>;
  handleTestEvent?(event: Circus.Event, state: Circus.State): void | Promise<void>;
}

// The constructor takes (config, context); TypeScript's mixins are written with a rest parameter.
type EnvironmentClass = new (...args: any[]) => Environment;

/** The test's name as Jest reports it: its describe blocks, then its own name. */
function testName(test: Circus.TestEntry): string {
  const names = [test.name];
  for (let block = test.parent; block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

/** `Base` whose console holds each test's lines and prints them only for a test that failed. */
export function quietEnvironment<T extends EnvironmentClass>(Base: T): T {
  return class QuietEnvironment extends Base {
    readonly projectConfig: Config.ProjectConfig;
    readonly globalConfig: Config.GlobalConfig;
    readonly fileConsole: Console;
    readonly held = new HeldConsole();
    /** Lines written outside any test, printed at the end if the file failed. */
    outside: LogEntry[] = [];
    failed = false;
    finished = false;

    constructor(...args: any[]) {
      const [config, context] = args as [JestEnvironmentConfig, EnvironmentContext];
      super(config, context);
      this.projectConfig = config.projectConfig;
      this.globalConfig = config.globalConfig;
      this.fileConsole = context.console;
    }

    async setup(): Promise<void> {
      await super.setup();
      this.global.console = this.held;
    }

    // Jest calls this with every event of the run; the base environment's own handler runs after it.
    // A method, not a field, so that an environment built on this one (a mutation tester's) extends it.
    handleTestEvent(event: Circus.Event, state: Circus.State): void | Promise<void> {
      this.hear(event, state);
      return super.handleTestEvent?.(event, state);
    }

    hear(event: Circus.Event, state: Circus.State): void {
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
    }

    async teardown(): Promise<void> {
      // A file that stopped before its tests ran to the end (an import that threw) shows everything.
      if (!this.finished) this.finish(true);
      await super.teardown();
    }

    /** Prints the lines outside tests if anything failed, and gives the file its console back. */
    finish(failed: boolean): void {
      this.finished = true;
      this.outside.push(...this.held.take());
      if (this.failed || failed) this.print('Console output outside the tests:', this.outside);
      this.outside = [];
      // A line that comes after the tests reaches Jest's own console, which reports it as late.
      this.global.console = this.fileConsole;
    }

    print(title: string, lines: LogEntry[]): void {
      if (lines.length === 0 || this.globalConfig.silent) return;
      const output = getConsoleOutput(lines, this.projectConfig, this.globalConfig);
      process.stderr.write(`\n${title}\n${output}\n`);
    }
  };
}
