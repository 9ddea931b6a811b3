// Fetching a screen's bundled pictures ahead of it, where the platform draws them sooner for it.
import { imagePreloadPort } from '../../platform/image_preload';
import type { ImageAssetPath } from './asset_names';
import { assetSource } from './assets';
import { logFailure } from '../logger';

/** Starts fetching the pictures; one that fails is fetched again when its image mounts. */
export function preloadImages(paths: readonly ImageAssetPath[]): void {
  for (const path of paths) {
    imagePreloadPort
      .preload(assetSource(path))
      .catch(logFailure('platform', `Fetching ${path} ahead failed`));
  }
}
