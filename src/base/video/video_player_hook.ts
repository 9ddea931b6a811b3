// The video player of a screen, made once per mount and released once, at the real unmount. Expo's own
// hook releases its player when StrictMode replays the mount and then keeps handing out the released
// player; this one survives the replay.
import { createVideoPlayer, type VideoPlayer, type VideoSource } from 'expo-video';
import { useRef } from 'react';
import { Platform } from 'react-native';

import { useDidMount } from '../lifecycle';

/**
 * The component's player for `source`, set up by `setup` when it is made. The source is the one of the
 * first build: a screen plays one video for its life.
 */
export function useVideoPlayer(source: VideoSource, setup: (player: VideoPlayer) => void): VideoPlayer {
  const owned = useRef<VideoPlayer | null>(null);
  if (owned.current === null) {
    const made = createVideoPlayer(source);
    setup(made);
    owned.current = made;
  }
  // Made during the first build and kept, the lazy ref React documents for objects made once.
  // eslint-disable-next-line react-hooks/refs
  const player = owned.current;
  useDidMount(() => () => {
    // As with Expo's hook, the web player is not released; the screen stops its timer itself.
    if (Platform.OS !== 'web') player.release();
  });
  return player;
}
