// The round back button at the start of the bottom edge, 8 points above it (or above a bar there).
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CONTROL_HEIGHT, FLOATING_BUTTON_COLOR, RIPPLE_ON_WHITE, SPACING } from '../theme';
import { BackArrow } from './back_arrow';
import { Touchable } from './touchable';

/** The height of the strip the button takes at the bottom edge, for a layout that keeps it clear. */
export function useRoundBackButtonRoom(): number {
  return CONTROL_HEIGHT + 2 * SPACING.sm + useSafeAreaInsets().bottom;
}

export interface RoundBackButtonProps {
  onPress: () => void;
  /** The height of a bar along the bottom edge that the button stays above; none when absent. */
  barBelow?: number;
}

export function RoundBackButton({ onPress, barBelow = 0 }: RoundBackButtonProps) {
  const insets = useSafeAreaInsets();
  return (
    <Touchable
      accessibilityLabel="뒤로"
      onPress={onPress}
      ripple={{ color: RIPPLE_ON_WHITE, foreground: true }}
      style={[
        styles.roundButton,
        { left: SPACING.sm + insets.left, bottom: SPACING.sm + insets.bottom + barBelow },
      ]}
    >
      <BackArrow />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  roundButton: {
    position: 'absolute',
    width: CONTROL_HEIGHT,
    height: CONTROL_HEIGHT,
    borderRadius: CONTROL_HEIGHT / 2,
    overflow: 'hidden',
    backgroundColor: FLOATING_BUTTON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
