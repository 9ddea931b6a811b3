// The app with a keyboard and the browser's own buttons: Escape closes a dialog or goes back a screen
// (and does nothing on the main menu), the viewer's page keys, the focus kept in the contents overlay,
// the video's progress bar as a slider, the browser's back and forward buttons, and axe on every
// screen, at the size of a desktop window and of an upright phone.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { control, expectNoSeriousA11yViolations, skipToMainMenu } from './support';

/** The page the visible pager shows ("80_1"): the one at the pager's left edge. */
function pageShown(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pager = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="page-pager"]')).find(
      (element) => element.getClientRects().length > 0,
    );
    if (pager === undefined) return null;
    const left = pager.getBoundingClientRect().left;
    const shown = Array.from(pager.querySelectorAll('img')).find(
      (image) => Math.abs(image.getBoundingClientRect().left - left) < 4,
    );
    // The page's number in its set, for the wide pages and the narrow ("_t_") ones alike.
    return /_(\d+_\d+)\.svg/.exec(shown?.getAttribute('src') ?? '')?.[1] ?? null;
  });
}

/** Whether the focus is inside the element with this test id. */
function focusInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    (id) => (document.activeElement?.closest(`[data-testid="${id}"]`) ?? null) !== null,
    testId,
  );
}

/**
 * The serious and critical findings of axe, and the landmark rules of any weight: a banner, a main
 * region or a dialog's content is never inside another landmark, and there is one of each.
 */
async function expectAxeClean(page: Page) {
  await expectNoSeriousA11yViolations(page);
  const { violations } = await new AxeBuilder({ page })
    .withRules([
      'landmark-banner-is-top-level',
      'landmark-main-is-top-level',
      'landmark-no-duplicate-banner',
      'landmark-no-duplicate-main',
      'landmark-unique',
    ])
    .analyze();
  expect(
    violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`),
  ).toEqual([]);
}

async function openViewer(page: Page) {
  await skipToMainMenu(page);
  await control(page, '손해보험').click();
  await control(page, '자동차보험').click();
  await expect.poll(() => pageShown(page)).toBe('80_1');
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('Escape closes a dialog, goes back a screen, and does nothing on the main menu', async ({
      page,
    }) => {
      await page.request.post('/__dev/config', { data: { appinfo: { MAIN_NOTICE: '시스템 점검 안내' } } });
      try {
        await page.goto('/');
        await control(page, '건너뛰기').click();
        const notice = page.getByRole('dialog', { name: '공지' });
        await expect(notice).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(notice).toHaveCount(0);
      } finally {
        await page.request.post('/__dev/config', { data: { appinfo: { MAIN_NOTICE: null } } });
      }
      await expect(control(page, '손해보험')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(control(page, '손해보험')).toBeVisible();

      // A screen, and a dialog over it whose text field has the focus.
      await control(page, '기기 정보').click();
      await expect(page.getByRole('heading', { name: '기기 정보' })).toBeVisible();
      await control(page, '등록').focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: '핸드폰 인증' });
      await expect(dialog.getByLabel('성명', { exact: true })).toBeFocused();
      await page.keyboard.type('홍');
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(control(page, '등록')).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(control(page, '손해보험')).toBeVisible();
      await expect(control(page, '기기 정보')).toBeFocused();
    });

    test('the page keys turn pages as "다음" and "이전"; the overlay keeps the focus', async ({ page }) => {
      await openViewer(page);
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => pageShown(page)).toBe('80_2');
      await page.keyboard.press('PageDown');
      await expect.poll(() => pageShown(page)).toBe('80_3');
      await page.keyboard.press('PageUp');
      await expect.poll(() => pageShown(page)).toBe('80_2');
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => pageShown(page)).toBe('80_1');
      // Nothing before the first page.
      await page.keyboard.press('ArrowLeft');
      await expect(control(page, '다음')).toBeVisible();
      expect(await pageShown(page)).toBe('80_1');

      await control(page, '목차').focus();
      await page.keyboard.press('Enter');
      const overlay = page.getByTestId('contents-overlay');
      await expect(overlay).toBeVisible();
      await expect.poll(() => focusInside(page, 'contents-overlay')).toBe(true);
      for (let i = 0; i < 30; i++) await page.keyboard.press('Tab');
      expect(await focusInside(page, 'contents-overlay')).toBe(true);
      for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
      expect(await focusInside(page, 'contents-overlay')).toBe(true);
      // The page keys wait while the overlay is open; Escape closes it and the focus goes back.
      await page.keyboard.press('PageDown');
      await page.keyboard.press('Escape');
      await expect(overlay).toHaveCount(0);
      await expect(control(page, '목차')).toBeFocused();
      expect(await pageShown(page)).toBe('80_1');
      await page.keyboard.press('Escape');
      await expect(control(page, '뇌심 다빈도질병')).toBeVisible();
    });

    test('the progress bar is a slider that the arrow keys move by 10 seconds', async ({ page }) => {
      await skipToMainMenu(page);
      await control(page, '회사소개 영상').click();
      const slider = page.getByRole('slider', { name: '재생 위치' });
      await expect(slider).toBeVisible();
      await expect(page.getByRole('button', { name: '동영상 화면' })).toHaveCount(1);
      // Paused, so that only the keys move it.
      await expect.poll(() => slider.getAttribute('aria-valuemax').then(Number)).toBeGreaterThan(0);
      const max = Number(await slider.getAttribute('aria-valuemax'));
      await page.locator('video').evaluate((video: HTMLVideoElement) => video.pause());
      await expect(control(page, '재생')).toBeVisible();
      const now = async () => Number(await slider.getAttribute('aria-valuenow'));
      await slider.focus();
      await page.keyboard.press('ArrowLeft');
      await expect.poll(now).toBe(0);
      await page.keyboard.press('ArrowRight');
      await expect.poll(now).toBe(Math.min(10, max));
      await expect(slider).toHaveAttribute('aria-valuetext', /\d+:\d\d \/ \d+:\d\d/);
      await expect(slider).toHaveAttribute('aria-valuemin', '0');
      await expectNoSeriousA11yViolations(page);
      await page.keyboard.press('Escape');
      await expect(control(page, '손해보험')).toBeVisible();
    });

    test("the browser's back button closes the screen on top; forward does no harm", async ({ page }) => {
      await openViewer(page);
      await page.goBack();
      await expect(control(page, '뇌심 다빈도질병')).toBeVisible();
      await page.goForward();
      // Forward opens nothing again: the sub-menu stays, and works.
      await expect(control(page, '뇌심 다빈도질병')).toBeVisible();
      await expect(page.getByTestId('page-pager').filter({ visible: true })).toHaveCount(0);
      await control(page, '자동차보험').click();
      await expect.poll(() => pageShown(page)).toBe('80_1');
      // A close by the back arrow keeps the history in step: two backs from the viewer reach the menu.
      await control(page, '뒤로').click();
      await expect(control(page, '뇌심 다빈도질병')).toBeVisible();
      await control(page, '자동차보험').click();
      await expect.poll(() => pageShown(page)).toBe('80_1');
      await page.goBack();
      await expect(control(page, '뇌심 다빈도질병')).toBeVisible();
      await page.goBack();
      await expect(control(page, '손해보험')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');

      // A dialog is closed by back as by the Android back key.
      await control(page, '기기 정보').click();
      await control(page, '등록').click();
      await expect(page.getByRole('dialog', { name: '핸드폰 인증' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('dialog', { name: '핸드폰 인증' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: '기기 정보' })).toBeVisible();
      await page.goBack();
      await expect(control(page, '손해보험')).toBeVisible();
      // From the main menu back leaves the app.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });

    test('axe finds nothing serious, and the landmarks are in order, on every screen', async ({ page }) => {
      await page.goto('/');
      await expect(control(page, '건너뛰기')).toBeVisible();
      await expectAxeClean(page);
      await control(page, '건너뛰기').click();
      await expect(control(page, '손해보험')).toBeVisible();
      await expectAxeClean(page);

      await control(page, '손해보험').click();
      await expect(control(page, '뇌심 다빈도질병')).toBeVisible();
      await expectAxeClean(page);
      await control(page, '자동차보험').click();
      await expect.poll(() => pageShown(page)).toBe('80_1');
      await expectAxeClean(page);
      await control(page, '목차').click();
      await expect(page.getByTestId('contents-overlay')).toBeVisible();
      await expectAxeClean(page);
      await page.keyboard.press('Escape');
      await control(page, '동영상').click();
      await expect(page.getByRole('slider', { name: '재생 위치' })).toBeVisible();
      await expectAxeClean(page);
      await control(page, '뒤로').click();
      await control(page, '검색').click();
      await control(page, '검색어').fill('고혈압');
      await control(page, '검색').click();
      await expect(page.getByText('뇌심 다빈도질병 / 고혈압', { exact: true }).first()).toBeVisible();
      await expectAxeClean(page);
      await control(page, '색인').click();
      await expect(control(page, '1/a')).toBeVisible();
      await expectAxeClean(page);
      await control(page, 'ㄱ').click();
      await expect(page.getByRole('heading', { name: '색인 - ㄱ' })).toBeVisible();
      await expectAxeClean(page);

      await skipToMainMenu(page);
      await control(page, '자유게시판').click();
      const row = page.getByTestId('bbs-row').filter({ visible: true }).first();
      await expect(row).toBeVisible();
      await expectAxeClean(page);
      await row.click();
      await expect(page.getByTestId('bbs-introtext').filter({ visible: true })).toBeVisible();
      await expectAxeClean(page);

      await skipToMainMenu(page);
      await control(page, '기기 정보').click();
      await expect(page.getByRole('heading', { name: '기기 정보' })).toBeVisible();
      await expectAxeClean(page);
      await control(page, '등록').click();
      await expect(page.getByRole('dialog', { name: '핸드폰 인증' })).toBeVisible();
      await expectAxeClean(page);
      await page.keyboard.press('Escape');
      await control(page, '이용약관').click();
      await expect(page.frameLocator('iframe').getByRole('heading', { name: '이용약관' })).toBeVisible();
      await expectAxeClean(page);
    });
  });
}
