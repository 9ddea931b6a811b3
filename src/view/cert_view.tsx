// The certification as a screen of its own (Android): the same fields and steps as the dialog.
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../base/navigation';
import { BlueButton, FormRow, TitleAppBar } from '../base/screen_parts';
import { CANVAS_COLOR } from '../base/theme';
import { fieldPart, NameAndPhoneRow, useCertification } from './cert_form';

export function CertView({ screen }: ScreenProps<'CertView'>) {
  const certification = useCertification(screen);
  return (
    <View style={styles.root}>
      <TitleAppBar title="등록" onBack={() => screen.close()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <NameAndPhoneRow certification={certification} />
        <FormRow parts={[fieldPart('number', '인증번호 : ', certification.numberField)]} />
        {certification.showRegisterButton && (
          <View style={styles.registerRow}>
            <BlueButton label="등록" width={200} onPress={certification.onCert} />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CANVAS_COLOR },
  content: { paddingTop: 20, paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  registerRow: { alignItems: 'center' },
});
