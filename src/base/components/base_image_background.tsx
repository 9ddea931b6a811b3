// Fills its parent with a colour and draws an asset image over it, scaled to the box's height or width.
import { useState } from 'react';
import {
  Image,
  type ImageStyle,
  type LayoutChangeEvent,
  StyleSheet,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { assetSize } from '../assets/asset_size';
import { assetSource, type ImageAsset, type ImageAssetPath } from '../assets/assets';

export type ImageFit = 'height' | 'width';

export interface BaseImageBackgroundProps {
  /** The asset path, as in "assets/main_side_bbs.png"; undefined draws the colour alone. */
  image: ImageAssetPath | undefined;
  /** The fill colour, '#RRGGBB'; it shows wherever the image does not cover. */
  color: string;
  /** 'height': the image is as high as the box; 'width': as wide as the box. Centred either way. */
  fit: ImageFit;
  /**
   * The share of the picture, at each side along the axis the fit leaves free, that holds no drawing
   * and may be cut off. When the fit would cut more, the picture is scaled to lie whole in the box, so
   * that the words drawn in it are never cut. 0 when absent.
   */
  maxCrop?: number;
  style?: StyleProp<ViewStyle>;
}

function imageAsset(path: ImageAssetPath | undefined): ImageAsset | undefined {
  return path === undefined ? undefined : assetSource(path);
}

/**
 * The image's size in its box: as high as the box ('height') or as wide ('width'), keeping its shape;
 * but whole inside the box when that would cut more than `maxCrop` of the image off at a side.
 */
export function fittedSize(
  box: { width: number; height: number },
  image: { width: number; height: number },
  fit: ImageFit,
  maxCrop = 0,
): { width: number; height: number } {
  const aspectRatio = image.width / image.height;
  const fitted =
    fit === 'height'
      ? { width: box.height * aspectRatio, height: box.height }
      : { width: box.width, height: box.width / aspectRatio };
  const cutAtSide =
    fit === 'height'
      ? (fitted.width - box.width) / 2 / fitted.width
      : (fitted.height - box.height) / 2 / fitted.height;
  if (cutAtSide <= maxCrop) return fitted;
  return fit === 'height'
    ? { width: box.width, height: box.width / aspectRatio }
    : { width: box.height * aspectRatio, height: box.height };
}

export function BaseImageBackground({ image, color, fit, maxCrop = 0, style }: BaseImageBackgroundProps) {
  const source = imageAsset(image);
  const size = source === undefined ? undefined : assetSize(source);
  // The box is measured, and the image gets both dimensions in numbers: the web's image element would
  // otherwise take its natural size for the dimension left to the aspect ratio.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!box || box.width !== width || box.height !== height) setBox({ width, height });
  };
  let imageStyle: StyleProp<ImageStyle>;
  if (size === undefined) {
    // Size unknown: fill the box and keep the aspect ratio inside it.
    imageStyle = styles.imageContained;
  } else if (box === null) {
    // Until the box is measured the fit cannot apply the crop limit, so the picture loads unseen:
    // a first frame with the picture cut past its margin would flash on screen.
    imageStyle = [
      fit === 'height'
        ? { height: '100%', aspectRatio: size.width / size.height }
        : { width: '100%', aspectRatio: size.width / size.height },
      styles.unmeasured,
    ];
  } else {
    imageStyle = fittedSize(box, size, fit, maxCrop);
  }
  return (
    <View
      testID="image-background"
      style={[styles.background, { backgroundColor: color }, style]}
      onLayout={onLayout}
    >
      {source !== undefined && (
        <Image
          testID="image-background-image"
          source={source}
          style={imageStyle}
          resizeMode={size === undefined ? 'contain' : 'stretch'}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  background: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  imageContained: { width: '100%', height: '100%' },
  unmeasured: { opacity: 0 },
});
