// The title bar of the form and page screens: the back arrow "뒤로" and the title, white on the theme's blue.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from './text';
import {
  APP_BAR_HEIGHT,
  FONT_SIZE,
  ON_PRIMARY_COLOR,
  PRIMARY_COLOR,
  SHADOW_COLOR,
  SPACING,
  TOUCH_TARGET,
} from '../theme';
import { BackArrow } from './back_arrow';
import { Touchable } from './touchable';

export interface TitleAppBarProps {
  title?: string;
  /** The back arrow at the start of the bar. */
  onBack: () => void;
  /** The title in the middle of the bar instead of after the back arrow. */
  centerTitle?: boolean;
  /** Drawn in the title's place instead of the title text (a search field, for example). */
  titleContent?: ReactNode;
  /**
   * The least width the title content needs; where the bar leaves it less, the content goes on a
   * second line of the bar, under the back arrow and the actions.
   */
  titleContentMinWidth?: number;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
}

export function TitleAppBar({
  title = '',
  onBack,
  centerTitle = false,
  titleContent,
  titleContentMinWidth,
  actions,
}: TitleAppBarProps) {
  const insets = useSafeAreaInsets();
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const [actionsWidth, setActionsWidth] = useState(0);
  const room = rowWidth === null ? null : rowWidth - APP_BAR_START - actionsWidth;
  const secondLine =
    titleContent !== undefined &&
    titleContentMinWidth !== undefined &&
    room !== null &&
    room < titleContentMinWidth;
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, paddingLeft: insets.left }]} role="banner">
      <View
        testID="app-bar-row"
        style={styles.appBarRow}
        onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      >
        <Touchable
          accessibilityLabel="뒤로"
          onPress={onBack}
          hitSlop={4}
          ripple={{ borderless: true, radius: 20 }}
          style={styles.appBarBack}
        >
          <BackArrow color={ON_PRIMARY_COLOR} />
        </Touchable>
        {secondLine ? (
          <View style={styles.appBarSpacer} />
        ) : titleContent !== undefined ? (
          <View style={styles.appBarTitleContent}>{titleContent}</View>
        ) : (
          <Text
            style={[
              styles.appBarTitle,
              // Centred over the whole bar: the end keeps as much room as the back arrow takes.
              centerTitle && actions === undefined && styles.appBarTitleCentred,
              centerTitle && actions !== undefined && styles.appBarTitleCentredText,
            ]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        )}
        {actions !== undefined && (
          <View
            testID="app-bar-actions"
            style={styles.appBarActions}
            onLayout={(event) => setActionsWidth(event.nativeEvent.layout.width)}
          >
            {actions}
          </View>
        )}
      </View>
      {secondLine && (
        <View testID="app-bar-second-line" style={styles.appBarSecondLine}>
          {titleContent}
        </View>
      )}
    </View>
  );
}

/** What the title bar's row takes before its title: its padding at both ends, the back arrow, the gap. */
const APP_BAR_START = 4 + TOUCH_TARGET + 8 + 4;

const styles = StyleSheet.create({
  appBar: {
    backgroundColor: PRIMARY_COLOR,
    elevation: 4,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  appBarRow: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.xs,
  },
  appBarBack: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appBarTitle: {
    flex: 1,
    marginLeft: SPACING.xl,
    fontSize: FONT_SIZE.title,
    fontWeight: '500',
    color: ON_PRIMARY_COLOR,
  },
  appBarTitleCentred: { marginLeft: 0, marginRight: TOUCH_TARGET, textAlign: 'center' },
  appBarTitleCentredText: { textAlign: 'center' },
  appBarTitleContent: { flex: 1, marginLeft: SPACING.sm, justifyContent: 'center' },
  appBarActions: { flexDirection: 'row', alignItems: 'center' },
  appBarSpacer: { flex: 1 },
  appBarSecondLine: { height: TOUCH_TARGET, paddingHorizontal: SPACING.lg, justifyContent: 'center' },
});
