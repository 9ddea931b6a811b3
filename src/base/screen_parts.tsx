// Small building blocks shared by the full-screen screens.
import { useState, type ReactNode } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSize } from './asset_size';
import { assetSource, type ImageAsset, type ImageAssetPath } from './assets';
import { Touchable } from './components/touchable';
import { PRIMARY_COLOR, RIPPLE_ON_WHITE, TEXT_COLOR } from './theme';

/** A title bar of no height: the content starts right below the status bar, and nothing is drawn there. */
export function EmptyAppBar() {
  const insets = useSafeAreaInsets();
  return <View testID="empty-app-bar" style={{ height: insets.top }} />;
}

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

/** Fills its parent with the colour and draws the asset image over it, scaled by `fit`. */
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
    imageStyle =
      fit === 'height'
        ? { height: '100%', aspectRatio: size.width / size.height }
        : { width: '100%', aspectRatio: size.width / size.height };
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

export interface TapAreaProps {
  /** Absent for a control whose screen is not part of the app yet: it is drawn and does nothing. */
  onPress?: () => void;
  accessibilityLabel: string;
  /** What the button shows (its picture, a BaseImageBackground): dimmed with it while it is pressed. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A button covering its whole cell, with the touch ripple over its picture (dimmed off Android). */
export function TapArea({ onPress, accessibilityLabel, children, style }: TapAreaProps) {
  return (
    <Touchable
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      ripple={{ foreground: true }}
      style={[styles.tapArea, style]}
    >
      {children}
    </Touchable>
  );
}

/** The round back button at the start of the bottom edge, 8 points above it. */
export function RoundBackButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Touchable
      accessibilityLabel="뒤로"
      onPress={onPress}
      ripple={{ color: RIPPLE_ON_WHITE, foreground: true }}
      style={[styles.roundButton, { left: 8 + insets.left, bottom: 8 + insets.bottom }]}
    >
      <BackArrow />
    </Touchable>
  );
}

/** A 24-point back arrow drawn with three bars. */
function BackArrow({ color = ARROW_COLOR }: { color?: string }) {
  const bar = [styles.arrowBar, { backgroundColor: color }];
  return (
    <View style={styles.arrow}>
      <View style={[bar, styles.arrowShaft]} />
      <View style={[bar, styles.arrowHead, styles.arrowHeadUpper]} />
      <View style={[bar, styles.arrowHead, styles.arrowHeadLower]} />
    </View>
  );
}

export interface TitleAppBarProps {
  title?: string;
  /** The back arrow at the start of the bar. */
  onBack: () => void;
  /** The title in the middle of the bar instead of after the back arrow. */
  centerTitle?: boolean;
  /** Drawn in the title's place instead of the title text (a search field, for example). */
  titleContent?: ReactNode;
  /**
   * The least width the title content needs; where the bar leaves it less, the content goes on a
   * second line of the bar, under the back arrow and the actions.
   */
  titleContentMinWidth?: number;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
}

/** The title bar of the form and page screens: the back arrow "뒤로" and the title, white on the theme's blue. */
export function TitleAppBar({
  title = '',
  onBack,
  centerTitle = false,
  titleContent,
  titleContentMinWidth,
  actions,
}: TitleAppBarProps) {
  const insets = useSafeAreaInsets();
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const [actionsWidth, setActionsWidth] = useState(0);
  const room = rowWidth === null ? null : rowWidth - APP_BAR_START - actionsWidth;
  const secondLine =
    titleContent !== undefined &&
    titleContentMinWidth !== undefined &&
    room !== null &&
    room < titleContentMinWidth;
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, paddingLeft: insets.left }]} role="banner">
      <View
        testID="app-bar-row"
        style={styles.appBarRow}
        onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      >
        <Touchable
          accessibilityLabel="뒤로"
          onPress={onBack}
          hitSlop={4}
          ripple={{ borderless: true, radius: 20 }}
          style={styles.appBarBack}
        >
          <BackArrow color="#FFFFFF" />
        </Touchable>
        {secondLine ? (
          <View style={styles.appBarSpacer} />
        ) : titleContent !== undefined ? (
          <View style={styles.appBarTitleContent}>{titleContent}</View>
        ) : (
          <Text
            style={[
              styles.appBarTitle,
              // Centred over the whole bar: the end keeps as much room as the back arrow takes.
              centerTitle && actions === undefined && styles.appBarTitleCentred,
              centerTitle && actions !== undefined && styles.appBarTitleCentredText,
            ]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        )}
        {actions !== undefined && (
          <View
            testID="app-bar-actions"
            style={styles.appBarActions}
            onLayout={(event) => setActionsWidth(event.nativeEvent.layout.width)}
          >
            {actions}
          </View>
        )}
      </View>
      {secondLine && (
        <View testID="app-bar-second-line" style={styles.appBarSecondLine}>
          {titleContent}
        </View>
      )}
    </View>
  );
}

export interface BlueButtonProps {
  label: string;
  onPress: () => void;
  width: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** A blue rectangle in the theme's colour with a white label of size 16; its name is its label. */
export function BlueButton({ label, onPress, width, height = 40, style }: BlueButtonProps) {
  return (
    <Touchable
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.blueButton, { width, height }, style]}
    >
      <Text style={styles.blueButtonLabel} numberOfLines={1}>
        {label}
      </Text>
    </Touchable>
  );
}

export interface PressableCardProps {
  onPress: () => void;
  /** The padding and layout of what the card holds. */
  contentStyle: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A card of a list: white, with rounded corners and a light shadow, pressable across its width (the
 * ripple on Android, its content dimmed elsewhere).
 */
export function PressableCard({ onPress, contentStyle, testID, children }: PressableCardProps) {
  return (
    <View style={styles.card}>
      <Touchable testID={testID} onPress={onPress} ripple={{ color: RIPPLE_ON_WHITE }} style={contentStyle}>
        {children}
      </Touchable>
    </View>
  );
}

export interface CardRowProps {
  text: string;
  onPress: () => void;
}

/** A pressable card with its text of size 16: one line, wrapped between words where it is too long. */
export function CardRow({ text, onPress }: CardRowProps) {
  return (
    <PressableCard onPress={onPress} contentStyle={styles.cardRow}>
      <Text style={styles.cardRowText}>{text}</Text>
    </PressableCard>
  );
}

const ARROW_COLOR = TEXT_COLOR;
const BAR = 2;
// The arrow heads run from the tip (4, 12) to (12, 4) and (12, 20): length 8√2, centred at y 8 and 16.
const HEAD_LENGTH = 8 * Math.SQRT2;

/** What the title bar's row takes before its title: its padding at both ends, the back arrow, the gap. */
const APP_BAR_START = 4 + 48 + 8 + 4;

/** The space between the parts of a form row, along it and between its lines. */
const ROW_GAP = 8;

const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  background: {
    ...FILL,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  imageContained: { width: '100%', height: '100%' },
  tapArea: { ...FILL, backgroundColor: 'transparent' },
  roundButton: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF80',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: 24, height: 24, pointerEvents: 'none' },
  arrowBar: { position: 'absolute', height: BAR, backgroundColor: ARROW_COLOR, borderRadius: BAR / 2 },
  arrowShaft: { left: 4, top: 12 - BAR / 2, width: 16 },
  arrowHead: { left: 8 - HEAD_LENGTH / 2, width: HEAD_LENGTH },
  arrowHeadUpper: { top: 8 - BAR / 2, transform: [{ rotate: '-45deg' }] },
  arrowHeadLower: { top: 16 - BAR / 2, transform: [{ rotate: '45deg' }] },
  appBar: {
    backgroundColor: PRIMARY_COLOR,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarBack: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, marginLeft: 20, fontSize: 20, fontWeight: '500', color: '#FFFFFF' },
  appBarTitleCentred: { marginLeft: 0, marginRight: 48, textAlign: 'center' },
  appBarTitleCentredText: { textAlign: 'center' },
  appBarTitleContent: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  appBarActions: { flexDirection: 'row', alignItems: 'center' },
  appBarSpacer: { flex: 1 },
  appBarSecondLine: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
  blueButton: { backgroundColor: PRIMARY_COLOR, alignItems: 'center', justifyContent: 'center' },
  blueButtonLabel: { fontSize: 16, color: '#FFFFFF' },
  card: {
    marginHorizontal: 4,
    marginVertical: 4,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  cardRow: { paddingHorizontal: 16, paddingVertical: 14 },
  cardRowText: { fontSize: 16, color: TEXT_COLOR },
  formRowOneLine: { flexDirection: 'row', alignItems: 'center', gap: ROW_GAP },
  formRowWrapped: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: ROW_GAP },
  formRowPart: { flexDirection: 'row', alignItems: 'center', gap: ROW_GAP },
  formRowLabel: { flexShrink: 0, fontSize: 18, textAlign: 'right', color: TEXT_COLOR },
  formRowContentOneLine: { flex: 1 },
});

/** A label of a form row and what follows it: a value or a field. */
export interface LabelledPart {
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  /** A value text or a field; on one line it takes an equal share of the room the row leaves. */
  content: ReactNode;
  /** The content's width on a wrapped row; its own width when absent. */
  wrappedWidth?: number;
  /** The content's least width on one line. */
  minWidth?: number;
}

/** A part of a form row: a label with its value or field, or a control of a fixed size. */
export type FormRowPart = { key: string } & ({ labelled: LabelledPart } | { fixed: ReactNode });

/**
 * A row of labels, values, fields and buttons. Where the parts fit on one line at their own widths,
 * the labels and buttons keep their widths and the values and fields share the rest equally. Where
 * they do not, the row wraps between its parts, each label staying with what follows it, so that no
 * label or value is ever squeezed below the width of its text.
 */
export function FormRow({ parts, style }: { parts: readonly FormRowPart[]; style?: StyleProp<ViewStyle> }) {
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  // Widths measured on the wrapped row, where every part has its own width: the labels, and the
  // contents and fixed parts.
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  const keysNeeded = parts.flatMap((part) =>
    'labelled' in part ? [`${part.key}:label`, `${part.key}:content`] : [part.key],
  );
  const measured = keysNeeded.every((key) => widths[key] !== undefined);
  const needed =
    keysNeeded.reduce((sum, key) => sum + (widths[key] ?? 0), 0) + ROW_GAP * (keysNeeded.length - 1);
  const oneLine = rowWidth !== null && measured && rowWidth + 0.5 >= needed;

  const record = (key: string, always: boolean) => (event: LayoutChangeEvent) => {
    if (oneLine && !always) return;
    const width = event.nativeEvent.layout.width;
    setWidths((known) => (known[key] === width ? known : { ...known, [key]: width }));
  };

  return (
    <View
      testID="form-row"
      style={[oneLine ? styles.formRowOneLine : styles.formRowWrapped, style]}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
    >
      {parts.map((part) => {
        if ('fixed' in part) {
          return (
            <View key={part.key} testID={`form-row-${part.key}`} onLayout={record(part.key, false)}>
              {part.fixed}
            </View>
          );
        }
        const { label, labelStyle, content, wrappedWidth, minWidth } = part.labelled;
        const labelWidth = widths[`${part.key}:label`] ?? 0;
        return (
          <View
            key={part.key}
            testID={`form-row-${part.key}`}
            style={[
              styles.formRowPart,
              // On one line each part starts from its label's width and takes an equal share of the rest.
              oneLine && { flexGrow: 1, flexShrink: 1, flexBasis: labelWidth + ROW_GAP },
            ]}
          >
            <Text style={[styles.formRowLabel, labelStyle]} onLayout={record(`${part.key}:label`, true)}>
              {label}
            </Text>
            <View
              testID={`form-row-${part.key}-content`}
              style={oneLine ? [styles.formRowContentOneLine, { minWidth }] : { width: wrappedWidth }}
              onLayout={record(`${part.key}:content`, false)}
            >
              {content}
            </View>
          </View>
        );
      })}
    </View>
  );
}
