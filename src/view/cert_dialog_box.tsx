// The certification as a dialog over the device information screen: name, phone number and the
// number the server issues for that phone, then the terms agreement.
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ModalDialog } from '../base/modal_dialog';
import type { ScreenProps } from '../base/navigation';
import { BlueButton } from '../base/components/blue_button';
import { FormRow } from '../base/components/form_row';
import { RADIUS, SHADOW_COLOR, SPACING, SURFACE_COLOR } from '../base/theme';
import { fieldPart, NameAndPhoneRow, useCertification } from './cert_form';

const MAX_WIDTH = 808;
const MAX_HEIGHT = 250;
/** What screen readers call the dialog: no text in the box names it. */
const DIALOG_NAME = '핸드폰 인증';

export function CertDialogBox({ screen }: ScreenProps<'CertDialogBox'>) {
  const certification = useCertification(screen);
  const window = useWindowDimensions();
  const box = { width: Math.min(window.width, MAX_WIDTH), height: Math.min(window.height, MAX_HEIGHT) };
  return (
    <View style={styles.root}>
      <ModalDialog testID="cert-dialog-box" style={[styles.box, box]} label={DIALOG_NAME}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
