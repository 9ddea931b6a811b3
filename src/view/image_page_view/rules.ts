// The viewer's rules that need no screen: which pages have a video, where "previous" and "next" go,
// the address each page image is loaded from, the decoding of the content set, the cut of a long card
// title and the sizes of the two layouts. Nothing here imports React or React Native, so plain Node
// (the local server's sample pages among it) can run it.
import { WIDE_SCREEN_RATIO } from '../../app_config';
import { VIEWER_CONTROL_ARTWORK } from '../../artwork/viewer_controls';
import type { ImageAssetPath } from '../../base/assets/asset_names';
import { contentCategory, stripImage } from '../../categories';
import { parseAnswer } from '../../model/json';
import { ContentInfo, ContentListResult } from '../../model/records';

export const MOVIE_BUTTON_ENABLED = VIEWER_CONTROL_ARTWORK.movie.image;
export const MOVIE_BUTTON_DISABLED = VIEWER_CONTROL_ARTWORK.movie.disabledImage;

const SONBO = 'c_tessaline/file/sonbo_';
const SONBO_NARROW = 'c_tessaline/file/sonbo_t_';
const SANGBO = 'c_tessaline/file/sangbo_';
const SANGBO_NARROW = 'c_tessaline/file/sangbo_t_';

/** The content set of an answer text, or null when the text is not one. */
export function decodeContentList(resultJson: string): ContentListResult | null {
  try {
    return ContentListResult.fromJson(parseAnswer(resultJson));
  } catch {
    return null;
  }
}

/** A page has a video when its `movie` is present and not empty. */
export function hasVideo(page: ContentInfo | undefined): page is ContentInfo & { movie: string } {
  return page !== undefined && page.movie !== null && page.movie !== '';
}

/**
 * On first display the first page never counts as having a video, whatever the answer says for it: a
 * set opened on its first page shows the movie control disabled (a tap still plays a video that is
 * there). Only a start on a later page with a video shows it enabled at once; after any page change
 * the first page counts by its own video like every other (below).
 */
export function hasMovieAtFirstBuild(pages: readonly ContentInfo[], currentPage: number): boolean {
  return currentPage !== 0 && hasVideo(pages[currentPage]);
}

/** After a page change every page, the first one included, counts by its own video. */
export function hasMovieAfterPageChange(pages: readonly ContentInfo[], page: number): boolean {
  return hasVideo(pages[page]);
}

/** The artwork of the left column for `catId`; none for an id that is not a content category. */
export function stripImageOf(catId: number): ImageAssetPath | undefined {
  const category = contentCategory(catId);
  return category && stripImage(category);
}

export function movieButtonImageFor(hasMovie: boolean): ImageAssetPath {
  return hasMovie ? MOVIE_BUTTON_ENABLED : MOVIE_BUTTON_DISABLED;
}

/** The address of a page image for the device: the image with "?uid=" and the device id, unescaped. */
export function imageAddress(image: string, uid: string): string {
  return image + '?uid=' + uid;
}

/** On screens that are not wide, the narrow variant of a page image, where the server has one. */
export function narrowImageAddress(address: string, screenRatio: number): string {
  if (screenRatio > WIDE_SCREEN_RATIO) return address;
  if (address.includes(SONBO)) return address.replace(SONBO, () => SONBO_NARROW);
  if (address.includes(SANGBO)) return address.replace(SANGBO, () => SANGBO_NARROW);
  return address;
}

/** The address a page's image is loaded from. */
export function pageImageAddress(image: string, uid: string, screenRatio: number): string {
  return narrowImageAddress(imageAddress(image, uid), screenRatio);
}

/** The page "previous" moves to from `position`, or null on the first page. */
export function previousPageTarget(position: number): number | null {
  return position > 0 ? Math.max(0, Math.round(position) - 1) : null;
}

/** The page "next" moves to from `position`, or null on the last page. */
export function nextPageTarget(position: number, count: number): number | null {
  return Math.floor(position) < count - 1 ? Math.min(count - 1, Math.round(position) + 1) : null;
}

/** A card shows at most this many lines of its title. */
export const CARD_TITLE_LINES = 3;
/** More characters than CARD_TITLE_LINES lines can show on any screen. */
export const CARD_TITLE_MAX_CHARS = 300;

/**
 * The part of a title a card shows: laying out a huge text takes seconds even when it is clipped, so
 * a long title is cut (never inside a surrogate pair) and ends with an ellipsis.
 */
export function cardTitle(title: string): string {
  if (title.length <= CARD_TITLE_MAX_CHARS) return title;
  let end = CARD_TITLE_MAX_CHARS - 1;
  const last = title.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return title.slice(0, end) + '…';
}

// ---------------------------------------------------------------------------------------------------
// Layout

/**
 * 'wide': the three columns side by side (artwork, pages, controls), wherever the window is at least
 * as wide as high. 'upright': in a window taller than wide, the same parts in rows (a title bar, the
 * artwork beside the page, the controls in one row at the bottom), so nothing is squeezed.
 */
export type ViewerLayout = 'wide' | 'upright';

export function viewerLayout(width: number, height: number): ViewerLayout {
  return height > width ? 'upright' : 'wide';
}

/** The wide layout's columns, in shares of the window's width: one ninth, seven ninths, one ninth. */
export const WIDE_COLUMNS = { artwork: 1, pager: 7, controls: 1 } as const;
const WIDE_COLUMN_TOTAL = WIDE_COLUMNS.artwork + WIDE_COLUMNS.pager + WIDE_COLUMNS.controls;

/**
 * Width to height of the page box in the wide layout, on a screen of `screenRatio` (width over height)
 * whose whole height the viewer has: seven ninths of the width by the full height.
 */
export function widePageBoxRatio(screenRatio: number): number {
  return (screenRatio * WIDE_COLUMNS.pager) / WIDE_COLUMN_TOTAL;
}

/** The least side of a control's tap area. */
export const MIN_CONTROL_SIDE = 44;
/** The round back button's side and its distance from the edges it is docked at. */
const BACK_BUTTON_SIDE = 40;
const BACK_BUTTON_MARGIN = 8;
/** The upright artwork column is at least as wide as the round back button with its margins. */
const BACK_BUTTON_ROOM = BACK_BUTTON_MARGIN + BACK_BUTTON_SIDE + BACK_BUTTON_MARGIN;

export interface Size {
  width: number;
  height: number;
}

/** The controls of the upright layout, in one row. */
export const CONTROL_COUNT = 6;

/**
 * One control of the upright layout's row: a sixth of the window's width (60 points on the narrowest
 * phone, 360 wide), and as high as its picture (of `pictureRatio`, width over height) is at that width,
 * but never less than MIN_CONTROL_SIDE; the picture keeps its proportions inside.
 */
export function uprightControlSize(windowWidth: number, pictureRatio: number): Size {
  const width = windowWidth / CONTROL_COUNT;
  return { width, height: Math.max(MIN_CONTROL_SIDE, width / pictureRatio) };
}

/**
 * The artwork column of the upright layout: a ninth of the window's width, as in the wide layout,
 * but wide enough for the round back button over its foot, so the button never covers the page.
 */
export function uprightArtworkWidth(windowWidth: number): number {
  return Math.max((windowWidth * WIDE_COLUMNS.artwork) / WIDE_COLUMN_TOTAL, BACK_BUTTON_ROOM);
}

/** The page counter of the upright title bar: the page in view, counted from 1, and the page count. */
export function pageCounter(page: number, count: number): string {
  return `${page + 1} / ${count}`;
}
