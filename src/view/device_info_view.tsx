// Who is registered on this device: the stored name and phone number, the restore or the
// registration, and the two terms pages.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { prepareDeviceInfo } from '../actions/device_info';
import { endSilently } from '../actions/failures';
import { restoreCert } from '../actions/restore';
import type { ScreenHandle, ScreenProps } from '../base/navigation';
import { BlueButton, TitleAppBar } from '../base/screen_parts';
import { CANVAS_COLOR, TEXT_COLOR } from '../base/theme';
import { AppInfo } from '../model/app_info';
import { PRIVACY_POLICY, TERMS_OF_USE } from './terms_pages';

type Handle = ScreenHandle<'DeviceInfoView'>;

/** Opens the certification: the full screen on Android, the dialog everywhere else. */
export function openCert(screen: Handle): void {
  screen
    .whileBusy(AppInfo.getInstance())
    .then((info) => {
      screen.dismissKeyboard();
      if (info.osType === 'AOS') void screen.push('CertView', undefined);
      else void screen.push('CertDialogBox', undefined);
    })
    .catch(endSilently);
}

/** Opened with the store: the record read and the device identity gathered; the screen shows neither. */
function initPlatformState(): void {
  prepareDeviceInfo().catch(endSilently);
}

export function DeviceInfoView({ params, screen }: ScreenProps<'DeviceInfoView'>) {
  const { userName, phoneNum } = params;
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    initPlatformState();
  }, []);

  const showRestoreButton = userName !== '';
  const showRegisterButton = userName === '';

  const openPage = (page: typeof TERMS_OF_USE) => {
    screen.dismissKeyboard();
    void screen.push('BaseWebView', page);
  };

  return (
    <View style={styles.root}>
      <TitleAppBar title="기기 정보" onBack={() => screen.close()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <Text style={[styles.text, styles.label]}>성명 : </Text>
          <Text style={[styles.text, styles.value]} testID="device-info-name">
            {userName}
          </Text>
          <Text style={[styles.text, styles.label]}>핸드폰번호 : </Text>
          <Text style={[styles.text, styles.value]} testID="device-info-phone">
            {phoneNum}
          </Text>
          {showRestoreButton && (
            <BlueButton label="인증복원" width={100} onPress={() => void restoreCert(screen, true)} />
          )}
          {showRegisterButton && (
            <BlueButton
              label="등록"
              width={100}
              onPress={() => {
                screen.dismissKeyboard();
                openCert(screen);
              }}
            />
          )}
        </View>
        <View style={styles.pages}>
          <View style={styles.pageCell} />
          <View style={styles.pageCell}>
            <BlueButton
              label="이용약관"
              width={200}
              style={styles.pageButton}
              onPress={() => openPage(TERMS_OF_USE)}
            />
          </View>
          <View style={styles.pageCell}>
            <BlueButton
              label="개인정보처리방침"
              width={200}
              style={styles.pageButton}
              onPress={() => openPage(PRIVACY_POLICY)}
            />
          </View>
          <View style={styles.pageCell} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CANVAS_COLOR },
  content: { paddingTop: 20, paddingHorizontal: 16, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 18, color: TEXT_COLOR },
  label: { textAlign: 'right' },
  value: { flex: 1, textAlign: 'left' },
  pages: { flexDirection: 'row', marginTop: 15 },
  pageCell: { flex: 1, alignItems: 'center' },
  // In a narrow column the button takes the column's width.
  pageButton: { maxWidth: '100%' },
});
