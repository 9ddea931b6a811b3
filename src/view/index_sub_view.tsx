// The index words of one tile; a word opens a search for it.
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Screen } from '../base/components/screen';
import { endSilently } from '../base/logger';
import type { ScreenProps } from '../base/navigation/navigation';
import { parseAnswer } from '../model/json';
import { CardRow } from '../base/components/card_row';
import { TitleAppBar } from '../base/components/title_app_bar';
import { LIST_GAP } from '../base/theme';
import { IndexListResult } from '../model/records';

/**
 * The words of an index answer, in the order given. The empty text, an answer that does not decode
 * and an answer with a word that is not a text all give no words.
 */
export function indexWordsOf(resultJson: string): string[] {
  if (resultJson === '') return [];
  try {
    return [...IndexListResult.fromJson(parseAnswer(resultJson)).result];
  } catch (error) {
    endSilently(error);
    return [];
  }
}

export function IndexSubView({ params, screen }: ScreenProps<'IndexSubView'>) {
  // Built once: the list never changes afterwards.
  const [words] = useState(() => indexWordsOf(params.resultJson));
  return (
    <Screen>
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingVertical: LIST_GAP },
});
