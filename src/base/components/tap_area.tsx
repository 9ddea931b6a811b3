// A button covering its whole cell, with the touch ripple over its picture (dimmed off Android).
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from './touchable';

export interface TapAreaProps {
  /** Absent for a control whose screen is not part of the app yet: it is drawn and does nothing. */
  onPress?: () => void;
  accessibilityLabel: string;
  /** What the button shows (its picture, a BaseImageBackground): dimmed with it while it is pressed. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function TapArea({ onPress, accessibilityLabel, children, style }: TapAreaProps) {
  return (
    <Touchable
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      ripple={{ foreground: true }}
      style={[styles.tapArea, style]}
    >
      {children}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  tapArea: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});
