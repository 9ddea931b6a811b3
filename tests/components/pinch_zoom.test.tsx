import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import type { PinchGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PinchZoom } from '../../src/base/gestures/pinch_zoom';

jest.mock('react-native-reanimated', () =>
  require('./support/reanimated_kept_values').reanimatedWithKeptValues(),
);

const WIDTH = 400;
const HEIGHT = 600;

// A new element each time, so that a rerender renders the zoom again.
const zoomElement = () => (
  <PinchZoom testID="zoom">
    <Text>page</Text>
  </PinchZoom>
);

function layOut(width = WIDTH, height = HEIGHT) {
  fireEvent(screen.getByTestId('zoom'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/** A pinch that begins with the fingers at `focal` and ends at `scale`; the fingers may then move to `movedTo`. */
function pinch(scale: number, focal: [number, number], movedTo = focal) {
  act(() => {
    fireGestureHandler<PinchGesture>(getByGestureTestId('pinch-zoom'), [
      { state: State.BEGAN, scale: 1, focalX: focal[0], focalY: focal[1] },
      { state: State.ACTIVE, scale: 1, focalX: focal[0], focalY: focal[1] },
      { state: State.ACTIVE, scale: (1 + scale) / 2, focalX: movedTo[0], focalY: movedTo[1] },
      { state: State.ACTIVE, scale, focalX: movedTo[0], focalY: movedTo[1] },
      { state: State.END, scale, focalX: movedTo[0], focalY: movedTo[1] },
    ]);
  });
}

/** The content's scale and move as drawn (the mock computes animated styles when rendering). */
function drawn(): { scale: number; x: number; y: number } {
  screen.rerender(zoomElement());
  const content = screen.getByTestId('zoom').children[0] as ReactTestInstance;
  const transform = StyleSheet.flatten(content.props.style).transform as Record<string, number>[];
  const part = (name: string) => transform.find((entry) => name in entry)?.[name];
  return { scale: part('scale')!, x: part('translateX')!, y: part('translateY')! };
}

/** Where a content point, given relative to the box's centre, is drawn, also relative to the centre. */
function drawnAt(point: [number, number]): [number, number] {
  const { scale, x, y } = drawn();
  return [x + scale * point[0], y + scale * point[1]];
}

beforeEach(() => {
  render(zoomElement());
  layOut();
});

test.each([
  // focal point, pinch scale, expected scale
  ['the top left corner', [0, 0], 2, 2],
  ['the bottom right corner', [WIDTH, HEIGHT], 3, 3],
  ['the top right corner, beyond the largest scale', [WIDTH, 0], 5, 3],
  ['a point near the bottom left corner', [40, 540], 2.5, 2.5],
])('a pinch at %s keeps the point under the fingers in place', (_where, focal, by, scale) => {
  pinch(by, focal as [number, number]);
  const fromCentre: [number, number] = [focal[0] - WIDTH / 2, focal[1] - HEIGHT / 2];
  expect(drawn()).toEqual({
    scale,
    x: (1 - scale) * fromCentre[0],
    y: (1 - scale) * fromCentre[1],
  });
  const [x, y] = drawnAt(fromCentre);
  expect(x).toBeCloseTo(fromCentre[0], 9);
  expect(y).toBeCloseTo(fromCentre[1], 9);
});

test('fingers that move during a pinch do not drag the content', () => {
  pinch(2, [0, 0], [300, 500]);
  expect(drawn()).toEqual({ scale: 2, x: WIDTH / 2, y: HEIGHT / 2 });
});

test('a pinch below the smallest scale comes back to the content unmoved', () => {
  pinch(3, [0, HEIGHT]);
  pinch(0.2, [WIDTH, 0]);
  expect(drawn()).toEqual({ scale: 1, x: 0, y: 0 });
});

test('zooming out keeps the content covering the box', () => {
  pinch(3, [0, 0]);
  expect(drawn()).toEqual({ scale: 3, x: WIDTH, y: HEIGHT });
  // About the centre the move would shrink by half only, to (200, 300); the box at 1.5 allows (100, 150).
  pinch(0.5, [WIDTH / 2, HEIGHT / 2]);
  expect(drawn()).toEqual({ scale: 1.5, x: 0.25 * WIDTH, y: 0.25 * HEIGHT });
});

test('a second pinch holds the point under its own fingers', () => {
  pinch(2, [WIDTH / 4, HEIGHT / 4]);
  const first = drawn();
  const focal: [number, number] = [300 - WIDTH / 2, 300 - HEIGHT / 2];
  // The content point drawn under the second pinch's fingers when it begins.
  const point: [number, number] = [(focal[0] - first.x) / first.scale, (focal[1] - first.y) / first.scale];
  pinch(1.25, [300, 300]);
  expect(drawn().scale).toBe(2.5);
  const [x, y] = drawnAt(point);
  expect(x).toBeCloseTo(focal[0], 9);
  expect(y).toBeCloseTo(focal[1], 9);
});

test('a smaller box after a layout change pulls the content back to cover it', () => {
  pinch(3, [0, 0]);
  layOut(200, 300);
  expect(drawn()).toEqual({ scale: 3, x: 200, y: 300 });
});
