// The index words of one tile; a word opens a search for it.
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { endSilently } from '../actions/failures';
import type { ScreenProps } from '../base/navigation';
import { CardRow, TitleAppBar } from '../base/screen_parts';
import { CANVAS_COLOR } from '../base/theme';
import { parseJson } from '../model/json';
import { IndexListResult } from '../model/records';

/**
 * The words of an index answer, in the order given. The empty text, an answer that does not decode
 * and an answer with a word that is not a text all give no words.
 */
export function indexWordsOf(resultJson: string): string[] {
  if (resultJson === '') return [];
  try {
    return [...IndexListResult.fromJson(parseJson(resultJson)).result];
  } catch (error) {
    endSilently(error);
    return [];
  }
}

export function IndexSubView({ params, screen }: ScreenProps<'IndexSubView'>) {
  // Built once: the list never changes afterwards.
  const [words] = useState(() => indexWordsOf(params.resultJson));
  return (
    <View style={styles.root}>
      <TitleAppBar title={`색인 - ${params.indexLabel}`} centerTitle onBack={() => screen.close()} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={words}
        keyExtractor={(_word, index) => String(index)}
        renderItem={({ item }) => (
          <CardRow text={item} onPress={() => void screen.push('SearchView', { initialText: item })} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CANVAS_COLOR },
  list: { flex: 1 },
  listContent: { paddingVertical: 4 },
});
