// A text action for the end of the title bar: its white label of size 16 is also its name.
import { StyleSheet, Text } from 'react-native';

import { Touchable } from './components/touchable';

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
  action: { paddingHorizontal: 12, height: 40, justifyContent: 'center', borderRadius: 4 },
  label: { color: '#FFFFFF', fontSize: 16 },
});
