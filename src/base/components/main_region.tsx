// The main landmark of a route. The stack makes a route's whole region the main one, unless a screen
// draws a title bar: then the bar is the banner and only what follows it is the main region, beside the
// banner and not around it (a banner must not sit inside another landmark).
import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Given by the stack's route region: a main region inside the route says it is there. */
export const MainRegionContext = createContext<(() => () => void) | null>(null);

/** The main region of a screen with a title bar: the content below the bar. */
export function MainRegion({ children }: { children: ReactNode }) {
  const claim = useContext(MainRegionContext);
  useLayoutEffect(() => claim?.(), [claim]);
  return (
    <View style={styles.main} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
