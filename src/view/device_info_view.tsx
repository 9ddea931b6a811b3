// Who is registered on this device: the stored name and phone number, the restore or the
// registration, and the two terms pages.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../base/components/text';
import { Screen } from '../base/components/screen';
import { prepareDeviceInfo } from '../actions/device_info';
import { endSilently } from '../base/logger';
import { restoreCert } from '../actions/restore';
import { useDidMount } from '../base/lifecycle';
import type { ScreenHandle, ScreenProps } from '../base/navigation/navigation';
import { BlueButton } from '../base/components/blue_button';
import { FormRow } from '../base/components/form_row';
import { TitleAppBar } from '../base/components/title_app_bar';
import { FONT_SIZE, FORM_PADDING, SPACING, TEXT_COLOR } from '../base/theme';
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
    .catch((error) => endSilently(error, 'platform'));
}

/** Opened with the store: the record read and the device identity gathered; the screen shows neither. */
function initPlatformState(): void {
  prepareDeviceInfo().catch((error) => endSilently(error, 'store'));
}

export function DeviceInfoView({ params, screen }: ScreenProps<'DeviceInfoView'>) {
  const { userName, phoneNum } = params;
  useDidMount(initPlatformState);

  const showRestoreButton = userName !== '';
  const showRegisterButton = userName === '';

  const openPage = (page: typeof TERMS_OF_USE) => {
    screen.dismissKeyboard();
    void screen.push('BaseWebView', page);
  };

  return (
    <Screen>
      <TitleAppBar title="기기 정보" onBack={() => screen.close()} />
      <ScrollView contentContainerStyle={styles.content}>
        <FormRow
          parts={[
            {
              key: 'name',
              labelled: {
                label: '성명 : ',
                content: (
                  <Text style={[styles.text, styles.value]} testID="device-info-name">
                    {userName}
                  </Text>
                ),
              },
            },
            {
              key: 'phone',
              labelled: {
                label: '핸드폰번호 : ',
                content: (
                  <Text style={[styles.text, styles.value]} testID="device-info-phone">
                    {phoneNum}
                  </Text>
                ),
              },
            },
            {
              key: 'button',
              fixed: showRestoreButton ? (
                <BlueButton label="인증복원" width={100} onPress={() => void restoreCert(screen, true)} />
              ) : (
                showRegisterButton && (
                  <BlueButton
                    label="등록"
                    width={100}
                    onPress={() => {
                      screen.dismissKeyboard();
                      openCert(screen);
                    }}
                  />
                )
              ),
            },
          ]}
        />
        <PageButtons
          terms={
            <BlueButton label="이용약관" width={PAGE_BUTTON_WIDTH} onPress={() => openPage(TERMS_OF_USE)} />
          }
          privacy={
            <BlueButton
              label="개인정보처리방침"
              width={PAGE_BUTTON_WIDTH}
              onPress={() => openPage(PRIVACY_POLICY)}
            />
          }
        />
      </ScrollView>
    </Screen>
  );
}

const PAGE_BUTTON_WIDTH = 200;

/**
 * The two page buttons in the middle two of four equal columns; where a column is narrower than a
 * button, the buttons are centred side by side, or one above the other when even that does not fit.
 */
function PageButtons({ terms, privacy }: { terms: ReactNode; privacy: ReactNode }) {
  const [width, setWidth] = useState<number | null>(null);
  const inColumns = width === null || width / 4 >= PAGE_BUTTON_WIDTH;
  return (
    <View
      style={inColumns ? styles.pages : styles.pagesWrapped}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {inColumns ? (
        <>
          <View style={styles.pageCell} />
          <View style={styles.pageCell}>{terms}</View>
          <View style={styles.pageCell}>{privacy}</View>
          <View style={styles.pageCell} />
        </>
      ) : (
        <>
          {terms}
          {privacy}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: FORM_PADDING,
  text: { fontSize: FONT_SIZE.label, color: TEXT_COLOR },
  value: { textAlign: 'left' },
  pages: { flexDirection: 'row', marginTop: 15 },
  pagesWrapped: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: SPACING.sm,
    marginTop: 15,
  },
  pageCell: { flex: 1, alignItems: 'center' },
});
