// Screen readers and keyboards in the browser: the page's language, the regions of each screen, page
// images named by their titles, and dialogs that take the focus, keep Tab inside and give it back,
// with the screen beneath hidden while they are open.
import { expect, test, type Page } from '@playwright/test';

import { control, IDENTITY, skipToMainMenu } from './support';

/** The label of the element that has the focus, or its tag when it has none. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.tagName.toLowerCase() ?? '';
  });
}

/** The labels the focus visits on `count` presses of the key, one after another. */
async function focusWalk(page: Page, key: string, count: number): Promise<string[]> {
  const visited: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    visited.push(await focusedName(page));
  }
  return visited;
}

test('the page is in Korean; a screen is the main region and its title bar the banner beside it', async ({
  page,
}) => {
  await skipToMainMenu(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
  // The main menu has no title bar: the screen in view is the one main region there is.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('button', { name: '손해보험' })).toBeVisible();
  await expect(page.getByRole('banner')).toHaveCount(0);

  // A screen with a title bar: the bar is the banner, beside the main region that holds the rest.
  await control(page, '기기 정보').click();
  const main = page.getByRole('main');
  await expect(main).toHaveCount(1);
  await expect(page.getByRole('banner').getByRole('heading', { name: '기기 정보' })).toBeVisible();
  await expect(main.getByRole('banner')).toHaveCount(0);
  await expect(main.getByRole('button', { name: '이용약관' })).toBeVisible();
});

test('each page image is named by its page title', async ({ page }) => {
  const answer = await page.request.post('/api/content/80', { data: IDENTITY });
  const titles = ((await answer.json()) as { result: { title: string }[] }).result.map((p) => p.title);
  await skipToMainMenu(page);
  await control(page, '손해보험').click();
  await control(page, '자동차보험').click();
  const pager = page.getByTestId('page-pager').filter({ visible: true });
  await expect(pager.getByRole('img', { name: titles[0], exact: true })).toBeVisible();
  await control(page, '다음').click();
  await expect(pager.getByRole('img', { name: titles[1], exact: true })).toBeInViewport();
});

test('the certification dialog takes the focus, keeps Tab inside, and gives the focus back on close', async ({
  page,
}) => {
  await skipToMainMenu(page);
  await control(page, '기기 정보').click();
  await control(page, '등록').focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: '핸드폰 인증' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // The first field has the focus; the screen beneath is out of reach of screen readers and of Tab.
  await expect(dialog.getByLabel('성명', { exact: true })).toBeFocused();
  await expect(page.getByRole('main')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '기기 정보' })).toHaveCount(0);
  const beneath = page.locator('[data-route-key]', { has: page.getByText('기기 정보', { exact: true }) });
  await expect(beneath).toHaveAttribute('aria-hidden', 'true');
  await expect(beneath).toHaveAttribute('inert', '');

  // Round and round: the name, the phone, "인증번호", the number, "닫기", then the name again.
  const forward = ['핸드폰번호', '인증번호', '인증번호 입력', '닫기', '성명', '핸드폰번호'];
  expect(await focusWalk(page, 'Tab', forward.length)).toEqual(forward);
  const backward = ['성명', '닫기', '인증번호 입력'];
  expect(await focusWalk(page, 'Shift+Tab', backward.length)).toEqual(backward);

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByLabel('핸드폰번호', { exact: true })).toBeFocused();
  await dialog.getByLabel('닫기', { exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(control(page, '등록')).toBeFocused();
  await expect(beneath).not.toHaveAttribute('aria-hidden', 'true');
  await expect(beneath).not.toHaveAttribute('inert');
  await expect(page.getByRole('banner').getByRole('heading', { name: '기기 정보' })).toBeVisible();
});

test('an alert dialog is a named modal dialog whose buttons Tab goes round', async ({ page }) => {
  await page.request.post('/__dev/config', {
    data: { appinfo: { MAIN_NOTICE: '시스템 점검 안내', MAIN_NOTICE_URL: '{origin}/term.html' } },
  });
  try {
    await skipToMainMenu(page);
    const dialog = page.getByRole('dialog', { name: '공지' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog.getByLabel('이동', { exact: true })).toBeFocused();
    await expect(page.getByRole('button', { name: '손해보험' })).toHaveCount(0);
    expect(await focusWalk(page, 'Tab', 3)).toEqual(['닫기', '이동', '닫기']);
    expect(await focusWalk(page, 'Shift+Tab', 2)).toEqual(['이동', '닫기']);
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: '손해보험' })).toBeVisible();
  } finally {
    await page.request.post('/__dev/config', {
      data: { appinfo: { MAIN_NOTICE: null, MAIN_NOTICE_URL: null } },
    });
  }
});
