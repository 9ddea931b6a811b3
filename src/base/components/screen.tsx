// The frame of a full screen: it fills the stack's region and draws the canvas behind the screen's bars
// and content.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CANVAS_COLOR } from '../theme';

export interface ScreenFrameProps {
  children?: ReactNode;
  /** Added to the frame's own style (clipping, for example). */
  style?: StyleProp<ViewStyle>;
}

export function Screen({ children, style }: ScreenFrameProps) {
  return <View style={[styles.root, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CANVAS_COLOR },
});
