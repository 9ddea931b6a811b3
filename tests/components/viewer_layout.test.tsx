// The viewer's two layouts: the three columns wherever the window is at least as wide as high, rows
// (title bar, artwork beside the page, one row of controls) where it is taller than wide.
import { act, fireEvent, render, screen as rendered } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { StyleSheet } from 'react-native';

import { ImagePageView, MIN_CONTROL_SIDE } from '../../src/view/image_page_view';
import { fakeScreenHandle } from '../support/screen';
import { startUpForFile } from './harness';
import { storeDirectory } from './support/temporary_store';
import { setWindow } from './support/window';

// The factory calls `require` itself because babel-jest lifts `jest.mock` above the imports, where
// an imported name is not yet initialised.
jest.mock('react-native-reanimated', () =>
  require('./support/reanimated_kept_values').reanimatedWithKeptValues(),
);

jest.mock('../../src/platform/file_system', () => require('./support/temporary_store').filePort);

startUpForFile(storeDirectory);

// The packager records each picture's size; under Jest it is read from the PNG file itself.
jest.mock('../../src/base/assets/asset_size', () => ({
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
  // chunk, so the big-endian width lies at byte 16 and the height at byte 20. A source without a
  // `testUri` has no size.
  assetSize: (source: { testUri?: string }) => {
    // The modules are taken again under other names because a `jest.mock` factory may not use the
    // variables of the file around it.
    const { readFileSync: read } = jest.requireActual('node:fs');
    const { join: joined, basename: base } = jest.requireActual('node:path');
    if (source.testUri === undefined) return undefined;
    const png: Buffer = read(joined(__dirname, '..', '..', 'assets', base(source.testUri)));
    return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
  },
}));

/**
 * Reads the same header bytes as the double above, so the expected proportions come from the real
 * picture. `basename` drops the folder: 'assets/content_right_home.png' is looked up as
 * 'content_right_home.png'.
 */
function pngSize(asset: string) {
  const png = readFileSync(join(__dirname, '..', '..', 'assets', basename(asset)));
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * The first text completes the test id `control-cell-…`, the second is the accessibility label by
 * which the tests find and press the control.
 */
const CONTROLS = [
  ['home', '홈'],
  ['previous', '이전'],
  ['next', '다음'],
  ['movie', '동영상'],
  ['contents', '목차'],
  ['search', '검색'],
] as const;

/**
 * Call `setWindow` first, so that the first render already has the wanted shape. `startPage`
 * counts from 0 while titles and the page counter count from 1: index 1 is '2쪽' and shows as '2 /
 * 3'.
 */
function open(pageCount = 3, startPage = 0) {
  const pages = Array.from({ length: pageCount }, (_, index) => ({
    id: 100 + index,
    title: `${index + 1}쪽`,
    image: `https://img/p${index}.jpg`,
    movie: null,
  }));
  const resultJson = JSON.stringify({ result: pages, code: 0, message: 'ok' });
  render(
    <ImagePageView
      params={{ resultJson, uid: 'X1', catId: 85, startPage, screenRatio: 1.78 }}
      screen={fakeScreenHandle<'ImagePageView'>('viewer', 1.78)}
    />,
  );
  // No native layout runs under Jest, so the pager is told its size by hand.
  fireEvent(rendered.getByTestId('page-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 500 } },
  });
}

/**
 * Flattened because a style may be a nested array, whose `width` or `bottom` could not be read
 * directly.
 */
const styleOf = (testId: string) => StyleSheet.flatten(rendered.getByTestId(testId).props.style);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// The 800 x 800 row holds the boundary: a square window is still wide, so only a height strictly
// above the width gives the upright layout.
test.each`
  width   | height  | layout
  ${1280} | ${800}  | ${'wide'}
  ${844}  | ${390}  | ${'wide'}
  ${800}  | ${800}  | ${'wide'}
  ${768}  | ${1024} | ${'upright'}
  ${390}  | ${844}  | ${'upright'}
  ${360}  | ${640}  | ${'upright'}
`('a $width x $height window has the $layout layout', ({ width, height, layout }) => {
  setWindow(width, height);
  open();
  const upright = layout === 'upright';
  expect(rendered.queryByTestId('viewer-title-bar') !== null).toBe(upright);
  expect(rendered.queryByTestId('control-row') !== null).toBe(upright);
  // Stretched over the page box in the wide layout, whole and centred in the upright one.
  for (const image of rendered.getAllByTestId('page-image')) {
    expect(image.props.contentFit).toBe(upright ? 'contain' : 'fill');
  }
  // The six controls either way, by their names.
  for (const [, label] of CONTROLS) expect(rendered.getAllByLabelText(label)).toHaveLength(1);
  expect(rendered.getByLabelText('뒤로')).toBeTruthy();
});

// The height of 900 exceeds all three widths, so each case is upright. The cells come to 60, 65
// and 128 points wide.
test.each([360, 390, 768])(
  'upright at %p wide, each control is a sixth of the width, at least 44 by 44, its picture whole at its proportions',
  (width) => {
    setWindow(width, 900);
    open();
    const picture = pngSize('assets/content_right_home.png');
    for (const [action, label] of CONTROLS) {
      const cell = styleOf(`control-cell-${action}`);
      expect(cell.width).toBeCloseTo(width / 6, 5);
      // The height follows the picture's proportions but does not drop below the minimum. With a
      // picture twice as wide as high, a 60-point cell would come to 30 and be raised to the
      // title's 44.
      expect(cell.height).toBeCloseTo(
        Math.max(MIN_CONTROL_SIDE, width / 6 / (picture.width / picture.height)),
        5,
      );
      expect(cell.width).toBeGreaterThanOrEqual(MIN_CONTROL_SIDE);
      expect(cell.height).toBeGreaterThanOrEqual(MIN_CONTROL_SIDE);

      // The picture fitted in its cell keeps its proportions and lies whole inside.
      const background = rendered.getByLabelText(label).findByProps({ testID: 'image-background' });
      // The background learns its own size from this event, and the picture's drawn size is read
      // after it. It gets the size of the cell just measured.
      fireEvent(background, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: cell.width, height: cell.height } },
      });
      const drawn = StyleSheet.flatten(
        rendered.getByLabelText(label).findByProps({ testID: 'image-background-image' }).props.style,
      );
      expect(drawn.width / drawn.height).toBeCloseTo(picture.width / picture.height, 5);
      // The small allowance absorbs floating-point rounding when the picture fills the cell
      // exactly in one direction.
      expect(drawn.width).toBeLessThanOrEqual(cell.width + 1e-9);
      expect(drawn.height).toBeLessThanOrEqual(cell.height + 1e-9);
    }
    // The round back button stays 8 points above the row, clear of the controls.
    const back = StyleSheet.flatten(rendered.getByLabelText('뒤로').props.style);
    // The home cell can stand for the whole row, since the loop has just checked each cell against
    // the same height.
    expect(back.bottom).toBeCloseTo(8 + styleOf('control-cell-home').height, 5);
  },
);

test('the upright title bar shows the category and follows the page in view', async () => {
  setWindow(390, 844);
  open(3, 1);
  expect(rendered.getByRole('header')).toHaveTextContent('암보험');
  expect(rendered.getByTestId('viewer-page-counter')).toHaveTextContent('2 / 3');
  // The 400 ms of fake time let the page change run to its end, and the async `act` applies the
  // updates that follow from it.
  await act(async () => {
    fireEvent.press(rendered.getByLabelText('다음'));
    await jest.advanceTimersByTimeAsync(400);
  });
  expect(rendered.getByTestId('viewer-page-counter')).toHaveTextContent('3 / 3');
});

test('turning the window keeps the page in view and changes only the layout', async () => {
  setWindow(1280, 800);
  open(3, 0);
  await act(async () => {
    fireEvent.press(rendered.getByLabelText('다음'));
    await jest.advanceTimersByTimeAsync(400);
  });
  setWindow(390, 844);
  // The viewer was opened at index 0, so one mounted anew by the turn would show '1 / 3' here.
  expect(rendered.getByTestId('viewer-page-counter')).toHaveTextContent('2 / 3');
  // The pager was not rebuilt: page 2 is still the one in view, so "previous" goes to page 1.
  await act(async () => {
    fireEvent.press(rendered.getByLabelText('이전'));
    await jest.advanceTimersByTimeAsync(400);
  });
  expect(rendered.getByTestId('viewer-page-counter')).toHaveTextContent('1 / 3');
  setWindow(1280, 800);
  expect(rendered.queryByTestId('viewer-title-bar')).toBeNull();
});

test('the contents overlay opens and chooses a page in the upright layout', async () => {
  setWindow(360, 640);
  open(3, 0);
  await act(async () => {
    fireEvent.press(rendered.getByLabelText('목차'));
  });
  expect(rendered.getByTestId('contents-overlay')).toBeTruthy();
  await act(async () => {
    // The label is the title `open` gave to index 2, so the counter must read '3 / 3' once the
    // overlay is gone.
    fireEvent.press(rendered.getByLabelText('3쪽'));
    await jest.advanceTimersByTimeAsync(400);
  });
  expect(rendered.queryByTestId('contents-overlay')).toBeNull();
  expect(rendered.getByTestId('viewer-page-counter')).toHaveTextContent('3 / 3');
});
