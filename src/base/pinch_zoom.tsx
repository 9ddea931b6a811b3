// A container whose content is zoomed by pinching, about its centre, between `minScale` and `maxScale`.
// There is no panning: with a scale of at least 1 about the centre the content always covers the whole
// box, so nothing outside its edges ever shows. Inside a pager the pinch runs together with the pager's
// swipe, so a page turns by swiping also while it is zoomed.
import { useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { PagerGestureContext } from './pager';

export interface PinchZoomProps {
  children?: ReactNode;
  minScale?: number;
  maxScale?: number;
  testID?: string;
}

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

export function PinchZoom({ children, minScale = 1, maxScale = 3, testID }: PinchZoomProps) {
  const pagerSwipe = useContext(PagerGestureContext);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);

  const pinch = useMemo(() => {
    const gesture = Gesture.Pinch()
      .withTestId('pinch-zoom')
      .onStart(() => {
        startScale.set(scale.get());
      })
      .onUpdate((event) => {
        scale.set(clampScale(startScale.get(), event.scale, minScale, maxScale));
      });
    return pagerSwipe ? gesture.simultaneousWithExternalGesture(pagerSwipe) : gesture;
  }, [pagerSwipe, scale, startScale, minScale, maxScale]);

  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    <GestureDetector gesture={pinch}>
      <View style={styles.frame} collapsable={false} testID={testID}>
        <Animated.View style={[styles.content, zoomed]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
