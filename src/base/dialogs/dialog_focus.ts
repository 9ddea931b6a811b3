// Android and iOS: the screen reader's focus goes to a dialog when it opens. The screens beneath are
// hidden from it by the stack (screen_stack.tsx), so it cannot leave the dialog.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

export function useDialogFocus(box: RefObject<View | null>): void {
  useEffect(() => {
    if (box.current !== null) AccessibilityInfo.sendAccessibilityEvent(box.current, 'focus');
  }, [box]);
}
