// The frame of a full screen: it fills the stack's region and draws the canvas behind the screen's bars
// and content. A title bar at its start is the screen's banner, and what follows it the main region.
import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CANVAS_COLOR } from '../theme';
import { MainRegion } from './main_region';
import { TitleAppBar } from './title_app_bar';

export interface ScreenFrameProps {
  children?: ReactNode;
  /** Added to the frame's own style (clipping, for example). */
  style?: StyleProp<ViewStyle>;
}

export function Screen({ children, style }: ScreenFrameProps) {
  const parts = Children.toArray(children);
  const first = parts[0];
  if (!isValidElement(first) || first.type !== TitleAppBar)
    return <View style={[styles.root, style]}>{children}</View>;
  return (
    <View style={[styles.root, style]}>
      {first}
      <MainRegion>{parts.slice(1)}</MainRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CANVAS_COLOR },
});
