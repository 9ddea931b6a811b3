// The page viewer of a content set: the category's artwork on the left, the pages in a pager in the
// middle, six controls on the right, and an overlay listing the pages by title.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { endSilently, postForText, readStoredUser, userValues } from '../api/request';
import { showContentAlert, showToast } from '../base/alerts';
import { EASE, EASE_IN } from '../base/motion';
import type { ScreenHandle, ScreenProps } from '../base/navigation';
import { Pager, type PagerHandle } from '../base/pager';
import { PinchZoom } from '../base/pinch_zoom';
import { BaseImageBackground, EmptyAppBar, RoundBackButton, TapArea } from '../base/screen_parts';
import { parseJson } from '../model/json';
import { AppInfo } from '../model/app_info';
import { ContentInfo, ContentListResult } from '../model/records';
import { screenshotPort } from '../platform/screenshot';
import type { ScreenshotSubscription } from '../platform/screenshot.types';
import { categoryColors, type CategoryColors } from './category_palette';

type Handle = ScreenHandle<'ImagePageView'>;

export type ViewType = 'PAGE' | 'MOVIE';

export const MOVIE_BUTTON_ENABLED = 'assets/content_right_movie.png';
export const MOVIE_BUTTON_DISABLED = 'assets/content_right_movie_disable.png';

const PAGE_MOVE_DURATION = 300;
const CARD_MOVE_DURATION = 250;
const NARROW_SCREEN_RATIO = 1.35;
const SONBO = 'c_tessaline/file/sonbo_';
const SONBO_NARROW = 'c_tessaline/file/sonbo_t_';
const SANGBO = 'c_tessaline/file/sangbo_';
const SANGBO_NARROW = 'c_tessaline/file/sangbo_t_';

// ---------------------------------------------------------------------------------------------------
// Rules

/** The content set of an answer text, or null when the text is not one. */
export function decodeContentList(resultJson: string): ContentListResult | null {
  try {
    return ContentListResult.fromJson(parseJson(resultJson));
  } catch {
    return null;
  }
}

/** A page has a video when its `movie` is present and not empty. */
export function hasVideo(page: ContentInfo | undefined): page is ContentInfo & { movie: string } {
  return page !== undefined && page.movie !== null && page.movie !== '';
}

/** On first display the first page never counts as having a video. */
export function hasMovieAtFirstBuild(pages: readonly ContentInfo[], currentPage: number): boolean {
  return currentPage !== 0 && hasVideo(pages[currentPage]);
}

/** After a page change every page, the first one included, counts by its own video. */
export function hasMovieAfterPageChange(pages: readonly ContentInfo[], page: number): boolean {
  return hasVideo(pages[page]);
}

export function movieButtonImageFor(hasMovie: boolean): string {
  return hasMovie ? MOVIE_BUTTON_ENABLED : MOVIE_BUTTON_DISABLED;
}

/** The address of a page image for the device: the image with "?uid=" and the device id, unescaped. */
export function imageAddress(image: string, uid: string): string {
  return image + '?uid=' + uid;
}

/** On screens that are not wide, the narrow variant of a page image, where the server has one. */
export function narrowImageAddress(address: string, screenRatio: number): string {
  if (screenRatio > NARROW_SCREEN_RATIO) return address;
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

// ---------------------------------------------------------------------------------------------------
// One page

export interface ImageDetailViewProps {
  /** The address the page image is loaded from (see pageImageAddress); null for a page without one. */
  address: string | null;
}

/**
 * A page: its image stretched over the whole area, zoomed by pinching. A failed image leaves it empty.
 * The image is kept in the memory and disk caches, so a page seen before is not downloaded again.
 */
export function ImageDetailView({ address }: ImageDetailViewProps) {
  return (
    <PinchZoom minScale={1} maxScale={3}>
      {address !== null && (
        <Image
          source={{ uri: address }}
          style={styles.pageImage}
          contentFit="fill"
          cachePolicy="memory-disk"
          // On web a dragged <img> starts the browser's own image drag, which takes the swipe away.
          draggable={false}
          accessibilityIgnoresInvertColors
          testID="page-image"
        />
      )}
    </PinchZoom>
  );
}

// ---------------------------------------------------------------------------------------------------
// The screen

/** What the viewing log and the screenshot protection read of the viewer, at the moment they run. */
export interface ViewerSession {
  readonly contentList: ContentListResult;
  currentPage: number;
  viewType: ViewType;
  /** The screenshot listener, once it has started. */
  screenshots: ScreenshotSubscription | null;
  /** The view-log timer, from the first build on. */
  timer: ReturnType<typeof setInterval> | null;
  /** Set when the viewer has ended: a listener that starts late is stopped at once. */
  ended: boolean;
}

export const VIEW_LOG_PERIOD_MS = 60_000;

/** Reports a screenshot: the stored user's four values and the device id. Sent with or without a record. */
export async function getCaptureDetect(): Promise<void> {
  const user = userValues(await readStoredUser());
  const info = await AppInfo.getInstance();
  await postForText('/api/gscd', {
    userId: user.userId,
    userName: user.userName,
    phoneNum: user.phoneNum,
    serialNum: user.serialNum,
    uid: info.appId,
  });
  console.log('ok.');
}

/** Logs the content in view, for a stored user with an id only. */
export async function sendContentViewLog(session: ViewerSession, contentId: number | null): Promise<void> {
  const user = await readStoredUser();
  if (user === null || user.userId === null || user.userId === '') return;
  const info = await AppInfo.getInstance();
  await postForText('/api/vlog', {
    userId: user.userId,
    userName: user.userName,
    phoneNum: user.phoneNum,
    serialNum: user.serialNum,
    // The viewer's value when the body is built.
    viewType: session.viewType,
    contentId: contentId === null ? '' : String(contentId),
    uid: info.appId,
  });
}

const pageId = (session: ViewerSession): number | null =>
  session.contentList.result[session.currentPage]?.id ?? null;

/**
 * Starts the screenshot protection: for every screenshot, handler A (the viewer rebuilt and the toast)
 * then handler B (the report, and the warning dialog at once). A source that cannot start leaves the
 * viewer without protection.
 */
async function initScreenshotCallback(session: ViewerSession, rebuild: () => void): Promise<void> {
  const handlers = [
    () => {
      rebuild();
      showToast('SD disable.');
    },
    () => {
      getCaptureDetect().catch(endSilently);
      showContentAlert();
    },
  ];
  try {
    const subscription = await screenshotPort.listen(() => {
      for (const handler of handlers) handler();
    });
    if (session.ended) subscription.remove();
    else session.screenshots = subscription;
  } catch (error) {
    endSilently(error);
  }
}

/** Runs once when the viewer starts. */
function init(session: ViewerSession, rebuild: () => void): void {
  void initScreenshotCallback(session, rebuild);
}

/** Runs at every build; only the first sends the first view log and starts the 60-second timer. */
function startTimer(session: ViewerSession): void {
  if (session.timer !== null || session.ended) return;
  sendContentViewLog(session, pageId(session)).catch(endSilently);
  session.timer = setInterval(() => {
    sendContentViewLog(session, pageId(session)).catch(endSilently);
  }, VIEW_LOG_PERIOD_MS);
}

/** Runs when the viewer ends: the listener stopped and the timer cancelled; no log is sent. */
function end(session: ViewerSession): void {
  session.ended = true;
  session.screenshots?.remove();
  session.screenshots = null;
  if (session.timer !== null) clearInterval(session.timer);
  session.timer = null;
}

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

interface ControlCellProps {
  label: string;
  image: string;
  color: string;
  onPress: () => void;
}

/** One cell of the right column: its image over its colour, the whole cell one tap area. */
function ControlCell({ label, image, color, onPress }: ControlCellProps) {
  return (
    <View style={styles.controlCell}>
      <BaseImageBackground image={image} color={color} fit="width" />
      <TapArea onPress={onPress} accessibilityLabel={label} />
    </View>
  );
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
    screenshots: null,
    timer: null,
    ended: false,
  });
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [movieButtonImage, setMovieButtonImage] = useState(() =>
    movieButtonImageFor(hasMovieAtFirstBuild(pages, startPage)),
  );
  const [contentsVisible, setContentsVisible] = useState(false);
  const [initialPage] = useState(startPage);

  useEffect(() => {
    const viewer = session.current;
    init(viewer, rebuild);
    return () => end(viewer);
  }, []);
  // After every build; it acts only the first time.
  useEffect(() => startTimer(session.current));

  const goMovieView = useCallback(
    async (videoUrl: string) => {
      session.current.viewType = 'MOVIE';
      // Back with the round button (false) or the system back key (nothing): the page again.
      await screen.push('VideoPlayerScreen', { videoUrl });
      session.current.viewType = 'PAGE';
    },
    [screen],
  );

  const showMovieButton = useCallback((hasMovie: boolean) => {
    setMovieButtonImage(movieButtonImageFor(hasMovie));
  }, []);

  const onPageChanged = useCallback(
    (page: number) => {
      session.current.currentPage = page;
      showMovieButton(hasMovieAfterPageChange(pages, page));
    },
    [pages, showMovieButton],
  );

  const position = () => pager.current?.position() ?? session.current.currentPage;

  const onHome = () => screen.closeToFirst();

  const onContents = () => setContentsVisible(true);

  const onPrevious = () => {
    const target = previousPageTarget(position());
    if (target !== null) pager.current?.animateTo(target, PAGE_MOVE_DURATION, EASE);
  };

  const onNext = () => {
    const now = position();
    session.current.currentPage = Math.floor(now);
    const target = nextPageTarget(now, pages.length);
    if (target !== null) pager.current?.animateTo(target, PAGE_MOVE_DURATION, EASE);
  };

  const onMovie = () => {
    session.current.currentPage = Math.floor(position());
    const page = pages[session.current.currentPage];
    if (hasVideo(page)) void goMovieView(page.movie);
  };

  const onSearch = () => void screen.push('SearchView', { initialText: '' });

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

  const renderPage = useCallback(
    (index: number) => <ImageDetailView address={pageAddress(index)} />,
    [pageAddress],
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      <EmptyAppBar />
      <View style={styles.row}>
        <View style={[styles.leftColumn, { backgroundColor: colors.left }]}>
          <View style={styles.artwork}>
            <BaseImageBackground
              image={`assets/content_${catId}_left.png`}
              color={colors.left}
              fit="height"
            />
          </View>
        </View>
        <View style={styles.pagerColumn}>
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
        <View style={styles.rightColumn}>
          <ControlCell
            label="홈"
            image="assets/content_right_home.png"
            color={colors.home}
            onPress={onHome}
          />
          <ControlCell
            label="이전"
            image="assets/content_right_prev.png"
            color={colors.previous}
            onPress={onPrevious}
          />
          <ControlCell
            label="다음"
            image="assets/content_right_next.png"
            color={colors.next}
            onPress={onNext}
          />
          <ControlCell label="동영상" image={movieButtonImage} color={colors.movie} onPress={onMovie} />
          <ControlCell
            label="목차"
            image="assets/content_right_content.png"
            color={colors.contents}
            onPress={onContents}
          />
          <ControlCell
            label="검색"
            image="assets/content_right_search.png"
            color={colors.search}
            onPress={onSearch}
          />
        </View>
      </View>
      {contentsVisible && <ContentsOverlay pages={pages} onSelect={onCard} />}
      <RoundBackButton onPress={onBack} />
    </GestureHandlerRootView>
  );
}

interface ContentsOverlayProps {
  pages: readonly ContentInfo[];
  onSelect: (index: number) => void;
}

/** The list of pages by title over a dark layer that takes every touch outside the panel. */
function ContentsOverlay({ pages, onSelect }: ContentsOverlayProps) {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ContentInfo>) => (
      <ContentCard title={item.title ?? ''} onPress={() => onSelect(index)} />
    ),
    [onSelect],
  );
  return (
    <View style={styles.overlay} onStartShouldSetResponder={() => true} testID="contents-overlay">
      <View style={styles.panel}>
        <FlatList
          data={pages}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
        />
      </View>
    </View>
  );
}

/** A card shows at most this many lines of its title. */
const CARD_TITLE_LINES = 3;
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

function ContentCard({ title, onPress }: { title: string; onPress: () => void }) {
  const shown = cardTitle(title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      onPress={onPress}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <Text style={styles.cardTitle} numberOfLines={CARD_TITLE_LINES}>
        {shown}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flex: 1, flexDirection: 'row' },
  leftColumn: { flex: 1 },
  artwork: { height: '90%' },
  pagerColumn: { flex: 7 },
  rightColumn: { flex: 1 },
  controlCell: { flex: 1 },
  pageImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: '#000000CC' },
  panel: { position: 'absolute', top: 20, left: 20, right: 20, bottom: 20, backgroundColor: '#FFFFFF' },
  list: { padding: 8 },
  card: {
    marginVertical: 4,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  cardPressed: { backgroundColor: '#EEEEEE' },
  cardTitle: { fontSize: 16, color: '#212121' },
});
