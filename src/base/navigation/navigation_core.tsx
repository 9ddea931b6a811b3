// The navigation container and the stack's navigator on Android and iOS: React Navigation's, with the
// platform's native stack. The web has its own, lighter one (navigation_core.web.tsx) with the same
// exports.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { StackRef, StackState } from './stack_state';

export { DefaultTheme, useIsFocused } from '@react-navigation/native';
export { createNativeStackNavigator } from '@react-navigation/native-stack';

const containerRef = createNavigationContainerRef<ParamListBase>();

/** The one stack's handle: the container's ref, seen through the part of it the app uses. */
export const navigationRef: StackRef = containerRef;

export interface StackContainerProps {
  theme?: Theme;
  /** After every change of the stack's state. */
  onStateChange(state: StackState | undefined): void;
  /** The browser tab's title on the web. */
  documentTitle?: string;
  children: ReactNode;
}

export function StackContainer({ theme, onStateChange, documentTitle, children }: StackContainerProps) {
  return (
    <NavigationContainer
      ref={containerRef}
      theme={theme}
      onStateChange={onStateChange}
      documentTitle={documentTitle === undefined ? undefined : { formatter: () => documentTitle }}
    >
      {children}
    </NavigationContainer>
  );
}
