// The index: fifteen tiles, one per initial consonant and one for digits and Latin letters. A tile asks
// for the index words of its range and opens them as a list.
import { StyleSheet, View } from 'react-native';

import { endSilently } from '../actions/failures';
import { fetchIndexList } from '../actions/index_list';
import type { ScreenHandle, ScreenProps } from '../base/navigation';
import { BaseImageBackground, EmptyAppBar, RoundBackButton, TapArea } from '../base/screen_parts';
import { CANVAS_COLOR } from '../base/theme';

export interface IndexTile {
  image: string;
  color: string;
  label: string;
  indexFrom: string;
  indexTo: string;
}

/**
 * The tiles row by row. Each range starts at the first syllable of its consonant and ends where the
 * next one starts; an empty bound leaves that end open.
 */
export const indexTiles: readonly IndexTile[] = [
  { image: 'assets/index_icon_01.png', color: '#C11E20', label: 'ㄱ', indexFrom: '가', indexTo: '나' },
  { image: 'assets/index_icon_02.png', color: '#D15215', label: 'ㄴ', indexFrom: '나', indexTo: '다' },
  { image: 'assets/index_icon_03.png', color: '#0C703B', label: 'ㄷ', indexFrom: '다', indexTo: '라' },
  { image: 'assets/index_icon_04.png', color: '#195C90', label: 'ㄹ', indexFrom: '라', indexTo: '마' },
  { image: 'assets/index_icon_05.png', color: '#9B2E84', label: 'ㅁ', indexFrom: '마', indexTo: '바' },
  { image: 'assets/index_icon_06.png', color: '#3651A2', label: 'ㅂ', indexFrom: '바', indexTo: '사' },
  { image: 'assets/index_icon_07.png', color: '#5F5E5D', label: 'ㅅ', indexFrom: '사', indexTo: '아' },
  { image: 'assets/index_icon_08.png', color: '#48A85D', label: 'ㅇ', indexFrom: '아', indexTo: '자' },
  { image: 'assets/index_icon_09.png', color: '#906231', label: 'ㅈ', indexFrom: '자', indexTo: '차' },
  { image: 'assets/index_icon_10.png', color: '#BB2538', label: 'ㅊ', indexFrom: '차', indexTo: '카' },
  { image: 'assets/index_icon_11.png', color: '#7C167F', label: 'ㅋ', indexFrom: '카', indexTo: '타' },
  { image: 'assets/index_icon_12.png', color: '#6F3689', label: 'ㅌ', indexFrom: '타', indexTo: '파' },
  { image: 'assets/index_icon_13.png', color: '#A06524', label: 'ㅍ', indexFrom: '파', indexTo: '하' },
  { image: 'assets/index_icon_14.png', color: '#3D85B6', label: 'ㅎ', indexFrom: '하', indexTo: '' },
  { image: 'assets/index_icon_15.png', color: '#143878', label: '1/a', indexFrom: '', indexTo: '가' },
];

const COLUMNS = 5;

type Handle = ScreenHandle<'IndexMainView'>;

/**
 * Asks for the index words of a range and opens their list with whatever text came back, the empty
 * text included. A failed request opens nothing; so does an answer after this screen has closed.
 */
export function gonIndexSubView(
  screen: Handle,
  indexFrom: string,
  indexTo: string,
  indexLabel: string,
): void {
  screen
    .whileBusy(fetchIndexList(indexFrom, indexTo))
    .then((text) => void screen.push('IndexSubView', { resultJson: text, indexLabel }))
    .catch(endSilently);
}

export function IndexMainView({ screen }: ScreenProps<'IndexMainView'>) {
  const rows: IndexTile[][] = [];
  for (let start = 0; start < indexTiles.length; start += COLUMNS) {
    rows.push(indexTiles.slice(start, start + COLUMNS));
  }
  return (
    <View style={styles.root}>
      <EmptyAppBar />
      <View style={styles.grid}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((tile) => (
              <View key={tile.label} style={styles.tile}>
                <TapArea
                  accessibilityLabel={tile.label}
                  onPress={() => gonIndexSubView(screen, tile.indexFrom, tile.indexTo, tile.label)}
                >
                  <BaseImageBackground image={tile.image} color={tile.color} fit="width" />
                </TapArea>
              </View>
            ))}
          </View>
        ))}
      </View>
      <RoundBackButton onPress={() => screen.close(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CANVAS_COLOR },
  grid: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  tile: { flex: 1, overflow: 'hidden' },
});
