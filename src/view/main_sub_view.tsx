// The second level of the content menu: the eight content categories of one main category.
import { StyleSheet, View } from 'react-native';

import { WIDE_SCREEN_RATIO } from '../app_config';
import { cardImage, CONTENT_CATEGORIES, type MainCategoryId } from '../categories';
import type { ImageAssetPath } from '../base/assets';
import { Screen } from '../base/components/screen';
import { goContentView } from '../actions/content';
import type { ScreenHandle, ScreenProps } from '../base/navigation';
import { useScreenRatio } from '../base/screen';
import { EmptyAppBar } from '../base/components/empty_app_bar';
import { PictureButton } from '../base/components/picture_button';
import { RoundBackButton } from '../base/components/round_back_button';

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

// The share of a card picture's width, or of its height, at either edge that holds no drawing.
const CARD_MARGIN = { height: 0.07, width: 0.045 } as const;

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
      maxCrop={CARD_MARGIN[fit]}
      onPress={() => goContentView(screen, catId, 0)}
    />
  );
}

export function MainSubView({ params, screen }: ScreenProps<'MainSubView'>) {
  const ratio = useScreenRatio();
  const cards = subMenus[params.mainCatId as 79 | 88] ?? [];
  const columns = [0, 1, 2, 3].map((column) => [cards[column], cards[column + 4]]);
  return (
    <Screen>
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  cell: { flex: 1 },
});
