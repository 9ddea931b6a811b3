// The display's orientation, as the screens that need landscape ask for it.

/** The landscape side preferred first; the other one is allowed second. */
export type LandscapeSide = 'left' | 'right';

export interface OrientationPort {
  /**
   * Allows only landscape-left and landscape-right, `first` preferred. Rejects when the platform or
   * browser refuses (browsers do outside fullscreen); the orientation then stays as it is.
   */
  lockLandscape(first: LandscapeSide): Promise<void>;
}

/** What every orientation adapter exports. */
export interface OrientationModule {
  orientationPort: OrientationPort;
}
