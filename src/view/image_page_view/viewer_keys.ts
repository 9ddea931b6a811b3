// The viewer's keys in the browser: ArrowRight and PageDown turn to the next page, ArrowLeft and
// PageUp to the previous one, through the same actions as "다음" and "이전"; while the contents overlay
// is open the page keys do nothing and Escape closes the overlay, as the round back button does.
import { isTextEntry, useKeyHandler } from '../../base/navigation/keyboard';

export interface PageTurns {
  previous(): void;
  next(): void;
}

const NEXT_KEYS: ReadonlySet<string> = new Set(['ArrowRight', 'PageDown']);
const PREVIOUS_KEYS: ReadonlySet<string> = new Set(['ArrowLeft', 'PageUp']);

export function useViewerKeys(turns: PageTurns, contentsVisible: boolean, closeContents: () => void): void {
  useKeyHandler((event) => {
    if (contentsVisible) {
      if (event.key !== 'Escape') return false;
      closeContents();
      return true;
    }
    if (event.shiftKey || isTextEntry(event.target)) return false;
    if (NEXT_KEYS.has(event.key)) turns.next();
    else if (PREVIOUS_KEYS.has(event.key)) turns.previous();
    else return false;
    return true;
  });
}
