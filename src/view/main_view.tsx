// The home screen: the two main categories and the side column of four buttons.
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { WEB_URL } from '../app_config';
import { reportMainCategory } from '../actions/content';
import { registeredNames } from '../actions/device_info';
import { endSilently } from '../actions/failures';
import { login } from '../actions/login';
import { whenIdle } from '../base/idle';
import type { ScreenHandle, ScreenProps } from '../base/navigation';
import { BaseImageBackground, EmptyAppBar, TapArea } from '../base/screen_parts';
import { preloadScreen } from '../base/screen_stack';
import { CANVAS_COLOR } from '../base/theme';

export const INTRODUCE_VIDEO_URL = `${WEB_URL}/images/c_tessaline/file/introduce.mp4`;

type Handle = ScreenHandle<'MainView'>;

/** Reports the chosen main category to the server, then opens its sub-menu whatever the answer. */
export function goMainSubViewContentView(screen: Handle, mainCatId: number): void {
  screen
    .whileBusy(reportMainCategory(mainCatId))
    .then(() => void screen.push('MainSubView', { mainCatId }))
    .catch(endSilently);
}

/** Opens the device information screen with the stored name and number (empty without a record). */
export function goDeviceInfoView(screen: Handle): void {
  screen
    .whileBusy(registeredNames())
    .then((names) => void screen.push('DeviceInfoView', names))
    .catch(endSilently);
}

interface SideButton {
  image: string;
  color: string;
  label: string;
  /** Absent while the screen it leads to is not part of the app yet. */
  onPress?: (screen: Handle) => void;
}

const sideButtons: SideButton[] = [
  {
    image: 'assets/main_side_velmora.png',
    color: '#A05395',
    label: '회사소개 영상',
    onPress: (screen) => void screen.push('VideoPlayerScreen', { videoUrl: INTRODUCE_VIDEO_URL }),
  },
  {
    image: 'assets/main_side_bbs.png',
    color: '#76A962',
    label: '자유게시판',
    onPress: (screen) => void screen.push('BbsListView', { title: '자유게시판', bbsId: 99 }),
  },
  {
    image: 'assets/main_side_search.png',
    color: '#2B599C',
    label: '검색',
    onPress: (screen) => void screen.push('SearchView', { initialText: '' }),
  },
  {
    image: 'assets/main_side_device_info.png',
    color: '#DC9F31',
    label: '기기 정보',
    onPress: goDeviceInfoView,
  },
];

export function MainView({ screen }: ScreenProps<'MainView'>) {
  const { width, height } = useWindowDimensions();

  // Every build of the menu starts a login: its first display and every re-layout (a rotation),
  // not a return from a screen above, which leaves the menu as it was.
  useEffect(() => void login(screen), [screen, width, height]);

  // The viewer's code is fetched while the menu is idle, so that the first card tap opens it at once.
  useEffect(() => whenIdle(() => preloadScreen('ImagePageView')), []);

  return (
    <View style={styles.root}>
      <EmptyAppBar />
      <View style={styles.row}>
        <View style={styles.category}>
          <TapArea accessibilityLabel="손해보험" onPress={() => goMainSubViewContentView(screen, 79)}>
            <BaseImageBackground image="assets/main_category_sonhae.png" color="#E73B4C" fit="height" />
          </TapArea>
        </View>
        <View style={styles.category}>
          <TapArea accessibilityLabel="생명보험" onPress={() => goMainSubViewContentView(screen, 88)}>
            <BaseImageBackground image="assets/main_category_saengmyung.png" color="#3752A3" fit="height" />
          </TapArea>
        </View>
        <View style={styles.side}>
          {sideButtons.map((button) => (
            <View key={button.image} style={styles.sideCell}>
              <TapArea
                accessibilityLabel={button.label}
                onPress={button.onPress && (() => button.onPress?.(screen))}
              >
                <BaseImageBackground image={button.image} color={button.color} fit="width" />
              </TapArea>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CANVAS_COLOR },
  row: { flex: 1, flexDirection: 'row' },
  category: { flex: 35, overflow: 'hidden' },
  side: { flex: 15 },
  sideCell: { flex: 1, overflow: 'hidden' },
});
