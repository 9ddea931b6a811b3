// The sixteen content categories in one table: the sub-menu cards, the viewer's colours, the local
// server's sample content and the asset generator all read it. Plain data, importable anywhere.
import type { ImageAssetPath } from './base/assets/asset_names';

export type MainCategoryId = 79 | 88;

/** The viewer's left column and the backgrounds of its six control cells, top to bottom. */
export interface CategoryColors {
  readonly left: string;
  readonly home: string;
  readonly previous: string;
  readonly next: string;
  readonly movie: string;
  readonly contents: string;
  readonly search: string;
}

/** The ids of the content categories, as the table below has them. */
export type ContentCategoryId = (typeof ROWS)[number][0];

/** The names of the card images, as the table below has them. */
export type CardName = (typeof ROWS)[number][3];

export interface ContentCategory {
  readonly catId: ContentCategoryId;
  readonly mainCatId: MainCategoryId;
  readonly title: string;
  /** The card image is "assets/submain_<card>.png" (`cardImage`). */
  readonly card: CardName;
  /** The card's background. */
  readonly cardColor: string;
  readonly palette: CategoryColors;
}

type Row = readonly [
  number,
  MainCategoryId,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
];

// catId, main category, title, card, card colour, then left, home, previous, next, movie, contents, search.
// prettier-ignore
const ROWS = [
  [80, 79, '자동차보험', 'sonhae_car', '#DC530F', '#F3E7E3', '#AE4122', '#C34E25', '#C86334', '#CA764E', '#CB8766', '#CC967C'],
  [81, 79, '운전자보험', 'sonhae_driver', '#126099', '#B2D6E4', '#195C90', '#1967B0', '#2372BA', '#4483B8', '#5893BA', '#73A7C4'],
  [82, 79, '의료실비보험', 'sonhae_medical', '#67BA59', '#B4DABB', '#0C703B', '#128245', '#2B934D', '#39A15A', '#59B168', '#7AC197'],
  [83, 79, '화재보험', 'sonhae_fire', '#E60816', '#F9ECF2', '#C11E20', '#CF292A', '#D64746', '#EB6161', '#EE7D7F', '#F29FA0'],
  [84, 79, '배상책임보험', 'sonhae_baesang', '#3752A3', '#C5D2EB', '#3651A2', '#4562A4', '#5874AC', '#6E88B4', '#859EC1', '#ADBDDC'],
  [85, 79, '암보험', 'sonhae_cencer', '#AC4A97', '#F1D4E5', '#9B2E84', '#A0468F', '#A55999', '#B270AB', '#B986B6', '#C69FC4'],
  [86, 79, '뇌심 다빈도질병', 'sonhae_brain', '#8C1A6B', '#EACEE0', '#841E65', '#8C2C73', '#9C4489', '#AA5D9B', '#B270A9', '#BE8DBC'],
  [87, 79, '골프보험', 'sonhae_golf', '#0B7539', '#C2E1CE', '#117139', '#208445', '#399552', '#53A268', '#6CAB7A', '#89CAA0'],
  [89, 88, '종신-정기-CI', 'saengmyung_jongsin', '#1D2A54', '#8298B0', '#1D2A53', '#2E456D', '#41587E', '#556C8E', '#6C7F9E', '#8298B0'],
  [90, 88, '변액보험', 'saengmyung_byunaek', '#99549C', '#C59EC8', '#7C167F', '#8B3991', '#934B99', '#A265A6', '#B481B7', '#C59EC8'],
  [91, 88, '연금저축', 'saengmyung_yungeum', '#E9AE23', '#E8CC9B', '#B18139', '#C59615', '#CDA239', '#D2AB56', '#DAB870', '#E8CC9B'],
  [92, 88, '단체', 'saengmyung_group', '#E83D4C', '#E198A9', '#DA3D4B', '#E04E67', '#DF637B', '#E0758E', '#DF869F', '#E49CB4'],
  [93, 88, '간병보험', 'saengmyung_ganbyung', '#906231', '#DCBDA2', '#906231', '#976A41', '#A47854', '#B68A69', '#CDA082', '#D9B499'],
  [94, 88, 'CEO플랜', 'saengmyung_ceo', '#55595A', '#C2C1C1', '#383635', '#595656', '#727171', '#898989', '#9FA0A0', '#B5B6B6'],
  [95, 88, '상속-증여', 'saengmyung_sangsok', '#70368A', '#C5AFD3', '#6F3689', '#774891', '#7F55A0', '#9074B2', '#A68DC0', '#C5AFD3'],
  [96, 88, '치아보험', 'saengmyung_dental', '#155AA1', '#B3D7EB', '#145597', '#19689C', '#3683AC', '#5399B8', '#72AFC3', '#8CC2D0'],
] as const satisfies readonly Row[];

/** In sub-menu order: each main category's top row left to right, then its bottom row. */
export const CONTENT_CATEGORIES: readonly ContentCategory[] = ROWS.map(
  ([catId, mainCatId, title, card, cardColor, left, home, previous, next, movie, contents, search]) =>
    Object.freeze({
      catId,
      mainCatId,
      title,
      card,
      cardColor,
      palette: Object.freeze({ left, home, previous, next, movie, contents, search }),
    }),
);

export const MAIN_CATEGORY_TITLES: Readonly<Record<MainCategoryId, string>> = {
  79: '손해보험',
  88: '생명보험',
};

/** The category's card on its main category's sub-menu. */
export function cardImage(category: ContentCategory): ImageAssetPath {
  return `assets/submain_${category.card}.png`;
}

/** The artwork of the viewer's left column for the category. */
export function stripImage(category: ContentCategory): ImageAssetPath {
  return `assets/content_${category.catId}_left.png`;
}

/** The content category `catId`, or undefined for any other number. */
export function contentCategory(catId: number): ContentCategory | undefined {
  return CONTENT_CATEGORIES.find((category) => category.catId === catId);
}
