import { StyleSheet, Text, View } from 'react-native';

import { APP_TITLE, SERVER_URL } from './app_config';
import { logger } from './base/logger';

// The first screen for now: the shell with navigation and the intro comes with the screens.
export function Application() {
  logger.debug(`Application::build serverUrl=${SERVER_URL}`);
  return (
    <View style={styles.root}>
      <Text style={styles.title}>{APP_TITLE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FAFAFA' },
  title: { fontSize: 24, color: '#2196F3' },
});
