// Pasting into the certification fields: the whole text arrives in one input event, is filtered, and
// only then held to the field's length (a platform limit would cut it before the filter ran).
import { expect, test } from '@playwright/test';

import { control, skipToMainMenu } from './support';

test('a paste into a certification field is filtered first, then held to the field length', async ({
  page,
}) => {
  await skipToMainMenu(page);
  await control(page, '기기 정보').click();
  await control(page, '등록').click();
  const dialog = page.getByTestId('cert-dialog-box');
  await expect(dialog).toBeVisible();
  const field = (label: string) => dialog.getByLabel(label, { exact: true });

  for (const [label, pasted, kept] of [
    ['핸드폰번호', '010-1234-5678', '01012345678'],
    ['성명', '홍 길동!님', '홍길동님'],
    ['인증번호 입력', '12-34-56-78', '123456'],
  ]) {
    await field(label).focus();
    await page.keyboard.insertText(pasted);
    await expect(field(label)).toHaveValue(kept);
  }

  // A full field keeps its text when more is pasted at its end.
  await field('핸드폰번호').focus();
  await page.keyboard.press('End');
  await page.keyboard.insertText('-99');
  await expect(field('핸드폰번호')).toHaveValue('01012345678');
});
