/*
 * Drives the search and index screens in the browser and checks both what they show and what they
 * send. Expected values for the first journey come from the server itself: it is asked for the
 * first hit and that hit's page image, and the app must then land on the same image. Sent searches
 * are read from the server's record, which the journeys share, so each empties it before the steps
 * it counts. Going back is checked as well, since every screen must return with its own state.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  control,
  expectNoSeriousA11yViolations,
  IDENTITY,
  pageInView,
  requests,
  skipToMainMenu,
} from './support';

/** The search texts the app has sent, oldest first. */
async function searchTexts(page: Page): Promise<string[]> {
  return (await requests(page, '/api/search/')).map(
    (request) => (JSON.parse(request.text) as { searchText: string }).searchText,
  );
}

/** A text on the screen in view. */
function shownText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

interface Hit {
  catId: number;
  categoryTitle: string;
  contentId: number;
  contentTitle: string;
}

/** The first hit of a search and the file name of its page image, asked from the server as the app asks. */
async function firstHit(page: Page, searchText: string): Promise<{ hit: Hit; image: string }> {
  const search = await page.request.post('/api/search/', { data: { ...IDENTITY, searchText } });
  // A word without hits leaves this undefined, and the next line then throws; the search word has
  // to exist in the sample data.
  const hit = ((await search.json()) as { result: Hit[] }).result[0];
  const content = await page.request.post(`/api/content/${hit.catId}`, { data: IDENTITY });
  const pages = ((await content.json()) as { result: { id: number; image: string }[] }).result;
  const target = pages.find((entry) => entry.id === hit.contentId);
  if (target === undefined) throw new Error(`no page ${hit.contentId} in category ${hit.catId}`);
  // Cuts everything up to the last "/file/", as pageInView does, so the two names can be compared.
  return { hit, image: target.image.replace(/^.*\/file\//, '') };
}

test('a search from the main menu opens the hit at its own page', async ({ page }) => {
  const word = '캐디피';
  const { hit, image } = await firstHit(page, word);
  // The hit lies past the first page, so landing on it shows that the page was looked up.
  expect(image).not.toMatch(/_1\.svg$/);

  await skipToMainMenu(page);
  await control(page, '검색').click();
  const field = control(page, '검색어');
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', '검색할 단어를 입력해 주세요.');
  await expectNoSeriousA11yViolations(page);
  // Emptied after firstHit, whose own search went to the same server and is not one the app sent.
  await page.request.delete('/__dev/requests');
  await field.fill(word);
  await control(page, '검색').click();

  const row = shownText(page, `${hit.categoryTitle} / ${hit.contentTitle}`);
  await expect(row).toBeVisible();
  expect(await searchTexts(page)).toEqual([word]);
  await expectNoSeriousA11yViolations(page);
  await row.click();
  // pageInView keeps the query, and uid is empty because no user is stored. It is polled since the
  // pager may still be moving to the page.
  await expect.poll(() => pageInView(page)).toBe(`${image}?uid=`);

  await control(page, '뒤로').click();
  await expect(row).toBeVisible();
  await expect(control(page, '검색어')).toHaveValue(word);
});

test('the index: a tile, a word and its hits, then back through every screen in order', async ({ page }) => {
  await skipToMainMenu(page);
  await control(page, '검색').click();
  await control(page, '색인').click();
  for (const label of ['ㄱ', 'ㅎ', '1/a']) await expect(control(page, label)).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.request.delete('/__dev/requests');
  await control(page, 'ㄱ').click();
  await expect(shownText(page, '색인 - ㄱ')).toBeVisible();
  const indexCalls = await requests(page, '/api/indexList');
  expect(indexCalls).toHaveLength(1);
  // The tile asks for a range of syllables: from 가, the first under ㄱ, to 나, the first under ㄴ.
  expect(JSON.parse(indexCalls[0].text)).toMatchObject({ indexFrom: '가', indexTo: '나' });
  await expect(shownText(page, '가족 보장 설계')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // The word opens a second search screen, which asks for its hits without a press.
  await shownText(page, '고혈압').click();
  await expect(control(page, '검색어')).toHaveValue('고혈압');
  await expect(shownText(page, '뇌심 다빈도질병 / 고혈압')).toBeVisible();
  // One entry, though "검색" was not pressed on this screen.
  expect(await searchTexts(page)).toEqual(['고혈압']);

  await control(page, '뒤로').click();
  await expect(shownText(page, '색인 - ㄱ')).toBeVisible();
  await control(page, '뒤로').click();
  await expect(control(page, '1/a')).toBeVisible();
  await expect(shownText(page, '색인 - ㄱ')).toHaveCount(0);
  await control(page, '뒤로').click();
  await expect(control(page, '색인')).toBeVisible();
  // The first search screen kept its own empty field; the word was filled in only on the second
  // one.
  await expect(control(page, '검색어')).toHaveValue('');
  await expect(control(page, '1/a')).toHaveCount(0);
  await control(page, '뒤로').click();
  await expect(control(page, '손해보험')).toBeVisible();
  await expect(control(page, '검색어')).toHaveCount(0);
});
