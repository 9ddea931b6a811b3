// The video screen's own playback controls, drawn over the bottom of the player's box the same way on
// every platform: play/pause, 10 seconds back and forward, the progress bar, sound, the position and
// duration, and full screen. They hide themselves a while after the last touch during playback, never
// while one of them has the keyboard's focus, and come back on a tap on the picture (which only ever
// shows them, so a tap is never lost on hidden controls). In the browser the picture is a control
// named "동영상 화면" that Tab reaches and Enter presses, so that a keyboard brings the controls back,
// and the progress bar is a slider that ArrowLeft and ArrowRight move by 10 seconds.
import { useEventListener } from 'expo';
import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { Text } from '../components/text';
import {
  RADIUS,
  RIPPLE_ON_COLOR,
  SPACING,
  VIDEO_CONTROL_COLOR,
  VIDEO_CONTROL_PRESSED,
  VIDEO_CONTROL_SCRIM,
  VIDEO_TRACK_COLOR,
} from '../theme';
import { useScreenReader } from './screen_reader';
import { FullscreenIcon, ICON, PauseIcon, PlayIcon, SkipIcon, SpeakerIcon } from './video_icons';
import { knownDuration, positionText, seekTarget, timeAtOffset } from './video_time';

/** How long the controls stay after the last touch while the video plays. */
export const CONTROLS_HIDE_DELAY_MS = 3000;
/** How far the back and forward controls move, in seconds. */
export const SEEK_STEP_SECONDS = 10;
/** How often the player reports its position, in seconds. */
export const TIME_UPDATE_INTERVAL_SECONDS = 0.25;

/** The smallest side of every control's touch area. */
const TOUCH = 44;
/** Below this width beside the buttons, the progress bar gets a row of its own above them. */
const ONE_ROW_MIN_WIDTH = 600;
const BAR_PADDING = SPACING.sm;

export interface VideoControlsProps {
  player: VideoPlayer;
  /** The box's width, which decides between one row and two. */
  width: number;
  isFullscreen: boolean;
  onToggleFullscreen: () => void;
  /** Room the bar keeps free at its start, end and bottom (the back button, the display's cut-outs). */
  insets: { start: number; end: number; bottom: number };
}

/** Fills the player's box: a tap layer over the picture, and the control bar at the bottom. */
export function VideoControls({
  player,
  width,
  isFullscreen,
  onToggleFullscreen,
  insets,
}: VideoControlsProps) {
  const [playing, setPlaying] = useState(() => player.playing);
  const [muted, setMuted] = useState(() => player.muted);
  const [position, setPosition] = useState(() => player.currentTime);
  const [duration, setDuration] = useState(() => knownDuration(player.duration));
  const [ended, setEnded] = useState(false);
  // Where a finger on the progress bar is; the bar shows it instead of the player's position.
  const [dragTime, setDragTime] = useState<number | null>(null);

  useEventListener(player, 'playingChange', ({ isPlaying }) => setPlaying(isPlaying));
  useEventListener(player, 'mutedChange', ({ muted: now }) => setMuted(now));
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    setPosition(currentTime);
    setDuration(knownDuration(player.duration));
  });
  useEventListener(player, 'sourceLoad', ({ duration: loaded }) => setDuration(knownDuration(loaded)));
  // The web player has no source-load event: its duration is known once it can play.
  useEventListener(player, 'statusChange', () => setDuration(knownDuration(player.duration)));
  useEventListener(player, 'playToEnd', () => {
    setEnded(true);
    setPosition(knownDuration(player.duration));
  });

  // Shown unless hidden by the timer or a tap; always shown while paused, dragging, with a screen reader
  // or while one of them has the keyboard's focus.
  const [shown, setShown] = useState(true);
  const [touches, setTouches] = useState(0);
  // Whether one of the controls has a focus the keyboard gave.
  const [focused, setFocused] = useState(false);
  const screenReader = useScreenReader();
  const visible = shown || !playing || dragTime !== null || screenReader || focused;
  const touched = useCallback(() => {
    setShown(true);
    setTouches((n) => n + 1);
  }, []);
  useEffect(() => {
    if (!playing || dragTime !== null || screenReader || focused) return;
    const timer = setTimeout(() => setShown(false), CONTROLS_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [playing, touches, dragTime, screenReader, focused]);
  const focus: FocusProps = {
    onFocus: (event) => setFocused(isKeyboardFocus(event)),
    onBlur: () => setFocused(false),
  };

  const seekTo = (time: number) => {
    const from = player.currentTime;
    if (time !== from) player.seekBy(time - from);
    setPosition(time);
    if (time < duration) setEnded(false);
  };
  const seekStep = (delta: number) => {
    seekTo(seekTarget(player.currentTime, delta, duration));
    touched();
  };
  const togglePlay = () => {
    if (playing) player.pause();
    else if (ended || (duration > 0 && player.currentTime >= duration)) {
      // At the end the native players do not start again by themselves.
      setEnded(false);
      setPosition(0);
      player.replay();
    } else player.play();
    touched();
  };
  const toggleSound = () => {
    const next = !muted;
    // eslint-disable-next-line react-hooks/immutability -- the player is the native player's handle
    player.muted = next;
    setMuted(next);
    touched();
  };
  const toggleFullscreen = () => {
    onToggleFullscreen();
    touched();
  };

  const shownTime = dragTime ?? position;
  const oneRow = width - insets.start - insets.end >= ONE_ROW_MIN_WIDTH;
  const seekBar = (
    <SeekBar
      time={shownTime}
      duration={duration}
      onDrag={(time) => {
        setDragTime(time);
        touched();
      }}
      onRelease={(time) => {
        setDragTime(null);
        seekTo(time);
        touched();
      }}
      onCancel={() => setDragTime(null)}
      onStep={(delta) => seekStep(delta)}
      {...focus}
    />
  );

  return (
    <View style={styles.fill}>
      <Pressable
        testID="video-tap-area"
        style={styles.fill}
        onPress={touched}
        onFocus={touched}
        {...(Platform.OS === 'web'
          ? {
              accessible: true,
              focusable: true,
              accessibilityRole: 'button',
              accessibilityLabel: '동영상 화면',
            }
          : { accessible: false, focusable: false })}
      />
      {visible ? (
        <View
          testID="video-controls"
          style={[
            styles.bar,
            {
              paddingLeft: BAR_PADDING + insets.start,
              paddingRight: BAR_PADDING + insets.end,
              paddingBottom: insets.bottom,
            },
          ]}
        >
          {oneRow ? null : <View style={styles.row}>{seekBar}</View>}
          <View style={styles.row}>
            <ControlButton label={playing ? '일시정지' : '재생'} onPress={togglePlay} {...focus}>
              {playing ? <PauseIcon /> : <PlayIcon />}
            </ControlButton>
            <ControlButton label="10초 뒤로" onPress={() => seekStep(-SEEK_STEP_SECONDS)} {...focus}>
              <SkipIcon direction="back" />
            </ControlButton>
            <ControlButton label="10초 앞으로" onPress={() => seekStep(SEEK_STEP_SECONDS)} {...focus}>
              <SkipIcon direction="forward" />
            </ControlButton>
            <Text style={styles.time} numberOfLines={1} testID="video-time">
              {positionText(shownTime, duration)}
            </Text>
            {oneRow ? seekBar : <View style={styles.spacer} />}
            <ControlButton label={muted ? '소리 켜기' : '소리 끄기'} onPress={toggleSound} {...focus}>
              <SpeakerIcon muted={muted} />
            </ControlButton>
            <ControlButton
              label={isFullscreen ? '전체 화면 종료' : '전체 화면'}
              onPress={toggleFullscreen}
              {...focus}
            >
              <FullscreenIcon exit={isFullscreen} />
            </ControlButton>
          </View>
        </View>
      ) : null}
    </View>
  );
}

interface FocusProps {
  onFocus: (event: { target?: unknown }) => void;
  onBlur: () => void;
}

/**
 * Whether a focus came from the keyboard. In the browser a click also gives a button the focus, and
 * the controls should still hide after one; there only a focus the browser marks (:focus-visible)
 * counts. On Android and iOS only a keyboard or a remote moves the focus.
 */
function isKeyboardFocus(event: { target?: unknown }): boolean {
  if (Platform.OS !== 'web') return true;
  const target = event.target as { matches?: (selector: string) => boolean } | undefined;
  try {
    return target?.matches?.(':focus-visible') ?? true;
  } catch {
    // A browser without the selector: every focus counts.
    return true;
  }
}

function ControlButton({
  label,
  onPress,
  onFocus,
  onBlur,
  children,
}: FocusProps & {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      android_ripple={{ color: RIPPLE_ON_COLOR, borderless: true, radius: TOUCH / 2 }}
      style={({ pressed }) => [styles.button, pressed && Platform.OS !== 'android' && styles.buttonPressed]}
    >
      <View style={styles.icon}>{children}</View>
    </Pressable>
  );
}

interface SeekBarProps extends FocusProps {
  time: number;
  duration: number;
  onDrag: (time: number) => void;
  onRelease: (time: number) => void;
  onCancel: () => void;
  onStep: (delta: number) => void;
}

/** The progress bar: the played part, a knob, and a touch area as high as a button to tap or drag. */
/** A key press on the bar in the browser (react-native-web hands the element's key events on). */
interface BarKeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

const STEP_KEYS: Readonly<Record<string, number>> = {
  ArrowLeft: -SEEK_STEP_SECONDS,
  ArrowRight: SEEK_STEP_SECONDS,
};

function SeekBar({ time, duration, onDrag, onRelease, onCancel, onStep, onFocus, onBlur }: SeekBarProps) {
  const [width, setWidth] = useState(0);
  const fraction = duration > 0 ? Math.min(Math.max(time / duration, 0), 1) : 0;
  // The touch area itself is the target (its parts let touches through), so locationX is along it.
  const at = (event: GestureResponderEvent) => timeAtOffset(event.nativeEvent.locationX, width, duration);
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onStep(SEEK_STEP_SECONDS);
    if (event.nativeEvent.actionName === 'decrement') onStep(-SEEK_STEP_SECONDS);
  };
  const onKeyDown = (event: BarKeyEvent) => {
    const step = STEP_KEYS[event.key];
    if (step === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    onStep(step);
  };
  // Keys reach a View only in the browser; React Native's View has no such prop.
  const keyProps = (Platform.OS === 'web' ? { onKeyDown } : {}) as object;
  return (
    <View
      testID="video-seek-bar"
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel="재생 위치"
      aria-valuemin={0}
      aria-valuemax={Math.floor(duration)}
      aria-valuenow={Math.floor(time)}
      aria-valuetext={positionText(time, duration)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onFocus={onFocus}
      onBlur={onBlur}
      {...keyProps}
      style={styles.seekBar}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => duration > 0}
      onMoveShouldSetResponder={() => duration > 0}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => onDrag(at(event))}
      onResponderMove={(event) => onDrag(at(event))}
      onResponderRelease={(event) => onRelease(at(event))}
      onResponderTerminate={onCancel}
    >
      <View style={styles.track}>
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.knob, { left: `${fraction * 100}%` }]} />
    </View>
  );
}

const C = VIDEO_CONTROL_COLOR;
const KNOB = 12;

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: VIDEO_CONTROL_SCRIM },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH },
  spacer: { flex: 1 },
  button: {
    minWidth: TOUCH,
    minHeight: TOUCH,
    borderRadius: TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: VIDEO_CONTROL_PRESSED },
  icon: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  time: { color: C, fontSize: 12, marginHorizontal: SPACING.sm, fontVariant: ['tabular-nums'] },
  seekBar: { flex: 1, height: TOUCH, marginHorizontal: SPACING.sm, justifyContent: 'center' },
  track: {
    height: 4,
    borderRadius: RADIUS.sm,
    backgroundColor: VIDEO_TRACK_COLOR,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  played: { height: 4, backgroundColor: C },
  knob: {
    position: 'absolute',
    top: (TOUCH - KNOB) / 2,
    width: KNOB,
    height: KNOB,
    marginLeft: -KNOB / 2,
    borderRadius: KNOB / 2,
    backgroundColor: C,
    pointerEvents: 'none',
  },
});
