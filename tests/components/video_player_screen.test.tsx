// The video player screen in the stack: the player it asks for, autoplay only on top, the loading and
// error looks, its own controls, orientation and system bars, keep-awake, and the two ways out.
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import * as KeepAwake from 'expo-keep-awake';
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { AccessibilityInfo, ActivityIndicator, Platform, StyleSheet } from 'react-native';

import { AlertType } from '../../src/base/dialogs/alert_type';
import { controlInsets, playerBox, VideoPlayerScreen } from '../../src/base/video/base_video_player';
import { push } from '../../src/base/navigation/navigation';
import { activeTags, ExpoKeepAwakeTag } from './doubles/expo_keep_awake';
import { lockPlatformAsync, Orientation, unlockAsync } from './doubles/expo_screen_orientation';
import {
  fullscreenCalls,
  players,
  type VideoPlayerDouble,
  type VideoViewDoubleProps,
} from './doubles/expo_video';
import { pressSystemBack, renderShell, stackRouteNames } from './harness';
import { standInFirstScreen } from './support/stand_in_screens';

jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn(), StatusBar: () => null }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));

const VIDEO = 'https://web.test/images/c_tessaline/file/movie_80_1.mp4';
const OTHER_VIDEO = 'https://web.test/images/c_tessaline/file/introduce.mp4';
const { LANDSCAPE_LEFT, LANDSCAPE_RIGHT } = Orientation;

afterEach(() => {
  jest.mocked(setStatusBarHidden).mockReset();
  jest.mocked(NavigationBar.setHidden).mockReset();
  jest.restoreAllMocks();
});

// The first screen: opens the video and shows what it handed back.
const Opener = standInFirstScreen<'MainView'>('열기', (screen) =>
  screen.push('VideoPlayerScreen', { videoUrl: VIDEO }),
);

async function openVideo(): Promise<VideoPlayerDouble> {
  renderShell({ MainView: Opener, VideoPlayerScreen }, 'MainView');
  fireEvent.press(view.getByLabelText('열기'));
  await waitFor(() => expect(stackRouteNames()).toEqual(['MainView', 'VideoPlayerScreen']));
  return lastPlayer();
}

function lastPlayer(): VideoPlayerDouble {
  const player = players[players.length - 1];
  if (player === undefined) throw new Error('no player made');
  return player;
}

function videoView(): VideoViewDoubleProps {
  const shown = view.getAllByTestId('video-view');
  return shown[shown.length - 1].props as VideoViewDoubleProps;
}

const spinners = () => view.UNSAFE_queryAllByType(ActivityIndicator).length;

function setStatus(player: VideoPlayerDouble, status: VideoPlayerDouble['status']) {
  act(() => player.setStatus(status, status === 'error' ? { message: 'cannot decode' } : undefined));
}

/** The iOS orientation lists asked for, in order. */
function iosOrientationRequests(): number[][] {
  return lockPlatformAsync.mock.calls.map(
    ([options]) => (options as { screenOrientationArrayIOS: number[] }).screenOrientationArrayIOS,
  );
}

test('the player gets the address, cover scaling and full screen, and fills a 1.777 box', async () => {
  const player = await openVideo();
  expect(player.source).toBe(VIDEO);
  expect(player.muted).toBe(false);
  expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
  const props = videoView();
  expect(props).toMatchObject({
    player,
    nativeControls: false,
    contentFit: 'cover',
    fullscreenOptions: { enable: true },
  });
  // Both sizes given: the web's video element would otherwise keep its natural size.
  expect(StyleSheet.flatten(props.style)).toMatchObject({ width: '100%', height: '100%' });
  // The test window is portrait (750 by 1334): the box takes the whole width.
  expect(StyleSheet.flatten(view.getByTestId('video-box').props.style)).toMatchObject({
    width: 750,
    height: 750 / 1.777,
  });
});

test('in full screen the picture is shown whole (letterboxed), outside it covers the box', async () => {
  await openVideo();
  act(() => videoView().onFullscreenEnter?.());
  expect(videoView().contentFit).toBe('contain');
  act(() => videoView().onFullscreenExit?.());
  expect(videoView().contentFit).toBe('cover');
});

test('a spinner while loading, then the video; the error icon when it cannot play', async () => {
  const player = await openVideo();
  expect(spinners()).toBe(1);
  setStatus(player, 'loading');
  expect(spinners()).toBe(1);
  setStatus(player, 'readyToPlay');
  expect(spinners()).toBe(0);
  expect(view.queryByLabelText('재생 오류')).toBeNull();
  // Buffering later is the player's own business.
  setStatus(player, 'loading');
  expect(spinners()).toBe(0);
  setStatus(player, 'error');
  expect(view.getByLabelText('재생 오류')).toBeOnTheScreen();
  // The back button still works.
  fireEvent.press(view.getByLabelText('뒤로'));
  await waitFor(() => expect(stackRouteNames()).toEqual(['MainView']));
});

test.each([
  { covered: false, calls: ['play'] },
  { covered: true, calls: [] },
])('autoplay on the first ready state (covered by another screen: $covered)', async ({ covered, calls }) => {
  const player = await openVideo();
  setStatus(player, 'loading');
  if (covered) {
    act(() => void push('DialogAlert', { type: AlertType.Normal, title: '알림', message: '위' }));
    await waitFor(() => expect(stackRouteNames()).toHaveLength(3));
  }
  setStatus(player, 'readyToPlay');
  expect(player.calls).toEqual(calls);
  // Ready again after the user paused (a seek, buffering): nothing starts by itself.
  act(() => player.pause());
  setStatus(player, 'loading');
  setStatus(player, 'readyToPlay');
  expect(player.calls.filter((call) => call === 'play')).toEqual(calls);
});

test.each([
  { os: 'ios' as const, navigationBar: [] },
  { os: 'android' as const, navigationBar: [[false], [true], [false]] },
])(
  'orientation and system bars: normal, full screen and back, never restored ($os)',
  async ({ os, navigationBar }) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openVideo();
    expect(lockPlatformAsync).toHaveBeenCalledTimes(1);
    expect(lockPlatformAsync.mock.calls[0][0]).toMatchObject({
      screenOrientationArrayIOS: [LANDSCAPE_RIGHT, LANDSCAPE_LEFT],
      screenOrientationConstantAndroid: 6,
    });

    act(() => videoView().onFullscreenEnter?.());
    act(() => videoView().onFullscreenExit?.());
    fireEvent.press(view.getByLabelText('뒤로'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainView']));

    expect(iosOrientationRequests()).toEqual([
      [LANDSCAPE_RIGHT, LANDSCAPE_LEFT],
      [LANDSCAPE_LEFT, LANDSCAPE_RIGHT],
      [LANDSCAPE_RIGHT, LANDSCAPE_LEFT],
    ]);
    expect(jest.mocked(setStatusBarHidden).mock.calls.map(([hidden]) => hidden)).toEqual([
      false,
      true,
      false,
    ]);
    expect(jest.mocked(NavigationBar.setHidden).mock.calls).toEqual(navigationBar);
    expect(unlockAsync).not.toHaveBeenCalled();
  },
);

test('refused orientation, bars and keep-awake leave the screen working', async () => {
  lockPlatformAsync.mockRejectedValueOnce(new Error('not supported'));
  jest.mocked(setStatusBarHidden).mockImplementation(() => {
    throw new Error('no status bar');
  });
  jest.spyOn(KeepAwake, 'activateKeepAwakeAsync').mockRejectedValue(new Error('no wake lock'));
  jest.spyOn(KeepAwake, 'deactivateKeepAwake').mockImplementation(() => {
    throw new Error('no wake lock');
  });
  const player = await openVideo();
  act(() => videoView().onFullscreenEnter?.());
  setStatus(player, 'readyToPlay');
  expect(player.calls).toEqual(['play']);
  fireEvent.press(view.getByLabelText('뒤로'));
  expect(await view.findByText('result false')).toBeOnTheScreen();
});

test('each video screen holds the display on with its own tag while it is shown', async () => {
  activeTags.add(ExpoKeepAwakeTag);
  await openVideo();
  const [first] = [...activeTags].filter((tag) => tag !== ExpoKeepAwakeTag);
  expect(first).toBeDefined();

  act(() => void push('VideoPlayerScreen', { videoUrl: OTHER_VIDEO }));
  await waitFor(() => expect(stackRouteNames()).toHaveLength(3));
  expect(activeTags.size).toBe(3);

  pressSystemBack();
  await waitFor(() => expect(stackRouteNames()).toHaveLength(2));
  expect([...activeTags]).toEqual([ExpoKeepAwakeTag, first]);
  fireEvent.press(view.getByLabelText('뒤로'));
  await waitFor(() => expect(stackRouteNames()).toEqual(['MainView']));
  expect([...activeTags]).toEqual([ExpoKeepAwakeTag]);
});

test.each([
  {
    way: 'the round back button',
    close: () => fireEvent.press(view.getByLabelText('뒤로')),
    result: 'false',
  },
  { way: 'the system back key', close: pressSystemBack, result: 'undefined' },
])('$way closes with $result and releases the player', async ({ close, result }) => {
  const player = await openVideo();
  setStatus(player, 'readyToPlay');
  close();
  expect(await view.findByText(`result ${result}`)).toBeOnTheScreen();
  expect(stackRouteNames()).toEqual(['MainView']);
  expect(player.released).toBe(true);
  expect(player.calls).toEqual(['play', 'release']);
});

describe('the box and the room kept for the back button', () => {
  test.each([
    // Wider than 1.777: as high as the window, in the middle; the back button lies beside the box.
    { window: [844, 390], box: { left: 75.5, width: 693 }, start: 0 },
    // Upright: as wide as the window; the back button is far below.
    { window: [390, 844], box: { left: 0, width: 390 }, start: 0 },
    // Narrower than 1.777 but nearly so: the back button reaches over the bottom of the box.
    { window: [1280, 800], box: { left: 0, width: 1280 }, start: 52 },
  ])('$window', ({ window: [width, height], box, start }) => {
    const placed = playerBox(width, height);
    expect(placed.left).toBeCloseTo(box.left, 1);
    expect(placed.width).toBeCloseTo(box.width, 1);
    expect(placed.width / placed.height).toBeCloseTo(1.777, 5);
    expect(placed.top).toBeCloseTo((height - placed.height) / 2, 5);
    const room = controlInsets(placed, { width, height }, { left: 0, right: 0, bottom: 0 }, true);
    expect(room).toEqual({ start, end: 0, bottom: 0 });
  });

  test('the display cut-outs and home indicator are kept free where they reach into the box', () => {
    const box = playerBox(1280, 800);
    const room = controlInsets(box, { width: 1280, height: 800 }, { left: 44, right: 44, bottom: 20 }, true);
    // The back button moves with the left inset: 44 + 8 + 40 + 4; the box reaches 40 from the bottom.
    expect(room).toEqual({ start: 96, end: 44, bottom: 0 });
    // Full screen: the box is the whole display and there is no back button.
    const full = { left: 0, top: 0, width: 1280, height: 800 };
    expect(controlInsets(full, full, { left: 44, right: 44, bottom: 20 }, false)).toEqual({
      start: 44,
      end: 44,
      bottom: 20,
    });
  });
});

describe('the controls', () => {
  const labelShown = (label: string) => view.queryByLabelText(label) !== null;
  const timeText = () => view.getByTestId('video-time').props.children as string;

  /** A ready player of the given length, playing (autoplay) at its start. */
  async function readyVideo(duration = 30): Promise<VideoPlayerDouble> {
    const player = await openVideo();
    player.duration = duration;
    setStatus(player, 'readyToPlay');
    return player;
  }

  function reportTime(player: VideoPlayerDouble, currentTime: number) {
    act(() => {
      player.currentTime = currentTime;
      player.emit('timeUpdate', { currentTime, bufferedPosition: currentTime });
    });
  }

  test('play and pause: the toggle says what it will do, and at the end it starts again', async () => {
    const player = await readyVideo();
    expect(player.calls).toEqual(['play']);
    fireEvent.press(view.getByLabelText('일시정지'));
    expect(player.calls).toEqual(['play', 'pause']);
    expect(labelShown('일시정지')).toBe(false);
    fireEvent.press(view.getByLabelText('재생'));
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    expect(labelShown('일시정지')).toBe(true);

    reportTime(player, 30);
    act(() => {
      player.pause();
      player.emit('playToEnd');
    });
    fireEvent.press(view.getByLabelText('재생'));
    expect(player.calls.slice(-3)).toEqual(['pause', 'replay', 'play']);
    expect(timeText()).toBe('0:00 / 0:30');
  });

  test.each([
    { at: 12, label: '10초 앞으로', to: 22 },
    { at: 12, label: '10초 뒤로', to: 2 },
    { at: 25, label: '10초 앞으로', to: 30 },
    { at: 5, label: '10초 뒤로', to: 0 },
  ])('$label from $at s goes to $to s', async ({ at, label, to }) => {
    const player = await readyVideo(30);
    reportTime(player, at);
    fireEvent.press(view.getByLabelText(label));
    expect(player.calls).toContain('seekBy');
    expect(player.currentTime).toBe(to);
    expect(timeText()).toBe(`0:${String(to).padStart(2, '0')} / 0:30`);
  });

  test('before the length is known nothing moves forward', async () => {
    const player = await openVideo();
    player.duration = NaN;
    fireEvent.press(view.getByLabelText('10초 앞으로'));
    expect(player.currentTime).toBe(0);
    expect(timeText()).toBe('0:00 / 0:00');
  });

  test.each([
    { position: 5, duration: 30, text: '0:05 / 0:30' },
    { position: 59.9, duration: 600, text: '0:59 / 10:00' },
    { position: 3725, duration: 5400, text: '1:02:05 / 1:30:00' },
  ])('the time reads $text', async ({ position, duration, text }) => {
    const player = await readyVideo(duration);
    reportTime(player, position);
    expect(timeText()).toBe(text);
    expect(view.getByLabelText('재생 위치').props['aria-valuetext']).toBe(text);
  });

  test.each([
    { os: 'ios' as const, first: '소리 끄기', then: '소리 켜기' },
    { os: 'web' as const, first: '소리 켜기', then: '소리 끄기' },
  ])('the sound toggle ($os starts with "$first")', async ({ os, first, then }) => {
    jest.replaceProperty(Platform, 'OS', os);
    const player = await readyVideo();
    const startMuted = player.muted;
    expect(startMuted).toBe(os === 'web');
    fireEvent.press(view.getByLabelText(first));
    expect(player.muted).toBe(!startMuted);
    fireEvent.press(view.getByLabelText(then));
    expect(player.muted).toBe(startMuted);
    expect(labelShown(first)).toBe(true);
    // A change the player reports itself shows too.
    act(() => void (player.muted = !startMuted));
    expect(labelShown(then)).toBe(true);
  });

  test('the progress bar shows the position and seeks where it is tapped or dragged to', async () => {
    const player = await readyVideo(30);
    reportTime(player, 6);
    const bar = view.getByLabelText('재생 위치');
    expect(bar.props.accessibilityRole).toBe('adjustable');
    expect(bar.props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 30, 'aria-valuenow': 6 });
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 44 } } });

    // A finger goes down at a quarter, moves to the middle, and lifts there: one seek, to 15 s.
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 50 } });
    expect(timeText()).toBe('0:07 / 0:30');
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 100 } });
    // The player's reports do not move the bar under the finger.
    reportTime(player, 7);
    expect(view.getByLabelText('재생 위치').props['aria-valuenow']).toBe(15);
    expect(player.calls.filter((call) => call === 'seekBy')).toEqual([]);
    fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 100 } });
    expect(player.currentTime).toBe(15);
    expect(player.calls.filter((call) => call === 'seekBy')).toEqual(['seekBy']);

    // Past the end of the bar is the end of the video.
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 260 } });
    fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 260 } });
    expect(player.currentTime).toBe(30);

    // Screen readers step it by ten seconds.
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(player.currentTime).toBe(20);
  });

  test('in the browser ArrowLeft and ArrowRight move the bar by 10 seconds, as a slider reports', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const player = await readyVideo(30);
    reportTime(player, 12);
    const key = (name: string) => {
      const event = { key: name, preventDefault: jest.fn() };
      fireEvent(view.getByLabelText('재생 위치'), 'keyDown', event);
      return event.preventDefault.mock.calls.length > 0;
    };
    expect(key('ArrowRight')).toBe(true);
    expect(player.currentTime).toBe(22);
    expect(view.getByLabelText('재생 위치').props).toMatchObject({
      accessibilityRole: 'adjustable',
      'aria-valuemin': 0,
      'aria-valuemax': 30,
      'aria-valuenow': 22,
      'aria-valuetext': '0:22 / 0:30',
    });
    // Not past the end, nor before the start.
    expect(key('ArrowRight')).toBe(true);
    expect(player.currentTime).toBe(30);
    for (let i = 0; i < 4; i++) key('ArrowLeft');
    expect(player.currentTime).toBe(0);
    // Other keys stay the browser's.
    expect(key('ArrowUp')).toBe(false);
    expect(key('Home')).toBe(false);
    expect(player.currentTime).toBe(0);
  });

  test.each([
    { os: 'web' as const, named: true },
    { os: 'ios' as const, named: false },
  ])('the picture\'s tap area on $os: named "동영상 화면" and focusable: $named', async ({ os, named }) => {
    jest.replaceProperty(Platform, 'OS', os);
    await readyVideo();
    const area = view.getByTestId('video-tap-area');
    expect(area.props.accessibilityLabel).toBe(named ? '동영상 화면' : undefined);
    expect(area.props.focusable).toBe(named);
    expect(area.props.accessible).toBe(named);
  });

  test('full screen through the view, with the full-screen orientation and bars, and back', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await readyVideo();
    fireEvent.press(view.getByLabelText('전체 화면'));
    await waitFor(() => expect(fullscreenCalls).toEqual(['enterFullscreen']));
    expect(labelShown('전체 화면 종료')).toBe(true);
    // The view's own controls are the way out of its full-screen presentation.
    expect(videoView().nativeControls).toBe(true);
    expect(iosOrientationRequests().at(-1)).toEqual([LANDSCAPE_LEFT, LANDSCAPE_RIGHT]);
    expect(jest.mocked(NavigationBar.setHidden).mock.calls.at(-1)).toEqual([true]);

    fireEvent.press(view.getByLabelText('전체 화면 종료'));
    await waitFor(() => expect(fullscreenCalls).toEqual(['enterFullscreen', 'exitFullscreen']));
    expect(labelShown('전체 화면')).toBe(true);
    expect(videoView().nativeControls).toBe(false);
    expect(iosOrientationRequests().at(-1)).toEqual([LANDSCAPE_RIGHT, LANDSCAPE_LEFT]);
    expect(jest.mocked(NavigationBar.setHidden).mock.calls.at(-1)).toEqual([false]);
  });

  test('the icons are 20 and the time text 12, all white; every control is at least 44 by 44', async () => {
    await readyVideo();
    const text = StyleSheet.flatten(view.getByTestId('video-time').props.style);
    expect(text).toMatchObject({ fontSize: 12, color: '#FFFFFF' });
    for (const label of ['일시정지', '10초 뒤로', '10초 앞으로', '소리 끄기', '전체 화면']) {
      const button = view.getByLabelText(label);
      const style = StyleSheet.flatten(
        typeof button.props.style === 'function'
          ? button.props.style({ pressed: false })
          : button.props.style,
      );
      expect(style.minWidth).toBeGreaterThanOrEqual(44);
      expect(style.minHeight).toBeGreaterThanOrEqual(44);
    }
    expect(StyleSheet.flatten(view.getByLabelText('재생 위치').props.style).height).toBeGreaterThanOrEqual(
      44,
    );
  });

  describe('hiding', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

    test('3 s after the last touch while playing, back on a tap on the picture', async () => {
      const player = await readyVideo();
      await advance(2999);
      expect(labelShown('일시정지')).toBe(true);
      await advance(1);
      expect(labelShown('일시정지')).toBe(false);
      expect(view.queryByTestId('video-controls')).toBeNull();

      fireEvent.press(view.getByTestId('video-tap-area'));
      expect(labelShown('일시정지')).toBe(true);
      // A touch on a control starts the wait again.
      await advance(2000);
      fireEvent.press(view.getByLabelText('10초 앞으로'));
      await advance(2000);
      expect(labelShown('일시정지')).toBe(true);
      await advance(1000);
      expect(labelShown('일시정지')).toBe(false);
      // A second tap on the picture only shows them: it never hides them.
      fireEvent.press(view.getByTestId('video-tap-area'));
      fireEvent.press(view.getByTestId('video-tap-area'));
      expect(labelShown('일시정지')).toBe(true);
      expect(player.calls).toEqual(['play', 'seekBy']);
    });

    test('never while one of them has the focus; the wait starts again when it leaves', async () => {
      await readyVideo();
      fireEvent(view.getByLabelText('10초 앞으로'), 'focus');
      await advance(10_000);
      expect(labelShown('일시정지')).toBe(true);
      // The focus moves from one control to the next: still there.
      fireEvent(view.getByLabelText('10초 앞으로'), 'blur');
      fireEvent(view.getByLabelText('재생 위치'), 'focus');
      await advance(10_000);
      expect(labelShown('일시정지')).toBe(true);
      fireEvent(view.getByLabelText('재생 위치'), 'blur');
      await advance(2999);
      expect(labelShown('일시정지')).toBe(true);
      await advance(1);
      expect(labelShown('일시정지')).toBe(false);
      // The focus on the picture brings them back.
      fireEvent(view.getByTestId('video-tap-area'), 'focus');
      expect(labelShown('일시정지')).toBe(true);
    });

    test('in the browser a focus that a click gave does not keep them', async () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      await readyVideo();
      const byClick = { target: { matches: (selector: string) => selector !== ':focus-visible' } };
      fireEvent(view.getByLabelText('10초 앞으로'), 'focus', byClick);
      await advance(3000);
      expect(labelShown('일시정지')).toBe(false);
      fireEvent(view.getByTestId('video-tap-area'), 'focus');
      const byKeyboard = { target: { matches: (selector: string) => selector === ':focus-visible' } };
      fireEvent(view.getByLabelText('10초 앞으로'), 'focus', byKeyboard);
      await advance(10_000);
      expect(labelShown('일시정지')).toBe(true);
    });

    test('never while a screen reader runs', async () => {
      jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValueOnce(true);
      await readyVideo();
      await advance(10_000);
      expect(labelShown('일시정지')).toBe(true);
    });

    test('never while paused; they come back when playback stops by itself', async () => {
      const player = await readyVideo();
      fireEvent.press(view.getByLabelText('일시정지'));
      await advance(10_000);
      expect(labelShown('재생')).toBe(true);
      fireEvent.press(view.getByLabelText('재생'));
      await advance(3000);
      expect(labelShown('일시정지')).toBe(false);
      act(() => player.pause());
      expect(labelShown('재생')).toBe(true);
    });
  });
});
