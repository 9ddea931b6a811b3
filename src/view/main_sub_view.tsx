// The second level of the content menu: the eight content categories of one main category.
import { StyleSheet, View } from 'react-native';

import { WIDE_SCREEN_RATIO } from '../app_config';
import { goContentView } from '../actions/content';
import { CONTENT_CATEGORIES, type MainCategoryId } from '../categories';
import { Touchable } from '../base/components/touchable';
import type { ScreenHandle, ScreenProps } from '../base/navigation';
import { useScreenRatio } from '../base/screen';
import { BaseImageBackground, EmptyAppBar, RoundBackButton } from '../base/screen_parts';
import { CANVAS_COLOR } from '../base/theme';

export interface SubMenuEntry {
  title: string;
  catId: number;
  image: string;
  color: string;
}

/** The cards of each main category: the top row left to right, then the bottom row. */
export const subMenus: Record<MainCategoryId, SubMenuEntry[]> = { 79: cardsOf(79), 88: cardsOf(88) };

function cardsOf(mainCatId: MainCategoryId): SubMenuEntry[] {
  return CONTENT_CATEGORIES.filter((category) => category.mainCatId === mainCatId).map((category) => ({
    title: category.title,
    catId: category.catId,
    image: `assets/submain_${category.card}.png`,
    color: category.cardColor,
  }));
}

/** Card images fill the card's height on wide screens and its width otherwise. */
export function cardImageFit(screenRatio: number): 'height' | 'width' {
  return screenRatio > WIDE_SCREEN_RATIO ? 'height' : 'width';
}

interface SubMenuCardProps extends SubMenuEntry {
  screenRatio: number;
  screen: ScreenHandle<'MainSubView'>;
}

export function SubMenuCard({ title, catId, image, color, screenRatio, screen }: SubMenuCardProps) {
  return (
    <View style={[styles.card, { backgroundColor: color }]}>
      <Touchable
        accessibilityLabel={title}
        onPress={() => goContentView(screen, catId, 0)}
        ripple={{ foreground: true }}
        style={[styles.button, { backgroundColor: color }]}
      >
        <BaseImageBackground image={image} color={color} fit={cardImageFit(screenRatio)} />
      </Touchable>
    </View>
  );
}

export function MainSubView({ params, screen }: ScreenProps<'MainSubView'>) {
  const ratio = useScreenRatio();
  const cards = subMenus[params.mainCatId as 79 | 88] ?? [];
  const columns = [0, 1, 2, 3].map((column) => [cards[column], cards[column + 4]]);
  return (
    <View style={styles.root}>
      <EmptyAppBar />
      <View style={styles.row}>
        {columns.map((pair, column) => (
          <View key={column} style={styles.column}>
            {pair.map((card) =>
              card ? (
                <View key={card.catId} style={styles.cell}>
                  <SubMenuCard {...card} screenRatio={ratio} screen={screen} />
                </View>
              ) : null,
            )}
          </View>
        ))}
      </View>
      <RoundBackButton onPress={() => screen.close(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CANVAS_COLOR },
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  cell: { flex: 1 },
  card: { flex: 1, padding: 6 },
  button: {
    flex: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
