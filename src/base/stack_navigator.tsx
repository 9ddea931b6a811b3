// The screen stack's navigator: the platform's native stack on Android and iOS. The web has its own
// (stack_navigator.web.tsx).
export { createNativeStackNavigator } from '@react-navigation/native-stack';
