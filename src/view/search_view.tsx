// Search over the content pages: the search field and its two actions in the title bar, the hits below.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { goContentView } from '../actions/content';
import { endSilently } from '../actions/failures';
import { fetchSearchHits } from '../actions/search';
import { showToast } from '../base/alerts';
import type { ScreenHandle, ScreenProps } from '../base/navigation';
import { CardRow, TitleAppBar } from '../base/screen_parts';
import { TextAction } from '../base/text_action';
import { CANVAS_COLOR } from '../base/theme';
import type { SearchResultInfo } from '../model/records';

type Handle = ScreenHandle<'SearchView'>;

/** The one line of a hit row: the category title, " / ", the content title. */
export function hitLine(hit: SearchResultInfo): string {
  return `${hit.categoryTitle ?? ''} / ${hit.contentTitle ?? ''}`;
}

/** Opens the hit's category at the hit's page; a hit without a category opens nothing. */
function openHit(screen: Handle, hit: SearchResultInfo): void {
  if (hit.catId === null) return;
  goContentView(screen, hit.catId, hit.contentId ?? 0);
}

export function SearchView({ params, screen }: ScreenProps<'SearchView'>) {
  const [fieldText, setFieldText] = useState(params.initialText);
  const [hits, setHits] = useState<readonly SearchResultInfo[]>([]);
  // Read by the actions right after a change, before React has applied the new state.
  const searchText = useRef(params.initialText);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _getNames = useCallback(() => {
    const text = searchText.current;
    if (text === '') {
      showToast('검색어를 입력해 주세요');
      return;
    }
    setHits([]);
    // Every answer replaces the list when it arrives; one that comes after the screen closed is dropped.
    screen
      .whileBusy(fetchSearchHits(text))
      .then((result) => {
        if (mounted.current && screen.isAlive()) setHits(result);
      })
      .catch(endSilently);
  }, [screen]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (params.initialText !== '') _getNames();
  }, [params.initialText, _getNames]);

  const onChangeText = (text: string) => {
    setFieldText(text);
    searchText.current = text;
  };

  const search = () => {
    screen.dismissKeyboard();
    _getNames();
  };

  const openIndex = () => {
    screen.dismissKeyboard();
    void screen.push('IndexMainView', undefined);
  };

  const field = (
    <View style={styles.field}>
      <Magnifier />
      <TextInput
        accessibilityLabel="검색어"
        value={fieldText}
        onChangeText={onChangeText}
        placeholder="검색할 단어를 입력해 주세요."
        placeholderTextColor="rgba(255, 255, 255, 0.7)"
        keyboardType="default"
        inputMode="text"
        autoCorrect={false}
        autoCapitalize="none"
        selectionColor="#FFFFFF"
        style={styles.input}
      />
    </View>
  );

  const actions = (
    <>
      <TextAction label="검색" onPress={search} />
      <TextAction label="색인" onPress={openIndex} />
    </>
  );

  return (
    <View style={styles.root}>
      <TitleAppBar onBack={() => screen.close()} titleContent={field} actions={actions} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={hits}
        keyExtractor={(_hit, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <CardRow text={hitLine(item)} onPress={() => openHit(screen, item)} />}
      />
    </View>
  );
}

/** A 24-point magnifier drawn with a ring and a handle. */
function Magnifier() {
  return (
    <View style={styles.magnifier} testID="search-magnifier">
      <View style={styles.magnifierRing} />
      <View style={styles.magnifierHandle} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CANVAS_COLOR },
  field: { flexDirection: 'row', alignItems: 'center', height: 40 },
  input: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 0,
    fontSize: 16,
    color: '#FFFFFF',
    // No focus ring of the browser around the field on the web build.
    outlineWidth: 0,
  },
  list: { flex: 1 },
  listContent: { paddingVertical: 4 },
  magnifier: { width: 24, height: 24, pointerEvents: 'none' },
  magnifierRing: {
    position: 'absolute',
    left: 3,
    top: 3,
    width: 13,
    height: 13,
    borderRadius: 6.5,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  magnifierHandle: {
    position: 'absolute',
    left: 13,
    top: 15.75,
    width: 8,
    height: 2.5,
    borderRadius: 1.25,
    backgroundColor: '#FFFFFF',
    transform: [{ rotate: '45deg' }],
  },
});
