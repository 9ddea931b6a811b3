#!/usr/bin/env node
// `npm start`: builds the web app (npm run build:web), then runs the development server in this same
// process, so that Ctrl+C, or a SIGTERM to this process or to the npm that started it, stops the server
// too. While the build runs, those signals are passed on to it and the server never starts. npm passes a
// SIGTERM only to the shell it runs this script in, and that shell ends without passing it on, so the
// end of the parent process counts as a SIGTERM as well.
//   npm start [-- --no-build] [-- server options, see npx tsx dev-server/main.ts --help]
// --no-build serves the web build that dist/ already holds.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const STOP_SIGNALS = ['SIGINT', 'SIGTERM'];

/** Sends this process a SIGTERM once the process that started it has ended (it is then re-parented). */
function stopWithParent() {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    process.kill(process.pid, 'SIGTERM');
  }, 250);
  timer.unref();
}

/** Runs `npm run build:web`; resolves with how it ended. */
function buildWeb() {
  return new Promise((resolve, reject) => {
    // Under npm, the npm that runs this script runs the build too; on its own, the npm on the PATH.
    const npmCli = process.env.npm_execpath;
    // On POSIX the build gets a process group of its own, so that a signal reaches all of it: npm, its
    // shell and the bundler's processes.
    const group = process.platform !== 'win32';
    const options = { cwd: root, stdio: 'inherit', detached: group };
    const child =
      npmCli && /\.[cm]?js$/.test(npmCli)
        ? spawn(process.execPath, [npmCli, 'run', 'build:web'], options)
        : spawn('npm', ['run', 'build:web'], { ...options, shell: !group });
    const forward = (signal) => {
      try {
        if (group) process.kill(-child.pid, signal);
        else child.kill(signal);
      } catch {
        // Already ended.
      }
    };
    for (const signal of STOP_SIGNALS) process.on(signal, forward);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      for (const name of STOP_SIGNALS) process.off(name, forward);
      resolve({ code, signal });
    });
  });
}

async function main() {
  const args = process.argv.slice(2);
  stopWithParent();
  const build = !args.includes('--no-build');
  if (build) {
    const ended = await buildWeb();
    if (ended.signal !== null) {
      // Stopped while building: end as that signal would have ended this process.
      process.kill(process.pid, ended.signal);
      return;
    }
    if (ended.code !== 0) process.exit(ended.code ?? 1);
  }
  // The server reads its options from process.argv; a --dist given after this one wins.
  const main = path.join(root, 'dev-server', 'main.ts');
  process.argv = [
    process.argv[0],
    main,
    '--dist',
    path.join(root, 'dist'),
    ...args.filter((a) => a !== '--no-build'),
  ];
  require('tsx/cjs/api').register();
  require(main);
}

main().catch((error) => {
  process.stderr.write(`npm start failed: ${error && error.message ? error.message : String(error)}\n`);
  process.exit(1);
});
