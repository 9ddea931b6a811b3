// A text action for the end of the title bar: its white label of size 16 is also its name.
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

export function TextAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true }}
      style={({ pressed }) => [styles.action, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 12, height: 40, justifyContent: 'center', borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  label: { color: '#FFFFFF', fontSize: 16 },
});
