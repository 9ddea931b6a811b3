// Search over the content pages: the search field and its two actions in the title bar, the hits below.
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '../base/components/text';
import { goContentView } from '../actions/content';
import { endSilently } from '../base/logger';
import { fetchSearchHits } from '../actions/search';
import { showToast } from '../base/dialogs/alerts';
import { Screen } from '../base/components/screen';
import { useAlive, useDidMount } from '../base/lifecycle';
import type { ScreenHandle, ScreenProps } from '../base/navigation/navigation';
import { CardRow } from '../base/components/card_row';
import { TitleAppBar } from '../base/components/title_app_bar';
import { TextAction } from '../base/components/text_action';
import {
  CONTROL_HEIGHT,
  FONT_SIZE,
  LIST_GAP,
  ON_PRIMARY_COLOR,
  ON_PRIMARY_HINT_COLOR,
  SPACING,
} from '../base/theme';
import type { SearchResultInfo } from '../model/records';

type Handle = ScreenHandle<'SearchView'>;

const HINT = '검색할 단어를 입력해 주세요.';
/** What the field takes beside its hint: the magnifier and the gap after it. */
const FIELD_START = 24 + 8;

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
  // The hint's width in the field's font: the field needs that much room to show it whole.
  const [hintWidth, setHintWidth] = useState<number | undefined>(undefined);
  // Read by the actions right after a change, before React has applied the new state.
  const searchText = useRef(params.initialText);
  const alive = useAlive(screen);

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
        if (alive()) setHits(result);
      })
      .catch(endSilently);
  }, [screen, alive]);

  useDidMount(() => {
    if (params.initialText !== '') _getNames();
  });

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
        placeholder={HINT}
        placeholderTextColor={ON_PRIMARY_HINT_COLOR}
        keyboardType="default"
        inputMode="text"
        autoCorrect={false}
        autoCapitalize="none"
        selectionColor={ON_PRIMARY_COLOR}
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
    <Screen style={styles.clip}>
      <TitleAppBar
        onBack={() => screen.close()}
        titleContent={field}
        titleContentMinWidth={hintWidth === undefined ? undefined : FIELD_START + hintWidth}
        actions={actions}
      />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={hits}
        keyExtractor={(_hit, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <CardRow text={hitLine(item)} onPress={() => openHit(screen, item)} />}
      />
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.hintMeasure} onLayout={(event) => setHintWidth(event.nativeEvent.layout.width)}>
          {HINT}
        </Text>
      </View>
    </Screen>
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
  clip: { overflow: 'hidden' },
  // Lays the hint out on one line, unseen, to measure it.
  measure: { position: 'absolute', left: 0, top: 0, width: 2000, opacity: 0, alignItems: 'flex-start' },
  hintMeasure: { fontSize: FONT_SIZE.body },
  field: { flexDirection: 'row', alignItems: 'center', height: CONTROL_HEIGHT },
  input: {
    flex: 1,
    marginLeft: SPACING.sm,
    paddingVertical: 0,
    fontSize: FONT_SIZE.body,
    color: ON_PRIMARY_COLOR,
    // No focus ring of the browser around the field on the web build.
    outlineWidth: 0,
  },
  list: { flex: 1 },
  listContent: { paddingVertical: LIST_GAP },
  magnifier: { width: 24, height: 24, pointerEvents: 'none' },
  magnifierRing: {
    position: 'absolute',
    left: 3,
    top: 3,
    width: 13,
    height: 13,
    borderRadius: 6.5,
    borderWidth: 2,
    borderColor: ON_PRIMARY_COLOR,
  },
  magnifierHandle: {
    position: 'absolute',
    left: 13,
    top: 15.75,
    width: 8,
    height: 2.5,
    borderRadius: 1.25,
    backgroundColor: ON_PRIMARY_COLOR,
    transform: [{ rotate: '45deg' }],
  },
});
