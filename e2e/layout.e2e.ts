// Every screen whole at the window sizes of an upright phone, a phone held sideways, a tablet and a
// desktop window: no word broken over two lines, no text or field value cut, no control off the window
// or running into another, no picture cut. Then the intro's skip button in its corner at every size, the
// full-screen video shown whole, and the line breaking that keeps Korean words whole.
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { layoutProblems } from './layout_check';
import { control, skipToMainMenu } from './support';

const USER = { userName: '홍길동', phoneNum: '01012345678' };

/** Checks the screen in view; what is broken is collected under the screen's name, with a screenshot. */
function checker(page: Page, testInfo: TestInfo) {
  const found: string[] = [];
  const check = async (screen: string) => {
    const problems = await layoutProblems(page);
    if (problems.length === 0) return;
    found.push(...problems.map((problem) => `${screen}: ${problem}`));
    await testInfo.attach(`${screen}.png`, { body: await page.screenshot(), contentType: 'image/png' });
  };
  return { check, found };
}

function shownText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true });
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1180, height: 820 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('every screen is whole', async ({ page }, testInfo) => {
      const { check, found } = checker(page, testInfo);

      await page.goto('/');
      await expect(control(page, '건너뛰기')).toBeVisible();
      await check('intro');
      await control(page, '건너뛰기').click();
      await expect(control(page, '손해보험')).toBeVisible();
      await check('main menu');

      await control(page, '손해보험').click();
      await expect(control(page, '뇌심 다빈도질병')).toBeVisible();
      await check('sub-menu');
      await control(page, '자동차보험').click();
      await expect(control(page, '목차')).toBeVisible();
      await check('viewer');
      await control(page, '목차').click();
      await expect(page.getByTestId('contents-overlay')).toBeVisible();
      await check('contents overlay');
      await control(page, '뒤로').click();
      await control(page, '홈').click();

      await control(page, '검색').click();
      await expect(control(page, '검색어')).toBeVisible();
      await check('search');
      await control(page, '검색어').fill('고혈압');
      await control(page, '검색').click();
      await expect(shownText(page, '뇌심 다빈도질병 / 고혈압')).toBeVisible();
      await check('search with results');
      await control(page, '색인').click();
      await expect(control(page, '1/a')).toBeVisible();
      await check('index');
      await control(page, 'ㄱ').click();
      await expect(heading(page, '색인 - ㄱ')).toBeVisible();
      await expect(shownText(page, '고혈압')).toBeVisible();
      await check('index words');

      await skipToMainMenu(page);
      await control(page, '자유게시판').click();
      await expect(page.getByTestId('bbs-row').filter({ visible: true }).first()).toBeVisible();
      await check('board list');
      await page.getByTestId('bbs-row').filter({ visible: true }).first().click();
      await expect(page.getByTestId('bbs-introtext').filter({ visible: true })).toBeVisible();
      await check('post');
      await control(page, '뒤로').click();
      await control(page, '뒤로').click();

      // Registration: the device information, the certification dialog, the terms and their page.
      await control(page, '기기 정보').click();
      await expect(heading(page, '기기 정보')).toBeVisible();
      await check('device information, no user');
      await control(page, '등록').click();
      const dialog = page.getByTestId('cert-dialog-box');
      await expect(dialog).toBeVisible();
      await dialog.getByLabel('성명', { exact: true }).fill(USER.userName);
      await dialog.getByLabel('핸드폰번호', { exact: true }).fill(USER.phoneNum);
      const issued = page.waitForResponse((response) => response.url().endsWith('/api/certNumReq'));
      await dialog.getByLabel('인증번호', { exact: true }).click();
      const { certNum } = (await (await issued).json()) as { certNum: string };
      await dialog.getByLabel('인증번호 입력', { exact: true }).fill(certNum);
      await expect(dialog.getByLabel('등록', { exact: true })).toBeVisible();
      await check('certification dialog');
      const box = await dialog.boundingBox();
      // One-line rows keep the box 250 high; wrapped rows (an upright phone) make it as high as its content.
      if (viewport.width > viewport.height) expect.soft(box?.height).toBe(Math.min(viewport.height, 250));
      else expect.soft(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
      await dialog.getByLabel('등록', { exact: true }).click();
      await expect(heading(page, '약관동의')).toBeVisible();
      await check('terms agreement');
      await control(page, '전문보기').first().click();
      await expect(page.frameLocator('iframe').getByRole('heading', { name: '이용약관' })).toBeVisible();
      await check('web page');
      await control(page, '뒤로').click();
      await page.getByRole('checkbox', { name: '이용약관 (필수)' }).click();
      await page.getByRole('checkbox', { name: '개인정보처리방침 (필수)' }).click();
      await control(page, '동의').click();
      await expect(control(page, '손해보험')).toBeVisible();

      await control(page, '기기 정보').click();
      await expect(control(page, '인증복원')).toBeVisible();
      await expect(page.getByTestId('device-info-name').filter({ visible: true })).toHaveText(USER.userName);
      await check('device information with a user');
      await control(page, '뒤로').click();

      await control(page, '자유게시판').click();
      await control(page, '글쓰기').click();
      await expect(control(page, '저장')).toBeVisible();
      await check('post editor');

      expect(found).toEqual([]);
    });
  });
}

const SEVEN_SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
  { width: 1180, height: 820 },
  { width: 1280, height: 800 },
  { width: 1366, height: 1024 },
];

for (const viewport of SEVEN_SIZES) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test("the intro's skip button lies in the bottom right corner, wholly inside the window", async ({
      page,
    }) => {
      await page.goto('/');
      const skip = control(page, '건너뛰기');
      await expect(skip).toBeVisible();
      const box = (await skip.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeCloseTo(viewport.width, 0);
      expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
      // Its picture, 40 high at its own proportions, with 15 points around it.
      const picture = (await skip.locator('img').boundingBox())!;
      expect(picture).toMatchObject({ width: 120, height: 40 });
      expect(picture.x - box.x).toBeCloseTo(15, 0);
      expect(box.x + box.width - (picture.x + picture.width)).toBeCloseTo(15, 0);
    });
  });
}

test.describe('at 1024x768', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('in full screen the video is shown whole, with bars, and covers its box again after', async ({
    page,
  }) => {
    await skipToMainMenu(page);
    await control(page, '회사소개 영상').click();
    const video = page.locator('video').filter({ visible: true });
    await expect(video).toHaveCount(1);
    const fit = () => video.evaluate((element) => getComputedStyle(element).objectFit);
    expect(await fit()).toBe('cover');
    await control(page, '전체 화면').click();
    await expect(control(page, '전체 화면 종료')).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    expect(await fit()).toBe('contain');
    await control(page, '전체 화면 종료').click();
    await expect(control(page, '전체 화면')).toBeVisible();
    expect(await fit()).toBe('cover');
  });
});

test.describe('at 360x640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('lines break between Korean words: the app, its toasts and the terms pages', async ({ page }) => {
    const wordBreak = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((element) => getComputedStyle(element).wordBreak);
    await skipToMainMenu(page);
    await control(page, '기기 정보').click();
    await expect(heading(page, '기기 정보')).toBeVisible();
    expect(await wordBreak(heading(page, '기기 정보'))).toBe('keep-all');
    // The terms page is the server's own document; its style passes the page's policy.
    await control(page, '이용약관').click();
    const terms = page.frameLocator('iframe').locator('body');
    await expect(terms.getByRole('heading', { name: '이용약관' })).toBeVisible();
    expect(await wordBreak(terms.locator('p').first())).toBe('keep-all');
    await control(page, '뒤로').click();
    await control(page, '뒤로').click();

    await control(page, '손해보험').click();
    await control(page, '자동차보험').click();
    await expect(control(page, '목차')).toBeVisible();
    await page.keyboard.press('PrintScreen');
    const toast = shownText(page, 'SD disable.');
    await expect(toast).toBeVisible();
    expect(await wordBreak(toast)).toBe('keep-all');
  });
});
