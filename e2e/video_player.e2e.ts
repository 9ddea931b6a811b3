// The video player screen in the browser: the introduction video from the main menu and a page video
// from the viewer, each played in a <video> element and closed with "뒤로".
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
