// The lifecycle hooks under StrictMode, which mounts every component, unmounts it and mounts it again.
import { act, render } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';

import { useAlive, useDidChange, useDidMount, useSession } from '../../src/base/lifecycle';
import { useVideoPlayer } from '../../src/base/video/video_player_hook';
import { players } from './doubles/expo_video';

const events: string[] = [];
let aliveNow: (() => boolean) | null = null;
let screenAlive = true;
const screen = { isAlive: () => screenAlive };

function Probe({ size }: { size: number }) {
  useDidMount(() => {
    events.push('mount');
    return () => events.push('unmount');
  });
  useDidChange(() => events.push(`size ${size}`), [size]);
  useSession(() => {
    events.push('start');
    return () => events.push('end');
  });
  const alive = useAlive(screen);
  useEffect(() => {
    aliveNow = alive;
  });
  return null;
}

const strict = (size: number) => (
  <StrictMode>
    <Probe size={size} />
  </StrictMode>
);

/** Lets the microtask that ends a mount run. */
const flush = () => act(async () => {});

beforeEach(() => {
  events.length = 0;
  screenAlive = true;
});

test('work and its end run once per mount, a session is ended and started again by the replay', async () => {
  const { rerender, unmount } = render(strict(1));
  await flush();
  expect(events).toEqual(['mount', 'size 1', 'start', 'end', 'start']);
  expect(aliveNow?.()).toBe(true);

  rerender(strict(1));
  rerender(strict(2));
  await flush();
  expect(events.slice(5)).toEqual(['size 2']);

  const alive = aliveNow;
  unmount();
  await flush();
  expect(events.slice(6)).toEqual(['end', 'unmount']);
  expect(alive?.()).toBe(false);
});

test('alive only while the screen is also on the stack', async () => {
  render(strict(1));
  await flush();
  screenAlive = false;
  expect(aliveNow?.()).toBe(false);
});

function PlayerProbe() {
  useVideoPlayer('https://video.test/a.mp4', (player) => player.play());
  return null;
}

test('a video player is made and set up once per mount, and released once when it unmounts', async () => {
  const { unmount } = render(
    <StrictMode>
      <PlayerProbe />
    </StrictMode>,
  );
  await flush();
  expect(players.map((player) => player.calls)).toEqual([['play']]);
  unmount();
  await flush();
  expect(players.map((player) => player.calls)).toEqual([['play', 'release']]);
});
