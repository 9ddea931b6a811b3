// The index's fifteen tiles, one per initial consonant and one for digits and Latin letters: each its
// picture, the colour around it, the label drawn on it (also the tile's name) and the range of index
// words it asks for. The index screen and the asset generator both read this table.
import type { ImageAssetPath } from '../base/assets/asset_names';

export interface IndexTile {
  readonly image: ImageAssetPath;
  /** The picture's background, also painted around it on the screen. */
  readonly color: string;
  readonly label: string;
  readonly indexFrom: string;
  readonly indexTo: string;
}

/**
 * The tiles row by row. Each range starts at the first syllable of its consonant and ends where the
 * next one starts; an empty bound leaves that end open.
 */
// prettier-ignore
export const INDEX_TILES: readonly IndexTile[] = [
  { image: 'assets/index_icon_01.png', color: '#C11E20', label: 'ㄱ', indexFrom: '가', indexTo: '나' },
  { image: 'assets/index_icon_02.png', color: '#D15215', label: 'ㄴ', indexFrom: '나', indexTo: '다' },
  { image: 'assets/index_icon_03.png', color: '#0C703B', label: 'ㄷ', indexFrom: '다', indexTo: '라' },
  { image: 'assets/index_icon_04.png', color: '#195C90', label: 'ㄹ', indexFrom: '라', indexTo: '마' },
  { image: 'assets/index_icon_05.png', color: '#9B2E84', label: 'ㅁ', indexFrom: '마', indexTo: '바' },
  { image: 'assets/index_icon_06.png', color: '#3651A2', label: 'ㅂ', indexFrom: '바', indexTo: '사' },
  { image: 'assets/index_icon_07.png', color: '#5F5E5D', label: 'ㅅ', indexFrom: '사', indexTo: '아' },
  { image: 'assets/index_icon_08.png', color: '#48A85D', label: 'ㅇ', indexFrom: '아', indexTo: '자' },
  { image: 'assets/index_icon_09.png', color: '#906231', label: 'ㅈ', indexFrom: '자', indexTo: '차' },
  { image: 'assets/index_icon_10.png', color: '#BB2538', label: 'ㅊ', indexFrom: '차', indexTo: '카' },
  { image: 'assets/index_icon_11.png', color: '#7C167F', label: 'ㅋ', indexFrom: '카', indexTo: '타' },
  { image: 'assets/index_icon_12.png', color: '#6F3689', label: 'ㅌ', indexFrom: '타', indexTo: '파' },
  { image: 'assets/index_icon_13.png', color: '#A06524', label: 'ㅍ', indexFrom: '파', indexTo: '하' },
  { image: 'assets/index_icon_14.png', color: '#3D85B6', label: 'ㅎ', indexFrom: '하', indexTo: '' },
  { image: 'assets/index_icon_15.png', color: '#143878', label: '1/a', indexFrom: '', indexTo: '가' },
];
