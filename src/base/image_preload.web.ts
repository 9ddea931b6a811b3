// Fetching a screen's pictures ahead of it. On the web an image whose address has been fetched ahead
// draws its picture in its first build; any other first draws nothing, fetches, and builds again, so a
// screen whose pictures were not fetched ahead comes without them and gets them a frame or more later.
import { getAssetByID } from '@react-native/assets-registry/registry';
import { Image, PixelRatio } from 'react-native';

import type { ImageAssetPath } from './asset_names';
import { assetSource, type ImageAsset } from './assets';
import { logFailure } from './logger';

/**
 * The address the web's image loads a bundled picture from: the one of its scales nearest the
 * screen's pixel ratio, as the image itself picks it.
 */
function assetUri(source: ImageAsset): string | null {
  if (typeof source !== 'number') return source.uri;
  const asset = getAssetByID(source);
  if (asset === undefined) return null;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce(
    (best, next) => (Math.abs(next - ratio) < Math.abs(best - ratio) ? next : best),
    asset.scales[0] ?? 1,
  );
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

/** Starts fetching the pictures; one that fails is fetched again when its image mounts. */
export function preloadImages(paths: readonly ImageAssetPath[]): void {
  for (const path of paths) {
    const uri = assetUri(assetSource(path));
    if (uri !== null) Image.prefetch(uri).catch(logFailure('platform', `Fetching ${path} ahead failed`));
  }
}
