// Fetching a screen's pictures ahead of it. On Android and iOS the bundled pictures are the app's own
// resources and an image draws from them when it mounts, so there is nothing to fetch ahead.
import type { ImageAssetPath } from './asset_names';

export function preloadImages(_paths: readonly ImageAssetPath[]): void {}
