// The second level of the content menu: the eight content categories of one main category.
import { Pressable, StyleSheet, View } from 'react-native';

import { WIDE_SCREEN_RATIO } from '../app_config';
import { goContentView } from '../app_functions';
import type { ScreenHandle, ScreenProps } from '../base/navigation';
import { useScreenRatio } from '../base/screen';
import { BaseImageBackground, EmptyAppBar, RoundBackButton } from '../base/screen_parts';

export interface SubMenuEntry {
  title: string;
  catId: number;
  image: string;
  color: string;
}

/** The cards of each main category: the top row left to right, then the bottom row. */
export const subMenus: Record<79 | 88, SubMenuEntry[]> = {
  79: [
    { title: '자동차보험', catId: 80, image: 'assets/submain_sonhae_car.png', color: '#DC530F' },
    { title: '운전자보험', catId: 81, image: 'assets/submain_sonhae_driver.png', color: '#126099' },
    { title: '의료실비보험', catId: 82, image: 'assets/submain_sonhae_medical.png', color: '#67BA59' },
    { title: '화재보험', catId: 83, image: 'assets/submain_sonhae_fire.png', color: '#E60816' },
    { title: '배상책임보험', catId: 84, image: 'assets/submain_sonhae_baesang.png', color: '#3752A3' },
    { title: '암보험', catId: 85, image: 'assets/submain_sonhae_cencer.png', color: '#AC4A97' },
    { title: '뇌심 다빈도질병', catId: 86, image: 'assets/submain_sonhae_brain.png', color: '#8C1A6B' },
    { title: '골프보험', catId: 87, image: 'assets/submain_sonhae_golf.png', color: '#0B7539' },
  ],
  88: [
    { title: '종신-정기-CI', catId: 89, image: 'assets/submain_saengmyung_jongsin.png', color: '#1D2A54' },
    { title: '변액보험', catId: 90, image: 'assets/submain_saengmyung_byunaek.png', color: '#99549C' },
    { title: '연금저축', catId: 91, image: 'assets/submain_saengmyung_yungeum.png', color: '#E9AE23' },
    { title: '단체', catId: 92, image: 'assets/submain_saengmyung_group.png', color: '#E83D4C' },
    { title: '간병보험', catId: 93, image: 'assets/submain_saengmyung_ganbyung.png', color: '#906231' },
    { title: 'CEO플랜', catId: 94, image: 'assets/submain_saengmyung_ceo.png', color: '#55595A' },
    { title: '상속-증여', catId: 95, image: 'assets/submain_saengmyung_sangsok.png', color: '#70368A' },
    { title: '치아보험', catId: 96, image: 'assets/submain_saengmyung_dental.png', color: '#155AA1' },
  ],
};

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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => goContentView(screen, catId, 0)}
        android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
        style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
      >
        <BaseImageBackground image={image} color={color} fit={cardImageFit(screenRatio)} />
      </Pressable>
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
  root: { flex: 1, backgroundColor: '#FAFAFA' },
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
  pressed: { opacity: 0.85 },
});
