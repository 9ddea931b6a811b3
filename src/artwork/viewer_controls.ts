// The artwork of the viewer's six controls, top to bottom: each its picture (the movie control has one
// for a page with a video and one for a page without), with the word and the icon the asset generator
// draws on it. The pictures are transparent: the viewer paints the category's colour behind them. The
// viewer's control column and the generator both read this table.
import type { ImageAssetPath } from '../base/assets/asset_names';
import type { ArtworkIcon } from './icons';

export type ViewerControlName = 'home' | 'previous' | 'next' | 'movie' | 'contents' | 'search';

export interface ViewerControlArtwork {
  readonly image: ImageAssetPath;
  /** The dimmed picture of a control that is sometimes unavailable. */
  readonly disabledImage?: ImageAssetPath;
  readonly title: string;
  readonly icon: ArtworkIcon;
}

/** Top to bottom. */
export const VIEWER_CONTROL_ARTWORK = {
  home: { image: 'assets/content_right_home.png', title: '홈', icon: 'home' },
  previous: { image: 'assets/content_right_prev.png', title: '이전', icon: 'prev' },
  next: { image: 'assets/content_right_next.png', title: '다음', icon: 'next' },
  movie: {
    image: 'assets/content_right_movie.png',
    disabledImage: 'assets/content_right_movie_disable.png',
    title: '동영상',
    icon: 'movie',
  },
  contents: { image: 'assets/content_right_content.png', title: '목차', icon: 'list' },
  search: { image: 'assets/content_right_search.png', title: '검색', icon: 'search' },
} as const satisfies Readonly<Record<ViewerControlName, ViewerControlArtwork>>;
