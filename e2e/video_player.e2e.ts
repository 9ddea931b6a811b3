// The video player screen in the browser: the introduction video from the main menu and a page video
// from the viewer, each played in a <video> element and closed with "뒤로"; the box and our controls
// at the window sizes of a phone held sideways and upright, a tablet and a desktop.
import { expect, test, type Page } from '@playwright/test';

import { control, expectNoSeriousA11yViolations, pageInView, skipToMainMenu } from './support';

/** The video screen shows the named file in a <video> element, which loads and starts by itself. */
async function expectVideoPlaying(page: Page, fileName: string) {
  const video = page.locator('video').filter({ visible: true });
  await expect(video).toHaveCount(1);
  expect((await video.getAttribute('src'))?.endsWith('/' + fileName)).toBe(true);
  await page.waitForFunction(
    (name) =>
      Array.from(document.querySelectorAll('video')).some(
        (element) =>
          (element.getAttribute('src') ?? '').endsWith('/' + name) &&
          element.readyState >= 2 &&
          !element.paused,
      ),
    fileName,
  );
}

test('the introduction video opens from the main menu, plays, and "뒤로" closes it', async ({ page }) => {
  await skipToMainMenu(page);
  await control(page, '회사소개 영상').click();
  await expectVideoPlaying(page, 'introduce.mp4');
  await expectNoSeriousA11yViolations(page);

  await control(page, '뒤로').click();
  await expect(control(page, '손해보험')).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
});

test('a page video opens from the viewer and "뒤로" returns to the same page', async ({ page }) => {
  await skipToMainMenu(page);
  await control(page, '손해보험').click();
  await control(page, '자동차보험').click();
  await expect.poll(() => pageInView(page)).toBe('sonbo_80_1.svg?uid=');
  // Pages 1, 5, 9, ... carry a video: page 5 is the first one after a page change.
  for (let n = 2; n <= 5; n++) {
    await control(page, '다음').click();
    await expect.poll(() => pageInView(page)).toBe(`sonbo_80_${n}.svg?uid=`);
  }
  await control(page, '동영상').click();
  await expectVideoPlaying(page, 'movie_80_5.mp4');
  await expectNoSeriousA11yViolations(page);

  await control(page, '뒤로').click();
  await expect(control(page, '다음')).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
  expect(await pageInView(page)).toBe('sonbo_80_5.svg?uid=');
});

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function rectOf(page: Page, label: string): Promise<Rect> {
  const box = await control(page, label).boundingBox();
  if (box === null) throw new Error(`${label} is not drawn`);
  return box;
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The shown <video> element's state. */
async function videoState(page: Page) {
  return page.evaluate(() => {
    const video = Array.from(document.querySelectorAll('video')).find((v) => v.offsetParent !== null);
    if (video === undefined) throw new Error('no video shown');
    return {
      paused: video.paused,
      muted: video.muted,
      currentTime: video.currentTime,
      duration: video.duration,
      fullscreen: document.fullscreenElement !== null,
    };
  });
}

const timeText = (page: Page) => page.getByTestId('video-time').filter({ visible: true });

/** A tap in the middle of the picture, which brings the controls back and restarts their timer. */
async function tapPicture(page: Page) {
  const box = await page.getByTestId('video-box').boundingBox();
  if (box === null) throw new Error('no video box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
}

const CONTROLS = ['재생', '10초 뒤로', '10초 앞으로', '재생 위치', '소리 켜기', '전체 화면'];

for (const viewport of [
  { width: 844, height: 390 },
  { width: 390, height: 844 },
  { width: 1180, height: 820 },
  // Nearly 1.777: the back button reaches over the bottom of the box, and the bar starts after it.
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the picture fills a centred 1.777 box, every control lies clear of the back button, and each works', async ({
      page,
    }) => {
      await skipToMainMenu(page);
      await control(page, '회사소개 영상').click();
      await expectVideoPlaying(page, 'introduce.mp4');
      // Paused, the controls stay.
      await tapPicture(page);
      await control(page, '일시정지').click();
      await expect(control(page, '재생')).toBeVisible();
      await expect.poll(async () => (await videoState(page)).paused).toBe(true);

      // The box: 1.777 wide to high, as large as the window allows, in its middle; the picture fills it.
      const { width: W, height: H } = viewport;
      const box = (await page.getByTestId('video-box').boundingBox())!;
      expect(box.width).toBeCloseTo(Math.min(W, H * 1.777), 0);
      expect(box.width / box.height).toBeCloseTo(1.777, 2);
      expect(box.x).toBeCloseTo(W - box.x - box.width, 0);
      expect(box.y).toBeCloseTo(H - box.y - box.height, 0);
      const video = page.locator('video').filter({ visible: true });
      const picture = (await video.boundingBox())!;
      for (const key of ['x', 'y', 'width', 'height'] as const) expect(picture[key]).toBeCloseTo(box[key], 0);
      expect(await video.evaluate((element) => getComputedStyle(element).objectFit)).toBe('cover');

      // Every control inside the box (so inside the window), at least 44 by 44, and not under "뒤로".
      const back = await rectOf(page, '뒤로');
      expect(back).toMatchObject({ width: 40, height: 40, x: 8, y: H - 48 });
      for (const label of CONTROLS) {
        const rect = await rectOf(page, label);
        expect(rect.x, label).toBeGreaterThanOrEqual(box.x - 0.5);
        expect(rect.y, label).toBeGreaterThanOrEqual(box.y - 0.5);
        expect(rect.x + rect.width, label).toBeLessThanOrEqual(box.x + box.width + 0.5);
        expect(rect.y + rect.height, label).toBeLessThanOrEqual(box.y + box.height + 0.5);
        expect(rect.width, label).toBeGreaterThanOrEqual(44);
        expect(rect.height, label).toBeGreaterThanOrEqual(44);
        expect(overlaps(rect, back), label).toBe(false);
      }
      const time = (await timeText(page).boundingBox())!;
      expect(overlaps(time, back)).toBe(false);
      expect(time.x + time.width).toBeLessThanOrEqual(box.x + box.width);
      await expect(timeText(page)).toHaveText(/^0:0\d \/ 0:06$/);

      // Ten seconds on and back, within the six-second video.
      await control(page, '10초 앞으로').click();
      await expect.poll(async () => (await videoState(page)).currentTime).toBeCloseTo(6, 1);
      await expect(timeText(page)).toHaveText('0:06 / 0:06');
      await control(page, '10초 뒤로').click();
      await expect.poll(async () => (await videoState(page)).currentTime).toBe(0);
      await expect(timeText(page)).toHaveText('0:00 / 0:06');

      // A tap at three fifths of the progress bar.
      const bar = control(page, '재생 위치');
      const barRect = await rectOf(page, '재생 위치');
      await page.mouse.click(barRect.x + barRect.width * 0.6, barRect.y + barRect.height / 2);
      await expect.poll(async () => (await videoState(page)).currentTime).toBeCloseTo(3.6, 0);
      await expect(timeText(page)).toHaveText('0:03 / 0:06');
      await expect(bar).toHaveAttribute('aria-valuenow', '3');
      await expect(bar).toHaveAttribute('role', 'slider');

      // A drag from a fifth to four fifths of the bar, moving the knob with it, then one seek where it ends.
      await page.mouse.move(barRect.x + barRect.width * 0.2, barRect.y + barRect.height / 2);
      await page.mouse.down();
      await page.mouse.move(barRect.x + barRect.width * 0.55, barRect.y + barRect.height / 2, { steps: 5 });
      await expect(bar).toHaveAttribute('aria-valuenow', '3');
      await page.mouse.move(barRect.x + barRect.width * 0.8, barRect.y + barRect.height / 2, { steps: 5 });
      await page.mouse.up();
      await expect.poll(async () => (await videoState(page)).currentTime).toBeCloseTo(4.8, 0);
      await expect(timeText(page)).toHaveText('0:04 / 0:06');

      // The browser starts muted; the sound toggle turns it on and off again.
      expect((await videoState(page)).muted).toBe(true);
      await control(page, '소리 켜기').click();
      await expect(control(page, '소리 끄기')).toBeVisible();
      expect((await videoState(page)).muted).toBe(false);
      await control(page, '소리 끄기').click();
      await expect(control(page, '소리 켜기')).toBeVisible();
      expect((await videoState(page)).muted).toBe(true);

      // Full screen and back, with the controls still over the picture.
      await control(page, '전체 화면').click();
      await expect(control(page, '전체 화면 종료')).toBeVisible();
      expect((await videoState(page)).fullscreen).toBe(true);
      // The box fills the display, and the bar spans it (no back button to keep room for).
      await expect
        .poll(async () => (await page.getByTestId('video-box').boundingBox())?.width)
        .toBeCloseTo(W, 0);
      const fullBox = (await page.getByTestId('video-box').boundingBox())!;
      expect(fullBox.height).toBeCloseTo(H, 0);
      expect((await rectOf(page, '재생')).x).toBeLessThan(48);
      await control(page, '전체 화면 종료').click();
      await expect(control(page, '전체 화면')).toBeVisible();
      await expect.poll(async () => (await videoState(page)).fullscreen).toBe(false);

      // Playing from the start, the controls hide themselves, and a tap on the picture brings them back.
      await control(page, '10초 뒤로').click();
      await control(page, '재생').click();
      await expect.poll(async () => (await videoState(page)).paused).toBe(false);
      await expect(control(page, '일시정지')).toHaveCount(0);
      expect((await videoState(page)).paused).toBe(false);
      await tapPicture(page);
      await expect(control(page, '일시정지')).toBeVisible();
    });
  });
}
