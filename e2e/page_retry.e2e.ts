// A page whose image did not load: the browser fails one page image's requests until the test lets
// them through, and the page comes back by "다시 시도" and by the browser coming back online, from
// the same address each time.
import { expect, test, type Page } from '@playwright/test';

import { control, expectNoSeriousA11yViolations, IDENTITY, pageInView } from './support';

const MESSAGE = '이미지를 불러오지 못했습니다.';
const RETRY = '다시 시도';

/** The page image addresses of a category, as the server names them (the web build's uid is empty). */
async function pageImages(page: Page, catId: number): Promise<string[]> {
  const answer = await page.request.post(`/api/content/${catId}`, { data: IDENTITY });
  return ((await answer.json()) as { result: { image: string }[] }).result.map((entry) => entry.image);
}

/**
 * Fails every request for `image` (any query) while `blocked`, and lets it through otherwise; counts
 * the requests the browser made for it either way, with the addresses they asked for.
 */
async function failImage(page: Page, image: string) {
  const state = { blocked: true, asked: [] as string[] };
  const path = new URL(image).pathname;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      state.asked.push(route.request().url());
      if (state.blocked) await route.abort('internetdisconnected');
      else await route.continue();
    },
  );
  return state;
}

/** The file name of an image address, as pageInView gives it. */
const shownName = (image: string) => `${image.replace(/^.*\/file\//, '')}?uid=`;

test('a failed page comes back by "다시 시도" and when the browser is back online', async ({
  page,
  context,
}) => {
  const images = await pageImages(page, 85);
  expect(images.length).toBeGreaterThanOrEqual(5);
  const second = await failImage(page, images[1]);
  const fifth = await failImage(page, images[4]);

  await page.goto('/');
  await control(page, '건너뛰기').click();
  await control(page, '손해보험').click();
  await control(page, '암보험').click();
  await expect.poll(() => pageInView(page)).toBe(shownName(images[0]));
  // Page 2, the neighbour, has failed: its message is there, out of view.
  const message = page.getByText(MESSAGE, { exact: true });
  await expect(message).toHaveCount(1);
  await expect(message).not.toBeInViewport();

  // Turned to, the failed page asks again (and fails again): the message and the button in its place.
  let asked = second.asked.length;
  await control(page, '다음').click();
  await expect(message).toBeInViewport();
  await expect.poll(() => second.asked.length).toBeGreaterThan(asked);
  const button = control(page, RETRY);
  await expect(button).toBeInViewport();
  // Centred in the pager, which spans the middle seven ninths of the window, once the move has ended.
  const viewport = page.viewportSize()!;
  await expect
    .poll(async () => {
      const box = await button.boundingBox();
      return box === null ? null : Math.abs(box.x + box.width / 2 - viewport.width / 2);
    })
    .toBeLessThan(2);
  expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  await expectNoSeriousA11yViolations(page);

  // The connection is back: "다시 시도" asks for the same address, and the page shows.
  second.blocked = false;
  asked = second.asked.length;
  await button.click();
  await expect(message).toHaveCount(0);
  await expect.poll(() => pageInView(page)).toBe(shownName(images[1]));
  // The image element is there before the browser has sent its request.
  await expect.poll(() => second.asked.length).toBeGreaterThan(asked);
  expect(new Set(second.asked)).toEqual(new Set([`${images[1]}?uid=`]));

  // Page 5 fails as the neighbour of page 4; the browser goes offline and comes back online, and the
  // failed page loads again before it is turned to.
  await control(page, '다음').click();
  await expect.poll(() => pageInView(page)).toBe(shownName(images[2]));
  await control(page, '다음').click();
  await expect.poll(() => pageInView(page)).toBe(shownName(images[3]));
  await expect(message).toHaveCount(1);
  await expect(message).not.toBeInViewport();
  await context.setOffline(true);
  fifth.blocked = false;
  asked = fifth.asked.length;
  await context.setOffline(false);
  await expect(message).toHaveCount(0);
  await expect.poll(() => fifth.asked.length).toBeGreaterThan(asked);
  await control(page, '다음').click();
  await expect.poll(() => pageInView(page)).toBe(shownName(images[4]));
  expect(new Set(fifth.asked)).toEqual(new Set([`${images[4]}?uid=`]));
});
