// The index: fifteen tiles, one per initial consonant and one for digits and Latin letters. A tile asks
// for the index words of its range and opens them as a list.
import { StyleSheet, View } from 'react-native';

import { INDEX_TILES, type IndexTile } from '../artwork/index_tiles';
import { Screen } from '../base/components/screen';
import { endSilently } from '../base/logger';
import { fetchIndexList } from '../actions/index_list';
import type { ScreenHandle, ScreenProps } from '../base/navigation/navigation';
import { EmptyAppBar } from '../base/components/empty_app_bar';
import { PictureButton } from '../base/components/picture_button';
import { RoundBackButton } from '../base/components/round_back_button';

const COLUMNS = 5;
/** The share of a tile picture's height at either edge that holds no drawing. */
const TILE_MARGIN = 0.1;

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
  for (let start = 0; start < INDEX_TILES.length; start += COLUMNS) {
    rows.push(INDEX_TILES.slice(start, start + COLUMNS));
  }
  return (
    <Screen>
      <EmptyAppBar />
      <View style={styles.grid}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((tile) => (
              <PictureButton
                key={tile.label}
                label={tile.label}
                image={tile.image}
                color={tile.color}
                fit="width"
                maxCrop={TILE_MARGIN}
                onPress={() => gonIndexSubView(screen, tile.indexFrom, tile.indexTo, tile.label)}
              />
            ))}
          </View>
        ))}
      </View>
      <RoundBackButton onPress={() => screen.close(false)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
});
