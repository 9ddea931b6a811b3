// On Android and iOS the bundled pictures are the app's own resources and an image draws from them
// when it mounts, so there is nothing to fetch ahead. Implements ImagePreloadPort.
import type { ImagePreloadPort } from './image_preload.types';

export const imagePreloadPort: ImagePreloadPort = {
  preload: async () => undefined,
};
