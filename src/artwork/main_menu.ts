// The main menu's artwork: the two main categories and the side column's four buttons, each its
// picture, the colour around it, and what the asset generator draws on it. The menu screen and the
// generator both read this table. Plain data, importable anywhere.
import type { ImageAssetPath } from '../base/assets/asset_names';
import { MAIN_CATEGORY_TITLES, type MainCategoryId } from '../categories';
import type { ArtworkIcon } from './icons';

export interface MainCategoryArtwork {
  readonly mainCatId: MainCategoryId;
  readonly image: ImageAssetPath;
  /** The picture's background, also painted around it on the screen. */
  readonly color: string;
  readonly title: string;
  readonly english: string;
  readonly icon: ArtworkIcon;
}

export interface SideButtonArtwork {
  readonly image: ImageAssetPath;
  /** The picture's background, also painted around it on the screen. */
  readonly color: string;
  readonly title: string;
  readonly caption: string;
  readonly icon: ArtworkIcon;
}

/** Left to right. */
export const MAIN_CATEGORY_ARTWORK = {
  79: {
    mainCatId: 79,
    image: 'assets/main_category_sonhae.png',
    color: '#E73B4C',
    title: MAIN_CATEGORY_TITLES[79],
    english: 'Non-Life Insurance',
    icon: 'house',
  },
  88: {
    mainCatId: 88,
    image: 'assets/main_category_saengmyung.png',
    color: '#3752A3',
    title: MAIN_CATEGORY_TITLES[88],
    english: 'Life Insurance',
    icon: 'family',
  },
} as const satisfies Readonly<Record<MainCategoryId, MainCategoryArtwork>>;

/** The side column, top to bottom. */
export const SIDE_BUTTON_ARTWORK = {
  velmora: {
    image: 'assets/main_side_velmora.png',
    color: '#A05395',
    title: '회사소개',
    caption: 'VELMORA',
    icon: 'play',
  },
  bbs: {
    image: 'assets/main_side_bbs.png',
    color: '#76A962',
    title: '자유게시판',
    caption: 'BOARD',
    icon: 'chat',
  },
  search: {
    image: 'assets/main_side_search.png',
    color: '#2B599C',
    title: '검색',
    caption: 'SEARCH',
    icon: 'search',
  },
  deviceInfo: {
    image: 'assets/main_side_device_info.png',
    color: '#DC9F31',
    title: '기기 정보',
    caption: 'DEVICE',
    icon: 'device',
  },
} as const satisfies Readonly<Record<string, SideButtonArtwork>>;

/** Every picture the main menu draws. */
export const MAIN_MENU_IMAGES: readonly ImageAssetPath[] = [
  ...Object.values(MAIN_CATEGORY_ARTWORK).map((category) => category.image),
  ...Object.values(SIDE_BUTTON_ARTWORK).map((button) => button.image),
];

/** A menu picture's pixel size and the height of the title drawn in it. */
export interface MenuPictureMeasure {
  readonly width: number;
  readonly height: number;
  readonly titleSize: number;
}

/**
 * The menu pictures as the asset generator draws them (scripts/assets/web_pages.ts): the main
 * categories, the side buttons and the sub-menu cards. The screens read them to tell whether a layout
 * draws the titles large enough to be read.
 */
export const MENU_PICTURES = {
  mainCategory: { width: 660, height: 1200, titleSize: 124 },
  side: { width: 520, height: 400, titleSize: 70 },
  card: { width: 560, height: 700, titleSize: 76 },
} as const satisfies Readonly<Record<string, MenuPictureMeasure>>;
