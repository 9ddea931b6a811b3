// A JSON state file that is replaced atomically: the new text goes to a temporary file in the same
// directory, is flushed, and is renamed over the old one, so a crash leaves either the old or the new
// file, never a torn one. A file that cannot be read as expected is set aside, not overwritten.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { randomBytes } from 'node:crypto';

export function writeTextAtomic(file: string, text: string): void {
  const temp = path.join(
    path.dirname(file),
    `.${path.basename(file)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`,
  );
  const fd = fs.openSync(temp, 'w', 0o600);
  try {
    fs.writeSync(fd, text);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  try {
    fs.renameSync(temp, file);
  } catch (error) {
    fs.rmSync(temp, { force: true });
    throw error;
  }
}

export function writeJsonAtomic(file: string, value: unknown): void {
  writeTextAtomic(file, JSON.stringify(value, null, 2) + '\n');
}

/**
 * Reads a state file through `parse`, which throws when the content is not what it expects. A missing
 * file gives `initial()`; a damaged one is renamed to "<name>.damaged-<time>" (and reported through
 * `log`) before `initial()` is used, so its content stays on disk for a look.
 */
export function readJsonState<T>(
  file: string,
  parse: (value: unknown) => T,
  initial: () => T,
  log: (line: string) => void,
): T {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return initial();
    throw error;
  }
  try {
    return parse(JSON.parse(text));
  } catch (error) {
    const aside = `${file}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    fs.renameSync(file, aside);
    log(
      `${path.basename(file)} could not be read (${(error as Error).message}); moved it to ${path.basename(aside)}`,
    );
    return initial();
  }
}
