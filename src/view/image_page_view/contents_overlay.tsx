// The contents overlay: the pages listed by title as cards, a tap on a card choosing its page. Its panel
// is a modal dialog: it takes the focus when it opens and keeps Tab inside (dialog_focus), and the focus
// goes back to the control that opened it when it closes.
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import { Text } from '../../base/components/text';
import { Touchable } from '../../base/components/touchable';
import { useFocusReturn } from '../../base/navigation/keyboard';
import { ModalDialog } from '../../base/dialogs/modal_dialog';
import {
  FONT_SIZE,
  LIST_GAP,
  RADIUS,
  RIPPLE_ON_WHITE,
  SCRIM_COLOR,
  SHADOW_COLOR,
  SPACING,
  STRONG_TEXT_COLOR,
  SURFACE_COLOR,
} from '../../base/theme';
import type { ContentInfo } from '../../model/records';
import { CARD_TITLE_LINES, cardTitle } from './rules';

export interface ContentsOverlayProps {
  pages: readonly ContentInfo[];
  onSelect: (index: number) => void;
}

/** The list of pages by title over a dark layer that takes every touch outside the panel. */
export function ContentsOverlay({ pages, onSelect }: ContentsOverlayProps) {
  useFocusReturn();
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ContentInfo>) => (
      <ContentCard title={item.title ?? ''} onPress={() => onSelect(index)} />
    ),
    [onSelect],
  );
  return (
    <View style={styles.overlay} onStartShouldSetResponder={() => true} testID="contents-overlay">
      <ModalDialog label="목차" style={styles.panel}>
        <FlatList
          data={pages}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
        />
      </ModalDialog>
    </View>
  );
}

/** One page's card: the first lines of its title (see cardTitle), the whole card one button. */
export function ContentCard({ title, onPress }: { title: string; onPress: () => void }) {
  const shown = cardTitle(title);
  return (
    <Touchable
      accessibilityLabel={shown}
      onPress={onPress}
      ripple={{ color: RIPPLE_ON_WHITE, foreground: true }}
      style={styles.card}
    >
      <Text style={styles.cardTitle} numberOfLines={CARD_TITLE_LINES}>
        {shown}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: SCRIM_COLOR },
  panel: {
    position: 'absolute',
    top: SPACING.xl,
    left: SPACING.xl,
    right: SPACING.xl,
    bottom: SPACING.xl,
    backgroundColor: SURFACE_COLOR,
  },
  list: { padding: SPACING.sm },
  card: {
    marginVertical: LIST_GAP,
    paddingVertical: 14,
    paddingHorizontal: SPACING.lg,
    borderRadius: RADIUS.md,
    backgroundColor: SURFACE_COLOR,
    elevation: 2,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  cardTitle: { fontSize: FONT_SIZE.body, color: STRONG_TEXT_COLOR },
});
