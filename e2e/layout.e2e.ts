// Every screen whole at the window sizes of an upright phone, a phone held sideways, a tablet and a
// desktop window: no word broken over two lines, no text or field value cut, no control off the window
// or running into another, no picture cut.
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
