import { act, fireEvent, render, screen as rendered, within } from '@testing-library/react-native';
import { withTiming } from 'react-native-reanimated';
import type { WithTimingConfig } from 'react-native-reanimated';

import { EASE, EASE_IN } from '../../src/base/gestures/motion';
import {
  CARD_TITLE_MAX_CHARS,
  ImagePageView,
  MOVIE_BUTTON_DISABLED,
  MOVIE_BUTTON_ENABLED,
} from '../../src/view/image_page_view';
import { categoryColors } from '../../src/view/category_palette';
import { fakeScreenHandle } from '../support/screen';
import { prefetchedUrls } from './doubles/expo_image';
import { startUpForFile } from './harness';
import { storeDirectory } from './support/temporary_store';
import { setWindow } from './support/window';

jest.mock('react-native-reanimated', () =>
  require('./support/reanimated_kept_values').reanimatedWithKeptValues(),
);

// The viewer reads the stored user for its view log: a store with no user in a temporary folder.
jest.mock('../../src/platform/file_system', () => require('./support/temporary_store').filePort);

startUpForFile(storeDirectory);

// Cells show which asset they draw, so the movie control's look can be read.
jest.mock('../../src/base/components/base_image_background', () => {
  const actual = jest.requireActual('../../src/base/components/base_image_background');
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    ...actual,
    BaseImageBackground: ({ image }: { image: string }) => <MockText testID="asset">{image}</MockText>,
  };
});

interface Page {
  title: string;
  movie?: string | null;
  image?: string;
}

function answer(pages: Page[]): string {
  return JSON.stringify({
    result: pages.map((page, index) => ({ id: 100 + index, image: `https://img/p${index}.jpg`, ...page })),
    code: 0,
    message: 'ok',
  });
}

function fakeScreen() {
  return { handle: fakeScreenHandle<'ImagePageView'>('viewer', 1.78) };
}

function open(pages: Page[], startPage = 0, resultJson = answer(pages), catId = 85) {
  const { handle } = fakeScreen();
  render(
    <ImagePageView params={{ resultJson, uid: 'X1', catId, startPage, screenRatio: 1.78 }} screen={handle} />,
  );
  fireEvent(rendered.getByTestId('page-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 500 } },
  });
  return { handle };
}

function movieImage(): string {
  const images = rendered.getAllByTestId('asset').map((node) => String(node.props.children));
  const movie = images.find((image) => image.startsWith('assets/content_right_movie'));
  if (movie === undefined) throw new Error('no movie control');
  return movie;
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(rendered.getByLabelText(label));
  });
  await act(async () => {
    // Long enough for any page move; the 60-second view-log timer stays pending.
    jest.advanceTimersByTime(1000);
  });
}

function pageImages(): string[] {
  return rendered.getAllByTestId('page-image').map((node) => (node.props.source as { uri: string }).uri);
}

beforeEach(() => {
  jest.useFakeTimers();
  // A tablet held sideways: the three columns (the upright layout has its own tests).
  setWindow(1280, 800);
});

afterEach(() => {
  jest.useRealTimers();
});

const five: Page[] = [
  { title: '첫째', movie: 'https://video/0.mp4' },
  { title: '둘째', movie: null },
  { title: '셋째', movie: '' },
  { title: '넷째', movie: 'https://video/3.mp4' },
  { title: '다섯째' },
];

test('the palette has the sixteen content categories and no main category', () => {
  const ids = [80, 81, 82, 83, 84, 85, 86, 87, 89, 90, 91, 92, 93, 94, 95, 96];
  for (const id of ids) expect(categoryColors(id)).toBeDefined();
  expect(categoryColors(88)).toBeUndefined();
  expect(categoryColors(85)).toEqual({
    left: '#F1D4E5',
    home: '#9B2E84',
    previous: '#A0468F',
    next: '#A55999',
    movie: '#B270AB',
    contents: '#B986B6',
    search: '#C69FC4',
  });
});

describe('movie control', () => {
  test('a video on the start page 0 does not count at first, but does after a page change back', async () => {
    open(five, 0);
    expect(movieImage()).toBe(MOVIE_BUTTON_DISABLED);
    await press('다음');
    expect(movieImage()).toBe(MOVIE_BUTTON_DISABLED);
    await press('이전');
    expect(movieImage()).toBe(MOVIE_BUTTON_ENABLED);
  });

  test('a video on a later start page counts from the start', () => {
    open(five, 3);
    expect(movieImage()).toBe(MOVIE_BUTTON_ENABLED);
  });

  test.each([
    ['empty movie text', 2],
    ['no movie', 1],
  ])('%s counts as no video', (_what, startPage) => {
    open(five, startPage);
    expect(movieImage()).toBe(MOVIE_BUTTON_DISABLED);
  });
});

describe('paging controls', () => {
  test('next on the last page and previous on the first page do nothing', async () => {
    open(five, 4);
    expect(pageImages()).toContain('https://img/p4.jpg?uid=X1');
    await press('다음');
    expect(pageImages()).not.toContain('https://img/p2.jpg?uid=X1');
    await press('이전');
    await press('이전');
    await press('이전');
    await press('이전');
    expect(pageImages()).toContain('https://img/p0.jpg?uid=X1');
    await press('이전');
    expect(pageImages()).toEqual(['https://img/p0.jpg?uid=X1', 'https://img/p1.jpg?uid=X1']);
  });

  test('only the page in view and its neighbours are mounted in a large set', () => {
    const many = Array.from({ length: 200 }, (_, index) => ({ title: `p${index}` }));
    open(many, 100);
    expect(pageImages()).toEqual([
      'https://img/p99.jpg?uid=X1',
      'https://img/p100.jpg?uid=X1',
      'https://img/p101.jpg?uid=X1',
    ]);
  });

  test("each page image is named for screen readers by its page's title", async () => {
    const names = () =>
      rendered.getAllByTestId('page-image').map((node) => String(node.props.accessibilityLabel));
    open(five, 2);
    expect(names()).toEqual(['둘째', '셋째', '넷째']);
    await press('다음');
    expect(names()).toEqual(['셋째', '넷째', '다섯째']);
  });

  test('the images shown and those fetched ahead have the same addresses, and are cached', () => {
    const { handle } = fakeScreen();
    const pages = Array.from({ length: 5 }, (_, index) => ({
      title: `p${index}`,
      image: `https://h/c_tessaline/file/sonbo_80_${index}.jpg`,
    }));
    render(
      <ImagePageView
        params={{ resultJson: answer(pages), uid: 'X1', catId: 80, startPage: 2, screenRatio: 1.2 }}
        screen={handle}
      />,
    );
    const narrow = (index: number) => `https://h/c_tessaline/file/sonbo_t_80_${index}.jpg?uid=X1`;
    // The page in view first, before layout has mounted it, then its neighbours, nearest first.
    expect(prefetchedUrls()).toEqual([2, 3, 1, 4, 0].map(narrow));
    fireEvent(rendered.getByTestId('page-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 500 } },
    });
    expect(pageImages()).toEqual([1, 2, 3].map(narrow));
    for (const image of rendered.getAllByTestId('page-image')) {
      expect(image.props.contentFit).toBe('fill');
      expect(image.props.cachePolicy).toBe('memory-disk');
    }
    expect(prefetchedUrls()).toHaveLength(5);
  });

  test('home closes back to the first screen', async () => {
    const { handle } = open(five);
    await press('홈');
    expect(handle.closeToFirst).toHaveBeenCalledTimes(1);
  });
});

describe('move curves', () => {
  /** y at time x of cubic-bezier(x1, y1, x2, y2), found by bisection on the curve's parameter. */
  function cubicBezierAt(x1: number, y1: number, x2: number, y2: number, x: number): number {
    const coordinate = (p1: number, p2: number, u: number) =>
      3 * p1 * u * (1 - u) ** 2 + 3 * p2 * u ** 2 * (1 - u) + u ** 3;
    let low = 0;
    let high = 1;
    for (let step = 0; step < 60; step++) {
      const middle = (low + high) / 2;
      if (coordinate(x1, x2, middle) < x) low = middle;
      else high = middle;
    }
    return coordinate(y1, y2, (low + high) / 2);
  }

  // The curves built by the animation library itself, not by its jest mock; the mock stays in place
  // for everything loaded outside.
  function deviceCurves(): typeof import('../../src/base/gestures/motion') {
    let curves: typeof import('../../src/base/gestures/motion') | undefined;
    jest.isolateModules(() => {
      jest.unmock('react-native-reanimated');
      curves = jest.requireActual<typeof import('../../src/base/gestures/motion')>(
        '../../src/base/gestures/motion',
      );
    });
    jest.doMock('react-native-reanimated', () =>
      require('./support/reanimated_kept_values').reanimatedWithKeptValues(),
    );
    return curves!;
  }

  test.each([
    ['EASE', [0.25, 0.1, 0.25, 1]],
    ['EASE_IN', [0.42, 0, 1, 1]],
  ] as const)('%s at half time is cubic-bezier(%j) there', (name, [x1, y1, x2, y2]) => {
    const curve = deviceCurves()[name].factory();
    expect(curve(0.5)).toBeCloseTo(cubicBezierAt(x1, y1, x2, y2, 0.5), 5);
    expect(curve(0)).toBeCloseTo(0, 9);
    expect(curve(1)).toBeCloseTo(1, 9);
  });

  test.each([
    ['next', ['다음'], 2, 300, EASE],
    ['previous', ['이전'], 0, 300, EASE],
    ['a contents card', ['목차', '넷째'], 3, 250, EASE_IN],
  ])('%s moves along its curve', async (_what, labels, target, duration, easing) => {
    open(five, 1);
    jest.mocked(withTiming).mockClear();
    for (const label of labels) await press(label);
    const [toValue, config] = jest.mocked(withTiming).mock.lastCall ?? [];
    expect(toValue).toBe(target);
    expect((config as WithTimingConfig).duration).toBe(duration);
    expect((config as WithTimingConfig).easing).toBe(easing);
  });
});

describe('contents overlay', () => {
  test('contents shows the titles; a card moves to its page and hides the overlay', async () => {
    open(five, 0);
    expect(rendered.queryByTestId('contents-overlay')).toBeNull();
    await press('목차');
    expect(rendered.getByTestId('contents-overlay')).toBeOnTheScreen();
    expect(rendered.getByText('넷째')).toBeOnTheScreen();
    await press('넷째');
    expect(rendered.queryByTestId('contents-overlay')).toBeNull();
    expect(pageImages()).toContain('https://img/p3.jpg?uid=X1');
    expect(movieImage()).toBe(MOVIE_BUTTON_ENABLED);
  });

  test('a title of 200,000 characters shows as a card of a few lines, which moves to its page', async () => {
    const huge = '가나다라 '.repeat(40_000);
    expect(huge).toHaveLength(200_000);
    open([...five.slice(0, 2), { title: huge }, ...five.slice(3)], 0);
    await press('목차');
    const card = within(rendered.getByTestId('contents-overlay')).getByText(/^가나다라 가나다라/);
    const text = String(card.props.children);
    expect(text.length).toBeLessThanOrEqual(CARD_TITLE_MAX_CHARS);
    expect(CARD_TITLE_MAX_CHARS).toBeLessThanOrEqual(500);
    expect(huge.startsWith(text.slice(0, -1))).toBe(true);
    expect(card.props.numberOfLines).toBe(3);
    const label = rendered.getByLabelText(/^가나다라 /);
    expect(String(label.props.accessibilityLabel).length).toBeLessThanOrEqual(CARD_TITLE_MAX_CHARS);
    await press(text);
    expect(rendered.queryByTestId('contents-overlay')).toBeNull();
    expect(pageImages()).toContain('https://img/p2.jpg?uid=X1');
  });

  test('back hides the overlay first, then closes with false', async () => {
    const { handle } = open(five);
    await press('목차');
    await press('뒤로');
    expect(rendered.queryByTestId('contents-overlay')).toBeNull();
    expect(handle.close).not.toHaveBeenCalled();
    await press('뒤로');
    expect(handle.close).toHaveBeenCalledWith(false);
  });
});

test.each([
  ['an answer that is not JSON', '', 85],
  ['an empty set', answer([]), 85],
  ['an unknown category', answer(five), 88],
])('%s shows only the back button, which closes', (_what, resultJson, catId) => {
  const { handle } = fakeScreen();
  render(
    <ImagePageView
      params={{ resultJson, uid: 'X1', catId, startPage: 0, screenRatio: 1.78 }}
      screen={handle}
    />,
  );
  expect(rendered.queryByLabelText('다음')).toBeNull();
  fireEvent.press(rendered.getByLabelText('뒤로'));
  expect(handle.close).toHaveBeenCalledWith(false);
});
