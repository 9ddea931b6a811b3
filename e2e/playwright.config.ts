// Browser journeys: the web build against the local API server, in Debian's Chromium (never a
// downloaded browser). `npm run test:e2e` builds dist/ first.
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium } from '../scripts/chromium';
import { SERVER_LOG } from './server_log_reporter';

const root = path.resolve(__dirname, '..');
const serverData = path.join(__dirname, 'results', 'server-data');

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  outputDir: path.join(__dirname, 'results', 'artifacts'),
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // A journey that passes only on a second try is a fault to find: no retries.
  retries: 0,
  workers: 1,
  // The server's output is printed only for a failing run (server_log_reporter.ts).
  reporter: [['list'], ['./server_log_reporter.ts']],
  use: {
    baseURL: 'https://localhost:8280',
    ignoreHTTPSErrors: true,
    viewport: { width: 1280, height: 800 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // A fresh data folder each run, so the board and the users start from the sample data; no wait
    // between certification numbers, as the journeys register the same phone one after another. The
    // server's lines go to SERVER_LOG, which the reporter prints when the run fails.
    command:
      `node -e "const fs=require('fs');fs.rmSync(process.argv[1],{recursive:true,force:true});fs.mkdirSync(process.argv[2],{recursive:true})" "${serverData}" "${path.dirname(SERVER_LOG)}"` +
      ` && npx tsx dev-server/main.ts --port 8280 --data "${serverData}" --dist dist --test-hooks --cert-interval 0 >"${SERVER_LOG}" 2>&1`,
    cwd: root,
    url: 'https://localhost:8280/term.html',
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'ignore',
  },
});
