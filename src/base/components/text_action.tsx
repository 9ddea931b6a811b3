// A text action for the end of the title bar: its white label of size 16 is also its name.
import { StyleSheet } from 'react-native';

import { Text } from './text';
import { Touchable } from './touchable';
import { CONTROL_HEIGHT, FONT_SIZE, ON_PRIMARY_COLOR, RADIUS, SPACING } from '../theme';

export function TextAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Touchable
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      ripple={{ borderless: true }}
      style={styles.action}
    >
      <Text style={styles.label}>{label}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  action: {
    paddingHorizontal: SPACING.md,
    height: CONTROL_HEIGHT,
    justifyContent: 'center',
    borderRadius: RADIUS.md,
  },
  label: { color: ON_PRIMARY_COLOR, fontSize: FONT_SIZE.body },
});
