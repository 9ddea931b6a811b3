// Which pictures the app ships: one job per PNG under assets/, read from the artwork tables that the
// screens read too, so that a picture and the screen that shows it cannot disagree on its name.
import type { ArtworkIcon } from '../../src/artwork/icons';
import { INDEX_TILES } from '../../src/artwork/index_tiles';
import { MAIN_CATEGORY_ARTWORK, SIDE_BUTTON_ARTWORK } from '../../src/artwork/main_menu';
import { VIEWER_CONTROL_ARTWORK, type ViewerControlArtwork } from '../../src/artwork/viewer_controls';
import type { ImageAssetPath } from '../../src/base/assets/asset_names';
import {
  cardImage,
  CONTENT_CATEGORIES,
  type ContentCategory,
  type ContentCategoryId,
  stripImage,
} from '../../src/categories';
import {
  cardPage,
  type CategoryPicture,
  controlPage,
  indexPage,
  leftPage,
  mainCategoryPage,
  sidePage,
  SIZE,
  skipPage,
} from './web_pages';

export interface ImageJob {
  file: string; // under assets/
  width: number;
  height: number;
  html: string;
  background: string | null; // null: transparent
}

// The icon drawn on each category's card and strip artwork; titles and colours come from the app's
// category table.
const CATEGORY_ICONS: Readonly<Record<ContentCategoryId, ArtworkIcon>> = {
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

function categoryPicture(category: ContentCategory): CategoryPicture {
  return {
    catId: category.catId,
    mainCatId: category.mainCatId,
    title: category.title,
    colour: category.cardColor,
    icon: CATEGORY_ICONS[category.catId],
    left: category.palette.left,
    home: category.palette.home,
  };
}

/** The file name under assets/ of an asset path. */
function fileOf(image: ImageAssetPath): string {
  return image.slice('assets/'.length);
}

/** A control's pictures: its own, then its dimmed one where it has one. */
function controlPictures(control: ViewerControlArtwork): { image: ImageAssetPath; disabled: boolean }[] {
  const pictures = [{ image: control.image, disabled: false }];
  if (control.disabledImage !== undefined) pictures.push({ image: control.disabledImage, disabled: true });
  return pictures;
}

/** Every picture, in the order of the registry: the skip button, the main menu, the categories'
 * cards and strips, the viewer's controls, the index tiles. */
export function imageJobs(): ImageJob[] {
  const jobs: ImageJob[] = [];
  jobs.push({ file: 'btn_skip.png', ...SIZE.skip, html: skipPage(), background: null });
  for (const item of Object.values(MAIN_CATEGORY_ARTWORK)) {
    jobs.push({
      file: fileOf(item.image),
      ...SIZE.mainCategory,
      html: mainCategoryPage(item),
      background: item.color,
    });
  }
  for (const item of Object.values(SIDE_BUTTON_ARTWORK)) {
    jobs.push({ file: fileOf(item.image), ...SIZE.side, html: sidePage(item), background: item.color });
  }
  for (const category of CONTENT_CATEGORIES) {
    const item = categoryPicture(category);
    jobs.push({ file: fileOf(cardImage(category)), ...SIZE.card, html: cardPage(item), background: item.colour });
  }
  for (const category of CONTENT_CATEGORIES) {
    const item = categoryPicture(category);
    jobs.push({ file: fileOf(stripImage(category)), ...SIZE.left, html: leftPage(item), background: item.left });
  }
  for (const control of Object.values<ViewerControlArtwork>(VIEWER_CONTROL_ARTWORK)) {
    for (const { image, disabled } of controlPictures(control)) {
      const html = controlPage({ title: control.title, icon: control.icon, disabled });
      jobs.push({ file: fileOf(image), ...SIZE.control, html, background: null });
    }
  }
  for (const tile of INDEX_TILES) {
    jobs.push({ file: fileOf(tile.image), ...SIZE.index, html: indexPage(tile), background: tile.color });
  }
  return jobs;
}
