// Browsers report no screenshots; the PrintScreen key stands in for one, so the protection works in
// the web preview too. Implements ScreenshotPort.
import type { ScreenshotPort } from './screenshot.types';

export const screenshotPort: ScreenshotPort = {
  async listen(onScreenshot) {
    if (typeof window === 'undefined') throw new Error('no window to listen on');
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'PrintScreen') onScreenshot();
    };
    window.addEventListener('keyup', onKeyUp);
    return { remove: () => window.removeEventListener('keyup', onKeyUp) };
  },
};
