// A 24-point back arrow drawn with three bars, for the title bar and the round back button.
import { StyleSheet, View } from 'react-native';

import { TEXT_COLOR } from '../theme';

export function BackArrow({ color = TEXT_COLOR }: { color?: string }) {
  const bar = [styles.bar, { backgroundColor: color }];
  return (
    <View style={styles.arrow}>
      <View style={[bar, styles.shaft]} />
      <View style={[bar, styles.head, styles.headUpper]} />
      <View style={[bar, styles.head, styles.headLower]} />
    </View>
  );
}

const BAR = 2;
// The arrow heads run from the tip (4, 12) to (12, 4) and (12, 20): length 8√2, centred at y 8 and 16.
const HEAD_LENGTH = 8 * Math.SQRT2;

const styles = StyleSheet.create({
  arrow: { width: 24, height: 24, pointerEvents: 'none' },
  bar: { position: 'absolute', height: BAR, backgroundColor: TEXT_COLOR, borderRadius: BAR / 2 },
  shaft: { left: 4, top: 12 - BAR / 2, width: 16 },
  head: { left: 8 - HEAD_LENGTH / 2, width: HEAD_LENGTH },
  headUpper: { top: 8 - BAR / 2, transform: [{ rotate: '-45deg' }] },
  headLower: { top: 16 - BAR / 2, transform: [{ rotate: '45deg' }] },
});
