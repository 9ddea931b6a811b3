// The frame every dialog box is drawn in: a modal dialog for screen readers (role "dialog",
// aria-modal, accessibilityViewIsModal on iOS) that takes the focus when it opens. On the web the Tab
// key also stays inside it (dialog_focus.web.ts).
import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useDialogFocus } from './dialog_focus';

export interface ModalDialogProps {
  /** The dialog's name, when no text of the box names it. */
  label?: string;
  /** The nativeID of the text that names the dialog (its title). */
  labelledBy?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function ModalDialog({ label, labelledBy, style, testID, children }: ModalDialogProps) {
  const box = useRef<View>(null);
  useDialogFocus(box);
  return (
    <View
      ref={box}
      testID={testID}
      style={style}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={label}
      aria-labelledby={labelledBy}
      // Reachable by script only: the box takes the focus when nothing in it can.
      tabIndex={-1}
    >
      {children}
    </View>
  );
}
