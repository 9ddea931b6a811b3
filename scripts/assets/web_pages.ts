// The page of each picture: a fixed-size HTML box with SVG icons and text, which the renderer
// screenshots. Every coordinate is tuned to the picture's pixel size in SIZE.
import {
  CONTENT_CATEGORIES,
  MAIN_CATEGORY_TITLES,
  type MainCategoryId,
} from '../../src/categories';
import type { ArtworkIcon } from '../../src/artwork/icons';
import type { IndexTile } from '../../src/artwork/index_tiles';
import type { MainCategoryArtwork, SideButtonArtwork } from '../../src/artwork/main_menu';
import { iconSvg } from './icons';

export const FONT_STACK = "'Noto Sans CJK KR', 'Noto Sans KR', sans-serif";

// Pixel sizes. Each aspect ratio is chosen so that the picture, scaled as its screen scales it, fits
// its cell on landscape screens from 4:3 to 16:9; the pixel counts are about twice the logical size
// the cell has on a tablet.
export const SIZE = {
  mainCategory: { width: 660, height: 1200 }, // 35/85 of the width, full height, fit to height
  side: { width: 520, height: 400 }, // 15/85 of the width, a quarter of the height, fit to width
  card: { width: 560, height: 700 }, // a quarter of the width, half the height, either fit
  left: { width: 176, height: 1100 }, // a ninth of the width, 9/10 of the height, fit to height
  control: { width: 280, height: 224 }, // a ninth of the width, a sixth of the height, fit to width
  index: { width: 480, height: 400 }, // a fifth of the width, a third of the height, fit to width
  skip: { width: 360, height: 120 }, // shown 40 logical pixels high
};

/** A content category's card and strip, as drawn. */
export interface CategoryPicture {
  catId: number;
  mainCatId: MainCategoryId;
  title: string;
  colour: string;
  icon: ArtworkIcon;
  left: string;
  home: string;
}

/** A viewer control's picture, as drawn: its word and icon, dimmed when disabled. */
export interface ControlPicture {
  title: string;
  icon: ArtworkIcon;
  disabled: boolean;
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

// Every page is a fixed-size box; elements with the class "fit" shrink their font until they fit the
// width (and, for vertical text, the height) of their parent.
function pageHtml(width: number, height: number, background: string, css: string, body: string): string {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; }
body { width: ${width}px; height: ${height}px; overflow: hidden; background: ${background};
  font-family: ${FONT_STACK}; -webkit-font-smoothing: antialiased; }
.box { position: relative; width: ${width}px; height: ${height}px; overflow: hidden; }
svg { display: block; }
${css}
</style></head><body><div class="box">${body}</div>
<script>
window.fitText = () => {
  for (const el of document.querySelectorAll('.fit')) {
    const parent = el.parentElement;
    let size = parseFloat(getComputedStyle(el).fontSize);
    while (size > 8 && (el.scrollWidth > parent.clientWidth || el.scrollHeight > parent.clientHeight)) {
      size -= 1;
      el.style.fontSize = size + 'px';
    }
  }
};
</script></body></html>`;
}

export function mainCategoryPage(item: MainCategoryArtwork): string {
  const { width, height } = SIZE.mainCategory;
  const names = CONTENT_CATEGORIES.filter((c) => c.mainCatId === item.mainCatId)
    .map((c) => `<li>${escapeHtml(c.title)}</li>`)
    .join('');
  const css = `
.disc { position: absolute; left: 110px; top: 150px; width: 440px; height: 440px; border-radius: 50%;
  background: rgba(255,255,255,0.16); border: 8px solid rgba(255,255,255,0.9); box-sizing: border-box;
  display: flex; align-items: center; justify-content: center; }
.title { position: absolute; left: 40px; right: 40px; top: 640px; height: 150px; display: flex;
  justify-content: center; align-items: center; }
.title span { color: #fff; font-weight: 700; font-size: 124px; line-height: 1; white-space: nowrap; letter-spacing: 4px; }
.english { position: absolute; left: 0; right: 0; top: 800px; text-align: center; color: rgba(255,255,255,0.85);
  font-size: 38px; font-weight: 400; letter-spacing: 2px; }
.rule { position: absolute; left: 210px; right: 210px; top: 880px; height: 5px; border-radius: 3px; background: #fff; }
ul { position: absolute; left: 70px; right: 70px; top: 920px; margin: 0; padding: 0; list-style: none;
  display: grid; grid-template-columns: 1fr 1fr; row-gap: 10px; column-gap: 20px; }
li { color: rgba(255,255,255,0.92); font-size: 34px; text-align: center; white-space: nowrap; }`;
  const body =
    `<div class="disc">${iconSvg(item.icon, 270, '#fff', 5)}</div>` +
    `<div class="title"><span class="fit">${escapeHtml(item.title)}</span></div>` +
    `<div class="english">${escapeHtml(item.english)}</div><div class="rule"></div><ul>${names}</ul>`;
  return pageHtml(width, height, item.color, css, body);
}

export function sidePage(item: SideButtonArtwork): string {
  const { width, height } = SIZE.side;
  const css = `
.icon { position: absolute; left: ${(width - 170) / 2}px; top: 38px; }
.title { position: absolute; left: 24px; right: 24px; top: 222px; height: 86px; display: flex;
  justify-content: center; align-items: center; }
.title span { color: #fff; font-weight: 700; font-size: 70px; line-height: 1; white-space: nowrap; }
.caption { position: absolute; left: 0; right: 0; top: 318px; text-align: center; color: rgba(255,255,255,0.8);
  font-size: 30px; letter-spacing: 6px; }`;
  const body =
    `<div class="icon">${iconSvg(item.icon, 170, '#fff', 6)}</div>` +
    `<div class="title"><span class="fit">${escapeHtml(item.title)}</span></div>` +
    `<div class="caption">${escapeHtml(item.caption)}</div>`;
  return pageHtml(width, height, item.color, css, body);
}

function mainTitleOf(mainCatId: MainCategoryId): string {
  return MAIN_CATEGORY_TITLES[mainCatId];
}

export function cardPage(item: CategoryPicture): string {
  const { width, height } = SIZE.card;
  const css = `
.tag { position: absolute; left: 40px; top: 34px; color: rgba(255,255,255,0.78); font-size: 30px; letter-spacing: 2px; }
.disc { position: absolute; left: 120px; top: 110px; width: 320px; height: 320px; border-radius: 50%;
  background: rgba(255,255,255,0.16); border: 7px solid rgba(255,255,255,0.9); box-sizing: border-box;
  display: flex; align-items: center; justify-content: center; }
.title { position: absolute; left: 30px; right: 30px; top: 470px; height: 110px; display: flex;
  justify-content: center; align-items: center; }
.title span { color: #fff; font-weight: 700; font-size: 76px; line-height: 1; white-space: nowrap; }
.rule { position: absolute; left: 230px; right: 230px; top: 616px; height: 6px; border-radius: 3px; background: rgba(255,255,255,0.9); }`;
  const body =
    `<div class="tag">${mainTitleOf(item.mainCatId)}</div>` +
    `<div class="disc">${iconSvg(item.icon, 200, '#fff', 5.5)}</div>` +
    `<div class="title"><span class="fit">${escapeHtml(item.title)}</span></div><div class="rule"></div>`;
  return pageHtml(width, height, item.colour, css, body);
}

// Latin runs in the vertical label stand upright as one cell; the rest reads top to bottom.
function verticalLabel(title: string): string {
  return title
    .split(/([A-Za-z]+)/)
    .filter((part) => part !== '')
    .map((part) =>
      /^[A-Za-z]+$/.test(part) ? `<span class="tcy">${escapeHtml(part)}</span>` : escapeHtml(part),
    )
    .join('');
}

export function leftPage(item: CategoryPicture): string {
  const { width, height } = SIZE.left;
  const css = `
.disc { position: absolute; left: 18px; top: 40px; width: 140px; height: 140px; border-radius: 50%;
  background: ${item.home}; display: flex; align-items: center; justify-content: center; }
.label { position: absolute; left: 18px; right: 18px; top: 230px; bottom: 130px; display: flex;
  justify-content: center; align-items: flex-start; }
.label span { writing-mode: vertical-rl; color: ${item.home}; font-weight: 700; font-size: 96px; line-height: 1;
  letter-spacing: 6px; white-space: nowrap; }
.tcy { text-combine-upright: all; }
.rule { position: absolute; left: 68px; right: 68px; bottom: 84px; height: 6px; border-radius: 3px; background: ${item.home}; }
.main { position: absolute; left: 0; right: 0; bottom: 30px; text-align: center; color: ${item.home};
  font-size: 26px; font-weight: 400; }`;
  const body =
    `<div class="disc">${iconSvg(item.icon, 96, '#fff', 6.5)}</div>` +
    `<div class="label"><span class="fit">${verticalLabel(item.title)}</span></div>` +
    `<div class="rule"></div><div class="main">${mainTitleOf(item.mainCatId)}</div>`;
  return pageHtml(width, height, item.left, css, body);
}

export function controlPage(item: ControlPicture): string {
  const { width, height } = SIZE.control;
  const colour = item.disabled ? 'rgba(255,255,255,0.38)' : '#fff';
  const css = `
.icon { position: absolute; left: ${(width - 120) / 2}px; top: 22px; }
.title { position: absolute; left: 10px; right: 10px; top: 150px; height: 52px; display: flex;
  justify-content: center; align-items: center; }
.title span { color: ${colour}; font-weight: 700; font-size: 40px; line-height: 1; white-space: nowrap; }`;
  const body =
    `<div class="icon">${iconSvg(item.icon, 120, colour, 7)}</div>` +
    `<div class="title"><span class="fit">${escapeHtml(item.title)}</span></div>`;
  return pageHtml(width, height, 'transparent', css, body);
}

export function indexPage(tile: IndexTile): string {
  const { width, height } = SIZE.index;
  const long = tile.label.length > 1;
  const css = `
.ring { position: absolute; left: ${(width - 320) / 2}px; top: ${(height - 320) / 2}px; width: 320px; height: 320px;
  border-radius: 50%; border: 8px solid rgba(255,255,255,0.35); box-sizing: border-box; }
.glyph { position: absolute; left: 0; right: 0; top: 0; bottom: 0; display: flex; align-items: center;
  justify-content: center; }
.glyph span { color: #fff; font-weight: 700; font-size: ${long ? 150 : 320}px; line-height: 1;
  transform: translateY(${long ? -6 : -14}px); }`;
  const body = `<div class="ring"></div><div class="glyph"><span>${escapeHtml(tile.label)}</span></div>`;
  return pageHtml(width, height, tile.color, css, body);
}

export function skipPage(): string {
  const { width, height } = SIZE.skip;
  const css = `
.pill { position: absolute; left: 4px; top: 4px; width: ${width - 8}px; height: ${height - 8}px; box-sizing: border-box;
  border-radius: ${(height - 8) / 2}px; border: 5px solid #fff; background: rgba(0,0,0,0.45);
  display: flex; align-items: center; justify-content: center; gap: 14px; }
.pill span { color: #fff; font-weight: 700; font-size: 50px; line-height: 1; transform: translateY(-2px); }`;
  const chevrons =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40" width="60" height="40" fill="none" stroke="#fff" ' +
    'stroke-width="7" stroke-linecap="round" stroke-linejoin="round"><path d="M10 6 L24 20 L10 34"/><path d="M32 6 L46 20 L32 34"/></svg>';
  return pageHtml(
    width,
    height,
    'transparent',
    css,
    `<div class="pill"><span>건너뛰기</span>${chevrons}</div>`,
  );
}
