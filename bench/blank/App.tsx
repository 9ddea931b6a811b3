// The smallest Expo app: one line of text, for comparing the web bundle and start-up time.
import { StyleSheet, Text, View } from 'react-native';

export const BLANK_TEXT = 'Blank Expo app';

export default function App() {
  return (
    <View style={styles.root}>
      <Text>{BLANK_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
