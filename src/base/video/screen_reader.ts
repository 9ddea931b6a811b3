// Whether a screen reader runs, followed for as long as the component that asks is there.
import { useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { useDidMount, useMounted, useSession } from '../lifecycle';

/** Whether a screen reader runs: then the controls never hide, since a hidden control cannot be found. */
export function useScreenReader(): boolean {
  const [enabled, setEnabled] = useState(false);
  const mounted = useMounted();
  // A browser cannot tell (react-native-web answers true for everyone): there they hide as usual.
  // Asked once; the changes are followed for as long as the controls are there.
  useDidMount(() => {
    if (Platform.OS === 'web') return;
    AccessibilityInfo.isScreenReaderEnabled()
      .then((now) => {
        if (mounted()) setEnabled(now);
      })
      .catch(() => undefined);
  });
  useSession(() => {
    if (Platform.OS === 'web') return () => undefined;
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setEnabled);
    return () => subscription?.remove();
  });
  return enabled;
}
