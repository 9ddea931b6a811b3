// The video controls' icons, drawn with views in the controls' colour, each within an ICON square.
import { StyleSheet, View } from 'react-native';

import { SPACING, VIDEO_CONTROL_COLOR } from '../theme';

/** The side of every icon's square. */
export const ICON = 20;

/**
 * The box has no size of its own, so its borders meet in a point: the coloured left border, 14
 * wide between transparent ones of 8 and 8, shows as a triangle pointing right, 14 wide and 16
 * high.
 */
export function PlayIcon() {
  return <View style={styles.playTriangle} />;
}

/**
 * The bars are 16 high, as tall as the play triangle, so swapping the two icons keeps the height;
 * the width is 10 plus the theme's gap.
 */
export function PauseIcon() {
  return (
    <View style={styles.pause}>
      <View style={styles.pauseBar} />
      <View style={styles.pauseBar} />
    </View>
  );
}

/** Two triangles pointing the way of the seek. */
export function SkipIcon({ direction }: { direction: 'back' | 'forward' }) {
  // A triangle points away from its coloured border: a coloured right border points back, a left
  // one forward. Two in a row without a gap measure 18 by 14.
  const triangle = direction === 'back' ? styles.triangleBack : styles.triangleForward;
  return (
    <View style={styles.skip}>
      <View style={triangle} />
      <View style={triangle} />
    </View>
  );
}

/** A speaker with sound waves, or with a cross when the sound is off. */
export function SpeakerIcon({ muted }: { muted: boolean }) {
  // The parts are placed absolutely, so they overlap freely around the middle height of 10. The
  // cone ends at 9 from the left; the crossed bars start from 10 to 19 and turn about their own
  // centre. A wave is a rounded box with only its right border coloured, so just an arc shows,
  // reaching 13 or 19, and the speaker stays visible through the rest.
  return (
    <View style={styles.iconFrame}>
      <View style={styles.speakerBody} />
      <View style={styles.speakerCone} />
      {muted ? (
        <>
          <View style={[styles.crossBar, styles.crossUp]} />
          <View style={[styles.crossBar, styles.crossDown]} />
        </>
      ) : (
        <>
          <View style={[styles.wave, styles.waveNear]} />
          <View style={[styles.wave, styles.waveFar]} />
        </>
      )}
    </View>
  );
}

/** Four corners: drawn outward to go full screen, inward to leave it. */
export function FullscreenIcon({ exit }: { exit: boolean }) {
  // Each corner keeps its place, 2 from the edges, and only its two drawn sides change. At the top
  // left, top and left borders point outward, bottom and right ones point to the centre.
  return (
    <View style={styles.iconFrame}>
      <View style={[styles.corner, styles.topLeft, exit ? styles.inTopLeft : styles.outTopLeft]} />
      <View style={[styles.corner, styles.topRight, exit ? styles.inTopRight : styles.outTopRight]} />
      <View style={[styles.corner, styles.bottomLeft, exit ? styles.inBottomLeft : styles.outBottomLeft]} />
      <View
        style={[styles.corner, styles.bottomRight, exit ? styles.inBottomRight : styles.outBottomRight]}
      />
    </View>
  );
}

const C = VIDEO_CONTROL_COLOR;
/**
 * Half of it is taken off the cross bars' top (10 - 1 = 9) to keep them centred at 10.
 */
const LINE = 2;
/**
 * Borders count within this side, so 20 - 2 × 2 - 2 × 6 leaves 4 between neighbouring corners;
 * above 8 they would overlap.
 */
const CORNER = 6;

/**
 * The components above read these styles only when they render, but the constants are read here at
 * once and must stay before this call. Offsets are written for a square of 20 and do not follow
 * ICON.
 */
const styles = StyleSheet.create({
  playTriangle: {
    width: 0,
    height: 0,
    marginLeft: 3,
    borderLeftWidth: 14,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderLeftColor: C,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  pause: { flexDirection: 'row', gap: SPACING.xs },
  pauseBar: { width: 5, height: 16, backgroundColor: C },
  skip: { flexDirection: 'row' },
  triangleBack: {
    width: 0,
    height: 0,
    borderRightWidth: 9,
    borderTopWidth: 7,
    borderBottomWidth: 7,
    borderRightColor: C,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  triangleForward: {
    width: 0,
    height: 0,
    borderLeftWidth: 9,
    borderTopWidth: 7,
    borderBottomWidth: 7,
    borderLeftColor: C,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  iconFrame: { width: ICON, height: ICON },
  speakerBody: { position: 'absolute', left: 1, top: 7, width: 4, height: 6, backgroundColor: C },
  speakerCone: {
    position: 'absolute',
    left: 2,
    top: 4,
    width: 0,
    height: 0,
    borderRightWidth: 7,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderRightColor: C,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  wave: {
    position: 'absolute',
    borderWidth: LINE,
    borderColor: 'transparent',
    borderRightColor: C,
  },
  waveNear: { left: 5, top: 6, width: 8, height: 8, borderRadius: 4 },
  waveFar: { left: 3, top: 2, width: 16, height: 16, borderRadius: 8 },
  crossBar: {
    position: 'absolute',
    left: 10,
    top: 10 - LINE / 2,
    width: 9,
    height: LINE,
    backgroundColor: C,
  },
  crossUp: { transform: [{ rotate: '45deg' }] },
  crossDown: { transform: [{ rotate: '-45deg' }] },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: C },
  topLeft: { left: 2, top: 2 },
  topRight: { right: 2, top: 2 },
  bottomLeft: { left: 2, bottom: 2 },
  bottomRight: { right: 2, bottom: 2 },
  outTopLeft: { borderTopWidth: LINE, borderLeftWidth: LINE },
  outTopRight: { borderTopWidth: LINE, borderRightWidth: LINE },
  outBottomLeft: { borderBottomWidth: LINE, borderLeftWidth: LINE },
  outBottomRight: { borderBottomWidth: LINE, borderRightWidth: LINE },
  inTopLeft: { borderBottomWidth: LINE, borderRightWidth: LINE },
  inTopRight: { borderBottomWidth: LINE, borderLeftWidth: LINE },
  inBottomLeft: { borderTopWidth: LINE, borderRightWidth: LINE },
  inBottomRight: { borderTopWidth: LINE, borderLeftWidth: LINE },
});
