// The shared doubles stand in for the installed native modules.
import { render, screen } from '@testing-library/react-native';
import { useVideoPlayer, VideoView } from 'expo-video';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import * as ScreenCapture from 'expo-screen-capture';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useSharedValue, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-root-toast';
import { WebView } from 'react-native-webview';

import { activeTags } from './doubles/expo_keep_awake';
import { players } from './doubles/expo_video';
import { takeScreenshot } from './doubles/expo_screen_capture';
import { shownToasts } from './doubles/root_toast';

function AnimatedThing() {
  const x = useSharedValue(0);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  const pan = Gesture.Pan().onEnd(() => {
    x.set(withTiming(10, { duration: 300 }));
  });
  const insets = useSafeAreaInsets();
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={style}>
        <Text>inset {insets.top}</Text>
      </Animated.View>
    </GestureDetector>
  );
}

function Player() {
  const player = useVideoPlayer('https://example.test/v.mp4', (p) => p.play());
  return <VideoView player={player} nativeControls />;
}

test('reanimated, gesture handler and safe area render', () => {
  render(
    <SafeAreaProvider>
      <GestureHandlerRootView>
        <AnimatedThing />
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
  expect(screen.getByText('inset 0')).toBeTruthy();
});

test('video player double: listeners, play, release on unmount', () => {
  const view = render(<Player />);
  expect(screen.getByTestId('video-view').props.nativeControls).toBe(true);
  const [player] = players;
  expect(player.playing).toBe(true);
  const seen: unknown[] = [];
  const subscription = player.addListener('playToEnd', (payload) => seen.push(payload));
  player.emit('playToEnd', { at: 1 });
  subscription.remove();
  player.emit('playToEnd', { at: 2 });
  expect(seen).toEqual([{ at: 1 }]);
  view.unmount();
  expect(player.released).toBe(true);
});

test('screen capture, orientation, secure store, keep awake, toast and web view doubles', async () => {
  const shots: number[] = [];
  const subscription = ScreenCapture.addScreenshotListener(() => shots.push(1));
  takeScreenshot();
  subscription.remove();
  takeScreenshot();
  expect(shots).toEqual([1]);
  await expect(ScreenCapture.requestPermissionsAsync()).resolves.toMatchObject({ granted: true });

  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);

  await SecureStore.setItemAsync('k', 'v');
  await expect(SecureStore.getItemAsync('k')).resolves.toBe('v');

  await activateKeepAwakeAsync();
  expect(activeTags.size).toBe(1);

  Toast.show('hello', { duration: Toast.durations.SHORT });
  expect(shownToasts.map((toast) => toast.message)).toEqual(['hello']);

  render(<WebView source={{ uri: 'https://example.test/term.html' }} />);
  expect(screen.getByTestId('webview').props.accessibilityLabel).toBe('https://example.test/term.html');
});

test('doubles start empty in every test', async () => {
  expect(players).toHaveLength(0);
  expect(shownToasts).toHaveLength(0);
  expect(activeTags.size).toBe(0);
  await expect(SecureStore.getItemAsync('k')).resolves.toBeNull();
});
