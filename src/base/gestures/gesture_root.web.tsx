// On the web the shell's gesture root is a plain view: the gesture library's root pulls the animation
// library into the first bundle, and only the viewer uses gestures there, which puts its own root
// around itself (src/view/image_page_view/index.tsx).
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
