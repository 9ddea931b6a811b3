// The posts of one bulletin board: each a card with its id and title over its author and date. A tap
// reads the post; "글쓰기" opens the editor and the list reloads when the editor reports a saved post.
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Text } from '../base/components/text';
import { endSilently } from '../base/logger';
import { Screen } from '../base/components/screen';
import { useAlive, useDidMount } from '../base/lifecycle';
import type { ScreenProps } from '../base/navigation/navigation';
import { PressableCard } from '../base/components/pressable_card';
import { TitleAppBar } from '../base/components/title_app_bar';
import { TextAction } from '../base/components/text_action';
import { FONT_SIZE, LIST_GAP, SECONDARY_TEXT_COLOR, SPACING, TEXT_COLOR } from '../base/theme';
import type { BbsResultInfo } from '../model/records';
import { fetchBbsList, hasStoredUser } from '../actions/bbs';
import { postLines } from './bbs_texts';

export function BbsListView({ params, screen }: ScreenProps<'BbsListView'>) {
  const { title, bbsId } = params;
  const [posts, setPosts] = useState<readonly BbsResultInfo[]>([]);
  // Shown until the store says that no user is there to write.
  const [writeFlag, setWriteFlag] = useState(true);
  const alive = useAlive(screen);

  // Every answer replaces the whole list when it arrives, so the last to arrive is shown; one that
  // comes after the screen closed is dropped. A failed request or answer leaves the list as it was.
  const _getList = useCallback(() => {
    screen
      .whileBusy(fetchBbsList(bbsId))
      .then((result) => {
        if (alive()) setPosts(result);
      })
      .catch(endSilently);
  }, [bbsId, alive, screen]);

  const initWriteButton = useCallback(() => {
    hasStoredUser()
      .then((stored) => {
        if (alive()) setWriteFlag(stored);
      })
      .catch(endSilently);
  }, [alive]);

  useDidMount(() => {
    _getList();
    initWriteButton();
  });

  const goBbsInput = () => {
    void screen.push('BbsInputView', { bbsId }).then((result) => {
      if (result === 'saved' && alive()) _getList();
    });
  };

  const openPost = (post: BbsResultInfo) =>
    void screen.push('BbsView', { title: post.title ?? '', introtext: post.introtext ?? '' });

  return (
    <Screen>
      <TitleAppBar
        title={title}
        centerTitle
        onBack={() => screen.close()}
        actions={writeFlag ? <TextAction label="글쓰기" onPress={goBbsInput} /> : undefined}
      />
      <FlatList
        testID="bbs-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={posts}
        keyExtractor={(_post, index) => String(index)}
        renderItem={({ item }) => <PostRow post={item} onPress={() => openPost(item)} />}
      />
    </Screen>
  );
}

/** A post on a card: id and title on the first line, author and date on the second. */
function PostRow({ post, onPress }: { post: BbsResultInfo; onPress: () => void }) {
  const [heading, byline] = postLines(post);
  return (
    <PressableCard testID="bbs-row" onPress={onPress} contentStyle={styles.row}>
      <Text style={styles.heading} numberOfLines={2}>
        {heading}
      </Text>
      <Text style={styles.byline} numberOfLines={1}>
        {byline}
      </Text>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingVertical: LIST_GAP },
  row: { paddingHorizontal: SPACING.lg, paddingVertical: SPACING.md, gap: SPACING.xs },
  heading: { fontSize: FONT_SIZE.body, color: TEXT_COLOR },
  byline: { fontSize: FONT_SIZE.caption, color: SECONDARY_TEXT_COLOR },
});
