// Builds every picture and video the app ships under assets/, the two sample videos of the development
// server under dev-server/media/, and the typed names and registry of the assets (src/base/asset_names.ts,
// src/base/assets/assets.ts).
//
// Pictures are small HTML/SVG pages rendered to PNG by Debian's Chromium through playwright-core;
// opaque ones are then reduced to a palette by ffmpeg. Videos are frames rendered the same way and
// encoded by ffmpeg (h264, yuv420p, no audio). The output depends only on scripts/assets/, the artwork
// tables under src/ (src/artwork/, src/categories.ts), Chromium, ffmpeg and the Noto CJK fonts, so a
// re-run on the same machine writes the same bytes; files whose content has not changed are left
// untouched.
//
//   npx tsx scripts/generate_assets.ts
//
// CHROMIUM_PATH chooses the browser; otherwise `chromium` is looked up on PATH.
//
// scripts/assets/: pictures.ts (which pictures, from the artwork tables), web_pages.ts (the page each
// picture is drawn from), icons.ts, video_frames.ts (the videos' pages), rendering.ts (Chromium and
// ffmpeg), registry.ts (the generated source files), tools.ts.

import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';

import { imageJobs } from './assets/pictures';
import { writeRegistry } from './assets/registry';
import { launchBrowser, picturePage, pngInfo, quantise, renderImage, renderVideo } from './assets/rendering';
import { ffmpegPath, ROOT, writeIfChanged } from './assets/tools';
import { videoJobs } from './assets/video_frames';

interface Produced {
  target: string;
  bytes: number;
  detail: string;
}

async function main(): Promise<void> {
  const ffmpeg = ffmpegPath();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'generate-assets-'));
  const produced: Produced[] = [];
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const page = await picturePage(browser);

    const images = imageJobs();
    for (const job of images) {
      const rendered = await renderImage(page, job);
      const data = job.background === null ? rendered : quantise(ffmpeg, workDir, rendered, job.background);
      const target = `assets/${job.file}`;
      writeIfChanged(target, data);
      produced.push({ target, bytes: data.length, detail: pngInfo(data) });
    }

    const videos = videoJobs();
    for (const job of videos) {
      const data = await renderVideo(browser, ffmpeg, workDir, job);
      writeIfChanged(job.target, data);
      produced.push({
        target: job.target,
        bytes: data.length,
        detail: `${job.width}x${job.height} ${job.seconds}s h264`,
      });
    }

    const sources = await writeRegistry(
      images.map((job) => job.file),
      videos
        .filter((job) => job.target.startsWith('assets/'))
        .map((job) => job.target.slice('assets/'.length)),
    );
    for (const { target, data } of sources) {
      produced.push({ target, bytes: data.length, detail: 'registry' });
    }
  } finally {
    await browser?.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }

  const width = Math.max(...produced.map((p) => p.target.length));
  console.log(`${'file'.padEnd(width)}  ${'bytes'.padStart(9)}  details  sha256`);
  for (const p of produced) {
    const digest = createHash('sha256')
      .update(fs.readFileSync(path.join(ROOT, p.target)))
      .digest('hex')
      .slice(0, 12);
    console.log(`${p.target.padEnd(width)}  ${String(p.bytes).padStart(9)}  ${p.detail}  ${digest}`);
  }
  const total = produced.reduce((sum, p) => sum + p.bytes, 0);
  console.log(`${produced.length} files, ${total} bytes (${(total / 1024).toFixed(1)} KiB)`);
}

// The script takes no options or arguments; anything on the command line is refused.
try {
  parseArgs({ args: process.argv.slice(2), options: {}, strict: true, allowPositionals: false });
} catch (error) {
  console.error(`${(error as Error).message}\nUsage: npx tsx scripts/generate_assets.ts`);
  process.exit(2);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
