// Mounts the app shell with the screens a test registers, and reaches the stack from outside.
import { CommonActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { AppShell } from '../../src/base/app_shell';
import { navigationRef, type RouteName } from '../../src/base/navigation';
import type { ScreenRegistry } from '../../src/base/screen_stack';

export function renderShell(screens: ScreenRegistry, initialRouteName: RouteName) {
  return render(<AppShell screens={screens} initialRouteName={initialRouteName} />);
}

/** What the system back key does: a back action to the stack. */
export function pressSystemBack(): void {
  act(() => {
    navigationRef.dispatch(CommonActions.goBack());
  });
}

/** The route names of the stack, bottom first. */
export function stackRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
