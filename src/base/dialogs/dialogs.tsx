// The alert dialog and the screenshot warning, each shown as its own transparent route.
import { useId, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../components/text';
import { getCaptureAlertStr } from '../../app_config';
import { alertFlags, linkSchemes, openLink } from './alert_rules';
import { Touchable } from '../components/touchable';
import { logFailure } from '../logger';
import { ModalDialog } from './modal_dialog';
import type { ScreenProps } from '../navigation/navigation';
import {
  DIALOG_BUTTON_TEXT_COLOR,
  DIALOG_LINE_COLOR,
  DIALOG_TITLE_COLOR,
  FONT_SIZE,
  RADIUS,
  RIPPLE_ON_WHITE,
  SHADOW_COLOR,
  SPACING,
  SURFACE_COLOR,
  TEXT_COLOR,
} from '../theme';

interface DialogFrameProps {
  title: string;
  message: string;
  /** A tap outside the box closes the dialog. */
  onDismiss?: () => void;
  children: ReactNode;
}

/** The box over the dialog route's barrier: title, the red line, the message, then the button row. */
function DialogFrame({ title, message, onDismiss, children }: DialogFrameProps) {
  const titleId = useId();
  return (
    <View style={styles.root}>
      {/* Not a control: a tap beside the box only closes the dialog, and shows no pressed state. The
          route beneath draws the barrier's colour. */}
      <Pressable
        testID="dialog-barrier"
        style={styles.barrier}
        onPress={onDismiss}
        accessible={false}
        importantForAccessibility="no"
      />
      <ModalDialog testID="dialog-box" style={styles.box} labelledBy={titleId}>
        <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
          {title}
        </Text>
        <View style={styles.content}>
          {/* Six spaces with a red overline: a short red rule above the message. */}
          <View
            testID="dialog-red-line"
            style={styles.redLine}
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={styles.redLineText}>{RED_LINE_TEXT}</Text>
          </View>
          <Text style={styles.message}>{message}</Text>
        </View>
        <View style={styles.buttonRow}>{children}</View>
      </ModalDialog>
    </View>
  );
}

// Non-breaking, so that no platform trims them away when measuring.
const RED_LINE_TEXT = '\u00A0'.repeat(6);

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View testID="dialog-button-cell" style={styles.buttonCell}>
      <Touchable
        accessibilityLabel={label}
        onPress={onPress}
        ripple={{ color: RIPPLE_ON_WHITE }}
        style={styles.button}
      >
        <Text style={styles.buttonLabel}>{label}</Text>
      </Touchable>
    </View>
  );
}

/** The alert dialog: "이동" then "닫기", as the alert type and the address decide. */
export function DialogAlert({ params, screen }: ScreenProps<'DialogAlert'>) {
  const { type, title, message, address } = params;
  const flags = alertFlags(type, address);
  const close = () => screen.close();
  const go = () => {
    // The dialog stays open; an address of another scheme, or one the platform cannot open, does nothing.
    if (address)
      openLink(address, linkSchemes(type)).catch(
        logFailure('platform', 'The alert could not open its address', 'warn'),
      );
  };
  return (
    <DialogFrame title={title} message={message} onDismiss={flags.dismissible ? close : undefined}>
      {flags.goShown && <DialogButton label="이동" onPress={go} />}
      {flags.closeShown && <DialogButton label="닫기" onPress={close} />}
    </DialogFrame>
  );
}

/** The screenshot warning: the warning text as it was when the dialog opened, and "확인". */
export function ContentAlert({ screen }: ScreenProps<'ContentAlert'>) {
  const [message] = useState(getCaptureAlertStr);
  const close = () => screen.close();
  return (
    <DialogFrame title="경고" message={message} onDismiss={close}>
      <DialogButton label="확인" onPress={close} />
    </DialogFrame>
  );
}

const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xxl },
  barrier: FILL,
  box: {
    backgroundColor: SURFACE_COLOR,
    borderRadius: RADIUS.lg,
    minWidth: 280,
    maxWidth: 560,
    paddingTop: SPACING.xxl,
    paddingBottom: SPACING.sm,
    elevation: 24,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: {
    paddingHorizontal: SPACING.xxl,
    fontSize: FONT_SIZE.title,
    fontWeight: '700',
    color: DIALOG_TITLE_COLOR,
    textAlign: 'center',
  },
  content: {
    paddingHorizontal: SPACING.xxl,
    paddingTop: SPACING.lg,
    paddingBottom: SPACING.lg,
    alignItems: 'center',
  },
  redLine: { alignSelf: 'center', borderTopWidth: 1, borderTopColor: DIALOG_LINE_COLOR },
  redLineText: { fontSize: FONT_SIZE.caption },
  message: { fontSize: FONT_SIZE.body, color: TEXT_COLOR, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', paddingHorizontal: SPACING.sm },
  buttonCell: { flex: 1, alignItems: 'center' },
  button: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: SPACING.sm,
    justifyContent: 'center',
    borderRadius: RADIUS.md,
  },
  buttonLabel: {
    fontSize: FONT_SIZE.caption,
    fontWeight: '700',
    color: DIALOG_BUTTON_TEXT_COLOR,
    textAlign: 'center',
  },
});
