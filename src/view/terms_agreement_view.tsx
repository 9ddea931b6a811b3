// The last step of registration: both terms ticked, the agreement reported, the user stored, and a new
// main menu in this screen's place.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../base/components/text';
import { prepareCertification, termsAgreement } from '../actions/certification';
import { endSilently } from '../base/logger';
import { showToast } from '../base/dialogs/alerts';
import { Screen } from '../base/components/screen';
import { Touchable } from '../base/components/touchable';
import { useDidMount } from '../base/lifecycle';
import type { ScreenHandle, ScreenProps } from '../base/navigation/navigation';
import type { RouteParams } from '../base/navigation/routes';
import { BlueButton } from '../base/components/blue_button';
import { TitleAppBar } from '../base/components/title_app_bar';
import {
  CONTROL_HEIGHT,
  CONTROL_OUTLINE_COLOR,
  FONT_SIZE,
  FORM_PADDING,
  ON_PRIMARY_COLOR,
  PRIMARY_COLOR,
  RADIUS,
  RIPPLE_ON_WHITE,
  SPACING,
  TEXT_COLOR,
} from '../base/theme';
import { PRIVACY_POLICY, TERMS_OF_USE } from './terms_pages';

type Handle = ScreenHandle<'TermsAgreementView'>;
type CertifiedUser = RouteParams['TermsAgreementView'];

export const TERMS_NOT_CHECKED = '이용약관 및 개인정보처리방침을 체크해 주세요.';
export const AGREEMENT_FAILED = '약관 동의를 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.';

function doTermsAgreement(screen: Handle, user: CertifiedUser, termsAgreed: boolean, privacyAgreed: boolean) {
  if (!termsAgreed || !privacyAgreed) {
    showToast(TERMS_NOT_CHECKED);
    return;
  }
  screen
    .whileBusy(termsAgreement(user))
    .then((outcome) => {
      if (outcome === 'refused') showToast(AGREEMENT_FAILED);
      else screen.replace('MainView', undefined);
    })
    .catch(endSilently);
}

function Checkbox({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  return (
    <Touchable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      hitSlop={8}
      ripple={{ color: RIPPLE_ON_WHITE, borderless: true, radius: 20 }}
      style={styles.checkboxArea}
    >
      <View style={[styles.checkbox, checked && styles.checkboxChecked]}>
        {checked && <View style={styles.checkMark} />}
      </View>
    </Touchable>
  );
}

export function TermsAgreementView({ params, screen }: ScreenProps<'TermsAgreementView'>) {
  const [termsAgreed, setTermsAgreed] = useState(false);
  const [privacyAgreed, setPrivacyAgreed] = useState(false);
  // initPlatformState: the box opened; nothing is read.
  useDidMount(() => {
    prepareCertification().catch((error) => endSilently(error, 'store'));
  });

  const rows = [
    {
      label: '이용약관 (필수)',
      checked: termsAgreed,
      toggle: () => setTermsAgreed((v) => !v),
      page: TERMS_OF_USE,
    },
    {
      label: '개인정보처리방침 (필수)',
      checked: privacyAgreed,
      toggle: () => setPrivacyAgreed((v) => !v),
      page: PRIVACY_POLICY,
    },
  ];

  return (
    <Screen>
      <TitleAppBar title="약관동의" onBack={() => screen.close()} />
      <ScrollView contentContainerStyle={styles.content}>
        {rows.map((row) => (
          <View key={row.label} style={styles.row}>
            <Checkbox label={row.label} checked={row.checked} onToggle={row.toggle} />
            <Text style={styles.label}>{row.label}</Text>
            <BlueButton
              label="전문보기"
              width={100}
              onPress={() => void screen.push('BaseWebView', row.page)}
            />
          </View>
        ))}
        <View style={styles.agreeRow}>
          <BlueButton
            label="동의"
            width={200}
            onPress={() => doTermsAgreement(screen, params, termsAgreed, privacyAgreed)}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { ...FORM_PADDING, gap: SPACING.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  label: { flex: 1, fontSize: FONT_SIZE.label, textAlign: 'left', color: TEXT_COLOR },
  agreeRow: { alignItems: 'center', marginTop: SPACING.sm },
  checkboxArea: {
    width: CONTROL_HEIGHT,
    height: CONTROL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: RADIUS.sm,
    borderWidth: 2,
    borderColor: CONTROL_OUTLINE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxChecked: { backgroundColor: PRIMARY_COLOR, borderColor: PRIMARY_COLOR },
  checkMark: {
    width: 5,
    height: 10,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: ON_PRIMARY_COLOR,
    transform: [{ rotate: '45deg' }],
  },
});
