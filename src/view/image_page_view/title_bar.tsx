// The title bar of the viewer's upright layout: the category's title and the page counter, in the
// category's colours. The page in view reaches it through a small store, so a page change rebuilds
// the bar alone and not the pager.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../base/components/text';
import { APP_BAR_HEIGHT, FONT_SIZE, SPACING } from '../../base/theme';
import type { CategoryColors } from '../../categories';
import { pageCounter } from './rules';

/** The page in view, for the parts of the screen that show it. */
export interface PageInView {
  get(): number;
  set(page: number): void;
  subscribe(listener: () => void): () => void;
}

export function createPageInView(first: number): PageInView {
  let page = first;
  const listeners = new Set<() => void>();
  return {
    get: () => page,
    set(next) {
      if (next === page) return;
      page = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export interface ViewerTitleBarProps {
  title: string;
  count: number;
  pageInView: PageInView;
  colors: CategoryColors;
}

export function ViewerTitleBar({ title, count, pageInView, colors }: ViewerTitleBarProps) {
  const page = useSyncExternalStore(pageInView.subscribe, pageInView.get);
  return (
    <View style={[styles.bar, { backgroundColor: colors.left }]} testID="viewer-title-bar">
      <Text style={[styles.title, { color: colors.home }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.counter, { color: colors.home }]} testID="viewer-page-counter">
        {pageCounter(page, count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACING.lg },
  title: { flex: 1, fontSize: FONT_SIZE.title, fontWeight: '700' },
  counter: { marginLeft: SPACING.lg, fontSize: FONT_SIZE.body, fontWeight: '500' },
});
