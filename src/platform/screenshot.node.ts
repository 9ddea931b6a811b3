// A Node process (tests, tools) takes no screenshots: listening starts and never reports one.
// Implements ScreenshotPort.
import type { ScreenshotPort } from './screenshot.types';

export const screenshotPort: ScreenshotPort = {
  listen: async () => ({ remove: () => undefined }),
};
