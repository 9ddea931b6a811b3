// One post: its title in the title bar and its text below, as plain characters exactly as received.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../base/navigation';
import { TitleAppBar } from '../base/screen_parts';
import { CANVAS_COLOR, TEXT_COLOR } from '../base/theme';

export function BbsView({ params, screen }: ScreenProps<'BbsView'>) {
  return (
    <View style={styles.root}>
      <TitleAppBar title={params.title} centerTitle onBack={() => screen.close()} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {/* A text child is drawn as characters on every platform: markup in it stays markup text. */}
        <Text testID="bbs-introtext" style={styles.text} selectable>
          {params.introtext}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CANVAS_COLOR },
  body: { flex: 1 },
  content: { padding: 20 },
  text: { fontSize: 16, color: TEXT_COLOR },
});
