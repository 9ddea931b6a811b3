// The toast for code of the first bundle. The toast library comes with the screens loaded later (on the
// web a bundle of its own, which the menus do not need to start), so the start-up hands in how to load
// it, and a toast asked for here is shown once it is there: at once when it was loaded before.
import { logFailure } from '../logger';

export type ShowToast = (text: string) => void;

let loadToast: (() => Promise<ShowToast>) | null = null;

/** Sets how the toast is loaded; until then, toasts asked for through showToastSoon are not shown. */
export function setToastLoader(load: (() => Promise<ShowToast>) | null): void {
  loadToast = load;
}

/** Shows a toast, as showToast of alerts.ts does, once the toast's code is loaded; returns at once. */
export function showToastSoon(text: string): void {
  if (loadToast === null) return;
  loadToast().then((show) => show(text), logFailure('navigation', 'The toast did not load'));
}
