import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import type { PanGesture, PinchGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Easing } from 'react-native-reanimated';

import { Pager, type PagerHandle, swipeTarget } from '../../src/base/gestures/pager';
import { clampScale, PinchZoom } from '../../src/base/gestures/pinch_zoom';
import { answerPrefetch, prefetchCalls, prefetchedUrls } from './doubles/expo_image';

jest.mock('react-native-reanimated', () =>
  require('./support/reanimated_kept_values').reanimatedWithKeptValues(),
);

const WIDTH = 700;

function renderPager(count: number, initialPage: number) {
  const ref = createRef<PagerHandle>();
  const changes: number[] = [];
  const built: number[] = [];
  render(
    <Pager
      ref={ref}
      count={count}
      initialPage={initialPage}
      renderPage={(index) => {
        built.push(index);
        return (
          <PinchZoom>
            <Text>{`page ${index}`}</Text>
          </PinchZoom>
        );
      }}
      onPageChanged={(index) => changes.push(index)}
      prefetchAddress={(index) => `https://img/${index}.jpg`}
      testID="pager"
    />,
  );
  fireEvent(screen.getByTestId('pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 500 } },
  });
  return { ref, changes, built };
}

function shownPages(): string[] {
  return screen.getAllByText(/^page /).map((node) => String(node.props.children));
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

test('a timed move reports every page passed, in order, and mounts around its destination', async () => {
  const { ref, changes } = renderPager(10, 0);
  expect(shownPages()).toEqual(['page 0', 'page 1']);
  act(() => ref.current?.animateTo(3, 250, Easing.in(Easing.ease)));
  await settle();
  expect(changes).toEqual([1, 2, 3]);
  expect(ref.current?.position()).toBe(3);
  expect(shownPages()).toEqual(['page 2', 'page 3', 'page 4']);
  act(() => ref.current?.animateTo(1, 300, Easing.ease));
  await settle();
  expect(changes).toEqual([1, 2, 3, 2, 1]);
});

test('a move builds only the pages that come into reach, not those that stay mounted', async () => {
  const { ref, built } = renderPager(10, 0);
  built.length = 0;
  act(() => ref.current?.animateTo(1, 300, Easing.ease));
  await settle();
  expect(shownPages()).toEqual(['page 0', 'page 1', 'page 2']);
  expect(built).toEqual([2]);
});

test('a move beyond the pages stops at the last one', async () => {
  const { ref, changes } = renderPager(3, 1);
  act(() => ref.current?.animateTo(7, 300, Easing.ease));
  await settle();
  expect(ref.current?.position()).toBe(2);
  expect(changes).toEqual([2]);
});

test('the image in view is fetched first, then those near it, nearest first, each once', async () => {
  const { ref } = renderPager(10, 0);
  expect(prefetchedUrls()).toEqual(['https://img/0.jpg', 'https://img/1.jpg', 'https://img/2.jpg']);
  act(() => ref.current?.animateTo(1, 300, Easing.ease));
  await settle();
  expect(prefetchedUrls()).toEqual([
    'https://img/0.jpg',
    'https://img/1.jpg',
    'https://img/2.jpg',
    'https://img/3.jpg',
  ]);
  act(() => ref.current?.animateTo(5, 300, Easing.ease));
  await settle();
  expect(prefetchedUrls().slice(4)).toEqual([
    'https://img/5.jpg',
    'https://img/6.jpg',
    'https://img/4.jpg',
    'https://img/7.jpg',
  ]);
  // Every address is fetched into the memory and disk caches, one address per call.
  expect(prefetchCalls.every((call) => call.urls.length === 1 && call.cachePolicy === 'memory-disk')).toBe(
    true,
  );
});

test('an image that failed to load is fetched again when its page comes near again', async () => {
  answerPrefetch((url) => url !== 'https://img/2.jpg');
  const { ref } = renderPager(10, 0);
  await settle();
  expect(prefetchedUrls()).toEqual(['https://img/0.jpg', 'https://img/1.jpg', 'https://img/2.jpg']);
  act(() => ref.current?.animateTo(1, 300, Easing.ease));
  await settle();
  expect(prefetchedUrls().slice(3)).toEqual(['https://img/2.jpg', 'https://img/3.jpg']);
});

test('only the last few addresses are remembered: one far behind is fetched again on coming back', async () => {
  const { ref } = renderPager(40, 0);
  for (const page of [10, 20, 17, 0]) {
    act(() => ref.current?.animateTo(page, 300, Easing.ease));
    await settle();
  }
  const times = (url: string) => prefetchedUrls().filter((fetched) => fetched === url).length;
  // Pages 0 to 2 dropped out of the eight remembered on the way to page 20; at page 17, pages 18 and 19
  // were still remembered, page 15 was not.
  expect([0, 1, 2, 15, 18, 19, 20].map((page) => times(`https://img/${page}.jpg`))).toEqual([
    2, 2, 2, 1, 1, 1, 1,
  ]);
});

test('200 pages mount no more than 5 do', () => {
  renderPager(200, 120);
  expect(shownPages()).toEqual(['page 119', 'page 120', 'page 121']);
});

test.each([
  // position, velocity, pages, target
  [1.4, 0, 5, 1],
  [1.6, 0, 5, 2],
  [1.1, -800, 5, 2],
  [1.9, 800, 5, 1],
  [1.0, -800, 5, 1],
  [4.0, -800, 5, 4],
  [0.0, 800, 5, 0],
])(
  'a swipe released at %p with velocity %p of %p pages settles on %p',
  (position, velocity, count, target) => {
    expect(swipeTarget(position, velocity, count)).toBe(target);
  },
);

test.each([
  // translation, velocity, page reached from page 1
  [-400, 0, 2],
  [-200, 0, 1],
  [-100, -900, 2],
  [300, 0, 1],
  [100, 900, 0],
])('a swipe by %p at %p from page 1 ends on page %p', async (translationX, velocityX, expected) => {
  const { ref, changes } = renderPager(5, 1);
  const swipe = getByGestureTestId('pager-swipe');
  act(() => {
    fireGestureHandler<PanGesture>(swipe, [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX },
      { state: State.ACTIVE, translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);
  });
  await settle();
  expect(ref.current?.position()).toBe(expected);
  expect(changes.at(-1) ?? 1).toBe(expected);
});

test.each([
  [1, 0.5, 1],
  [1, 2, 2],
  [2, 2, 3],
  [3, 0.5, 1.5],
])('a pinch from %p by %p zooms to %p', (start, pinch, expected) => {
  expect(clampScale(start, pinch, 1, 3)).toBe(expected);
});

test('the pinch of a page runs together with the pager swipe', () => {
  renderPager(3, 0);
  const pinch = getByGestureTestId('pinch-zoom') as PinchGesture;
  expect(pinch.config.simultaneousWith).toContain(getByGestureTestId('pager-swipe'));
});
