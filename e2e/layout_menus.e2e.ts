// The picture menus, the certification dialog and the dialogs' barrier on small and upright windows:
// every menu picture whole in its cell at its own proportions, every button of the dialog inside the
// window and reachable, and the screen beneath a dialog dimmed.
import { expect, test, type Page } from '@playwright/test';

import { control, skipToMainMenu } from './support';

interface PictureFit {
  label: string;
  /** How far the drawn picture reaches past its cell at the worst side, in points. */
  overflow: number;
  /** The drawn picture's width-to-height ratio over its image's natural one. */
  proportion: number;
  /** The drawn picture's height in points. */
  height: number;
}

/** Every menu picture in view: how it lies in its cell, against its image's natural size. */
async function pictureFits(page: Page): Promise<PictureFit[]> {
  // Every picture loaded, and fitted to its measured box (it is unseen until then).
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="image-background-image"]')).every((picture) => {
      const image = picture.querySelector('img');
      return (
        !picture.checkVisibility() ||
        (image !== null &&
          image.complete &&
          image.naturalWidth > 0 &&
          getComputedStyle(picture).opacity !== '0')
      );
    }),
  );
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="image-background-image"]'))
      .filter((picture) => picture.checkVisibility() && picture.closest('[aria-hidden="true"]') === null)
      .map((picture) => {
        const drawn = picture.getBoundingClientRect();
        const cell = picture.parentElement!.getBoundingClientRect();
        const image = picture.querySelector('img')!;
        return {
          label: picture.closest('[aria-label]')?.getAttribute('aria-label') ?? '',
          overflow: Math.max(
            cell.left - drawn.left,
            drawn.right - cell.right,
            cell.top - drawn.top,
            drawn.bottom - cell.bottom,
          ),
          proportion: drawn.width / drawn.height / (image.naturalWidth / image.naturalHeight),
          height: drawn.height,
        };
      }),
  );
}

async function expectPicturesWhole(page: Page, count: number) {
  const fits = await pictureFits(page);
  expect(fits).toHaveLength(count);
  for (const fit of fits) {
    expect.soft(fit.overflow, `${fit.label} reaches past its cell`).toBeLessThanOrEqual(0.5);
    expect.soft(fit.proportion, `${fit.label} keeps its proportions`).toBeCloseTo(1, 2);
  }
}

for (const viewport of [
  { width: 844, height: 390 },
  { width: 1180, height: 820 },
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width}x${viewport.height} the menu pictures lie whole in their cells`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await skipToMainMenu(page);
    const upright = viewport.height > viewport.width;
    await expect(page.getByTestId('main-menu-stacked')).toHaveCount(upright ? 1 : 0);
    await expectPicturesWhole(page, 6);

    await control(page, '손해보험').click();
    await expect(control(page, '뇌심 다빈도질병')).toBeVisible();
    await expect(page.getByTestId('sub-menu-stacked')).toHaveCount(upright ? 1 : 0);
    await expectPicturesWhole(page, 8);
  });
}

test('at 360x640 every button of the certification dialog lies in the window and works', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await skipToMainMenu(page);
  await control(page, '기기 정보').click();
  await control(page, '등록').click();
  const dialog = page.getByTestId('cert-dialog-box');
  await dialog.getByLabel('성명', { exact: true }).fill('홍길동');
  await dialog.getByLabel('핸드폰번호', { exact: true }).fill('01012345678');
  await dialog.getByLabel('인증번호', { exact: true }).click();
  const register = dialog.getByLabel('등록', { exact: true });
  await expect(register).toBeVisible();

  const box = (await dialog.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(640);
  for (const label of ['인증번호', '등록', '닫기']) {
    const button = (await dialog.getByLabel(label, { exact: true }).boundingBox())!;
    expect.soft(button.x, label).toBeGreaterThanOrEqual(box.x);
    expect.soft(button.x + button.width, label).toBeLessThanOrEqual(box.x + box.width);
    expect.soft(button.y, label).toBeGreaterThanOrEqual(box.y);
    expect.soft(button.y + button.height, label).toBeLessThanOrEqual(box.y + box.height);
  }
  await dialog.getByLabel('닫기', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
});

test('in a window lower than its rows the certification box scrolls, with a scroll bar', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await skipToMainMenu(page);
  await control(page, '기기 정보').click();
  await page.setViewportSize({ width: 360, height: 240 });
  await control(page, '등록').click();
  const dialog = page.getByTestId('cert-dialog-box');
  await expect(dialog).toBeVisible();
  await expect.poll(async () => (await dialog.boundingBox())?.height).toBe(240);
  // The scrolling element inside the box: more content than room, and its scroll bar not hidden (the
  // headless browser draws no scroll bars at all, so the bar's style is what can be checked).
  const scroller = await dialog.evaluate((element) => {
    const scrolling = Array.from(element.querySelectorAll('*')).find(
      (child) => getComputedStyle(child).overflowY !== 'visible' && child.scrollHeight > child.clientHeight,
    );
    return scrolling && getComputedStyle(scrolling).scrollbarWidth;
  });
  expect(scroller).toBe('auto');
  const close = dialog.getByLabel('닫기', { exact: true });
  await close.scrollIntoViewIfNeeded();
  await close.click();
  await expect(dialog).toHaveCount(0);
});

/** Whether what is drawn at the point is covered by a black shade of about half opacity. */
async function shadeAt(page: Page, point: { x: number; y: number }): Promise<string | null> {
  return page.evaluate(({ x, y }) => {
    for (const element of document.elementsFromPoint(x, y)) {
      const colour = getComputedStyle(element).backgroundColor;
      const match = /^rgba\(0, 0, 0, (0\.\d+)\)$/.exec(colour);
      if (match && Number(match[1]) >= 0.45 && Number(match[1]) <= 0.6) return colour;
    }
    return null;
  }, point);
}

test('a dialog and an alert dim the screen beneath them', async ({ page }) => {
  await skipToMainMenu(page);
  await control(page, '기기 정보').click();
  const back = (await control(page, '뒤로').boundingBox())!;
  const point = { x: back.x + back.width / 2, y: back.y + back.height / 2 };
  expect(await shadeAt(page, point)).toBeNull();

  await control(page, '등록').click();
  await expect(page.getByTestId('cert-dialog-box')).toBeVisible();
  expect(await shadeAt(page, point)).not.toBeNull();
  // The barrier takes the tap: the screen beneath stays where it is.
  await page.mouse.click(point.x, point.y);
  await expect(page.getByTestId('cert-dialog-box')).toBeVisible();
  await page.getByTestId('cert-dialog-box').getByLabel('닫기', { exact: true }).click();
  await expect(page.getByTestId('cert-dialog-box')).toHaveCount(0);

  // The login's notice: an alert over the main menu.
  await page.request.post('/__dev/config', { data: { appinfo: { MAIN_NOTICE: '점검 안내' } } });
  try {
    await skipToMainMenu(page);
    await expect(page.getByTestId('dialog-box')).toBeVisible();
    const side = (await page.locator('[aria-label="기기 정보"]').first().boundingBox())!;
    expect(await shadeAt(page, { x: side.x + side.width / 2, y: side.y + side.height / 2 })).not.toBeNull();
  } finally {
    await page.request.post('/__dev/config', { data: { appinfo: { MAIN_NOTICE: '' } } });
  }
});
