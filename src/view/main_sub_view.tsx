// The second level of the content menu: the eight content categories of one main category.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { WIDE_SCREEN_RATIO } from '../app_config';
import { MENU_PICTURES } from '../artwork/main_menu';
import { cardImage, CONTENT_CATEGORIES, type MainCategoryId } from '../categories';
import type { ImageAssetPath } from '../base/assets/assets';
import { Screen } from '../base/components/screen';
import { goContentView } from '../actions/content';
import type { ScreenHandle, ScreenProps } from '../base/navigation/navigation';
import { useScreenRatio } from '../base/screen_ratio';
import { EmptyAppBar } from '../base/components/empty_app_bar';
import { PictureButton, RAISED_INSET, titleReadable } from '../base/components/picture_button';
import { RoundBackButton, useRoundBackButtonRoom } from '../base/components/round_back_button';

export interface SubMenuEntry {
  title: string;
  catId: number;
  image: ImageAssetPath;
  color: string;
}

/** The cards of each main category: the top row left to right, then the bottom row. */
export const subMenus: Record<MainCategoryId, SubMenuEntry[]> = { 79: cardsOf(79), 88: cardsOf(88) };

function cardsOf(mainCatId: MainCategoryId): SubMenuEntry[] {
  return CONTENT_CATEGORIES.filter((category) => category.mainCatId === mainCatId).map((category) => ({
    title: category.title,
    catId: category.catId,
    image: cardImage(category),
    color: category.cardColor,
  }));
}

const COLUMNS = 4;
const ROWS = 2;

/**
 * Whether the cards are stacked: in an upright window where the grid of four columns would draw the
 * cards' titles too small to read, the cards go in four rows of two, in the table's order, above a
 * strip for the back button. Every other window shows the grid.
 */
export function subMenuStacked(window: { width: number; height: number }): boolean {
  if (window.height <= window.width) return false;
  const card = {
    width: window.width / COLUMNS - 2 * RAISED_INSET,
    height: window.height / ROWS - 2 * RAISED_INSET,
  };
  return !titleReadable(card, MENU_PICTURES.card);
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
  const fit = cardImageFit(screenRatio);
  return (
    <PictureButton
      raised
      label={title}
      image={image}
      color={color}
      fit={fit}
      onPress={() => goContentView(screen, catId, 0)}
    />
  );
}

export function MainSubView({ params, screen }: ScreenProps<'MainSubView'>) {
  const ratio = useScreenRatio();
  const window = useWindowDimensions();
  const cards = subMenus[params.mainCatId as 79 | 88] ?? [];
  const stacked = subMenuStacked(window);
  // Stacked, the cards end above the back button, which would otherwise lie on a card's title.
  const backButtonRoom = useRoundBackButtonRoom();
  // The grid's columns hold a card of the top row above one of the bottom row; stacked, each row
  // holds two cards of the table's order.
  const lines = stacked
    ? [0, 2, 4, 6].map((first) => [cards[first], cards[first + 1]])
    : [0, 1, 2, 3].map((column) => [cards[column], cards[column + COLUMNS]]);
  return (
    <Screen>
      <EmptyAppBar />
      <View
        testID={stacked ? 'sub-menu-stacked' : undefined}
        style={stacked ? [styles.column, { paddingBottom: backButtonRoom }] : styles.row}
      >
        {lines.map((pair, line) => (
          <View key={line} style={stacked ? styles.row : styles.column}>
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  cell: { flex: 1 },
});
