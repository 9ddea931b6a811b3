// Keys in the browser: one listener on the window for the whole app, in the capture phase (text
// fields stop their key events from bubbling), handing each key press to the handlers of the screen on
// top, newest first, and then to the stack's own (Escape goes back). A handler that takes a key gets
// its default action prevented. A key pressed while an input method composes a syllable (Hangul), or
// with Ctrl, Alt or Meta, is left alone.
import { useEffect, useRef } from 'react';

import { useDidMountLayout } from '../lifecycle';
import { useIsFocused } from './navigation_core';

/** Answers true when it has taken the key. */
export type KeyHandler = (event: KeyboardEvent) => boolean;

// The screens' handlers, oldest first, and the stack's, asked after them.
const handlers: KeyHandler[] = [];
const fallbacks: KeyHandler[] = [];
let listening: EventTarget | null = null;

function onKeyDown(event: Event): void {
  const key = event as KeyboardEvent;
  if (key.defaultPrevented || key.isComposing || key.keyCode === 229) return;
  if (key.altKey || key.ctrlKey || key.metaKey) return;
  const asked = [...handlers].reverse().concat(fallbacks);
  for (const handler of asked) {
    if (handler(key)) {
      key.preventDefault();
      return;
    }
  }
}

function add(list: KeyHandler[], handler: KeyHandler): () => void {
  list.push(handler);
  if (listening === null && typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    listening = window;
    window.addEventListener('keydown', onKeyDown, true);
  }
  return () => {
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
    if (handlers.length === 0 && fallbacks.length === 0 && listening !== null) {
      listening.removeEventListener('keydown', onKeyDown, true);
      listening = null;
    }
  };
}

/** The stack's handler, asked after every screen's. */
export function addFallbackKeyHandler(handler: KeyHandler): () => void {
  return add(fallbacks, handler);
}

/**
 * Hands key presses to `handler` while the calling screen's route is on top (a dialog over it takes
 * them instead) and `enabled` holds. The latest handler given is the one called.
 */
export function useKeyHandler(handler: KeyHandler, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const onTop = useIsFocused();
  useEffect(() => {
    if (!onTop || !enabled) return;
    return add(handlers, (event) => latest.current(event));
  }, [onTop, enabled]);
}

/** Whether the key went to a field that takes text, where arrows and page keys move the caret. */
export function isTextEntry(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/**
 * The focus goes back, when the calling component goes, to the element that had it when the component
 * came, if the going left the focus nowhere (on the page's body).
 */
export function useFocusReturn(): void {
  // Read as the elements are inserted, before anything in them takes the focus.
  useDidMountLayout(() => {
    if (typeof document === 'undefined') return;
    const before = document.activeElement;
    return () => {
      const now = document.activeElement;
      if (!(before instanceof HTMLElement) || !before.isConnected) return;
      if (now === null || now === document.body) before.focus();
    };
  });
}
