// The page viewer of a content set: the category's artwork on the left, the pages in a pager in the
// middle, six controls on the right, and an overlay listing the pages by title. In a window taller
// than wide the same parts go in rows: a title bar on top, the artwork beside the page (drawn whole at
// its proportions), and the controls in one row at the bottom.
import { useCallback, useReducer, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useSession } from '../../base/lifecycle';
import { EASE, EASE_IN } from '../../base/gestures/motion';
import type { ScreenHandle, ScreenProps } from '../../base/navigation/navigation';
import { Pager, type PagerHandle } from '../../base/gestures/pager';
import { PinchZoom } from '../../base/gestures/pinch_zoom';
import { BaseImageBackground } from '../../base/components/base_image_background';
import { EmptyAppBar } from '../../base/components/empty_app_bar';
import { RoundBackButton } from '../../base/components/round_back_button';
import { SURFACE_COLOR } from '../../base/theme';
import type { ContentListResult } from '../../model/records';
import { contentCategory, type CategoryColors } from '../../categories';
import { categoryColors } from '../category_palette';
import { ContentsOverlay } from './contents_overlay';
import { ControlColumn, ControlRow, controlRowCellSize, type ControlActions } from './controls';
import { PageLoadFailed, usePageImageLoad } from './page_image';
import {
  decodeContentList,
  hasMovieAfterPageChange,
  hasMovieAtFirstBuild,
  hasVideo,
  movieButtonImageFor,
  nextPageTarget,
  pageImageAddress,
  previousPageTarget,
  stripImageOf,
  uprightArtworkWidth,
  viewerLayout,
  WIDE_COLUMNS,
} from './rules';
import { createPageInView, ViewerTitleBar } from './title_bar';
import { useViewerKeys } from './viewer_keys';
import { startSession, type ViewerSession } from './viewer_session';

export * from './rules';
export { VIEW_LOG_PERIOD_MS, type ViewerSession, type ViewType } from './viewer_session';

type Handle = ScreenHandle<'ImagePageView'>;

const PAGE_MOVE_DURATION = 300;
const CARD_MOVE_DURATION = 250;
/** The share of the artwork's width at either edge that holds no drawing. */
const ARTWORK_MARGIN = 0.1;

// ---------------------------------------------------------------------------------------------------
// One page

export interface ImageDetailViewProps {
  /** The address the page image is loaded from (see pageImageAddress); null for a page without one. */
  address: string | null;
  /** The page's title: the image's name for screen readers. */
  title: string;
  /** 'fill': stretched over the whole area; 'contain': whole, at its proportions, centred. */
  fit?: 'fill' | 'contain';
}

/**
 * A page: its image over the whole area (stretched, or whole and centred in the upright layout),
 * zoomed by pinching. A failed image gives way to PageLoadFailed until it loads again. The image is
 * kept in the memory and disk caches, so a page seen before is not downloaded again.
 */
export function ImageDetailView({ address, title, fit = 'fill' }: ImageDetailViewProps) {
  const load = usePageImageLoad(address);
  if (load.failed) return <PageLoadFailed onRetry={load.retry} />;
  return (
    <PinchZoom minScale={1} maxScale={3}>
      {address !== null && (
        <Image
          source={{ uri: address }}
          style={styles.pageImage}
          contentFit={fit}
          cachePolicy="memory-disk"
          // On web a dragged <img> starts the browser's own image drag, which takes the swipe away.
          draggable={false}
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel={title}
          testID="page-image"
          onError={load.onError}
        />
      )}
    </PinchZoom>
  );
}

// ---------------------------------------------------------------------------------------------------
// The screen

export function ImagePageView({ params, screen }: ScreenProps<'ImagePageView'>) {
  const [contentList] = useState(() => decodeContentList(params.resultJson));
  const colors = categoryColors(params.catId);
  if (contentList === null || contentList.result.length === 0 || colors === undefined) {
    // Nothing to show: an answer that is not a content set, an empty set or an unknown category.
    return (
      <View style={styles.root}>
        <EmptyAppBar />
        <View style={styles.row} />
        <RoundBackButton onPress={() => screen.close(false)} />
      </View>
    );
  }
  return (
    <ContentSetViewer
      contentList={contentList}
      colors={colors}
      uid={params.uid}
      catId={params.catId}
      startPage={params.startPage}
      screenRatio={params.screenRatio}
      screen={screen}
    />
  );
}

interface ContentSetViewerProps {
  contentList: ContentListResult;
  colors: CategoryColors;
  uid: string;
  catId: number;
  startPage: number;
  screenRatio: number;
  screen: Handle;
}

function ContentSetViewer({
  contentList,
  colors,
  uid,
  catId,
  startPage,
  screenRatio,
  screen,
}: ContentSetViewerProps) {
  const pages = contentList.result;
  const pager = useRef<PagerHandle>(null);
  // Start: the page in view is the start page.
  const session = useRef<ViewerSession>({
    contentList,
    currentPage: startPage,
    viewType: 'PAGE',
    firstLogSent: false,
  });
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [movieButtonImage, setMovieButtonImage] = useState(() =>
    movieButtonImageFor(hasMovieAtFirstBuild(pages, startPage)),
  );
  const [contentsVisible, setContentsVisible] = useState(false);
  const [initialPage] = useState(startPage);
  // The page in view for the upright title bar, which follows it without rebuilding the pager.
  const [pageInView] = useState(() => createPageInView(startPage));
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const upright = viewerLayout(windowWidth, windowHeight) === 'upright';

  // The screenshot listener and the view-log timer, from the first build until the viewer ends.
  useSession(() => startSession(session.current, rebuild));

  const goMovieView = useCallback(
    async (videoUrl: string) => {
      session.current.viewType = 'MOVIE';
      // Back with the round button (false) or the system back key (nothing): the page again.
      await screen.push('VideoPlayerScreen', { videoUrl });
      session.current.viewType = 'PAGE';
    },
    [screen],
  );

  // The image the control shows; a page change that keeps it asks for no rebuild (an update that
  // changes nothing would still wait in the queue until the next one).
  const shownMovieButtonImage = useRef(movieButtonImage);
  const showMovieButton = useCallback((hasMovie: boolean) => {
    const image = movieButtonImageFor(hasMovie);
    if (image === shownMovieButtonImage.current) return;
    shownMovieButtonImage.current = image;
    setMovieButtonImage(image);
  }, []);

  const onPageChanged = useCallback(
    (page: number) => {
      session.current.currentPage = page;
      pageInView.set(page);
      showMovieButton(hasMovieAfterPageChange(pages, page));
    },
    [pages, pageInView, showMovieButton],
  );

  const position = () => pager.current?.position() ?? session.current.currentPage;

  const actions: ControlActions = {
    home: () => screen.closeToFirst(),
    previous: () => {
      const target = previousPageTarget(position());
      if (target !== null) pager.current?.animateTo(target, PAGE_MOVE_DURATION, EASE);
    },
    next: () => {
      const now = position();
      session.current.currentPage = Math.floor(now);
      const target = nextPageTarget(now, pages.length);
      if (target !== null) pager.current?.animateTo(target, PAGE_MOVE_DURATION, EASE);
    },
    movie: () => {
      session.current.currentPage = Math.floor(position());
      const page = pages[session.current.currentPage];
      if (hasVideo(page)) void goMovieView(page.movie);
    },
    contents: () => setContentsVisible(true),
    search: () => void screen.push('SearchView', { initialText: '' }),
  };

  useViewerKeys(actions, contentsVisible, () => setContentsVisible(false));

  const onCard = useCallback((index: number) => {
    pager.current?.animateTo(index, CARD_MOVE_DURATION, EASE_IN);
    setContentsVisible(false);
  }, []);

  const onBack = () => {
    if (contentsVisible) setContentsVisible(false);
    else screen.close(false);
  };

  // One address per page, both for the image shown and for the one fetched ahead.
  const pageAddress = useCallback(
    (index: number) => {
      const image = pages[index]?.image ?? null;
      return image === null ? null : pageImageAddress(image, uid, screenRatio);
    },
    [pages, uid, screenRatio],
  );

  // The pages are drawn for landscape screens: upright, each is shown whole rather than stretched.
  const pageFit = upright ? 'contain' : 'fill';
  const renderPage = useCallback(
    (index: number) => (
      <ImageDetailView address={pageAddress(index)} title={pages[index]?.title ?? ''} fit={pageFit} />
    ),
    [pageAddress, pages, pageFit],
  );

  // The pager keeps its place in the tree in both layouts, so a turn of the device keeps the page.
  return (
    <GestureHandlerRootView style={styles.root}>
      <EmptyAppBar />
      {upright && (
        <ViewerTitleBar
          title={contentCategory(catId)?.title ?? ''}
          count={pages.length}
          pageInView={pageInView}
          colors={colors}
        />
      )}
      <View style={styles.row}>
        <View
          style={[
            upright ? { width: uprightArtworkWidth(windowWidth) } : styles.leftColumn,
            { backgroundColor: colors.left },
          ]}
        >
          <View style={styles.artwork}>
            <BaseImageBackground
              image={stripImageOf(catId)}
              color={colors.left}
              fit="height"
              maxCrop={ARTWORK_MARGIN}
            />
          </View>
        </View>
        <View style={upright ? styles.uprightPagerColumn : styles.pagerColumn}>
          <Pager
            ref={pager}
            count={pages.length}
            initialPage={initialPage}
            renderPage={renderPage}
            onPageChanged={onPageChanged}
            prefetchAddress={pageAddress}
            testID="page-pager"
          />
        </View>
        {!upright && <ControlColumn colors={colors} state={{ movieButtonImage }} actions={actions} />}
      </View>
      {upright && (
        <ControlRow
          colors={colors}
          state={{ movieButtonImage }}
          actions={actions}
          windowWidth={windowWidth}
        />
      )}
      {contentsVisible && <ContentsOverlay pages={pages} onSelect={onCard} />}
      <RoundBackButton onPress={onBack} barBelow={upright ? controlRowCellSize(windowWidth).height : 0} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SURFACE_COLOR },
  row: { flex: 1, flexDirection: 'row' },
  leftColumn: { flex: WIDE_COLUMNS.artwork },
  artwork: { height: '90%' },
  pagerColumn: { flex: WIDE_COLUMNS.pager },
  uprightPagerColumn: { flex: 1 },
  pageImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
