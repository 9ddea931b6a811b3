// A picture cell that is one button: its picture over its colour, with the touch ripple over the
// picture. Flat, the button covers its whole cell (the main menu, the index); raised, it is the
// toolkit's raised button in the picture's colour, inset in a card of the same colour (the sub-menu).
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ImageAssetPath } from '../assets/assets';
import { FONT_SIZE, RADIUS, SHADOW_COLOR } from '../theme';
import { BaseImageBackground, type ImageFit } from './base_image_background';
import { TapArea } from './tap_area';
import { Touchable } from './touchable';

/** The margin of a raised button's card around the button. */
export const RAISED_INSET = 6;

/** The scale at which a picture lies whole in a box at its own proportions. */
export function containedScale(
  box: { width: number; height: number },
  picture: { width: number; height: number },
): number {
  return Math.min(box.width / picture.width, box.height / picture.height);
}

/**
 * Whether a picture contained in a box draws its title at least as large as the app's smallest text
 * (the caption size): below that the words drawn in it cannot be read.
 */
export function titleReadable(
  box: { width: number; height: number },
  picture: { width: number; height: number; titleSize: number },
): boolean {
  return containedScale(box, picture) * picture.titleSize >= FONT_SIZE.caption;
}

export interface PictureButtonProps {
  /** The button's name for screen readers and tests: the picture carries its label in its drawing. */
  label: string;
  image: ImageAssetPath;
  /** The colour behind the picture, '#RRGGBB'. */
  color: string;
  fit: ImageFit;
  /** The share of the picture at either edge that may be cut off (see BaseImageBackground); 0, the
   * picture lies whole in the cell, when absent. */
  maxCrop?: number;
  /** Absent for a control whose screen is not part of the app yet: it is drawn and does nothing. */
  onPress?: () => void;
  raised?: boolean;
  /** The cell's own style: its share of the row or column. */
  style?: StyleProp<ViewStyle>;
}

export function PictureButton({
  label,
  image,
  color,
  fit,
  maxCrop,
  onPress,
  raised = false,
  style,
}: PictureButtonProps) {
  const picture = <BaseImageBackground image={image} color={color} fit={fit} maxCrop={maxCrop} />;
  if (raised) {
    return (
      <View style={[styles.card, { backgroundColor: color }, style]}>
        <Touchable
          accessibilityLabel={label}
          onPress={onPress}
          ripple={{ foreground: true }}
          style={[styles.raised, { backgroundColor: color }]}
        >
          {picture}
        </Touchable>
      </View>
    );
  }
  return (
    <View style={[styles.cell, style]}>
      <TapArea accessibilityLabel={label} onPress={onPress}>
        {picture}
      </TapArea>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, overflow: 'hidden' },
  card: { flex: 1, padding: RAISED_INSET },
  raised: {
    flex: 1,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 2,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
