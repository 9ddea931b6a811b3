// Rendering: Chromium screenshots each page (a picture, or a video's frames), ffmpeg reduces opaque
// pictures to a palette and encodes the frames. Same pages, same browser and ffmpeg: same bytes.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../chromium';
import type { ImageJob } from './pictures';
import { parseHex, run, words } from './tools';
import type { VideoJob } from './video_frames';

/** Headless Chromium with the colour profile and font settings that keep the output stable. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--force-color-profile=srgb',
      '--font-render-hinting=none',
      '--hide-scrollbars',
    ],
  });
}

/** A page for the pictures: one pixel per CSS pixel, Korean locale. */
export async function picturePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ deviceScaleFactor: 1, locale: 'ko-KR' });
  return context.newPage();
}

function pixelAt(ffmpeg: string, file: string, x: number, y: number): [number, number, number] {
  const crop = `format=rgb24,crop=1:1:${x}:${y}`;
  const raw = run(ffmpeg, [...words('-v error -i'), file, '-vf', crop, ...words('-f rawvideo -')]);
  return [raw[0], raw[1], raw[2]];
}

// Reduces an opaque picture to a palette of 128 colours. The flat background must come through
// exactly (the screen paints the same colour around the picture); if it does not, or the palette file
// is not smaller, the original is kept.
export function quantise(ffmpeg: string, workDir: string, png: Buffer, background: string): Buffer {
  const input = path.join(workDir, 'in.png');
  const output = path.join(workDir, 'out.png');
  fs.writeFileSync(input, png);
  const expected = parseHex(background);
  const original = pixelAt(ffmpeg, input, 0, 0);
  if (original.join() !== expected.join()) {
    throw new Error(`rendered background ${original.join()} is not ${background}`);
  }
  const filter =
    '[0:v]split[a][b];[a]palettegen=max_colors=128:stats_mode=full[p];[b][p]paletteuse=dither=none';
  run(ffmpeg, [
    ...words('-v error -y -i'),
    input,
    '-filter_complex',
    filter,
    ...words('-frames:v 1 -update 1'),
    output,
  ]);
  const reduced = fs.readFileSync(output);
  const corner = pixelAt(ffmpeg, output, 0, 0);
  return corner.join() === expected.join() && reduced.length < png.length ? reduced : png;
}

// Size and pixel format from the PNG header.
export function pngInfo(data: Buffer): string {
  const kinds: Record<number, string> = { 2: 'rgb', 3: 'palette', 6: 'rgba' };
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)} ${kinds[data[25]] ?? `type ${data[25]}`}`;
}

async function loadPage(page: Page, width: number, height: number, html: string): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(html, { waitUntil: 'load' });
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

export async function renderImage(page: Page, job: ImageJob): Promise<Buffer> {
  await loadPage(page, job.width, job.height, job.html);
  await page.evaluate(() => {
    (window as unknown as { fitText: () => void }).fitText();
  });
  return page.screenshot({
    type: 'png',
    omitBackground: job.background === null,
    clip: { x: 0, y: 0, width: job.width, height: job.height },
    animations: 'disabled',
    caret: 'hide',
  });
}

export async function renderVideo(
  browser: Browser,
  ffmpeg: string,
  workDir: string,
  job: VideoJob,
): Promise<Buffer> {
  const frameDir = fs.mkdtempSync(path.join(workDir, 'frames-'));
  // A page of its own: scripts of an earlier document written into the same page would still be there.
  const context = await browser.newContext({ deviceScaleFactor: 1, locale: 'ko-KR' });
  const page = await context.newPage();
  await loadPage(page, job.width, job.height, job.html);
  const frames = Math.round(job.fps * job.seconds);
  for (let i = 0; i < frames; i++) {
    const t = i / job.fps;
    await page.evaluate((time) => {
      (window as unknown as { renderFrame: (t: number) => void }).renderFrame(time);
    }, t);
    const png = await page.screenshot({
      type: 'png',
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    fs.writeFileSync(path.join(frameDir, `f${String(i).padStart(4, '0')}.png`), png);
  }
  await context.close();
  const output = path.join(workDir, 'video.mp4');
  run(ffmpeg, [
    ...words('-v error -y -framerate'),
    String(job.fps),
    '-i',
    path.join(frameDir, 'f%04d.png'),
    ...words('-c:v libx264 -preset slow -crf 26 -tune stillimage -pix_fmt yuv420p -profile:v main -g'),
    String(job.fps * 2),
    // No audio track, and no creation time or tool version in the container: same frames, same bytes.
    ...words('-an -map_metadata -1 -fflags +bitexact -flags:v +bitexact -movflags +faststart'),
    output,
  ]);
  fs.rmSync(frameDir, { recursive: true, force: true });
  return fs.readFileSync(output);
}
