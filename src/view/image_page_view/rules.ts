// The viewer's rules that need no screen: which pages have a video, where "previous" and "next" go,
// the address each page image is loaded from, the decoding of the content set and the cut of a long
// card title. Nothing here imports React or React Native, so plain Node can run it.
import { WIDE_SCREEN_RATIO } from '../../app_config';
import { VIEWER_CONTROL_ARTWORK } from '../../artwork/viewer_controls';
import type { ImageAssetPath } from '../../base/asset_names';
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
