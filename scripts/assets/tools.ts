// Small tools of the asset generator: finding and running ffmpeg, writing a file only when it changes.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

/** The project's root folder; asset targets are relative to it. */
export const ROOT = path.resolve(__dirname, '..', '..');

function findOnPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return undefined;
}

export function ffmpegPath(): string {
  const found = findOnPath('ffmpeg');
  if (!found) throw new Error('ffmpeg not found on PATH');
  return found;
}

// Splits a run of fixed command-line words; paths and computed values are passed as their own items.
export function words(text: string): string[] {
  return text.split(' ');
}

export function run(command: string, args: string[]): Buffer {
  const result = spawnSync(command, args, { maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(command)} failed (${result.status}): ${result.stderr.toString().trim()}`,
    );
  }
  return result.stdout;
}

// Writes the bytes unless the file already holds exactly them, so that a re-run changes nothing.
export function writeIfChanged(target: string, data: Buffer): void {
  const absolute = path.join(ROOT, target);
  fs.mkdirSync(path.dirname(absolute), { recursive: true });
  if (fs.existsSync(absolute) && fs.readFileSync(absolute).equals(data)) return;
  const temporary = `${absolute}.tmp-${process.pid}`;
  fs.writeFileSync(temporary, data);
  fs.renameSync(temporary, absolute);
}

export function parseHex(colour: string): [number, number, number] {
  const value = parseInt(colour.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}
