// What a person would see as broken on the screen in view: a word split over two lines, a text or a
// field's value cut at its box or at the window's edge, a control off the window, a picture that loses
// much of itself at its tile's edge. Runs in the page; every finding is one line of text.
import type { Page } from '@playwright/test';

/** A picture may lose at most this share of its size at each side (its blank margin). */
const PICTURE_CROP_LIMIT = 0.1;

export async function layoutProblems(page: Page): Promise<string[]> {
  // A picture stays unseen until its box is measured and its size fitted; the check waits for that.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="image-background-image"]')).every(
      (picture) => !picture.checkVisibility() || getComputedStyle(picture).opacity !== '0',
    ),
  );
  return page.evaluate((pictureCropLimit) => {
    const problems: string[] = [];
    const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const TOLERANCE = 1;

    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    interface Clip {
      rect: DOMRect;
      /** The box scrolls along the axis: what lies past its edge there is scrolled away, not cut. */
      scrollsX: boolean;
      scrollsY: boolean;
    }

    const clipCache = new Map<Element, Clip[]>();
    /** The boxes that clip what the element draws: its ancestors (itself included) that hide overflow. */
    function clipsOf(element: Element | null): Clip[] {
      if (element === null || element === document.documentElement) return [];
      const cached = clipCache.get(element);
      if (cached !== undefined) return cached;
      const style = getComputedStyle(element);
      const own: Clip[] = [];
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const scrolls = (overflow: string, size: number, client: number) =>
          (overflow === 'auto' || overflow === 'scroll') && size > client + TOLERANCE;
        own.push({
          rect: element.getBoundingClientRect(),
          scrollsX: scrolls(style.overflowX, element.scrollWidth, element.clientWidth),
          scrollsY: scrolls(style.overflowY, element.scrollHeight, element.clientHeight),
        });
      }
      const all = [...own, ...clipsOf(element.parentElement)];
      clipCache.set(element, all);
      return all;
    }

    /** Where the rectangle is cut by the clipping boxes or by the window; empty when it is whole. */
    function cutsOf(rect: DOMRect, element: Element): string[] {
      const cuts: string[] = [];
      const clips = clipsOf(element);
      const scrolledY = clips.some((clip) => clip.scrollsY);
      const scrolledX = clips.some((clip) => clip.scrollsX);
      const boxes: { box: { left: number; top: number; right: number; bottom: number }; clip?: Clip }[] = [
        { box: viewport },
        ...clips.map((clip) => ({ box: clip.rect, clip })),
      ];
      // Inside a box that scrolls along an axis, what lies past an edge along it is scrolled away.
      for (const { box, clip } of boxes) {
        const ignoreX = scrolledX;
        const ignoreY = scrolledY;
        // Wholly scrolled out of a scrolling box: not on the screen, not cut.
        if (ignoreY && (rect.bottom <= box.top || rect.top >= box.bottom)) return [];
        if (ignoreX && (rect.right <= box.left || rect.left >= box.right)) return [];
        if (!ignoreX && (rect.left < box.left - TOLERANCE || rect.right > box.right + TOLERANCE))
          cuts.push(clip ? 'cut at the side of its box' : 'past the side of the window');
        if (!ignoreY && (rect.top < box.top - TOLERANCE || rect.bottom > box.bottom + TOLERANCE))
          cuts.push(clip ? 'cut at the top or bottom of its box' : 'past the top or bottom of the window');
      }
      return cuts;
    }

    const quote = (text: string) => JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);

    // Texts: each word on one line and whole.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (text.trim() === '' || element === null || !shown(element)) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') {
        if (element.scrollWidth > element.clientWidth + TOLERANCE) {
          problems.push(`${quote(text)} is cut with an ellipsis`);
        } else if (element.scrollHeight > element.clientHeight + TOLERANCE) {
          problems.push(`${quote(text)} has more lines than it shows`);
        }
      }
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
        if (rects.length === 0) continue;
        // Two rectangles on different lines do not overlap from top to bottom.
        const lines: DOMRect[] = [];
        for (const rect of rects) {
          if (!lines.some((line) => rect.top < line.bottom - TOLERANCE && rect.bottom > line.top + TOLERANCE))
            lines.push(rect);
        }
        if (lines.length > 1) problems.push(`${quote(match[0])} breaks over ${lines.length} lines`);
        const cuts = new Set(rects.flatMap((rect) => cutsOf(rect, element)));
        for (const cut of cuts) problems.push(`${quote(match[0])} of ${quote(text)}: ${cut}`);
      }
    }

    // Controls and fields: inside the window and their boxes; a field's value and hint whole.
    const measure = document.createElement('canvas').getContext('2d');
    for (const element of Array.from(
      document.querySelectorAll('[role="button"], [role="checkbox"], button, input, textarea, iframe'),
    )) {
      if (!shown(element)) continue;
      const name = element.getAttribute('aria-label') ?? element.getAttribute('title') ?? element.tagName;
      for (const cut of new Set(cutsOf(element.getBoundingClientRect(), element.parentElement ?? element)))
        problems.push(`control ${quote(name)}: ${cut}`);
      if (!(element instanceof HTMLInputElement)) continue;
      if (element.value !== '' && element.scrollWidth > element.clientWidth + TOLERANCE)
        problems.push(`field ${quote(name)} shows only part of ${quote(element.value)}`);
      if (element.value === '' && element.placeholder !== '' && measure !== null) {
        const style = getComputedStyle(element);
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (measure.measureText(element.placeholder).width > room + TOLERANCE)
          problems.push(`field ${quote(name)} shows only part of its hint ${quote(element.placeholder)}`);
      }
    }

    // Controls of the screen in view that run into each other (one lying wholly over another, as a
    // round button over a tile, is the layout's own; so is a scrolling list under a fixed control).
    const placed = Array.from(
      document.querySelectorAll('[role="button"], [role="checkbox"], button, input, textarea'),
    )
      .filter(
        (element) =>
          shown(element) &&
          element.closest('[aria-hidden="true"]') === null &&
          !clipsOf(element).some((clip) => clip.scrollsX || clip.scrollsY),
      )
      .map((element) => ({ element, rect: element.getBoundingClientRect() }));
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - TOLERANCE &&
      a.right <= b.right + TOLERANCE &&
      a.top >= b.top - TOLERANCE &&
      a.bottom <= b.bottom + TOLERANCE;
    placed.forEach((first, index) => {
      for (const second of placed.slice(index + 1)) {
        const a = first.rect;
        const b = second.rect;
        const overlap =
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOLERANCE &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOLERANCE;
        if (!overlap || inside(a, b) || inside(b, a)) continue;
        const name = (element: Element) =>
          element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.tagName;
        problems.push(`control ${quote(name(first.element))} runs into ${quote(name(second.element))}`);
      }
    });

    // Pictures over their colour: no more than their blank margin cut away at a side.
    for (const picture of Array.from(document.querySelectorAll('[data-testid="image-background-image"]'))) {
      const tile = picture.parentElement;
      if (tile === null || !shown(picture)) continue;
      const image = picture.getBoundingClientRect();
      const box = tile.getBoundingClientRect();
      const lost = Math.max(
        (box.left - image.left) / image.width,
        (image.right - box.right) / image.width,
        (box.top - image.top) / image.height,
        (image.bottom - box.bottom) / image.height,
      );
      if (lost > pictureCropLimit) {
        const named = tile.closest('[aria-label]') ?? tile.parentElement?.querySelector('[aria-label]');
        const label = named?.getAttribute('aria-label') ?? '';
        problems.push(
          `picture ${quote(label)} loses ${Math.round(lost * 100)}% of its size at a side of its tile`,
        );
      }
    }
    return problems;
  }, PICTURE_CROP_LIMIT);
}
