// The home screen: the two main categories and the side column of four buttons.
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { WEB_URL } from '../app_config';
import {
  MAIN_CATEGORY_ARTWORK,
  MENU_PICTURES,
  SIDE_BUTTON_ARTWORK,
  type SideButtonArtwork,
} from '../artwork/main_menu';
import { Screen } from '../base/components/screen';
import { reportMainCategory } from '../actions/content';
import { registeredNames } from '../actions/device_info';
import { endSilently } from '../base/logger';
import { login } from '../actions/login';
import { whenIdle } from '../base/idle';
import { useDidChange } from '../base/lifecycle';
import type { ScreenHandle, ScreenProps } from '../base/navigation/navigation';
import { EmptyAppBar } from '../base/components/empty_app_bar';
import { PictureButton, titleReadable } from '../base/components/picture_button';
import { preloadScreen } from '../base/navigation/screen_stack';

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

// The grid's shares of the width: the two categories, then the side column.
const CATEGORY_SHARE = 35;
const SIDE_SHARE = 15;
const SHARES = 2 * CATEGORY_SHARE + SIDE_SHARE;

/**
 * Whether the menu is stacked: in an upright window where the grid would draw a picture's title too
 * small to read (the side column of a phone), the two categories share the width above a grid of the
 * four side buttons, two by two. Every other window shows the grid.
 */
export function mainMenuStacked(window: { width: number; height: number }): boolean {
  if (window.height <= window.width) return false;
  const category = { width: (window.width * CATEGORY_SHARE) / SHARES, height: window.height };
  const side = { width: (window.width * SIDE_SHARE) / SHARES, height: window.height / sideButtons.length };
  return !titleReadable(category, MENU_PICTURES.mainCategory) || !titleReadable(side, MENU_PICTURES.side);
}

export function MainView({ screen }: ScreenProps<'MainView'>) {
  const { width, height } = useWindowDimensions();

  // Every build of the menu starts a login: its first display and every re-layout (a rotation),
  // not a return from a screen above, which leaves the menu as it was.
  useDidChange(() => void login(screen), [screen, width, height]);

  // The viewer's code is fetched while the menu is idle, so that the first card tap opens it at once.
  useEffect(() => whenIdle(() => preloadScreen('ImagePageView')), []);

  const categories = [MAIN_CATEGORY_ARTWORK[79], MAIN_CATEGORY_ARTWORK[88]].map((category) => (
    <PictureButton
      key={category.mainCatId}
      label={category.title}
      image={category.image}
      color={category.color}
      fit="height"
      onPress={() => goMainSubViewContentView(screen, category.mainCatId)}
      style={styles.category}
    />
  ));
  const sides = sideButtons.map((button) => (
    <PictureButton
      key={button.artwork.image}
      label={button.label}
      image={button.artwork.image}
      color={button.artwork.color}
      fit="width"
      onPress={button.onPress && (() => button.onPress?.(screen))}
    />
  ));

  if (mainMenuStacked({ width, height })) {
    return (
      <Screen>
        <EmptyAppBar />
        <View testID="main-menu-stacked" style={styles.stacked}>
          <View style={styles.row}>{categories}</View>
          {[sides.slice(0, 2), sides.slice(2)].map((pair, row) => (
            <View key={row} style={styles.sideRow}>
              {pair}
            </View>
          ))}
        </View>
      </Screen>
    );
  }
  return (
    <Screen>
      <EmptyAppBar />
      <View style={styles.row}>
        {categories}
        <View style={styles.side}>{sides}</View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  category: { flex: CATEGORY_SHARE },
  side: { flex: SIDE_SHARE },
  stacked: { flex: 1 },
  // Two side buttons side by side, as high as their pictures are at that width.
  sideRow: {
    flexDirection: 'row',
    aspectRatio: (2 * MENU_PICTURES.side.width) / MENU_PICTURES.side.height,
  },
});
