// Builds every picture and video the app ships under assets/, the two sample videos of the development
// server under dev-server/media/, and the typed registry src/base/assets.ts that maps each asset path to
// its static require().
//
// Pictures are small HTML/SVG pages rendered to PNG by Debian's Chromium through playwright-core;
// opaque ones are then reduced to a palette by ffmpeg. Videos are frames rendered the same way and
// encoded by ffmpeg (h264, yuv420p, no audio). The output depends only on this file, Chromium, ffmpeg
// and the Noto CJK fonts, so a re-run on the same machine writes the same bytes; files whose content
// has not changed are left untouched.
//
//   npx tsx scripts/generate_assets.ts
//
// CHROMIUM_PATH chooses the browser; otherwise `chromium` is looked up on PATH.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import { format, resolveConfig } from 'prettier';
import { CONTENT_CATEGORIES as APP_CATEGORIES } from '../src/categories';
import { findChromium } from './chromium';

const ROOT = path.resolve(__dirname, '..');
const FONT_STACK = "'Noto Sans CJK KR', 'Noto Sans KR', sans-serif";

// ---------------------------------------------------------------------------------------------------
// What the screens show

type IconName =
  | 'house'
  | 'family'
  | 'play'
  | 'chat'
  | 'search'
  | 'device'
  | 'car'
  | 'wheel'
  | 'cross'
  | 'flame'
  | 'shield'
  | 'ribbon'
  | 'heartbeat'
  | 'golf'
  | 'umbrella'
  | 'chart'
  | 'coins'
  | 'people'
  | 'care'
  | 'briefcase'
  | 'gift'
  | 'tooth'
  | 'home'
  | 'prev'
  | 'next'
  | 'movie'
  | 'list';

interface MainCategory {
  file: string;
  title: string;
  english: string;
  colour: string;
  icon: IconName;
  mainCatId: number;
}

const MAIN_CATEGORIES: MainCategory[] = [
  {
    file: 'main_category_sonhae.png',
    title: '손해보험',
    english: 'Non-Life Insurance',
    colour: '#E73B4C',
    icon: 'house',
    mainCatId: 79,
  },
  {
    file: 'main_category_saengmyung.png',
    title: '생명보험',
    english: 'Life Insurance',
    colour: '#3752A3',
    icon: 'family',
    mainCatId: 88,
  },
];

interface SideButton {
  file: string;
  title: string;
  caption: string;
  colour: string;
  icon: IconName;
}

const SIDE_BUTTONS: SideButton[] = [
  { file: 'main_side_velmora.png', title: '회사소개', caption: 'VELMORA', colour: '#A05395', icon: 'play' },
  { file: 'main_side_bbs.png', title: '자유게시판', caption: 'BOARD', colour: '#76A962', icon: 'chat' },
  { file: 'main_side_search.png', title: '검색', caption: 'SEARCH', colour: '#2B599C', icon: 'search' },
  {
    file: 'main_side_device_info.png',
    title: '기기 정보',
    caption: 'DEVICE',
    colour: '#DC9F31',
    icon: 'device',
  },
];

interface ContentCategory {
  catId: number;
  mainCatId: number;
  title: string;
  card: string;
  colour: string;
  icon: IconName;
  left: string;
  home: string;
}

// The icon drawn on each category's card and strip artwork; titles and colours come from the app's
// category table.
const CATEGORY_ICONS: Readonly<Record<number, IconName>> = {
  80: 'car',
  81: 'wheel',
  82: 'cross',
  83: 'flame',
  84: 'shield',
  85: 'ribbon',
  86: 'heartbeat',
  87: 'golf',
  89: 'umbrella',
  90: 'chart',
  91: 'coins',
  92: 'people',
  93: 'care',
  94: 'briefcase',
  95: 'gift',
  96: 'tooth',
};

const CONTENT_CATEGORIES: ContentCategory[] = APP_CATEGORIES.map((category) => ({
  catId: category.catId,
  mainCatId: category.mainCatId,
  title: category.title,
  card: `submain_${category.card}.png`,
  colour: category.cardColor,
  icon: CATEGORY_ICONS[category.catId],
  left: category.palette.left,
  home: category.palette.home,
}));

interface Control {
  file: string;
  title: string;
  icon: IconName;
  disabled: boolean;
}

const CONTROLS: Control[] = [
  { file: 'content_right_home.png', title: '홈', icon: 'home', disabled: false },
  { file: 'content_right_prev.png', title: '이전', icon: 'prev', disabled: false },
  { file: 'content_right_next.png', title: '다음', icon: 'next', disabled: false },
  { file: 'content_right_movie.png', title: '동영상', icon: 'movie', disabled: false },
  { file: 'content_right_movie_disable.png', title: '동영상', icon: 'movie', disabled: true },
  { file: 'content_right_content.png', title: '목차', icon: 'list', disabled: false },
  { file: 'content_right_search.png', title: '검색', icon: 'search', disabled: false },
];

const INDEX_TILES: { label: string; colour: string }[] = [
  { label: 'ㄱ', colour: '#C11E20' },
  { label: 'ㄴ', colour: '#D15215' },
  { label: 'ㄷ', colour: '#0C703B' },
  { label: 'ㄹ', colour: '#195C90' },
  { label: 'ㅁ', colour: '#9B2E84' },
  { label: 'ㅂ', colour: '#3651A2' },
  { label: 'ㅅ', colour: '#5F5E5D' },
  { label: 'ㅇ', colour: '#48A85D' },
  { label: 'ㅈ', colour: '#906231' },
  { label: 'ㅊ', colour: '#BB2538' },
  { label: 'ㅋ', colour: '#7C167F' },
  { label: 'ㅌ', colour: '#6F3689' },
  { label: 'ㅍ', colour: '#A06524' },
  { label: 'ㅎ', colour: '#3D85B6' },
  { label: '1/a', colour: '#143878' },
];

// Pixel sizes. Each aspect ratio is chosen so that the picture, scaled as its screen scales it, fits
// its cell on landscape screens from 4:3 to 16:9; the pixel counts are about twice the logical size
// the cell has on a tablet.
const SIZE = {
  mainCategory: { width: 660, height: 1200 }, // 35/85 of the width, full height, fit to height
  side: { width: 520, height: 400 }, // 15/85 of the width, a quarter of the height, fit to width
  card: { width: 560, height: 700 }, // a quarter of the width, half the height, either fit
  left: { width: 176, height: 1100 }, // a ninth of the width, 9/10 of the height, fit to height
  control: { width: 280, height: 224 }, // a ninth of the width, a sixth of the height, fit to width
  index: { width: 480, height: 400 }, // a fifth of the width, a third of the height, fit to width
  skip: { width: 360, height: 120 }, // shown 40 logical pixels high
};

// ---------------------------------------------------------------------------------------------------
// Icons: white line drawings on a 100 by 100 grid

const ICONS: Record<IconName, string> = {
  house:
    '<path d="M14 50 L50 20 L86 50"/><path d="M26 42 V82 H74 V42"/><path d="M43 82 V62 H57 V82"/>' +
    '<path d="M66 30 V20 H76 V38"/>',
  family:
    '<circle cx="36" cy="38" r="10"/><circle cx="70" cy="52" r="8"/>' +
    '<path d="M16 84 C16 60 56 60 56 84"/><path d="M60 84 C60 70 84 70 84 84"/>' +
    '<path d="M62 26 C56 20 56 14 60 12 C63 10 66 12 67 15 C68 12 71 10 74 12 C78 14 78 20 72 26 L67 30 Z" class="fill"/>',
  play: '<circle cx="50" cy="50" r="36"/><path d="M42 34 L68 50 L42 66 Z" class="fill"/>',
  chat:
    '<path d="M16 24 H84 Q88 24 88 28 V62 Q88 66 84 66 H44 L28 80 V66 H16 Q12 66 12 62 V28 Q12 24 16 24 Z"/>' +
    '<path d="M28 40 H72"/><path d="M28 52 H60"/>',
  search: '<circle cx="43" cy="43" r="24"/><path d="M61 61 L84 84"/>',
  device:
    '<rect x="28" y="12" width="44" height="76" rx="7"/><path d="M44 78 H56"/>' +
    '<path d="M50 36 V36.5"/><path d="M50 46 V64"/>',
  car:
    '<path d="M22 66 H12 V53 Q12 46 19 45 L30 43 L40 30 Q43 27 48 27 H64 Q69 27 72 30 L82 43 Q90 45 90 53 V66 H84"/>' +
    '<path d="M42 66 H64"/><path d="M30 43 H82"/><path d="M56 28 V43"/>' +
    '<circle cx="32" cy="66" r="9"/><circle cx="74" cy="66" r="9"/>',
  wheel:
    '<circle cx="50" cy="50" r="35"/><circle cx="50" cy="50" r="9"/>' +
    '<path d="M41 50 H15"/><path d="M59 50 H85"/><path d="M50 59 V85"/>',
  cross: '<path d="M40 16 H60 V40 H84 V60 H60 V84 H40 V60 H16 V40 H40 Z"/>',
  flame:
    '<path d="M50 12 C58 30 78 40 76 62 C75 78 63 88 50 88 C37 88 25 78 24 62 C23 48 34 40 38 28 C42 38 44 44 50 46 C53 36 53 24 50 12 Z"/>' +
    '<path d="M50 88 C42 88 38 80 40 72 C42 66 48 62 50 56 C54 64 60 68 60 76 C60 83 56 88 50 88 Z"/>',
  shield:
    '<path d="M50 12 L82 24 V48 C82 68 68 82 50 90 C32 82 18 68 18 48 V24 Z"/><path d="M35 50 L46 61 L66 40"/>',
  ribbon: '<path d="M36 88 L62 44 C69 32 66 14 50 14 C34 14 31 32 38 44 L64 88"/>',
  heartbeat:
    '<path d="M50 84 C20 64 12 48 14 36 C16 22 28 16 38 18 C44 19 48 23 50 27 C52 23 56 19 62 18 C72 16 84 22 86 36 C88 48 80 64 50 84 Z"/>' +
    '<path d="M20 50 H34 L41 38 L50 62 L57 44 L61 50 H80"/>',
  golf:
    '<path d="M40 82 V14"/><path d="M40 16 L72 28 L40 40" class="fill"/>' +
    '<path d="M14 86 Q50 74 86 86"/><circle cx="68" cy="72" r="5" class="fill"/>',
  umbrella:
    '<path d="M14 50 C14 28 32 16 50 16 C68 16 86 28 86 50 C80 44 72 44 66 50 C60 44 54 44 50 50 C46 44 40 44 34 50 C28 44 20 44 14 50 Z"/>' +
    '<path d="M50 50 V78 C50 87 38 87 38 78"/><path d="M50 16 V10"/>',
  chart:
    '<path d="M14 86 H88"/><path d="M26 84 V64"/><path d="M44 84 V54"/><path d="M62 84 V42"/><path d="M80 84 V30"/>' +
    '<path d="M20 48 L40 30 L54 38 L78 14"/><path d="M64 14 H78 V28"/>',
  coins:
    '<ellipse cx="40" cy="28" rx="24" ry="9"/><path d="M16 28 V68"/><path d="M64 28 V46"/>' +
    '<path d="M16 41 A24 9 0 0 0 48 49"/><path d="M16 55 A24 9 0 0 0 44 63"/><path d="M16 68 A24 9 0 0 0 46 76"/>' +
    '<circle cx="68" cy="66" r="20"/><path d="M58 58 L63 76 L68 64 L73 76 L78 58"/><path d="M57 66 H79"/>',
  people:
    '<circle cx="50" cy="30" r="11"/><circle cx="24" cy="40" r="8"/><circle cx="76" cy="40" r="8"/>' +
    '<path d="M30 82 C30 56 70 56 70 82"/><path d="M8 80 C8 62 22 56 33 61"/><path d="M92 80 C92 62 78 56 67 61"/>',
  care:
    '<path d="M50 50 C38 42 33 34 35 27 C37 20 46 20 50 27 C54 20 63 20 65 27 C67 34 62 42 50 50 Z" class="fill"/>' +
    '<path d="M12 60 H26 Q34 60 42 66 H58 Q64 66 64 71 Q64 76 58 76 H44"/>' +
    '<path d="M26 84 H46 L82 69 Q88 65 84 61 Q80 59 74 62 L63 68"/><path d="M12 56 V88"/>',
  briefcase:
    '<rect x="14" y="32" width="72" height="50" rx="7"/><path d="M37 32 V25 Q37 20 42 20 H58 Q63 20 63 25 V32"/>' +
    '<path d="M14 54 H44"/><path d="M56 54 H86"/><rect x="44" y="49" width="12" height="11" rx="2"/>',
  gift:
    '<rect x="20" y="46" width="60" height="40" rx="3"/><rect x="14" y="32" width="72" height="14" rx="3"/>' +
    '<path d="M50 32 V86"/>' +
    '<path d="M50 32 C42 14 26 18 32 28 C35 32 44 32 50 32 C56 32 65 32 68 28 C74 18 58 14 50 32 Z"/>',
  tooth:
    '<path d="M31 14 C20 14 13 24 15 37 C17 50 24 56 26 68 C28 80 30 88 36 88 C43 88 42 70 50 70 C58 70 57 88 64 88 C70 88 72 80 74 68 C76 56 83 50 85 37 C87 24 80 14 69 14 C61 14 57 20 50 20 C43 20 39 14 31 14 Z"/>' +
    '<path d="M32 30 C34 26 38 25 41 26"/>',
  home: '<path d="M14 52 L50 20 L86 52"/><path d="M26 42 V82 H74 V42"/><path d="M43 82 V62 H57 V82"/>',
  prev: '<circle cx="50" cy="50" r="36"/><path d="M56 32 L38 50 L56 68"/>',
  next: '<circle cx="50" cy="50" r="36"/><path d="M44 32 L62 50 L44 68"/>',
  movie: '<rect x="12" y="22" width="76" height="56" rx="8"/><path d="M42 37 L62 50 L42 63 Z" class="fill"/>',
  list:
    '<path d="M34 28 H86"/><path d="M34 50 H86"/><path d="M34 72 H86"/>' +
    '<path d="M16 28 H18"/><path d="M16 50 H18"/><path d="M16 72 H18"/>',
};

function iconSvg(name: IconName, size: number, colour: string, strokeWidth = 6): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}" ` +
    `fill="none" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">` +
    `<style>.fill{fill:${colour}}</style>${ICONS[name]}</svg>`
  );
}

// ---------------------------------------------------------------------------------------------------
// Pages

function escapeHtml(text: string): string {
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

function mainCategoryPage(item: MainCategory): string {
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
  return pageHtml(width, height, item.colour, css, body);
}

function sidePage(item: SideButton): string {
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
  return pageHtml(width, height, item.colour, css, body);
}

function mainTitleOf(mainCatId: number): string {
  return mainCatId === 79 ? '손해보험' : '생명보험';
}

function cardPage(item: ContentCategory): string {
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

function leftPage(item: ContentCategory): string {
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

function controlPage(item: Control): string {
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

function indexPage(tile: { label: string; colour: string }): string {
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
  return pageHtml(width, height, tile.colour, css, body);
}

function skipPage(): string {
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

// ---------------------------------------------------------------------------------------------------
// Videos: a page with a renderFrame(t) function, captured frame by frame

interface VideoJob {
  target: string; // relative to the project root
  width: number;
  height: number;
  fps: number;
  seconds: number;
  html: string;
}

// Opacity of a card shown from `start` to `end` seconds, fading in and out over `fade` seconds.
const FRAME_HELPERS = `
const clamp = (v) => Math.max(0, Math.min(1, v));
const ease = (v) => v * v * (3 - 2 * v);
const window_ = (t, start, end, fade) => ease(clamp((t - start) / fade)) * ease(clamp((end - t) / fade));
`;

function videoPage(width: number, height: number, css: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; background: #000; }
body { width: ${width}px; height: ${height}px; overflow: hidden; font-family: ${FONT_STACK}; }
.stage { position: relative; width: ${width}px; height: ${height}px; overflow: hidden; }
.card { position: absolute; left: 0; top: 0; width: 100%; height: 100%; display: flex; flex-direction: column;
  align-items: center; justify-content: center; color: #fff; }
.veil { position: absolute; left: 0; top: 0; width: 100%; height: 100%; background: #000; }
${css}
</style></head><body><div class="stage">${body}<div class="veil" id="veil"></div></div>
<script>
window.renderFrame = (t) => { ${FRAME_HELPERS} ${script} };
</script></body></html>`;
}

function introVideo(): VideoJob {
  const width = 1280;
  const height = 720;
  const seconds = 4;
  const css = `
#bg { position: absolute; left: 0; top: 0; width: 100%; height: 100%;
  background: linear-gradient(135deg, #1D2A54 0%, #3752A3 100%); }
#title .name { font-size: 150px; font-weight: 700; letter-spacing: 8px; line-height: 1; }
#title .sub { margin-top: 34px; font-size: 44px; font-weight: 400; letter-spacing: 6px; color: rgba(255,255,255,0.85); }
.half { position: absolute; top: 0; width: 50%; height: 100%; display: flex; flex-direction: column;
  align-items: center; justify-content: center; color: #fff; }
#left { left: 0; background: #E73B4C; }
#right { left: 50%; background: #3752A3; }
.half .t { font-size: 92px; font-weight: 700; letter-spacing: 4px; line-height: 1; }
.half .e { margin-top: 24px; font-size: 32px; letter-spacing: 3px; color: rgba(255,255,255,0.85); }
#brand { position: absolute; left: 0; right: 0; bottom: 48px; text-align: center; color: #fff;
  font-size: 34px; font-weight: 700; letter-spacing: 10px; }`;
  const body = `<div id="bg"></div>
<div class="card" id="title"><div class="name">Vantel2</div><div class="sub">보험 영업 프레젠테이션</div></div>
<div class="half" id="left"><div class="t">손해보험</div><div class="e">Non-Life Insurance</div></div>
<div class="half" id="right"><div class="t">생명보험</div><div class="e">Life Insurance</div></div>
<div id="brand">VANTEL2</div>`;
  const script = `
const title = document.getElementById('title');
const a = window_(t, 0, 2.1, 0.5);
title.style.opacity = a;
title.style.transform = 'scale(' + (0.94 + 0.06 * ease(clamp(t / 2))) + ')';
const s = ease(clamp((t - 1.9) / 0.6));
document.getElementById('left').style.transform = 'translateX(' + (-100 * (1 - s)) + '%)';
document.getElementById('right').style.transform = 'translateX(' + (100 * (1 - s)) + '%)';
document.getElementById('brand').style.opacity = ease(clamp((t - 2.4) / 0.4));
document.getElementById('veil').style.opacity = 1 - window_(t, 0, ${seconds}, 0.4);`;
  return {
    target: 'assets/categorivideo_a.mp4',
    width,
    height,
    fps: 25,
    seconds,
    html: videoPage(width, height, css, body, script),
  };
}

function pageSampleVideo(): VideoJob {
  const width = 960;
  const height = 540;
  const seconds = 5;
  const css = `
#bg { position: absolute; left: 0; top: 0; width: 100%; height: 100%; background: #0C703B; }
#main .t { font-size: 68px; font-weight: 700; letter-spacing: 3px; }
#main .s { margin-top: 14px; font-size: 30px; color: rgba(255,255,255,0.85); }
#clock { margin-top: 36px; font-size: 84px; font-weight: 700; font-variant-numeric: tabular-nums; }
#track { position: absolute; left: 120px; right: 120px; bottom: 70px; height: 14px; border-radius: 7px;
  background: rgba(255,255,255,0.3); }
#bar { position: absolute; left: 0; top: 0; height: 100%; border-radius: 7px; background: #fff; width: 0; }`;
  const body = `<div id="bg"></div>
<div class="card" id="main"><div class="t">샘플 페이지 동영상</div><div class="s">Vantel2 개발 서버</div><div id="clock">00:00</div></div>
<div id="track"><div id="bar"></div></div>`;
  const script = `
const whole = Math.min(Math.floor(t), ${seconds});
document.getElementById('clock').textContent = '00:0' + whole;
document.getElementById('bar').style.width = (100 * t / ${seconds}) + '%';
document.getElementById('veil').style.opacity = 1 - window_(t, 0, ${seconds}, 0.3);`;
  return {
    target: 'dev-server/media/page_video.mp4',
    width,
    height,
    fps: 25,
    seconds,
    html: videoPage(width, height, css, body, script),
  };
}

function introduceVideo(): VideoJob {
  const width = 1280;
  const height = 720;
  const seconds = 6;
  const css = `
#bg { position: absolute; left: 0; top: 0; width: 100%; height: 100%;
  background: linear-gradient(160deg, #A05395 0%, #3752A3 100%); }
.big { font-size: 120px; font-weight: 700; letter-spacing: 6px; line-height: 1; }
.mid { font-size: 84px; font-weight: 700; letter-spacing: 4px; line-height: 1.2; }
.small { margin-top: 30px; font-size: 40px; color: rgba(255,255,255,0.85); letter-spacing: 3px; }`;
  const body = `<div id="bg"></div>
<div class="card" id="c1"><div class="big">회사 소개</div><div class="small">VELMORA</div></div>
<div class="card" id="c2"><div class="mid">고객과 함께하는</div><div class="mid">보험 파트너</div></div>
<div class="card" id="c3"><div class="big">Vantel2</div><div class="small">손해보험 · 생명보험</div></div>`;
  const script = `
document.getElementById('c1').style.opacity = window_(t, 0, 2, 0.4);
document.getElementById('c2').style.opacity = window_(t, 2, 4, 0.4);
document.getElementById('c3').style.opacity = window_(t, 4, ${seconds}, 0.4);
document.getElementById('veil').style.opacity = 1 - window_(t, 0, ${seconds}, 0.3);`;
  return {
    target: 'dev-server/media/introduce.mp4',
    width,
    height,
    fps: 25,
    seconds,
    html: videoPage(width, height, css, body, script),
  };
}

// ---------------------------------------------------------------------------------------------------
// Tools

function findOnPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return undefined;
}

function ffmpegPath(): string {
  const found = findOnPath('ffmpeg');
  if (!found) throw new Error('ffmpeg not found on PATH');
  return found;
}

// Splits a run of fixed command-line words; paths and computed values are passed as their own items.
function words(text: string): string[] {
  return text.split(' ');
}

function run(command: string, args: string[]): Buffer {
  const result = spawnSync(command, args, { maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(command)} failed (${result.status}): ${result.stderr.toString().trim()}`,
    );
  }
  return result.stdout;
}

// Writes the bytes unless the file already holds exactly them, so that a re-run changes nothing.
function writeIfChanged(target: string, data: Buffer): void {
  const absolute = path.join(ROOT, target);
  fs.mkdirSync(path.dirname(absolute), { recursive: true });
  if (fs.existsSync(absolute) && fs.readFileSync(absolute).equals(data)) return;
  const temporary = `${absolute}.tmp-${process.pid}`;
  fs.writeFileSync(temporary, data);
  fs.renameSync(temporary, absolute);
}

function parseHex(colour: string): [number, number, number] {
  const value = parseInt(colour.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function pixelAt(ffmpeg: string, file: string, x: number, y: number): [number, number, number] {
  const crop = `format=rgb24,crop=1:1:${x}:${y}`;
  const raw = run(ffmpeg, [...words('-v error -i'), file, '-vf', crop, ...words('-f rawvideo -')]);
  return [raw[0], raw[1], raw[2]];
}

// Reduces an opaque picture to a palette of 128 colours. The flat background must come through
// exactly (the screen paints the same colour around the picture); if it does not, or the palette file
// is not smaller, the original is kept.
function quantise(ffmpeg: string, workDir: string, png: Buffer, background: string): Buffer {
  const input = path.join(workDir, 'in.png');
  const output = path.join(workDir, 'out.png');
  fs.writeFileSync(input, png);
  const expected = parseHex(background);
  const original = pixelAt(ffmpeg, input, 0, 0);
  if (original.join() !== expected.join()) {
    throw new Error(`rendered background ${original.join()} is not ${background}`);
  }
  const filter =
    '[0:v]split[a][b];[a]palettegen=max_colors=128:stats_mode=full[p];[b][p]paletteuse=dither=none';
  run(ffmpeg, [
    ...words('-v error -y -i'),
    input,
    '-filter_complex',
    filter,
    ...words('-frames:v 1 -update 1'),
    output,
  ]);
  const reduced = fs.readFileSync(output);
  const corner = pixelAt(ffmpeg, output, 0, 0);
  return corner.join() === expected.join() && reduced.length < png.length ? reduced : png;
}

// Size and pixel format from the PNG header.
function pngInfo(data: Buffer): string {
  const kinds: Record<number, string> = { 2: 'rgb', 3: 'palette', 6: 'rgba' };
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)} ${kinds[data[25]] ?? `type ${data[25]}`}`;
}

// ---------------------------------------------------------------------------------------------------
// Rendering

interface ImageJob {
  file: string; // under assets/
  width: number;
  height: number;
  html: string;
  background: string | null; // null: transparent
}

function imageJobs(): ImageJob[] {
  const jobs: ImageJob[] = [];
  jobs.push({ file: 'btn_skip.png', ...SIZE.skip, html: skipPage(), background: null });
  for (const item of MAIN_CATEGORIES) {
    jobs.push({
      file: item.file,
      ...SIZE.mainCategory,
      html: mainCategoryPage(item),
      background: item.colour,
    });
  }
  for (const item of SIDE_BUTTONS) {
    jobs.push({ file: item.file, ...SIZE.side, html: sidePage(item), background: item.colour });
  }
  for (const item of CONTENT_CATEGORIES) {
    jobs.push({ file: item.card, ...SIZE.card, html: cardPage(item), background: item.colour });
  }
  for (const item of CONTENT_CATEGORIES) {
    jobs.push({
      file: `content_${item.catId}_left.png`,
      ...SIZE.left,
      html: leftPage(item),
      background: item.left,
    });
  }
  for (const item of CONTROLS) {
    jobs.push({ file: item.file, ...SIZE.control, html: controlPage(item), background: null });
  }
  INDEX_TILES.forEach((tile, i) => {
    const file = `index_icon_${String(i + 1).padStart(2, '0')}.png`;
    jobs.push({ file, ...SIZE.index, html: indexPage(tile), background: tile.colour });
  });
  return jobs;
}

async function loadPage(page: Page, width: number, height: number, html: string): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(html, { waitUntil: 'load' });
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

async function renderImage(page: Page, job: ImageJob): Promise<Buffer> {
  await loadPage(page, job.width, job.height, job.html);
  await page.evaluate(() => {
    (window as unknown as { fitText: () => void }).fitText();
  });
  return page.screenshot({
    type: 'png',
    omitBackground: job.background === null,
    clip: { x: 0, y: 0, width: job.width, height: job.height },
    animations: 'disabled',
    caret: 'hide',
  });
}

async function renderVideo(
  browser: Browser,
  ffmpeg: string,
  workDir: string,
  job: VideoJob,
): Promise<Buffer> {
  const frameDir = fs.mkdtempSync(path.join(workDir, 'frames-'));
  // A page of its own: scripts of an earlier document written into the same page would still be there.
  const context = await browser.newContext({ deviceScaleFactor: 1, locale: 'ko-KR' });
  const page = await context.newPage();
  await loadPage(page, job.width, job.height, job.html);
  const frames = Math.round(job.fps * job.seconds);
  for (let i = 0; i < frames; i++) {
    const t = i / job.fps;
    await page.evaluate((time) => {
      (window as unknown as { renderFrame: (t: number) => void }).renderFrame(time);
    }, t);
    const png = await page.screenshot({
      type: 'png',
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    fs.writeFileSync(path.join(frameDir, `f${String(i).padStart(4, '0')}.png`), png);
  }
  await context.close();
  const output = path.join(workDir, 'video.mp4');
  run(ffmpeg, [
    ...words('-v error -y -framerate'),
    String(job.fps),
    '-i',
    path.join(frameDir, 'f%04d.png'),
    ...words('-c:v libx264 -preset slow -crf 26 -tune stillimage -pix_fmt yuv420p -profile:v main -g'),
    String(job.fps * 2),
    // No audio track, and no creation time or tool version in the container: same frames, same bytes.
    ...words('-an -map_metadata -1 -fflags +bitexact -flags:v +bitexact -movflags +faststart'),
    output,
  ]);
  fs.rmSync(frameDir, { recursive: true, force: true });
  return fs.readFileSync(output);
}

// ---------------------------------------------------------------------------------------------------
// The registry

function registrySource(images: string[], videos: string[]): string {
  const q = (text: string): string => `'${text}'`;
  const union = (files: string[]): string => files.map((f) => `  | ${q(`assets/${f}`)}`).join('\n');
  const entries = (files: string[]): string =>
    files.map((f) => `  ${q(`assets/${f}`)}: require(${q(`../../assets/${f}`)}),`).join('\n');
  return `// Generated by scripts/generate_assets.ts; do not edit by hand. Re-run \`npx tsx scripts/generate_assets.ts\`.
//
// Maps every asset path, written as the screens name it, to the module of a static require (Metro only
// bundles files that are required by a literal path). Under Metro an image module is a number on
// Android and iOS and { uri, width, height } on the web; a video module is a number or a URL text.

/** An image module as Metro hands it out; fits the \`source\` of React Native's Image. */
export type ImageAsset = number | { uri: string; width?: number; height?: number };

/** A video module as Metro hands it out; fits expo-video's \`VideoSource\`. */
export type VideoAsset = number | string;

export type ImageAssetPath =
${union(images)};

export type VideoAssetPath =
${union(videos)};

export type AssetPath = ImageAssetPath | VideoAssetPath;

const imageAssets: Record<ImageAssetPath, ImageAsset> = {
${entries(images)}
};

const videoAssets: Record<VideoAssetPath, VideoAsset> = {
${entries(videos)}
};

/** Every asset path the app ships, images first. */
export const assetPaths: readonly AssetPath[] = [
  ...(Object.keys(imageAssets) as ImageAssetPath[]),
  ...(Object.keys(videoAssets) as VideoAssetPath[]),
];

export function isImageAssetPath(path: string): path is ImageAssetPath {
  return Object.prototype.hasOwnProperty.call(imageAssets, path);
}

export function isVideoAssetPath(path: string): path is VideoAssetPath {
  return Object.prototype.hasOwnProperty.call(videoAssets, path);
}

export function isAssetPath(path: string): path is AssetPath {
  return isImageAssetPath(path) || isVideoAssetPath(path);
}

/** The bundled module for an asset path such as "assets/btn_skip.png"; undefined for an unknown path. */
export function assetSource(path: ImageAssetPath): ImageAsset;
export function assetSource(path: VideoAssetPath): VideoAsset;
export function assetSource(path: string): ImageAsset | VideoAsset | undefined;
export function assetSource(path: string): ImageAsset | VideoAsset | undefined {
  if (isImageAssetPath(path)) return imageAssets[path];
  if (isVideoAssetPath(path)) return videoAssets[path];
  return undefined;
}
`;
}

// ---------------------------------------------------------------------------------------------------

interface Produced {
  target: string;
  bytes: number;
  detail: string;
}

async function main(): Promise<void> {
  const ffmpeg = ffmpegPath();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'generate-assets-'));
  const produced: Produced[] = [];
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--force-color-profile=srgb',
        '--font-render-hinting=none',
        '--hide-scrollbars',
      ],
    });
    const context = await browser.newContext({ deviceScaleFactor: 1, locale: 'ko-KR' });
    const page = await context.newPage();

    const images = imageJobs();
    for (const job of images) {
      const rendered = await renderImage(page, job);
      const data = job.background === null ? rendered : quantise(ffmpeg, workDir, rendered, job.background);
      const target = `assets/${job.file}`;
      writeIfChanged(target, data);
      produced.push({ target, bytes: data.length, detail: pngInfo(data) });
    }

    const videos = [introVideo(), pageSampleVideo(), introduceVideo()];
    for (const job of videos) {
      const data = await renderVideo(browser, ffmpeg, workDir, job);
      writeIfChanged(job.target, data);
      produced.push({
        target: job.target,
        bytes: data.length,
        detail: `${job.width}x${job.height} ${job.seconds}s h264`,
      });
    }

    const registryPath = 'src/base/assets.ts';
    const source = registrySource(
      images.map((job) => job.file),
      videos
        .filter((job) => job.target.startsWith('assets/'))
        .map((job) => job.target.slice('assets/'.length)),
    );
    // Formatted with the project's own settings, so that the generated file passes the format check.
    const options = (await resolveConfig(path.join(ROOT, registryPath))) ?? {};
    const registry = Buffer.from(
      await format(source, { ...options, filepath: path.join(ROOT, registryPath) }),
    );
    writeIfChanged(registryPath, registry);
    produced.push({ target: registryPath, bytes: registry.length, detail: 'registry' });
  } finally {
    await browser?.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }

  const width = Math.max(...produced.map((p) => p.target.length));
  console.log(`${'file'.padEnd(width)}  ${'bytes'.padStart(9)}  details  sha256`);
  for (const p of produced) {
    const digest = createHash('sha256')
      .update(fs.readFileSync(path.join(ROOT, p.target)))
      .digest('hex')
      .slice(0, 12);
    console.log(`${p.target.padEnd(width)}  ${String(p.bytes).padStart(9)}  ${p.detail}  ${digest}`);
  }
  const total = produced.reduce((sum, p) => sum + p.bytes, 0);
  console.log(`${produced.length} files, ${total} bytes (${(total / 1024).toFixed(1)} KiB)`);
}

// The script takes no options or arguments; anything on the command line is refused.
try {
  parseArgs({ args: process.argv.slice(2), options: {}, strict: true, allowPositionals: false });
} catch (error) {
  console.error(`${(error as Error).message}\nUsage: npx tsx scripts/generate_assets.ts`);
  process.exit(2);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
