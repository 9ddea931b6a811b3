// The first screen: the intro video with a skip button, while the store and the device identity are
// prepared behind it.
import { useEventListener } from 'expo';
import { VideoView } from 'expo-video';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { preparePlatformState } from '../actions/preparation';
import { assetSize } from '../base/assets/asset_size';
import { assetSource } from '../base/assets/assets';
import { Touchable } from '../base/components/touchable';
import { useAlive, useDidMount, useSession } from '../base/lifecycle';
import { useVideoPlayer } from '../base/video/video_player_hook';
import { whenNavigationReady, type ScreenProps } from '../base/navigation/navigation';
import { CONTROL_HEIGHT, PRIMARY_COLOR, VIDEO_BACKGROUND } from '../base/theme';

const INTRO_VIDEO = 'assets/categorivideo_a.mp4';
const SKIP_BUTTON = 'assets/btn_skip.png';
/** The space around the skip button's picture, on every side. */
const SKIP_MARGIN = 15;
/** Width to height of the skip button's picture where its size is not recorded. */
const SKIP_PICTURE_RATIO = 3;

/**
 * The skip button's picture: 40 high at its own proportions, but narrower (and as much lower) where
 * the window leaves less room, so the button with its margins lies wholly inside the window.
 */
export function skipPictureSize(
  windowWidth: number,
  picture: { width: number; height: number } | undefined,
): { width: number; height: number } {
  const ratio = picture === undefined ? SKIP_PICTURE_RATIO : picture.width / picture.height;
  const width = Math.max(0, Math.min(CONTROL_HEIGHT * ratio, windowWidth - 2 * SKIP_MARGIN));
  return { width, height: width / ratio };
}

/**
 * The background preparation, started once when the intro is created and not tied to the screen: the
 * box "appConf" opened (start-up has given the store its directory and the user record's reader and
 * writer) and the device identity gathered once. A failing step ends it silently; the later users of
 * the store then fail on their own.
 */
export function initPlatformState(): void {
  preparePlatformState().catch((error: unknown) =>
    console.log('Preparation stopped:', error instanceof Error ? error.message : error),
  );
}

export function IntroView({ screen }: ScreenProps<'IntroView'>) {
  const { width: windowWidth } = useWindowDimensions();
  const skipSource = assetSource(SKIP_BUTTON);
  const skipPicture = skipPictureSize(
    windowWidth,
    skipSource === undefined ? undefined : assetSize(skipSource),
  );
  const [ready, setReady] = useState<'opening' | 'open' | 'failed'>('opening');
  // Set by the end of the intro, which is acted on once.
  const ended = useRef(false);
  // The player's events after the screen has gone are not acted on.
  const alive = useAlive(screen);
  // The stack starts in effects that can run after the intro's first frame: a tap on the skip that
  // comes before is kept and acted on once the stack is ready.
  const started = useRef(false);
  const endWanted = useRef(false);
  // Started once when the screen is created, not waited for.
  useDidMount(initPlatformState);
  // The video view comes in the second frame: the first one, with the skip button and the progress
  // indicator, does not wait for the video element to be built.
  const [videoMounted, setVideoMounted] = useState(false);
  useDidMount(() => {
    const frame = requestAnimationFrame(() => {
      if (!ended.current) setVideoMounted(true);
    });
    return () => cancelAnimationFrame(frame);
  });

  const player = useVideoPlayer(assetSource(INTRO_VIDEO) ?? null, (p) => {
    p.loop = false;
    // Browsers start a video by themselves only when it is muted.
    if (Platform.OS === 'web') p.muted = true;
    p.timeUpdateEventInterval = 0.25;
    p.play();
  });

  const videoEnd = useCallback(() => {
    if (ended.current) return;
    if (!alive()) {
      if (!started.current) endWanted.current = true;
      return;
    }
    ended.current = true;
    player.pause();
    setTimeout(() => screen.replace('MainView', undefined), 0);
  }, [player, screen, alive]);

  useSession(() =>
    whenNavigationReady(() => {
      started.current = true;
      if (endWanted.current) videoEnd();
    }),
  );

  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') {
      setReady('open');
      // Playback begins as soon as the video is open; the web player has no element to play in before.
      if (!ended.current && alive() && !player.playing) player.play();
    } else if (status === 'error') setReady('failed');
  });
  // checkVideo: the end of playback is the position reaching the duration.
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    if (player.duration > 0 && currentTime >= player.duration) videoEnd();
  });
  useEventListener(player, 'playToEnd', videoEnd);

  return (
    <View style={styles.root}>
      <View style={styles.centre}>
        {/* Once mounted the view stays (the web player loads through it); it is shown once the video is open. */}
        {videoMounted ? (
          <VideoView
            player={player}
            style={[styles.video, ready !== 'open' && styles.hidden]}
            contentFit="contain"
            nativeControls={false}
          />
        ) : null}
        {ready === 'opening' ? (
          <ActivityIndicator style={styles.spinner} color={PRIMARY_COLOR} size="large" />
        ) : null}
      </View>
      <Touchable accessibilityLabel="건너뛰기" onPress={videoEnd} style={styles.skip}>
        {/* Both sides in numbers: the web's image element would otherwise keep its natural width. */}
        <Image source={skipSource} style={skipPicture} resizeMode="contain" />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: VIDEO_BACKGROUND },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  video: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute' },
  skip: { position: 'absolute', right: 0, bottom: 0, padding: SKIP_MARGIN },
});
