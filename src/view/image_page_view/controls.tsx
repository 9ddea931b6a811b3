// The viewer's six controls, each its image over its category colour and the whole cell one tap area:
// a column on the right, top to bottom, in a wide window; a row at the bottom, start to end, in an
// upright one.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VIEWER_CONTROL_ARTWORK, type ViewerControlName } from '../../artwork/viewer_controls';
import { assetSize } from '../../base/assets/asset_size';
import { assetSource, type ImageAssetPath } from '../../base/assets/assets';
import { BaseImageBackground } from '../../base/components/base_image_background';
import { TapArea } from '../../base/components/tap_area';
import type { CategoryColors } from '../../categories';
import { uprightControlSize, WIDE_COLUMNS, type Size } from './rules';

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

/** The column, top to bottom; the row, start to end. */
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

/** Width to height of the controls' pictures (all six are drawn at one size). */
function controlPictureRatio(): number {
  const source = assetSource(VIEWER_CONTROL_ARTWORK.home.image);
  const size = source === undefined ? undefined : assetSize(source);
  return size === undefined ? 1 : size.width / size.height;
}

/** The size of one control of the upright layout's row in a window `windowWidth` wide. */
export function controlRowCellSize(windowWidth: number): Size {
  return uprightControlSize(windowWidth, controlPictureRatio());
}

export interface ControlRowProps extends ControlColumnProps {
  /** The window's width: the row spans it, a sixth for each control. */
  windowWidth: number;
}

/** The upright layout's controls: one row along the bottom edge, clear of the home indicator. */
export function ControlRow({ colors, state, actions, windowWidth }: ControlRowProps) {
  const insets = useSafeAreaInsets();
  const cell = controlRowCellSize(windowWidth);
  return (
    <View style={[styles.controlRow, { paddingBottom: insets.bottom }]} testID="control-row">
      {CONTROLS.map((control) => (
        <View
          key={control.label}
          style={{ width: cell.width, height: cell.height }}
          testID={`control-cell-${control.action}`}
        >
          <ControlCellContent
            label={control.label}
            image={typeof control.image === 'string' ? control.image : control.image(state)}
            color={colors[control.color]}
            onPress={actions[control.action]}
          />
        </View>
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
function ControlCell(props: ControlCellProps) {
  return (
    <View style={styles.controlCell}>
      <ControlCellContent {...props} />
    </View>
  );
}

/** What fills a cell: the tap area over the image, fitted to the cell's width. */
function ControlCellContent({ label, image, color, onPress }: ControlCellProps) {
  return (
    <TapArea onPress={onPress} accessibilityLabel={label}>
      <BaseImageBackground image={image} color={color} fit="width" maxCrop={CONTROL_MARGIN} />
    </TapArea>
  );
}

const styles = StyleSheet.create({
  rightColumn: { flex: WIDE_COLUMNS.controls },
  controlCell: { flex: 1 },
  controlRow: { flexDirection: 'row' },
});
