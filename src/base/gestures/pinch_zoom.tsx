// A container whose content is zoomed by pinching, between `minScale` and `maxScale`, about the point
// between the fingers where the pinch began, so that a corner of the content can be enlarged. There is
// no panning: the content moves only as much as keeps that point in place, and never so far that it
// stops covering the box, so nothing outside its edges ever shows; at a scale of 1 it sits where it
// started. Inside a pager the pinch runs together with the pager's swipe, so a page turns by swiping
// also while it is zoomed.
import { useContext, useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { releaseGestureRelations } from './gesture_release';
import { PagerGestureContext } from './pager';

export interface PinchZoomProps {
  children?: ReactNode;
  minScale?: number;
  maxScale?: number;
  testID?: string;
}

/** How the content is drawn: scaled about its centre by `scale`, then moved by `x` and `y`. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** The scale after a pinch that multiplies `startScale` by `pinchScale`, kept within the bounds. */
export function clampScale(
  startScale: number,
  pinchScale: number,
  minScale: number,
  maxScale: number,
): number {
  'worklet';
  return Math.max(minScale, Math.min(maxScale, startScale * pinchScale));
}

/** The move along one axis of a box `size` long, limited so that content at `scale` covers the box. */
function clampOffset(offset: number, scale: number, size: number): number {
  'worklet';
  const limit = ((scale - 1) * size) / 2;
  if (!(limit > 0)) return 0;
  return Math.max(-limit, Math.min(limit, offset));
}

/** `zoom` with its move limited so that the content covers a box of `width` by `height`. */
export function fitZoom(zoom: Zoom, width: number, height: number): Zoom {
  'worklet';
  return {
    scale: zoom.scale,
    x: clampOffset(zoom.x, zoom.scale, width),
    y: clampOffset(zoom.y, zoom.scale, height),
  };
}

/**
 * The zoom after a pinch by `pinchScale` that began at `start` with the fingers at (`focalX`, `focalY`),
 * measured from the box's top left corner: the content point that was under the fingers stays there,
 * unless that would uncover part of the box.
 */
export function zoomAbout(
  start: Zoom,
  pinchScale: number,
  focalX: number,
  focalY: number,
  width: number,
  height: number,
  minScale: number,
  maxScale: number,
): Zoom {
  'worklet';
  const scale = clampScale(start.scale, pinchScale, minScale, maxScale);
  const ratio = scale / start.scale;
  // Relative to the box's centre, about which the content scales.
  const fromCentreX = focalX - width / 2;
  const fromCentreY = focalY - height / 2;
  return fitZoom(
    {
      scale,
      x: fromCentreX - ratio * (fromCentreX - start.x),
      y: fromCentreY - ratio * (fromCentreY - start.y),
    },
    width,
    height,
  );
}

export function PinchZoom({ children, minScale = 1, maxScale = 3, testID }: PinchZoomProps) {
  const pagerSwipe = useContext(PagerGestureContext);
  const zoom = useSharedValue<Zoom>(UNZOOMED);
  const start = useSharedValue<Zoom>(UNZOOMED);
  const focal = useSharedValue({ x: 0, y: 0 });
  const box = useSharedValue({ width: 0, height: 0 });

  const pinch = useMemo(() => {
    const gesture = Gesture.Pinch()
      .withTestId('pinch-zoom')
      .onStart((event) => {
        start.set(zoom.get());
        // The point where the pinch began is held for the whole pinch: fingers that move together
        // do not drag the content.
        focal.set({ x: event.focalX, y: event.focalY });
      })
      .onUpdate((event) => {
        const { width, height } = box.get();
        const { x, y } = focal.get();
        zoom.set(zoomAbout(start.get(), event.scale, x, y, width, height, minScale, maxScale));
      });
    return pagerSwipe ? gesture.simultaneousWithExternalGesture(pagerSwipe) : gesture;
  }, [pagerSwipe, zoom, start, focal, box, minScale, maxScale]);

  // The handler's relations go with it (the tag is the one its detector gave it last).
  useEffect(() => () => releaseGestureRelations(pinch.handlerTag), [pinch]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    box.set({ width, height });
    zoom.set(fitZoom(zoom.get(), width, height));
  };

  const zoomed = useAnimatedStyle(() => {
    const { scale, x, y } = zoom.get();
    return { transform: [{ translateX: x }, { translateY: y }, { scale }] };
  });

  return (
    <GestureDetector gesture={pinch}>
      <View style={styles.frame} collapsable={false} testID={testID} onLayout={onLayout}>
        <Animated.View style={[styles.content, zoomed]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
