// The web page screen in the browser: the terms page of the company web host in a frame, a link
// followed inside it, and the back arrow.
import { expect, test } from '@playwright/test';

import { control, expectNoSeriousA11yViolations } from './support';

test('the terms of use open in a frame, follow their link, and back returns to the device information', async ({
  page,
}) => {
  await page.goto('/');
  await control(page, '건너뛰기').click();
  await control(page, '기기 정보').click();
  await expectNoSeriousA11yViolations(page);
  await control(page, '이용약관').click();

  const frameElement = page.locator('iframe').filter({ visible: true });
  await expect(frameElement).toHaveAttribute('src', 'https://localhost:8280/term.html');
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1, name: '이용약관' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // The pages are same-origin: the link loads the privacy policy in the frame itself.
  await frame.getByRole('link', { name: '개인정보처리방침 보기' }).click();
  await expect(frame.getByRole('heading', { level: 1, name: '개인정보처리방침' })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: '이용약관', exact: true }).filter({ visible: true }),
  ).toBeVisible();

  await control(page, '뒤로').click();
  await expect(
    page.getByRole('heading', { name: '기기 정보', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});
