// A text action for the end of the title bar: its white label of size 16 is also its name.
import { StyleSheet } from 'react-native';

import { Text } from './components/text';
import { Touchable } from './components/touchable';
import { CONTROL_HEIGHT, CORNER_RADIUS, FONT_SIZE, ON_PRIMARY_COLOR } from './theme';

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
    paddingHorizontal: 12,
    height: CONTROL_HEIGHT,
    justifyContent: 'center',
    borderRadius: CORNER_RADIUS,
  },
  label: { color: ON_PRIMARY_COLOR, fontSize: FONT_SIZE.body },
});
