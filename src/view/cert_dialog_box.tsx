// The certification as a dialog over the device information screen: name, phone number and the
// number the server issues for that phone, then the terms agreement.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ModalDialog } from '../base/dialogs/modal_dialog';
import type { ScreenProps } from '../base/navigation/navigation';
import { BlueButton } from '../base/components/blue_button';
import { FormRow } from '../base/components/form_row';
import { RADIUS, SHADOW_COLOR, SPACING, SURFACE_COLOR } from '../base/theme';
import { fieldPart, NameAndPhoneRow, useCertification } from './cert_form';

const MAX_WIDTH = 808;
/** The box's height on one-line rows; wrapped rows may make it higher. */
const MAX_HEIGHT = 250;
/** What screen readers call the dialog: no text in the box names it. */
const DIALOG_NAME = '핸드폰 인증';

/**
 * The box: as wide as the window but at most 808, and 250 high (less in a lower window). Where the
 * rows wrap (a narrow window) and the content needs more than 250, the box grows to the content, up to
 * the window's height; beyond that the content scrolls.
 */
export function certBoxSize(
  window: { width: number; height: number },
  contentHeight: number,
): { width: number; height: number } {
  return {
    width: Math.min(window.width, MAX_WIDTH),
    height: Math.min(window.height, Math.max(MAX_HEIGHT, Math.ceil(contentHeight))),
  };
}

export function CertDialogBox({ screen }: ScreenProps<'CertDialogBox'>) {
  const certification = useCertification(screen);
  const window = useWindowDimensions();
  const [contentHeight, setContentHeight] = useState(0);
  const box = certBoxSize(window, contentHeight);
  const scroller = useRef<ScrollView>(null);
  const onContentSizeChange = (_width: number, height: number) => {
    setContentHeight(height);
    // Where the content is cut, the scroll bar shows it (iOS shows it only for a moment).
    if (height > certBoxSize(window, height).height) scroller.current?.flashScrollIndicators();
  };
  return (
    <View style={styles.root}>
      <ModalDialog testID="cert-dialog-box" style={[styles.box, box]} label={DIALOG_NAME}>
        <ScrollView
          ref={scroller}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={onContentSizeChange}
          persistentScrollbar
          showsVerticalScrollIndicator
        >
          <NameAndPhoneRow certification={certification} />
          <FormRow
            parts={[
              fieldPart('number', '인증번호 : ', certification.numberField),
              ...(certification.showRegisterButton
                ? [
                    {
                      key: 'register',
                      fixed: <BlueButton label="등록" width={200} onPress={certification.onCert} />,
                    },
                  ]
                : []),
            ]}
          />
          <View style={styles.closeRow}>
            <BlueButton label="닫기" width={200} onPress={() => screen.close()} />
          </View>
        </ScrollView>
      </ModalDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: {
    backgroundColor: SURFACE_COLOR,
    borderRadius: RADIUS.lg,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  content: { padding: SPACING.lg, gap: SPACING.md },
  closeRow: { alignItems: 'center' },
});
