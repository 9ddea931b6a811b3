// The web: a dialog takes the focus when it opens (its first control, or the box itself), and Tab and
// Shift+Tab go round its controls without leaving it. The stack gives the focus back to the screen
// beneath when the dialog closes (navigation_core.web.tsx).
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The controls of the box that Tab reaches, in document order. */
export function focusableIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
}

export function useDialogFocus(box: RefObject<View | null>): void {
  useEffect(() => {
    // On the web a View is its element.
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return;
    if (!element.contains(document.activeElement)) (focusableIn(element)[0] ?? element).focus();
    const onKeyDown = (event: KeyboardEvent) => {
      // A dialog covered by another one (its route inert) leaves the key to the one on top.
      if (event.key !== 'Tab' || event.defaultPrevented || element.closest('[inert]') !== null) return;
      const controls = focusableIn(element);
      const active = document.activeElement;
      const inside = active instanceof HTMLElement && element.contains(active);
      if (controls.length === 0) {
        event.preventDefault();
        element.focus();
        return;
      }
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (event.shiftKey ? !inside || active === first || active === element : !inside || active === last) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    // In the capture phase: text fields stop their key events from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [box]);
}
