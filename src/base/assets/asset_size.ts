// The natural size of a bundled image, known without loading it: the packager records it with each
// image module.
import { getAssetByID } from '@react-native/assets-registry/registry';

import type { ImageAsset } from './assets';

export interface AssetSize {
  width: number;
  height: number;
}

/** The width and height of the image module in points, or undefined when it is not recorded. */
export function assetSize(source: ImageAsset): AssetSize | undefined {
  const record = typeof source === 'number' ? getAssetByID(source) : source;
  const width = record?.width;
  const height = record?.height;
  if (typeof width !== 'number' || typeof height !== 'number' || width <= 0 || height <= 0) return undefined;
  return { width, height };
}
