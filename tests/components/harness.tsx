// Mounts the app shell with the screens a test registers, and reaches the stack from outside.
import { rmSync } from 'node:fs';

import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { AppShell } from '../../src/base/app_shell';
import { navigationRef, type ScreenRouteName } from '../../src/base/navigation/navigation';
import type { DialogRegistry, ScreenRegistry } from '../../src/base/navigation/screen_stack';
import { startUp } from '../../src/start_up';
import { defaultStore } from '../../src/store';

/**
 * Wires the app once before the file's tests, its store in `storeDirectory` (the folder the file's
 * mocked file port names); after them, closes the store and removes that folder.
 */
export function startUpForFile(storeDirectory: string): void {
  beforeAll(() => startUp());
  afterAll(async () => {
    await defaultStore.close();
    rmSync(storeDirectory, { recursive: true, force: true });
  });
}

export function renderShell(
  screens: Partial<ScreenRegistry>,
  initialRouteName: ScreenRouteName,
  dialogs?: Partial<DialogRegistry>,
) {
  // As in development builds: every mount is replayed, so a lifecycle that does not survive that fails here.
  return render(
    <StrictMode>
      <AppShell screens={screens} dialogs={dialogs} initialRouteName={initialRouteName} />
    </StrictMode>,
  );
}

/** What the system back key does: a back action to the stack. */
export function pressSystemBack(): void {
  act(() => {
    navigationRef.dispatch({ type: 'GO_BACK' });
  });
}

/** The route names of the stack, bottom first. */
export function stackRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
