// Full screen of the video screen on Android and iOS: the player's own full-screen presentation.
import type { VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

export interface VideoFullscreen {
  isFullscreen: boolean;
  /** Whether the box itself is full screen (and so fills the display), rather than the player's view. */
  boxFillsDisplay: boolean;
  enter(): void;
  exit(): void;
  /** What the VideoView is given: its full-screen events and whether it draws its own controls. */
  viewProps: { onFullscreenEnter: () => void; onFullscreenExit: () => void; nativeControls: boolean };
}

/**
 * The VideoView goes full screen by itself. Our controls stay in the screen below, so the player's own
 * controls are switched on while it is full screen: they are the only way out of it on iOS.
 */
export function useVideoFullscreen(
  videoView: RefObject<VideoView | null>,
  _box: RefObject<View | null>,
  onChange: (fullscreen: boolean) => void,
): VideoFullscreen {
  const [isFullscreen, setFullscreen] = useState(false);
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  });

  const onFullscreenEnter = useCallback(() => {
    setFullscreen(true);
    changed.current(true);
  }, []);
  const onFullscreenExit = useCallback(() => {
    setFullscreen(false);
    changed.current(false);
  }, []);
  const enter = useCallback(() => {
    videoView.current?.enterFullscreen().catch(() => undefined);
  }, [videoView]);
  const exit = useCallback(() => {
    videoView.current?.exitFullscreen().catch(() => undefined);
  }, [videoView]);

  return {
    isFullscreen,
    boxFillsDisplay: false,
    enter,
    exit,
    viewProps: { onFullscreenEnter, onFullscreenExit, nativeControls: isFullscreen },
  };
}
