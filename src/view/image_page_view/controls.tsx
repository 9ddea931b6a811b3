// The right-hand column of the viewer: six controls, top to bottom, each its image over its category
// colour and the whole cell one tap area.
import { StyleSheet, View } from 'react-native';

import { VIEWER_CONTROL_ARTWORK, type ViewerControlName } from '../../artwork/viewer_controls';
import type { ImageAssetPath } from '../../base/assets';
import { BaseImageBackground } from '../../base/components/base_image_background';
import { TapArea } from '../../base/components/tap_area';
import type { CategoryColors } from '../../categories';

/** What a control does when tapped; the viewer supplies one action for each. */
export type ControlAction = ViewerControlName;
export type ControlActions = Readonly<Record<ControlAction, () => void>>;

/** What of the viewer a control's image may depend on. */
export interface ControlState {
  /** The movie control's image: enabled on a page with a video, disabled otherwise. */
  movieButtonImage: ImageAssetPath;
}

interface Control {
  /** The accessibility label, by which a control is also found in tests. */
  label: string;
  /** A fixed asset, or a getter for a control whose image changes with the viewer. */
  image: ImageAssetPath | ((state: ControlState) => ImageAssetPath);
  /** The category colour behind the image. */
  color: Exclude<keyof CategoryColors, 'left'>;
  action: ControlAction;
}

/** The share of a control picture's height at either edge that holds no drawing. */
const CONTROL_MARGIN = 0.09;

/** The column, top to bottom. */
const CONTROLS: readonly Control[] = [
  { label: '홈', image: VIEWER_CONTROL_ARTWORK.home.image, color: 'home', action: 'home' },
  { label: '이전', image: VIEWER_CONTROL_ARTWORK.previous.image, color: 'previous', action: 'previous' },
  { label: '다음', image: VIEWER_CONTROL_ARTWORK.next.image, color: 'next', action: 'next' },
  { label: '동영상', image: (state) => state.movieButtonImage, color: 'movie', action: 'movie' },
  { label: '목차', image: VIEWER_CONTROL_ARTWORK.contents.image, color: 'contents', action: 'contents' },
  { label: '검색', image: VIEWER_CONTROL_ARTWORK.search.image, color: 'search', action: 'search' },
];

export interface ControlColumnProps {
  colors: CategoryColors;
  state: ControlState;
  actions: ControlActions;
}

export function ControlColumn({ colors, state, actions }: ControlColumnProps) {
  return (
    <View style={styles.rightColumn}>
      {CONTROLS.map((control) => (
        <ControlCell
          key={control.label}
          label={control.label}
          image={typeof control.image === 'string' ? control.image : control.image(state)}
          color={colors[control.color]}
          onPress={actions[control.action]}
        />
      ))}
    </View>
  );
}

interface ControlCellProps {
  label: string;
  image: ImageAssetPath;
  color: string;
  onPress: () => void;
}

/** One cell of the column: its image over its colour, the whole cell one tap area. */
function ControlCell({ label, image, color, onPress }: ControlCellProps) {
  return (
    <View style={styles.controlCell}>
      <TapArea onPress={onPress} accessibilityLabel={label}>
        <BaseImageBackground image={image} color={color} fit="width" maxCrop={CONTROL_MARGIN} />
      </TapArea>
    </View>
  );
}

const styles = StyleSheet.create({
  rightColumn: { flex: 1 },
  controlCell: { flex: 1 },
});
