// The video player screen: one network video in a wide box in the middle of a black screen, played
// with our own controls over the bottom of the box, and the round back button.
import { useEventListener } from 'expo';
import { VideoView, type VideoPlayerStatus } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { Text } from '../components/text';
import { useDidMount, useSession } from '../lifecycle';
import { topRouteKey, type ScreenProps } from '../navigation/navigation';
import { keepAwakePort } from '../../platform/keep_awake';
import { systemBarsPort } from '../../platform/system_bars';
import { logFailure } from '../logger';
import { requestLandscape } from '../orientation';
import { PRIMARY_COLOR, SPACING, VIDEO_BACKGROUND, VIDEO_CONTROL_COLOR } from '../theme';
import { TIME_UPDATE_INTERVAL_SECONDS, VideoControls } from './video_controls';
import { useVideoFullscreen } from './video_fullscreen';
import { RoundBackButton } from '../components/round_back_button';
import { useVideoPlayer } from './video_player_hook';

/** Width to height of the player's box. */
const BOX_RATIO = 1.777;
/** The round back button: its side and its distance from the start and bottom edges. */
const BACK_SIZE = 40;
const BACK_MARGIN = SPACING.sm;
/** Free space between the back button and the first control beside it. */
const BACK_GAP = SPACING.xs;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The player's box: 1.777 wide to high, as large as the window allows, in its middle. */
export function playerBox(windowWidth: number, windowHeight: number): Box {
  const width = Math.min(windowWidth, windowHeight * BOX_RATIO);
  const height = width / BOX_RATIO;
  return { left: (windowWidth - width) / 2, top: (windowHeight - height) / 2, width, height };
}

/**
 * The room the control bar keeps free inside the box: at the start for the back button where the
 * button reaches over the box's bottom, and on each side for the display's cut-outs and home indicator.
 */
export function controlInsets(
  box: Box,
  window: { width: number; height: number },
  safe: Pick<EdgeInsets, 'left' | 'right' | 'bottom'>,
  withBackButton: boolean,
): { start: number; end: number; bottom: number } {
  const boxRight = box.left + box.width;
  const boxBottom = box.top + box.height;
  const backRight = safe.left + BACK_MARGIN + BACK_SIZE;
  const backTop = window.height - safe.bottom - BACK_MARGIN - BACK_SIZE;
  const backOverBox = withBackButton && backTop < boxBottom && backRight > box.left;
  return {
    start: Math.max(backOverBox ? backRight + BACK_GAP - box.left : 0, safe.left - box.left, 0),
    end: Math.max(safe.right - (window.width - boxRight), 0),
    bottom: Math.max(safe.bottom - (window.height - boxBottom), 0),
  };
}

type Phase = 'loading' | 'ready' | 'failed';

/** Landscape with the right side first, and both bars shown: the screen outside full screen. */
function applyNormalMode(): void {
  requestLandscape('right');
  systemBarsPort.setHidden(false);
}

/** Landscape with the left side first, and both bars hidden. */
function applyFullscreenMode(): void {
  requestLandscape('left');
  systemBarsPort.setHidden(true);
}

export function VideoPlayerScreen({ params, screen }: ScreenProps<'VideoPlayerScreen'>) {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const safe = useSafeAreaInsets();

  // Loads as soon as it is made; the hook releases it (which stops playback) when the screen ends.
  const player = useVideoPlayer(params.videoUrl, (p) => {
    // Browsers start a video by themselves only when it is muted; the controls unmute it.
    if (Platform.OS === 'web') p.muted = true;
    p.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_SECONDS;
  });
  useDidMount(() => () => {
    // The web player is never released: its position timer is stopped here.
    if (Platform.OS !== 'web') return;
    try {
      player.timeUpdateEventInterval = 0;
    } catch {
      // Already gone.
    }
  });
  const videoView = useRef<VideoView>(null);
  const boxView = useRef<View>(null);
  const fullscreen = useVideoFullscreen(videoView, boxView, (full) =>
    full ? applyFullscreenMode() : applyNormalMode(),
  );
  // In the browser the box itself goes full screen and fills the display.
  const screenSize = { width: windowWidth, height: windowHeight };
  const box = fullscreen.boxFillsDisplay
    ? { left: 0, top: 0, ...screenSize }
    : playerBox(windowWidth, windowHeight);
  const insets = controlInsets(box, screenSize, safe, !fullscreen.boxFillsDisplay);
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

  // The orientation and the bars are asked for once; the orientation is not restored at the end.
  useDidMount(applyNormalMode);
  useSession(() => {
    // The program keeps the display on with the default tag; this screen's own tag leaves that alone.
    const tag = `VideoPlayerScreen:${screen.key}`;
    keepAwakePort.keepDisplayOn(tag).catch(logFailure('video', 'Keeping the display on failed'));
    return () => {
      keepAwakePort.release(tag).catch(logFailure('video', 'Letting the display sleep failed'));
    };
  });

  return (
    <View style={styles.root}>
      <View ref={boxView} testID="video-box" style={[styles.box, { width: box.width, height: box.height }]}>
        {/* Mounted from the start: the web player loads through its element. */}
        <VideoView
          ref={videoView}
          player={player}
          style={styles.picture}
          // The box is 1.777 wide; full screen on a display of other proportions shows the whole
          // picture with bars rather than cutting it (on the web the box's own full screen, on iOS the
          // player's; Android's full-screen player always shows it whole).
          contentFit={fullscreen.isFullscreen ? 'contain' : 'cover'}
          fullscreenOptions={{ enable: true, orientation: 'landscape' }}
          {...fullscreen.viewProps}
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
        ) : (
          <VideoControls
            player={player}
            width={box.width}
            isFullscreen={fullscreen.isFullscreen}
            onToggleFullscreen={fullscreen.isFullscreen ? fullscreen.exit : fullscreen.enter}
            insets={insets}
          />
        )}
      </View>
      <RoundBackButton onPress={() => screen.close(false)} />
    </View>
  );
}

function phaseOf(status: VideoPlayerStatus): Phase | undefined {
  if (status === 'readyToPlay') return 'ready';
  if (status === 'error') return 'failed';
  // Loading again after the first ready state is buffering: the picture stops until it goes on.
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
  root: { flex: 1, backgroundColor: VIDEO_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: VIDEO_BACKGROUND, overflow: 'hidden' },
  // Both sizes given: the web's video element would otherwise keep its natural size.
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: VIDEO_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    // Taps go through to the controls.
    pointerEvents: 'none',
  },
  errorIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 4,
    borderColor: VIDEO_CONTROL_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMark: { color: VIDEO_CONTROL_COLOR, fontSize: 28, fontWeight: 'bold', lineHeight: 32 },
});
