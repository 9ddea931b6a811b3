// The certification as a screen of its own (Android): the same fields and steps as the dialog.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Screen } from '../base/components/screen';
import type { ScreenProps } from '../base/navigation/navigation';
import { BlueButton } from '../base/components/blue_button';
import { FormRow } from '../base/components/form_row';
import { TitleAppBar } from '../base/components/title_app_bar';
import { FORM_PADDING, SPACING } from '../base/theme';
import { fieldPart, NameAndPhoneRow, useCertification } from './cert_form';

export function CertView({ screen }: ScreenProps<'CertView'>) {
  const certification = useCertification(screen);
  return (
    <Screen>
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { ...FORM_PADDING, gap: SPACING.md },
  registerRow: { alignItems: 'center' },
});
