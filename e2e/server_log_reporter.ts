// The development server's lines (its start, each request, its errors) go to a file, not the
// terminal: a passing run prints only the journeys. When the run fails, this reporter prints the file,
// so the server's side of the failure is there to read (a server that did not start says why).
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FullResult, Reporter } from '@playwright/test/reporter';

/** Where the server started for the browser tests writes its standard output and error. */
export const SERVER_LOG = path.join(__dirname, 'results', 'server.log');

export default class ServerLogReporter implements Reporter {
  // Made before the server starts: a log older than this is one of an earlier run (this run's server
  // never started, for example because port 8280 was taken), and is not shown as this run's.
  private readonly started = Date.now();

  onEnd(result: FullResult): void {
    if (result.status === 'passed' || !existsSync(SERVER_LOG)) return;
    if (statSync(SERVER_LOG).mtimeMs < this.started) return;
    const lines = readFileSync(SERVER_LOG, 'utf8').trimEnd();
    if (lines === '') return;
    process.stderr.write(`\nThe development server's output (${SERVER_LOG}):\n${lines}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
