// A slow answer shows the progress indicator over the calling screen, until the screen opens or the
// call fails; taps still go through while it shows; a pressed control is dimmed. The answers are held
// in the browser until the test lets them go, so no journey waits on the clock.
import { expect, test, type Page, type Route } from '@playwright/test';

import { control, skipToMainMenu } from './support';

/** Holds every request to `path` until the test lets it go on to the server or fails it. */
async function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  await page.route(`**${path}`, (route) => void held.push(route));
  return {
    count: () => held.length,
    answer: async (index: number) => held[index].continue(),
    fail: async (index: number) => held[index].abort('connectionfailed'),
  };
}

test('a slow category answer shows a progress bar until the sub-menu opens, and taps still go through', async ({
  page,
}) => {
  await skipToMainMenu(page);
  const category = await holdRequests(page, '/api/category/79');
  await control(page, '손해보험').click();
  const progress = page.getByRole('progressbar');
  await expect(progress).toBeVisible();
  await expect(progress).toHaveAccessibleName('불러오는 중');
  // The indicator takes no touch: a second tap sends its own request.
  await control(page, '손해보험').click();
  await expect.poll(() => category.count()).toBe(2);

  await category.answer(0);
  await expect(control(page, '자동차보험')).toBeVisible();
  await category.answer(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Two answers, two sub-menus: back from the top one shows the other.
  await control(page, '뒤로').click();
  await expect(control(page, '자동차보험')).toBeVisible();
});

test('a content set whose request fails takes the progress bar away and opens nothing', async ({ page }) => {
  await skipToMainMenu(page);
  await control(page, '손해보험').click();
  const content = await holdRequests(page, '/api/content/85');
  await control(page, '암보험').click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await content.fail(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(control(page, '암보험')).toBeVisible();
  await expect(control(page, '다음')).toHaveCount(0);
});

test('"검색" with a slow answer shows the progress bar until the hits are there', async ({ page }) => {
  await skipToMainMenu(page);
  await control(page, '검색').click();
  const search = await holdRequests(page, '/api/search/');
  await control(page, '검색어').fill('암');
  await control(page, '검색').click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await search.answer(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText(/ \/ /).first()).toBeVisible();
});

test('a pressed control is dimmed while the pointer is down', async ({ page }) => {
  await skipToMainMenu(page);
  const button = control(page, '자유게시판');
  const box = await button.boundingBox();
  if (box === null) throw new Error('the board button has no box');
  const opacity = () => button.evaluate((element) => getComputedStyle(element).opacity);
  expect(await opacity()).toBe('1');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(opacity).toBe('0.6');
  await page.mouse.up();
  await expect(page.getByText('자유게시판', { exact: true }).filter({ visible: true })).toBeVisible();
});
