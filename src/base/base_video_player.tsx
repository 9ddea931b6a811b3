// The video player screen: one network video in a wide box in the middle of a black screen, played
// with the platform player's own controls, and the round back button.
import { useEventListener } from 'expo';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { useVideoPlayer, VideoView, type VideoPlayerStatus } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { topRouteKey, type ScreenProps } from './navigation';
import { requestLandscape } from './orientation';
import { RoundBackButton } from './components/round_back_button';
import { PRIMARY_COLOR } from './theme';

/** Width to height of the player's box. */
const BOX_RATIO = 1.777;

type Phase = 'loading' | 'ready' | 'failed';

/** Shows or hides the status bar and, on Android, the navigation bar. A refusal changes nothing. */
function setSystemBarsHidden(hidden: boolean): void {
  try {
    setStatusBarHidden(hidden, 'fade');
  } catch {
    // No status bar to change on this build.
  }
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setHidden(hidden);
  } catch {
    // No navigation bar to change on this build.
  }
}

/** Landscape with the right side first, and both bars shown: the screen outside full screen. */
function applyNormalMode(): void {
  requestLandscape('right');
  setSystemBarsHidden(false);
}

/** Landscape with the left side first, and both bars hidden. */
function applyFullscreenMode(): void {
  requestLandscape('left');
  setSystemBarsHidden(true);
}

export function VideoPlayerScreen({ params, screen }: ScreenProps<'VideoPlayerScreen'>) {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const boxWidth = Math.min(windowWidth, windowHeight * BOX_RATIO);
  const boxHeight = boxWidth / BOX_RATIO;

  // Loads as soon as it is made; the hook releases it (which stops playback) when the screen ends.
  const player = useVideoPlayer(params.videoUrl, (p) => {
    // Browsers start a video by themselves only when it is muted; the controls unmute it.
    if (Platform.OS === 'web') p.muted = true;
  });
  const [phase, setPhase] = useState<Phase>(() => phaseOf(player.status) ?? 'loading');
  // Playback starts by itself once, when the video first becomes ready, and only if the screen is on
  // top then; later ready states (after buffering or a seek) leave play and pause to the user.
  const autoplayDecided = useRef(false);

  const onStatus = useCallback(
    (status: VideoPlayerStatus) => {
      const next = phaseOf(status);
      if (next !== undefined) setPhase(next);
      if (status !== 'readyToPlay' || autoplayDecided.current) return;
      autoplayDecided.current = true;
      if (topRouteKey() === screen.key) player.play();
    },
    [player, screen.key],
  );
  useEventListener(player, 'statusChange', ({ status }) => onStatus(status));
  // A status reached between the first build and the listener's start is taken up here.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- catching up with the player, once
    if (player.status !== 'idle') onStatus(player.status);
  }, [player, onStatus]);

  useEffect(() => {
    applyNormalMode();
    // The program keeps the display on with the default tag; this screen's own tag leaves that alone.
    const tag = `VideoPlayerScreen:${screen.key}`;
    try {
      activateKeepAwakeAsync(tag).catch(() => undefined);
    } catch {
      // Browsers without the wake lock refuse.
    }
    return () => {
      // The orientation is not restored: it stays landscape.
      try {
        deactivateKeepAwake(tag).catch(() => undefined);
      } catch {
        // Nothing was held.
      }
    };
  }, [screen.key]);

  return (
    <View style={styles.root}>
      <View style={{ width: boxWidth, height: boxHeight }}>
        {/* Mounted from the start: the web player loads through its element. */}
        <VideoView
          player={player}
          style={StyleSheet.absoluteFill}
          nativeControls
          contentFit="cover"
          fullscreenOptions={{ enable: true, orientation: 'landscape' }}
          onFullscreenEnter={applyFullscreenMode}
          onFullscreenExit={applyNormalMode}
        />
        {phase === 'loading' ? (
          <View style={styles.cover}>
            <ActivityIndicator color={PRIMARY_COLOR} size="large" />
          </View>
        ) : null}
        {phase === 'failed' ? (
          <View style={styles.cover}>
            <ErrorIcon />
          </View>
        ) : null}
      </View>
      <RoundBackButton onPress={() => screen.close(false)} />
    </View>
  );
}

function phaseOf(status: VideoPlayerStatus): Phase | undefined {
  if (status === 'readyToPlay') return 'ready';
  if (status === 'error') return 'failed';
  // Loading again after the first ready state is buffering, which the player's controls show.
  return undefined;
}

/** A white circled exclamation mark. */
function ErrorIcon() {
  return (
    <View style={styles.errorIcon} accessible accessibilityRole="image" accessibilityLabel="재생 오류">
      <Text style={styles.errorMark}>!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    // Taps go through to the player's controls.
    pointerEvents: 'none',
  },
  errorIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 4,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMark: { color: '#FFFFFF', fontSize: 28, fontWeight: 'bold', lineHeight: 32 },
});
