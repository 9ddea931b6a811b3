// The video player screen in the browser: the introduction video from the main menu and a page video
// from the viewer, each played in a <video> element and closed with "뒤로".
import { expect, test, type Page } from '@playwright/test';

/** The control with this label on the screen in view (screens below stay in the document). */
function control(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The page image the pager shows: the one whose left edge is the pager's left edge (1/9 of the width). */
async function pageInView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pagerLeft = window.innerWidth / 9;
    const images = Array.from(document.querySelectorAll('img')).filter((image) =>
      /c_tessaline\/file\/(sonbo|sangbo)_/.test(image.getAttribute('src') ?? ''),
    );
    const shown = images.find((image) => Math.abs(image.getBoundingClientRect().left - pagerLeft) < 4);
    const src = shown?.getAttribute('src') ?? null;
    return src === null ? null : src.replace(/^.*\/file\//, '');
  });
}

async function skipToMainMenu(page: Page) {
  await page.goto('/');
  await control(page, '건너뛰기').click();
  await expect(control(page, '손해보험')).toBeVisible();
}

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

  await control(page, '뒤로').click();
  await expect(control(page, '다음')).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
  expect(await pageInView(page)).toBe('sonbo_80_5.svg?uid=');
});
