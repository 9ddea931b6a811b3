// The screenshot warning, the toast and the link opener: free functions callable from anywhere once the
// shell is mounted. Each dialog is its own transparent route pushed on top, so several can stand one
// over another and the system back key closes the top one. The alert dialog is opened through a
// screen's handle (`showDialogAlert` of its ScreenContext), so that a screen that is gone opens none.
import Toast from 'react-native-root-toast';

import { push } from '../navigation/navigation';

import { FONT_SIZE, TOAST_COLOR, TOAST_TEXT_COLOR } from '../theme';

export { AlertType } from './alert_type';
// The dialogs' own rules live apart, so that the first bundle has the dialogs without the toast.
export { alertFlags, openLink, type AlertFlags } from './alert_rules';

/** Shows the screenshot warning with the current warning text over the current screen; returns at once. */
export function showContentAlert(): void {
  void push('ContentAlert', undefined);
}

// The toast on the screen, until it has gone or the next one takes its place.
let shownToast: unknown = null;

/**
 * Shows a short toast at the bottom of the screen; returns at once. It takes the place of a toast still
 * on the screen, so that two texts are never drawn over each other.
 */
export function showToast(text: string): void {
  if (shownToast !== null) Toast.hide(shownToast);
  const toast: unknown = Toast.show(text, {
    duration: Toast.durations.SHORT,
    position: Toast.positions.BOTTOM,
    backgroundColor: TOAST_COLOR,
    opacity: 1,
    textColor: TOAST_TEXT_COLOR,
    textStyle: { fontSize: FONT_SIZE.body },
    onHidden: () => {
      if (shownToast === toast) shownToast = null;
    },
  });
  shownToast = toast;
}
