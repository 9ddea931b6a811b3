// A slow answer shows the progress indicator over the calling screen, until the screen opens or the
// call fails; taps still go through while it shows; a pressed control is dimmed. A tap's call that gets
// no answer says so in a toast, one answered with an error status does not; one toast at a time. The
// answers are held in the browser until the test lets them go, so no journey waits on the clock.
import { expect, test, type Page, type Route } from '@playwright/test';

import { control, skipToMainMenu } from './support';

const NO_ANSWER_TOAST = '서버에 연결하지 못했습니다. 네트워크를 확인해 주세요.';
const EMPTY_SEARCH_TOAST = '검색어를 입력해 주세요';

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
  // Two answers, two sub-menus: the second over the first (both in the document, one in view), and
  // back from the top one shows the other. The click waits for that: a back button taken while the
  // first sub-menu was still in view would stay hidden under the second.
  await expect(page.getByLabel('뒤로', { exact: true })).toHaveCount(2);
  await expect(control(page, '뒤로')).toHaveCount(1);
  await control(page, '뒤로').click();
  await expect(control(page, '자동차보험')).toBeVisible();
});

test('a content set whose request gets no answer takes the progress bar away, opens nothing and says so', async ({
  page,
}) => {
  await skipToMainMenu(page);
  await control(page, '손해보험').click();
  const content = await holdRequests(page, '/api/content/85');
  await control(page, '암보험').click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await content.fail(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText(NO_ANSWER_TOAST)).toBeVisible();
  await expect(control(page, '암보험')).toBeVisible();
  await expect(control(page, '다음')).toHaveCount(0);
});

test('a category answered with status 500 opens its sub-menu as any answer, without the network toast', async ({
  page,
}) => {
  await skipToMainMenu(page);
  await page.route('**/api/category/79', (route) => route.fulfill({ status: 500, body: '' }));
  await control(page, '손해보험').click();
  await expect(control(page, '자동차보험')).toBeVisible();
  // The sub-menu opens once the answer has been handled, and no toast came with it.
  await expect(page.getByText(NO_ANSWER_TOAST)).toHaveCount(0);
});

test('one toast at a time: a second toast takes the place of the first', async ({ page }) => {
  await skipToMainMenu(page);
  await control(page, '검색').click();
  await expect(control(page, '검색어')).toBeVisible();
  // "검색" with an empty field, twice in quick succession: one text on the screen, not two.
  await control(page, '검색').click();
  await expect(page.getByText(EMPTY_SEARCH_TOAST)).toHaveCount(1);
  await control(page, '검색').click();
  await expect(page.getByText(EMPTY_SEARCH_TOAST)).toHaveCount(1);
  await expect(page.getByText(EMPTY_SEARCH_TOAST)).toBeVisible();

  // Another toast while that one shows: only the new text is left.
  await page.route('**/api/search/', (route) => route.abort('internetdisconnected'));
  await control(page, '검색어').fill('암');
  await control(page, '검색').click();
  await expect(page.getByText(NO_ANSWER_TOAST)).toBeVisible();
  await expect(page.getByText(EMPTY_SEARCH_TOAST)).toHaveCount(0);
  await expect(page.getByText(NO_ANSWER_TOAST)).toHaveCount(1);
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
