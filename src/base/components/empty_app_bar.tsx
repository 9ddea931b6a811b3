// A title bar of no height: the content starts right below the status bar, and nothing is drawn there.
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export function EmptyAppBar() {
  const insets = useSafeAreaInsets();
  return <View testID="empty-app-bar" style={{ height: insets.top }} />;
}
