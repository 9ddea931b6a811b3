// The progress indicator over a screen whose call has not answered after a moment. It takes no touch:
// the screen beneath stays usable, and a second tap sends its own request.
import { useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { busyTracker } from '../navigation/busy';
import { PRIMARY_COLOR, SHADOW_COLOR, SURFACE_COLOR } from '../theme';

/** True while the screen `key` waits on a call past the delay; the component re-renders on a change. */
export function useBusy(key: string): boolean {
  const isBusy = useCallback(() => busyTracker.isBusy(key), [key]);
  return useSyncExternalStore((listener) => busyTracker.subscribe(listener), isBusy, isBusy);
}

/** Drawn by the stack over every screen; nothing while the screen waits on nothing. */
export function BusyOverlay({ screenKey }: { screenKey: string }) {
  const busy = useBusy(screenKey);
  if (!busy) return null;
  return (
    <View style={styles.overlay} testID="busy-overlay">
      <View style={styles.badge}>
        <ActivityIndicator
          color={PRIMARY_COLOR}
          size="large"
          accessibilityRole="progressbar"
          accessibilityLabel="불러오는 중"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: SURFACE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
