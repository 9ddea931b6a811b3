// The home screen: the two main categories and the side column of four buttons.
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { WEB_URL } from '../app_config';
import { MAIN_CATEGORY_ARTWORK, SIDE_BUTTON_ARTWORK, type SideButtonArtwork } from '../artwork/main_menu';
import { Screen } from '../base/components/screen';
import { reportMainCategory } from '../actions/content';
import { registeredNames } from '../actions/device_info';
import { endSilently } from '../actions/failures';
import { login } from '../actions/login';
import { whenIdle } from '../base/idle';
import { useDidChange } from '../base/lifecycle';
import type { ScreenHandle, ScreenProps } from '../base/navigation';
import { EmptyAppBar } from '../base/components/empty_app_bar';
import { PictureButton } from '../base/components/picture_button';
import { preloadScreen } from '../base/screen_stack';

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
  artwork: SideButtonArtwork;
  label: string;
  /** Absent while the screen it leads to is not part of the app yet. */
  onPress?: (screen: Handle) => void;
}

const sideButtons: SideButton[] = [
  {
    artwork: SIDE_BUTTON_ARTWORK.velmora,
    label: '회사소개 영상',
    onPress: (screen) => void screen.push('VideoPlayerScreen', { videoUrl: INTRODUCE_VIDEO_URL }),
  },
  {
    artwork: SIDE_BUTTON_ARTWORK.bbs,
    label: '자유게시판',
    onPress: (screen) => void screen.push('BbsListView', { title: '자유게시판', bbsId: 99 }),
  },
  {
    artwork: SIDE_BUTTON_ARTWORK.search,
    label: '검색',
    onPress: (screen) => void screen.push('SearchView', { initialText: '' }),
  },
  {
    artwork: SIDE_BUTTON_ARTWORK.deviceInfo,
    label: '기기 정보',
    onPress: goDeviceInfoView,
  },
];

// The share of each picture's width (categories) or height (side buttons) at either edge that holds no
// drawing: on a narrow window the picture is scaled down rather than have its words cut.
const CATEGORY_MARGIN = 0.1;
const SIDE_MARGIN = 0.09;

export function MainView({ screen }: ScreenProps<'MainView'>) {
  const { width, height } = useWindowDimensions();

  // Every build of the menu starts a login: its first display and every re-layout (a rotation),
  // not a return from a screen above, which leaves the menu as it was.
  useDidChange(() => void login(screen), [screen, width, height]);

  // The viewer's code is fetched while the menu is idle, so that the first card tap opens it at once.
  useEffect(() => whenIdle(() => preloadScreen('ImagePageView')), []);

  return (
    <Screen>
      <EmptyAppBar />
      <View style={styles.row}>
        {[MAIN_CATEGORY_ARTWORK[79], MAIN_CATEGORY_ARTWORK[88]].map((category) => (
          <PictureButton
            key={category.mainCatId}
            label={category.title}
            image={category.image}
            color={category.color}
            fit="height"
            maxCrop={CATEGORY_MARGIN}
            onPress={() => goMainSubViewContentView(screen, category.mainCatId)}
            style={styles.category}
          />
        ))}
        <View style={styles.side}>
          {sideButtons.map((button) => (
            <PictureButton
              key={button.artwork.image}
              label={button.label}
              image={button.artwork.image}
              color={button.artwork.color}
              fit="width"
              maxCrop={SIDE_MARGIN}
              onPress={button.onPress && (() => button.onPress?.(screen))}
            />
          ))}
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  category: { flex: 35 },
  side: { flex: 15 },
});
