// A card of a list: white, with rounded corners and a light shadow, pressable across its width (the
// ripple on Android, its content dimmed elsewhere).
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RADIUS, LIST_GAP, RIPPLE_ON_WHITE, SHADOW_COLOR, SURFACE_COLOR } from '../theme';
import { Touchable } from './touchable';

export interface PressableCardProps {
  onPress: () => void;
  /** The padding and layout of what the card holds. */
  contentStyle: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function PressableCard({ onPress, contentStyle, testID, children }: PressableCardProps) {
  return (
    <View style={styles.card}>
      <Touchable testID={testID} onPress={onPress} ripple={{ color: RIPPLE_ON_WHITE }} style={contentStyle}>
        {children}
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: LIST_GAP,
    marginVertical: LIST_GAP,
    borderRadius: RADIUS.md,
    backgroundColor: SURFACE_COLOR,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
});
