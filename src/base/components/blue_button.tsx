// A blue rectangle in the theme's colour with a white label of size 16; its name is its label. Its size
// is fixed by `width` and `height`, or left to `style` (a least size) when no width is given.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './text';
import { CONTROL_HEIGHT, FONT_SIZE, ON_PRIMARY_COLOR, PRIMARY_COLOR } from '../theme';
import { Touchable } from './touchable';

export interface BlueButtonProps {
  label: string;
  onPress: () => void;
  /** Absent: as wide as its label and `style` make it. */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

export function BlueButton({ label, onPress, width, height = CONTROL_HEIGHT, style }: BlueButtonProps) {
  return (
    <Touchable
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.blueButton, { width, height }, style]}
    >
      <Text style={styles.blueButtonLabel} numberOfLines={1}>
        {label}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  blueButton: { backgroundColor: PRIMARY_COLOR, alignItems: 'center', justifyContent: 'center' },
  blueButtonLabel: { fontSize: FONT_SIZE.body, color: ON_PRIMARY_COLOR },
});
