// The root view that gestures need, around the whole app on Android and iOS. The web has its own
// (gesture_root.web.tsx).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
