// One post: its title in the title bar and its text below, as plain characters exactly as received.
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '../base/components/text';
import { Screen } from '../base/components/screen';
import type { ScreenProps } from '../base/navigation/navigation';
import { TitleAppBar } from '../base/components/title_app_bar';
import { FONT_SIZE, SPACING, TEXT_COLOR } from '../base/theme';

export function BbsView({ params, screen }: ScreenProps<'BbsView'>) {
  return (
    <Screen>
      <TitleAppBar title={params.title} centerTitle onBack={() => screen.close()} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {/* A text child is drawn as characters on every platform: markup in it stays markup text. */}
        <Text testID="bbs-introtext" style={styles.text} selectable>
          {params.introtext}
        </Text>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: SPACING.xl },
  text: { fontSize: FONT_SIZE.body, color: TEXT_COLOR },
});
