// Times of the video controls: the position and duration texts, and seeks kept within the video.

/** Seconds as "m:ss", or "h:mm:ss" from an hour on; anything not a finite positive time is 0:00. */
export function formatVideoTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${secs}` : `${minutes}:${secs}`;
}

/** The position and the duration as the controls show them: "0:05 / 0:30". */
export function positionText(position: number, duration: number): string {
  return `${formatVideoTime(position)} / ${formatVideoTime(duration)}`;
}

/** A duration the player reports, or 0 while it is not known (NaN before the metadata, Infinity live). */
export function knownDuration(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/** The time `delta` seconds from `position`, kept between the start and the end of the video. */
export function seekTarget(position: number, delta: number, duration: number): number {
  const from = Number.isFinite(position) ? position : 0;
  return Math.min(Math.max(from + delta, 0), knownDuration(duration));
}

/** The time at `x` along a bar `width` wide that stands for the whole video. */
export function timeAtOffset(x: number, width: number, duration: number): number {
  if (!(width > 0)) return 0;
  const fraction = Math.min(Math.max(x / width, 0), 1);
  return fraction * knownDuration(duration);
}
