// expo-keep-awake that records which tags hold the display on.
import { useEffect } from 'react';

export const ExpoKeepAwakeTag = 'ExpoKeepAwakeDefaultTag';

/** The tags that currently keep the display on. */
export const activeTags = new Set<string>();

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
export async function activateKeepAwakeAsync(tag: string = ExpoKeepAwakeTag): Promise<void> {
  activeTags.add(tag);
}
export const activateKeepAwake = activateKeepAwakeAsync;
export async function deactivateKeepAwake(tag: string = ExpoKeepAwakeTag): Promise<void> {
  activeTags.delete(tag);
}
export function useKeepAwake(tag: string = ExpoKeepAwakeTag): void {
  useEffect(() => {
    activeTags.add(tag);
    return () => void activeTags.delete(tag);
  }, [tag]);
}
export function addListener(): { remove(): void } {
  return { remove: () => undefined };
}

export function resetKeepAwakeDouble(): void {
  activeTags.clear();
}
