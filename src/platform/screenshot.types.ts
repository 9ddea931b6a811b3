// The platform's screenshot event source.

export interface ScreenshotSubscription {
  /** Stops listening. */
  remove(): void;
}

export interface ScreenshotPort {
  /**
   * Starts listening and calls `onScreenshot` for every screenshot the device reports. Rejects when
   * the source cannot start.
   */
  listen(onScreenshot: () => void): Promise<ScreenshotSubscription>;
}

/** What every screenshot adapter exports. */
export interface ScreenshotModule {
  screenshotPort: ScreenshotPort;
}
