// The video controls' times: the position text, and seeks and taps kept within the video.
import {
  formatVideoTime,
  knownDuration,
  positionText,
  seekTarget,
  timeAtOffset,
} from '../../src/base/video/video_time';

test.each([
  [0, '0:00'],
  [5, '0:05'],
  [59.99, '0:59'],
  [60, '1:00'],
  [605, '10:05'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
  [36_000 + 61, '10:01:01'],
  [-3, '0:00'],
  [NaN, '0:00'],
  [Infinity, '0:00'],
])('%s s reads %s', (seconds, text) => {
  expect(formatVideoTime(seconds)).toBe(text);
});

test('the position and the duration, each in its own form, joined by " / "', () => {
  expect(positionText(5, 30)).toBe('0:05 / 0:30');
  expect(positionText(300, 5400)).toBe('5:00 / 1:30:00');
});

test.each([
  { position: 12, delta: 10, duration: 30, to: 22 },
  { position: 25, delta: 10, duration: 30, to: 30 },
  { position: 5, delta: -10, duration: 30, to: 0 },
  // A length not known yet (NaN before the metadata, Infinity for a live stream) allows no way forward.
  { position: 0, delta: 10, duration: NaN, to: 0 },
  { position: 3, delta: 10, duration: Infinity, to: 0 },
])('from $position s by $delta s in $duration s goes to $to s', ({ position, delta, duration, to }) => {
  expect(seekTarget(position, delta, duration)).toBe(to);
});

test('a place along the bar is the same share of the video, within its ends', () => {
  expect(timeAtOffset(50, 200, 30)).toBe(7.5);
  expect(timeAtOffset(-20, 200, 30)).toBe(0);
  expect(timeAtOffset(260, 200, 30)).toBe(30);
  expect(timeAtOffset(50, 0, 30)).toBe(0);
  expect(knownDuration(NaN)).toBe(0);
});
