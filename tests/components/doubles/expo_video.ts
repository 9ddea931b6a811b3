// In-memory expo-video: players with the listener API, and a VideoView that renders a plain View.
import { createElement, forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';

export type VideoSourceDouble = number | string | { uri?: string; assetId?: number } | null;
type Listener = (payload: unknown) => void;

export class VideoPlayerDouble {
  source: VideoSourceDouble;
  playing = false;
  private mutedValue = false;
  loop = false;
  volume = 1;
  playbackRate = 1;
  currentTime = 0;
  duration = 0;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  timeUpdateEventInterval = 0;
  keepScreenOnWhilePlaying = true;
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  allowsExternalPlayback = true;
  released = false;
  /** Every call to play, pause, replace, seekBy, replay and release, in order. */
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(source: VideoSourceDouble) {
    this.source = source;
  }

  /** Like the native player: a change is reported with "mutedChange". */
  get muted(): boolean {
    return this.mutedValue;
  }

  set muted(muted: boolean) {
    const oldMuted = this.mutedValue;
    this.mutedValue = muted;
    if (oldMuted !== muted) this.emit('mutedChange', { muted, oldMuted });
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }

  removeAllListeners(event: string): void {
    this.listeners.delete(event);
  }

  /** How many listeners are registered for the event. */
  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** Delivers an event to its listeners, as the native player would. */
  emit(event: string, payload: unknown = {}): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  /** Moves to a new status and reports it, as the native player does while it loads. */
  setStatus(status: VideoPlayerDouble['status'], error?: { message: string }): void {
    const oldStatus = this.status;
    if (oldStatus === status) return;
    this.status = status;
    this.emit('statusChange', error === undefined ? { status, oldStatus } : { status, oldStatus, error });
  }

  play(): void {
    this.calls.push('play');
    const oldIsPlaying = this.playing;
    this.playing = true;
    if (!oldIsPlaying) this.emit('playingChange', { isPlaying: true, oldIsPlaying });
  }

  pause(): void {
    this.calls.push('pause');
    const oldIsPlaying = this.playing;
    this.playing = false;
    if (oldIsPlaying) this.emit('playingChange', { isPlaying: false, oldIsPlaying });
  }

  replace(source: VideoSourceDouble): void {
    this.calls.push('replace');
    this.source = source;
  }

  async replaceAsync(source: VideoSourceDouble): Promise<void> {
    this.replace(source);
  }

  seekBy(seconds: number): void {
    this.calls.push('seekBy');
    this.currentTime += seconds;
  }

  replay(): void {
    this.calls.push('replay');
    this.currentTime = 0;
    this.play();
  }

  release(): void {
    if (this.released) return;
    this.calls.push('release');
    this.released = true;
    this.listeners.clear();
  }
}

/** Every player made since the last reset, oldest first. */
export const players: VideoPlayerDouble[] = [];

export function createVideoPlayer(source: VideoSourceDouble): VideoPlayerDouble {
  const player = new VideoPlayerDouble(source);
  players.push(player);
  return player;
}

/** Like the real hook: one player for the component's life, set up once, released on unmount. */
export function useVideoPlayer(
  source: VideoSourceDouble,
  setup?: (player: VideoPlayerDouble) => void,
): VideoPlayerDouble {
  const [player] = useState(() => {
    const made = createVideoPlayer(source);
    setup?.(made);
    return made;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export interface VideoViewDoubleProps extends ViewProps {
  player: VideoPlayerDouble;
  nativeControls?: boolean;
  contentFit?: string;
  allowsFullscreen?: boolean;
  fullscreenOptions?: object;
  onFullscreenEnter?: () => void;
  onFullscreenExit?: () => void;
}

/** Every call to the views' enterFullscreen and exitFullscreen, in order. */
export const fullscreenCalls: ('enterFullscreen' | 'exitFullscreen')[] = [];

export interface VideoViewDoubleHandle {
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
}

/**
 * Renders a View (testID "video-view" unless given) carrying the props, so tests can read them. Its ref
 * goes full screen and back as the native view does: the call is recorded and the view's event follows.
 */
export const VideoView = forwardRef<VideoViewDoubleHandle, VideoViewDoubleProps>(
  function VideoView(props, ref) {
    useImperativeHandle(ref, () => ({
      enterFullscreen: async () => {
        fullscreenCalls.push('enterFullscreen');
        props.onFullscreenEnter?.();
      },
      exitFullscreen: async () => {
        fullscreenCalls.push('exitFullscreen');
        props.onFullscreenExit?.();
      },
    }));
    return createElement(View, { testID: 'video-view', ...props });
  },
);

export function isPictureInPictureSupported(): boolean {
  return false;
}

export function resetVideoDoubles(): void {
  players.length = 0;
  fullscreenCalls.length = 0;
}
