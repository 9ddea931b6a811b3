// The Chromium that the browser scripts drive (the benchmark, the asset generator, the browser tests):
// the one CHROMIUM_PATH names, or Debian's `chromium` on PATH. Never a downloaded browser.
import * as fs from 'node:fs';
import * as path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function onPath(name: string, searchPath: string): string | undefined {
  for (const dir of searchPath.split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not in this directory
    }
  }
  return undefined;
}

/** The browser's executable; throws with what to do when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    if (!fs.existsSync(chosen)) throw new Error(`CHROMIUM_PATH=${chosen} does not exist.`);
    return chosen;
  }
  for (const name of NAMES) {
    const found = onPath(name, env.PATH ?? '');
    if (found !== undefined) return found;
  }
  throw new Error(
    'Chromium not found: install Debian\'s "chromium" (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}
