// A horizontal pager: pages side by side in a row that moves by translateX. The position is a
// fractional page number held in a shared value, so a swipe follows the finger on the UI thread and the
// controls can start timed moves with their own duration and easing. Only the page in view and its
// neighbours (and those of an animation's destination) are mounted, so a long set costs what a short
// one does; the images of the pages about to come into reach are fetched ahead.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode, Ref } from 'react';
import { Image } from 'expo-image';
import { Platform, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { GestureType } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import type { EasingFunction, EasingFunctionFactory } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export interface PagerHandle {
  /** Moves to page `index` (clamped to the pages there are) in `duration` ms along `easing`. */
  animateTo(index: number, duration: number, easing: EasingFunction | EasingFunctionFactory): void;
  /** The position as a fractional page number, also in the middle of a move or a swipe. */
  position(): number;
}

export interface PagerProps {
  ref?: Ref<PagerHandle>;
  count: number;
  /** The page shown first; read once, when the pager is created. */
  initialPage: number;
  renderPage: (index: number) => ReactNode;
  /** Called for every page whose middle the position crosses, in order, and for the page a move ends on. */
  onPageChanged?: (index: number) => void;
  /** The image address of a page, fetched ahead while the page is near. */
  prefetchAddress?: (index: number) => string | null | undefined;
  testID?: string;
}

/**
 * The pager's swipe gesture, for gestures inside the pages that must run together with it (the pinch
 * of a zoomable page), so that a swipe turns the page whatever the page does with its fingers.
 */
export const PagerGestureContext = createContext<GestureType | null>(null);

/** Whether a page is the one in view; a page outside a pager counts as in view. */
const PageInViewContext = createContext(true);

/** Whether the page this is rendered in is the one in view: it changes as the pager turns. */
export function usePageInView(): boolean {
  return useContext(PageInViewContext);
}

/** Pages around the one in view that are mounted on each side. */
const MOUNTED_NEIGHBOURS = 1;
/** Pages around the one in view whose images are fetched ahead on each side. */
const PREFETCH_NEIGHBOURS = 2;
/** A release faster than this (points per second) moves on one page, however short the swipe. */
const FLING_VELOCITY = 500;
const SNAP_DURATION = 200;
const SNAP_EASING = Easing.out(Easing.quad);

/**
 * On web, how many of the images fetched ahead are held in memory (see keepOnWeb): those of the page in
 * view and of the pages fetched ahead on both sides, and three more behind them, so that turning back a
 * few pages asks nothing again. Small enough to be full within the first turns of a long set, so that
 * the hold does not grow with the pages seen.
 */
const WEB_KEPT_IMAGES = 2 * PREFETCH_NEIGHBOURS + 1 + 3;

/**
 * On web, holds in `kept` an image element for each of the last WEB_KEPT_IMAGES addresses near the page
 * in view. The browser shows an image the document still holds without asking the server again; one
 * nothing holds may be dropped once its page unmounts, and a server that sends "no-cache" then sends
 * it again. Each pager has its own hold, released with it.
 */
function keepOnWeb(kept: Map<string, HTMLImageElement>, url: string): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.Image !== 'function') return;
  const image = kept.get(url);
  kept.delete(url);
  if (image !== undefined) {
    kept.set(url, image);
    return;
  }
  const created = new window.Image();
  created.onerror = () => {
    if (kept.get(url) === created) kept.delete(url);
  };
  created.src = url;
  kept.set(url, created);
  dropOldest(kept);
}

/**
 * Marks `url` as the most recently prefetched address in `recent`, which keeps the last WEB_KEPT_IMAGES
 * of them; tells whether it was there already. An address that has dropped out is prefetched again
 * when its page comes near: on web its image may have left the hold by then.
 */
function notePrefetched(recent: Set<string>, url: string): boolean {
  const known = recent.delete(url);
  recent.add(url);
  dropOldest(recent);
  return known;
}

/** Drops the oldest entries of `recent` (in the order they were last used) beyond WEB_KEPT_IMAGES. */
function dropOldest(recent: {
  readonly size: number;
  keys(): Iterable<string>;
  delete(key: string): boolean;
}): void {
  for (const oldest of recent.keys()) {
    if (recent.size <= WEB_KEPT_IMAGES) break;
    recent.delete(oldest);
  }
}

function clampPage(index: number, count: number): number {
  'worklet';
  return Math.max(0, Math.min(count - 1, index));
}

/** The page a swipe released at `position` with horizontal `velocityX` settles on. */
export function swipeTarget(position: number, velocityX: number, count: number): number {
  'worklet';
  let target = Math.round(position);
  if (velocityX <= -FLING_VELOCITY) target = Math.ceil(position);
  else if (velocityX >= FLING_VELOCITY) target = Math.floor(position);
  return clampPage(target, count);
}

export function Pager({
  ref,
  count,
  initialPage,
  renderPage,
  onPageChanged,
  prefetchAddress,
  testID,
}: PagerProps) {
  const lastPage = Math.max(0, count - 1);
  const [firstPage] = useState(() => clampPage(Math.trunc(initialPage) || 0, Math.max(1, count)));
  const [width, setWidth] = useState(0);
  const [shownPage, setShownPage] = useState(firstPage);
  const [targetPage, setTargetPage] = useState<number | null>(null);

  const position = useSharedValue(firstPage);
  const pageWidth = useSharedValue(0);
  const swipeStart = useSharedValue(0);

  const reportedPage = useRef(firstPage);
  const targetRef = useRef<number | null>(null);
  const onPageChangedRef = useRef(onPageChanged);
  const prefetchAddressRef = useRef(prefetchAddress);
  useLayoutEffect(() => {
    onPageChangedRef.current = onPageChanged;
    prefetchAddressRef.current = prefetchAddress;
  });
  const prefetched = useRef(new Set<string>());
  const keptImages = useRef(new Map<string, HTMLImageElement>());
  // The hold goes with the pager: a closed viewer keeps no image alive.
  useEffect(() => {
    const kept = keptImages.current;
    return () => {
      for (const image of kept.values()) image.onerror = null;
      kept.clear();
    };
  }, []);

  // Runs on the JS thread: tells the owner about each page from the last reported one to `page`.
  const report = useCallback((page: number) => {
    const from = reportedPage.current;
    if (!Number.isInteger(page) || page === from) return;
    const step = page > from ? 1 : -1;
    for (let index = from + step; ; index += step) {
      reportedPage.current = index;
      onPageChangedRef.current?.(index);
      if (index === page) break;
    }
    setShownPage(page);
  }, []);

  const arrive = useCallback(
    (page: number) => {
      report(page);
      if (targetRef.current === page) {
        targetRef.current = null;
        setTargetPage(null);
      }
    },
    [report],
  );

  // A swipe takes over from a move that is still running.
  const dropTarget = useCallback(() => {
    targetRef.current = null;
    setTargetPage(null);
  }, []);

  // The page in view changes when the position crosses the middle between two pages.
  useAnimatedReaction(
    () => Math.round(position.get()),
    (page, previous) => {
      if (previous !== null && page !== previous) scheduleOnRN(report, page);
    },
    [report],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateTo(index: number, duration: number, easing: EasingFunction | EasingFunctionFactory) {
        const target = clampPage(Math.round(index), Math.max(1, count));
        targetRef.current = target;
        setTargetPage(target);
        position.set(
          withTiming(target, { duration, easing }, (finished) => {
            'worklet';
            if (finished) scheduleOnRN(arrive, target);
          }),
        );
      },
      position() {
        return position.get();
      },
    }),
    [count, position, arrive],
  );

  // The gesture's callbacks run on touch events, never while rendering; the rule cannot see that.
  /* eslint-disable react-hooks/refs */
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('pager-swipe')
        .activeOffsetX([-10, 10])
        .averageTouches(true)
        .onStart(() => {
          cancelAnimation(position);
          scheduleOnRN(dropTarget);
          swipeStart.set(position.get());
        })
        .onUpdate((event) => {
          const measured = pageWidth.get();
          if (measured <= 0) return;
          const moved = swipeStart.get() - event.translationX / measured;
          position.set(Math.max(0, Math.min(count - 1, moved)));
        })
        .onEnd((event) => {
          const target = swipeTarget(position.get(), event.velocityX, count);
          position.set(
            withTiming(target, { duration: SNAP_DURATION, easing: SNAP_EASING }, (finished) => {
              'worklet';
              if (finished) scheduleOnRN(arrive, target);
            }),
          );
        }),
    [count, position, pageWidth, swipeStart, arrive, dropTarget],
  );
  /* eslint-enable react-hooks/refs */

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -position.get() * pageWidth.get() }],
  }));

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.width;
      pageWidth.set(measured);
      setWidth(measured);
    },
    [pageWidth],
  );

  // Fetch the image of the page in view first (before layout has mounted it), then those of its
  // neighbours, nearest first, into the memory and disk caches, so that a page turn finds its image
  // already loaded. A fetch that fails is tried again the next time its page comes near.
  useEffect(() => {
    const address = prefetchAddressRef.current;
    if (!address) return;
    const order = [shownPage];
    for (let distance = 1; distance <= PREFETCH_NEIGHBOURS; distance++) {
      order.push(shownPage + distance, shownPage - distance);
    }
    for (const index of order) {
      if (index < 0 || index > lastPage) continue;
      const url = address(index);
      if (!url) continue;
      keepOnWeb(keptImages.current, url);
      if (notePrefetched(prefetched.current, url)) continue;
      const forget = () => prefetched.current.delete(url);
      try {
        Image.prefetch(url, 'memory-disk').then((loaded) => loaded || forget(), forget);
      } catch {
        forget();
      }
    }
  }, [shownPage, lastPage]);

  const mounted = new Set<number>();
  for (const centre of targetPage === null ? [shownPage] : [shownPage, targetPage]) {
    for (let index = centre - MOUNTED_NEIGHBOURS; index <= centre + MOUNTED_NEIGHBOURS; index++) {
      if (index >= 0 && index <= lastPage) mounted.add(index);
    }
  }
  const pages = count > 0 && width > 0 ? [...mounted].sort((a, b) => a - b) : [];

  return (
    <PagerGestureContext.Provider value={pan}>
      <GestureDetector gesture={pan}>
        <View style={styles.frame} onLayout={onLayout} testID={testID} collapsable={false}>
          <Animated.View style={[styles.row, rowStyle]}>
            {pages.map((index) => (
              <PageSlot
                key={index}
                index={index}
                width={width}
                inView={index === shownPage}
                renderPage={renderPage}
              />
            ))}
          </Animated.View>
        </View>
      </GestureDetector>
    </PagerGestureContext.Provider>
  );
}

interface PageSlotProps {
  index: number;
  width: number;
  inView: boolean;
  renderPage: (index: number) => ReactNode;
}

/**
 * One page in the row. Memoised: when the pager builds again (a move starts, the page in view changes,
 * a move ends), the pages that stay mounted are left as they are and only those coming into reach build.
 * The page's content is kept too when only `inView` changes: then only what reads usePageInView builds.
 */
const PageSlot = memo(function PageSlot({ index, width, inView, renderPage }: PageSlotProps) {
  const content = useMemo(() => renderPage(index), [renderPage, index]);
  return (
    <View style={[styles.page, { left: index * width, width }]}>
      <PageInViewContext.Provider value={inView}>{content}</PageInViewContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { ...StyleSheet.absoluteFill },
  page: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
});
