// On the web an image whose address has been fetched ahead draws its picture in its first build; any
// other first draws nothing, fetches, and builds again, so a screen whose pictures were not fetched
// ahead comes without them and gets them a frame or more later. Implements ImagePreloadPort.
import { getAssetByID } from '@react-native/assets-registry/registry';
import { Image, PixelRatio } from 'react-native';

import type { ImagePreloadPort, PreloadSource } from './image_preload.types';

/**
 * The address the web's image loads a picture from: for a bundled one, the one of its scales nearest
 * the screen's pixel ratio, as the image itself picks it.
 */
function sourceUri(source: PreloadSource): string | null {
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

export const imagePreloadPort: ImagePreloadPort = {
  async preload(source) {
    const uri = sourceUri(source);
    if (uri === null) throw new Error('the picture has no address');
    await Image.prefetch(uri);
  },
};
