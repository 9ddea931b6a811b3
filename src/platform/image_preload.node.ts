// A Node process draws no pictures. Implements ImagePreloadPort.
import type { ImagePreloadPort } from './image_preload.types';

export const imagePreloadPort: ImagePreloadPort = {
  preload: async () => undefined,
};
