// The viewer on an upright phone: the title bar on top, the page whole at its picture's proportions in
// the middle, the six controls in one row at the bottom; and on a tablet held sideways the three
// columns as before, with the sample pages drawn at the page box's proportions. The contents overlay
// and the pinch zoom work in both layouts.
import { expect, test, type Page } from '@playwright/test';

import { control, expectNoSeriousA11yViolations, skipToMainMenu } from './support';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const CONTROLS = ['홈', '이전', '다음', '동영상', '목차', '검색'];

async function boxOf(page: Page, label: string): Promise<Box> {
  const box = await control(page, label).boundingBox();
  if (box === null) throw new Error(`${label} is not drawn`);
  return box;
}

async function pagerBox(page: Page): Promise<Box> {
  const box = await page.getByTestId('page-pager').filter({ visible: true }).boundingBox();
  if (box === null) throw new Error('no pager');
  return box;
}

/** Opens the first content set of the non-life menu, with its first page's image loaded. */
async function openViewer(page: Page) {
  await skipToMainMenu(page);
  await control(page, '손해보험').click();
  await control(page, '자동차보험').click();
  await expect(control(page, '목차')).toBeVisible();
  await expect.poll(() => shownPageImage(page).then((image) => image?.loaded)).toBe(true);
}

/** The page image in the pager's box: its element's box, its picture's size and its scaling. */
async function shownPageImage(page: Page) {
  const pager = await pagerBox(page);
  return page.evaluate((frame) => {
    const image = Array.from(document.querySelectorAll('img')).find((element) => {
      const box = element.getBoundingClientRect();
      return (
        /c_tessaline\/file\/sonbo_/.test(element.getAttribute('src') ?? '') &&
        Math.abs(box.left - frame.x) < 1 &&
        Math.abs(box.top - frame.y) < 1
      );
    });
    if (image === undefined) return null;
    const box = image.getBoundingClientRect();
    return {
      src: (image.getAttribute('src') ?? '').replace(/^.*\/file\//, ''),
      loaded: image.complete && image.naturalWidth > 0,
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      natural: { width: image.naturalWidth, height: image.naturalHeight },
      fit: getComputedStyle(image).objectFit,
    };
  }, pager);
}

/**
 * Where a picture is drawn inside `clip`, read from the screen's pixels: the box of every pixel that is
 * not the white behind it (the sample pages have a coloured ground up to their edges).
 */
async function drawnBox(page: Page, clip: Box): Promise<Box> {
  const png = (await page.screenshot({ clip })).toString('base64');
  const found = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(picture, 0, 0);
    const { data: pixels, width, height } = context.getImageData(0, 0, picture.width, picture.height);
    let left = width;
    let right = -1;
    let top = height;
    let bottom = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        if (pixels[at] > 250 && pixels[at + 1] > 250 && pixels[at + 2] > 250) continue;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    return right < 0 ? null : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
  }, png);
  if (found === null) throw new Error('nothing drawn');
  return { x: clip.x + found.x, y: clip.y + found.y, width: found.width, height: found.height };
}

/** Spreads two fingers apart over the middle of the pager, from 40 to 200 points between them. */
async function pinchOut(page: Page) {
  const pager = await pagerBox(page);
  const x = pager.x + pager.width / 2;
  const y = pager.y + pager.height / 2;
  const fingers = (apart: number) => [
    { x: x - apart / 2, y, id: 0 },
    { x: x + apart / 2, y, id: 1 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (let apart = 50; apart <= 200; apart += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How wide the page image whose address ends in `src` is drawn, its zoom included. */
async function drawnImageWidth(page: Page, src: string): Promise<number> {
  return page.evaluate(
    (name) =>
      Array.from(document.querySelectorAll('img'))
        .find((image) => (image.getAttribute('src') ?? '').endsWith(name))
        ?.getBoundingClientRect().width ?? 0,
    src,
  );
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`upright at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the title bar on top, the whole page in the middle, the six controls in one row at the bottom', async ({
      page,
    }) => {
      const { width: W, height: H } = viewport;
      await openViewer(page);

      // The title bar: the category and the page counter, across the top.
      const bar = page.getByTestId('viewer-title-bar').filter({ visible: true });
      await expect(bar.getByRole('heading', { name: '자동차보험' })).toBeVisible();
      await expect(page.getByTestId('viewer-page-counter').filter({ visible: true })).toHaveText('1 / 24');
      const barBox = (await bar.boundingBox())!;
      expect(barBox).toMatchObject({ x: 0, y: 0, width: W });

      // The controls: one row along the bottom edge, in order, each a sixth of the width and at least
      // 44 by 44, with its picture at its own proportions.
      const boxes = await Promise.all(CONTROLS.map((label) => boxOf(page, label)));
      boxes.forEach((box, index) => {
        const label = CONTROLS[index];
        expect(box.width, label).toBeGreaterThanOrEqual(44);
        expect(box.height, label).toBeGreaterThanOrEqual(44);
        expect(box.width, label).toBeCloseTo(W / 6, 0);
        expect(box.x, label).toBeCloseTo((index * W) / 6, 0);
        expect(box.y + box.height, label).toBeCloseTo(H, 0);
      });
      // Each control's picture loaded and fitted to its measured cell (unseen until then).
      await page.waitForFunction(
        (labels) =>
          labels.every((label) => {
            const cell = Array.from(document.querySelectorAll(`[aria-label="${label}"]`)).find((element) =>
              element.checkVisibility(),
            );
            const picture = cell?.querySelector('[data-testid="image-background-image"]');
            const image = picture?.querySelector('img');
            return (
              picture != null &&
              image != null &&
              image.complete &&
              image.naturalWidth > 0 &&
              getComputedStyle(picture).opacity !== '0'
            );
          }),
        CONTROLS,
      );
      const pictures = await page.evaluate((labels) => {
        return labels.map((label) => {
          const cell = Array.from(document.querySelectorAll(`[aria-label="${label}"]`)).find((element) =>
            element.checkVisibility(),
          );
          const picture = cell?.querySelector('img');
          if (!picture) return null;
          const box = picture.getBoundingClientRect();
          return { ratio: box.width / box.height, natural: picture.naturalWidth / picture.naturalHeight };
        });
      }, CONTROLS);
      for (const picture of pictures) {
        expect(picture).not.toBeNull();
        expect(picture!.ratio).toBeCloseTo(picture!.natural, 2);
      }

      // The page: between the bar and the controls, beside the artwork, drawn whole at its picture's
      // proportions and centred in its box.
      const pager = await pagerBox(page);
      expect(pager.y).toBeCloseTo(barBox.y + barBox.height, 0);
      expect(pager.y + pager.height).toBeCloseTo(boxes[0].y, 0);
      expect(pager.x + pager.width).toBeCloseTo(W, 0);
      const image = (await shownPageImage(page))!;
      expect(image.src).toBe('sonbo_t_80_1.svg?uid=');
      expect(image.fit).toBe('contain');
      const drawn = await drawnBox(page, pager);
      const natural = image.natural.width / image.natural.height;
      // Within a pixel either way of the picture's own shape.
      expect(Math.abs(drawn.width / drawn.height - natural)).toBeLessThan((2 / drawn.height) * natural);
      expect(drawn.width).toBeCloseTo(pager.width, 0);
      expect(drawn.y - pager.y).toBeCloseTo(pager.y + pager.height - (drawn.y + drawn.height), 0);

      // The round back button: over the artwork's foot, 8 points above the controls, off the page.
      const back = await boxOf(page, '뒤로');
      expect(back).toMatchObject({ x: 8, width: 40, height: 40 });
      expect(back.y + back.height).toBeCloseTo(boxes[0].y - 8, 0);
      expect(back.x + back.width).toBeLessThanOrEqual(pager.x);
      await expectNoSeriousA11yViolations(page);

      // "다음" turns the page and the counter follows it.
      await control(page, '다음').click();
      await expect(page.getByTestId('viewer-page-counter').filter({ visible: true })).toHaveText('2 / 24');
      await expect.poll(async () => (await shownPageImage(page))?.src).toBe('sonbo_t_80_2.svg?uid=');
    });

    test('the contents overlay covers the screen and a card turns to its page', async ({ page }) => {
      await openViewer(page);
      await control(page, '목차').click();
      const overlay = page.getByTestId('contents-overlay').filter({ visible: true });
      await expect(overlay).toBeVisible();
      expect(await overlay.boundingBox()).toMatchObject({ x: 0, y: 0, ...viewport });
      await expectNoSeriousA11yViolations(page);
      await overlay.getByLabel('대물배상', { exact: true }).click();
      await expect(overlay).toBeHidden();
      await expect(page.getByTestId('viewer-page-counter').filter({ visible: true })).toHaveText('3 / 24');
      await expect.poll(async () => (await shownPageImage(page))?.src).toBe('sonbo_t_80_3.svg?uid=');
    });
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true });

    test('spreading two fingers zooms the page, up to three times', async ({ page }) => {
      await openViewer(page);
      const { src, box } = (await shownPageImage(page))!;
      expect(await drawnImageWidth(page, src)).toBeCloseTo(box.width, 0);
      await pinchOut(page);
      await expect.poll(() => drawnImageWidth(page, src)).toBeGreaterThan(box.width * 1.5);
      expect(await drawnImageWidth(page, src)).toBeLessThanOrEqual(box.width * 3 + 1);
    });
  });
}

test.describe('sideways at 1280x800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('three columns of a ninth, seven ninths and a ninth; the page fills its box undistorted', async ({
    page,
  }) => {
    await openViewer(page);
    await expect(page.getByTestId('viewer-title-bar')).toHaveCount(0);
    await expect(page.getByTestId('control-row')).toHaveCount(0);

    const ninth = 1280 / 9;
    const pager = await pagerBox(page);
    for (const [key, value] of Object.entries({ x: ninth, y: 0, width: 7 * ninth, height: 800 }))
      expect(pager[key as keyof Box], key).toBeCloseTo(value, 0);
    // The controls: the right column, six cells of equal height, top to bottom.
    for (const [index, label] of CONTROLS.entries()) {
      const box = await boxOf(page, label);
      for (const [key, value] of Object.entries({
        x: 8 * ninth,
        y: (index * 800) / 6,
        width: ninth,
        height: 800 / 6,
      }))
        expect(box[key as keyof Box], `${label} ${key}`).toBeCloseTo(value, 0);
    }
    expect(await boxOf(page, '뒤로')).toMatchObject({ x: 8, y: 800 - 48, width: 40, height: 40 });

    // Stretched over the whole box, as the page is drawn for it: its letters keep their shape.
    const image = (await shownPageImage(page))!;
    expect(image.src).toBe('sonbo_80_1.svg?uid=');
    expect(image.fit).toBe('fill');
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(image.box[key]).toBeCloseTo(pager[key], 0);
    const stretch = pager.width / pager.height / (image.natural.width / image.natural.height);
    expect(Math.abs(stretch - 1)).toBeLessThan(0.01);
  });
});

test.describe('sideways at 1024x768', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the narrow page fills its box undistorted', async ({ page }) => {
    await openViewer(page);
    const pager = await pagerBox(page);
    const image = (await shownPageImage(page))!;
    expect(image.src).toBe('sonbo_t_80_1.svg?uid=');
    const stretch = pager.width / pager.height / (image.natural.width / image.natural.height);
    expect(Math.abs(stretch - 1)).toBeLessThan(0.01);
  });
});
