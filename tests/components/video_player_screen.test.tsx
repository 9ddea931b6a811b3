// The video player screen in the stack: the player it asks for, autoplay only on top, the loading and
// error looks, orientation and system bars, keep-awake, and the two ways out.
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import * as KeepAwake from 'expo-keep-awake';
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AlertType } from '../../src/base/alert_type';
import { VideoPlayerScreen } from '../../src/base/base_video_player';
import { push, type ScreenProps } from '../../src/base/navigation';
import { activeTags, ExpoKeepAwakeTag } from './doubles/expo_keep_awake';
import { lockPlatformAsync, Orientation, unlockAsync } from './doubles/expo_screen_orientation';
import { players, type VideoPlayerDouble, type VideoViewDoubleProps } from './doubles/expo_video';
import { pressSystemBack, renderShell, stackRouteNames } from './harness';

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
function Opener({ screen }: ScreenProps<'MainView'>) {
  const [result, setResult] = useState('none');
  return (
    <View>
      <Text>{`result ${result}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="열기"
        onPress={() => {
          void screen
            .push('VideoPlayerScreen', { videoUrl: VIDEO })
            .then((value) => setResult(String(value)));
        }}
      >
        <Text>열기</Text>
      </Pressable>
    </View>
  );
}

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

test('the player gets the address, its own controls, cover scaling and full screen, in a 1.777 box', async () => {
  const player = await openVideo();
  expect(player.source).toBe(VIDEO);
  expect(player.muted).toBe(false);
  const props = videoView();
  expect(props).toMatchObject({
    player,
    nativeControls: true,
    contentFit: 'cover',
    fullscreenOptions: { enable: true },
  });
  // The test window is portrait (750 by 1334): the box takes the whole width.
  let box = view.getByTestId('video-view').parent;
  while (box && typeof box.type !== 'string') box = box.parent;
  expect(StyleSheet.flatten(box?.props.style)).toEqual({ width: 750, height: 750 / 1.777 });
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
  expect(view.getByLabelText('재생 오류')).toBeTruthy();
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
  expect(await view.findByText('result false')).toBeTruthy();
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
  expect(await view.findByText(`result ${result}`)).toBeTruthy();
  expect(stackRouteNames()).toEqual(['MainView']);
  expect(player.released).toBe(true);
  expect(player.calls).toEqual(['play', 'release']);
});
