import { expect, test, type Page } from '@playwright/test';

import {
  control,
  expectNoSeriousA11yViolations,
  IDENTITY,
  pageInView,
  requests,
  skipToMainMenu,
} from './support';

/** The page titles of a category, asked from the server the way the app asks. */
async function pageTitles(page: Page, catId: number): Promise<string[]> {
  const answer = await page.request.post(`/api/content/${catId}`, { data: IDENTITY });
  return ((await answer.json()) as { result: { title: string }[] }).result.map((entry) => entry.title);
}

// A journey that changes the server's configuration has it put back afterwards.
test.afterEach(async ({ request }) => {
  await request.post('/__dev/config', { data: { loginSerial: true } });
});

test('skip leads from the intro to the main menu, which takes its place', async ({ page }) => {
  await skipToMainMenu(page);
  await expect(control(page, '생명보험')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  for (const label of ['회사소개 영상', '자유게시판', '검색', '기기 정보']) {
    await expect(control(page, label)).toBeVisible();
  }
  await expect(control(page, '건너뛰기')).toHaveCount(0);
});

test('a main category reports itself to the server, then opens its eight cards', async ({ page }) => {
  // Without a serial number from the login nothing is stored on this fresh profile.
  await page.request.post('/__dev/config', { data: { loginSerial: false } });
  await skipToMainMenu(page);
  await page.request.delete('/__dev/requests');
  await control(page, '손해보험').click();
  for (const title of [
    '자동차보험',
    '운전자보험',
    '의료실비보험',
    '화재보험',
    '배상책임보험',
    '암보험',
    '뇌심 다빈도질병',
    '골프보험',
  ]) {
    await expect(control(page, title)).toBeVisible();
  }
  await expectNoSeriousA11yViolations(page);
  const category = await requests(page, '/api/category/79');
  expect(category).toHaveLength(1);
  expect(category[0].method).toBe('POST');
  // The web build is neither Android nor iOS, and no user is stored yet.
  expect(Object.entries(JSON.parse(category[0].text))).toEqual([
    ['userId', ''],
    ['userName', ''],
    ['phoneNum', ''],
    ['serialNum', ''],
    ['uid', ''],
    ['osType', ''],
    ['osVersion', ''],
    ['deviceModel', ''],
    ['appVersion', '2.0.7'],
  ]);

  await control(page, '뒤로').click();
  await expect(control(page, '손해보험')).toBeVisible();
  await control(page, '생명보험').click();
  await expect(control(page, '간병보험')).toBeVisible();
});

test('the viewer: next, previous, the contents overlay, back and home', async ({ page }) => {
  await skipToMainMenu(page);
  await control(page, '손해보험').click();
  await control(page, '자동차보험').click();

  await expect.poll(() => pageInView(page)).toBe('sonbo_80_1.svg?uid=');
  await expectNoSeriousA11yViolations(page);
  const content = await requests(page, '/api/content/80');
  expect(content.length).toBeGreaterThan(0);

  await control(page, '이전').click();
  await expect.poll(() => pageInView(page)).toBe('sonbo_80_1.svg?uid=');
  await control(page, '다음').click();
  await expect.poll(() => pageInView(page)).toBe('sonbo_80_2.svg?uid=');
  await control(page, '다음').click();
  await expect.poll(() => pageInView(page)).toBe('sonbo_80_3.svg?uid=');
  await control(page, '이전').click();
  await expect.poll(() => pageInView(page)).toBe('sonbo_80_2.svg?uid=');

  // The overlay lists every page; a card moves there and hides the overlay.
  const titles = await pageTitles(page, 80);
  await control(page, '목차').click();
  const fifth = page.getByText(titles[4], { exact: true });
  await expect(fifth).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await fifth.click();
  await expect(fifth).toBeHidden();
  await expect.poll(() => pageInView(page)).toBe('sonbo_80_5.svg?uid=');

  // With the overlay shown, back hides it and the viewer stays.
  await control(page, '목차').click();
  await expect(page.getByText(titles[0], { exact: true })).toBeVisible();
  await control(page, '뒤로').click();
  await expect(page.getByText(titles[0], { exact: true })).toBeHidden();
  await expect(control(page, '다음')).toBeVisible();
  expect(await pageInView(page)).toBe('sonbo_80_5.svg?uid=');

  await control(page, '홈').click();
  await expect(control(page, '손해보험')).toBeVisible();
  await expect(control(page, '다음')).toHaveCount(0);
  await expect(control(page, '자동차보험')).toHaveCount(0);
});

test('a page seen before is shown again without downloading its image again', async ({ page }) => {
  const firstImage = '/images/c_tessaline/file/sonbo_80_1.svg';
  const downloads = async () =>
    (await requests(page, firstImage)).filter((request) => request.method === 'GET').length;
  /** Whether the image of the page in view has been drawn. */
  const shownLoaded = () =>
    page.evaluate(() => {
      const pagerLeft = window.innerWidth / 9;
      return Array.from(document.querySelectorAll('img')).some(
        (image) =>
          /c_tessaline\/file\/sonbo_/.test(image.getAttribute('src') ?? '') &&
          Math.abs(image.getBoundingClientRect().left - pagerLeft) < 4 &&
          image.complete &&
          image.naturalWidth > 0,
      );
    });
  const mountedFirstImages = () => page.locator('img[src*="c_tessaline/file/sonbo_80_1.svg"]').count();

  await skipToMainMenu(page);
  await control(page, '손해보험').click();
  await page.request.delete('/__dev/requests');
  await control(page, '자동차보험').click();
  await expect.poll(() => pageInView(page)).toBe('sonbo_80_1.svg?uid=');
  await expect.poll(shownLoaded).toBe(true);
  expect(await downloads()).toBe(1);

  // To page 2 and back.
  await control(page, '다음').click();
  await expect.poll(() => pageInView(page)).toBe('sonbo_80_2.svg?uid=');
  await control(page, '이전').click();
  await expect.poll(() => pageInView(page)).toBe('sonbo_80_1.svg?uid=');
  await expect.poll(shownLoaded).toBe(true);
  expect(await downloads()).toBe(1);

  // Far enough for page 1 to leave the document, and back: its image is drawn anew, from the cache.
  await control(page, '다음').click();
  await expect.poll(() => pageInView(page)).toBe('sonbo_80_2.svg?uid=');
  await control(page, '다음').click();
  await expect.poll(() => pageInView(page)).toBe('sonbo_80_3.svg?uid=');
  await expect.poll(mountedFirstImages).toBe(0);
  // What nothing holds any more goes with a garbage collection: make one happen now, not by chance.
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('HeapProfiler.collectGarbage');
  await control(page, '이전').click();
  await expect.poll(() => pageInView(page)).toBe('sonbo_80_2.svg?uid=');
  await control(page, '이전').click();
  await expect.poll(() => pageInView(page)).toBe('sonbo_80_1.svg?uid=');
  await expect.poll(shownLoaded).toBe(true);
  expect(await downloads()).toBe(1);
});

test('back from the viewer returns to the sub-menu', async ({ page }) => {
  await skipToMainMenu(page);
  await control(page, '생명보험').click();
  await control(page, '치아보험').click();
  await expect.poll(() => pageInView(page)).toBe('sangbo_96_1.svg?uid=');
  await control(page, '뒤로').click();
  await expect(control(page, '치아보험')).toBeVisible();
});

test('a tap on the skip in the very frame it first shows in opens the main menu', async ({ page }) => {
  // The tap is dispatched from the page itself, before the app's effects after that frame have run;
  // the intro video's end is recorded, so a tap that was dropped shows as a menu opened by the video.
  await page.addInitScript(() => {
    const seen = { tapped: false, videoEnded: false };
    (window as unknown as { __skip: typeof seen }).__skip = seen;
    document.addEventListener('ended', () => (seen.videoEnded = true), true);
    const look = () => {
      const button = document.querySelector('[aria-label="건너뛰기"]');
      const box = button?.getBoundingClientRect();
      if (!button || !box || box.width < 1 || box.height < 1) {
        requestAnimationFrame(look);
        return;
      }
      const at = {
        bubbles: true,
        cancelable: true,
        clientX: box.x + box.width / 2,
        clientY: box.y + box.height / 2,
      };
      button.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerType: 'mouse', isPrimary: true }));
      button.dispatchEvent(new MouseEvent('mousedown', at));
      button.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'mouse', isPrimary: true }));
      button.dispatchEvent(new MouseEvent('mouseup', at));
      button.dispatchEvent(new MouseEvent('click', at));
      seen.tapped = true;
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(control(page, '손해보험')).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { __skip: object }).__skip);
  expect(seen).toEqual({ tapped: true, videoEnded: false });
});

test('the intro video played to its end opens the main menu by itself', async ({ page }) => {
  await page.goto('/');
  await expect(control(page, '건너뛰기')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(control(page, '손해보험')).toBeVisible({ timeout: 30_000 });
  await expect(control(page, '건너뛰기')).toHaveCount(0);
});

test('a swipe turns the page', async ({ page }) => {
  await skipToMainMenu(page);
  await control(page, '손해보험').click();
  await control(page, '화재보험').click();
  await expect.poll(() => pageInView(page)).toBe('sonbo_83_1.svg?uid=');
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width * 0.7, height / 2);
  await page.mouse.down();
  await page.mouse.move(width * 0.45, height / 2, { steps: 8 });
  await page.mouse.move(width * 0.2, height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => pageInView(page)).toBe('sonbo_83_2.svg?uid=');
});

test.describe('on a 4:3 screen', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the viewer loads the narrow page images', async ({ page }) => {
    await skipToMainMenu(page);
    await control(page, '손해보험').click();
    await control(page, '골프보험').click();
    await expect.poll(() => pageInView(page)).toBe('sonbo_t_87_1.svg?uid=');
  });
});
