// The shared screen pieces: the empty title bar, the image background, the tap area, the back button.
import { fireEvent, render, screen as view } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ImageAssetPath } from '../../src/base/assets/asset_names';
import { screenRatio, useScreenRatio } from '../../src/base/screen_ratio';
import { BaseImageBackground } from '../../src/base/components/base_image_background';
import { EmptyAppBar } from '../../src/base/components/empty_app_bar';
import { PictureButton } from '../../src/base/components/picture_button';
import { RoundBackButton } from '../../src/base/components/round_back_button';
import { TapArea } from '../../src/base/components/tap_area';

// Images as the web build hands them out (with their size), as numbers of the packager's registry
// (300 x 100), and one whose size the registry does not know.
jest.mock('../../src/base/assets/assets', () => ({
  // A path that is not in this table gives undefined, which is how the test with the missing asset
  // gets its unknown name.
  assetSource: (path: string) =>
    ({
      'assets/wide.png': { uri: 'wide.png', width: 200, height: 100 },
      'assets/tall.png': { uri: 'tall.png', width: 50, height: 100 },
      'assets/numbered.png': 5,
      'assets/unsized.png': 6,
    })[path],
}));
// Only id 5 has a size here. Id 6 gives undefined, so the unsized image offers no width and height
// to work out a ratio from.
jest.mock('@react-native/assets-registry/registry', () => ({
  getAssetByID: (id: number) =>
    id === 5 ? { width: 300, height: 100, scales: [1], name: 'n', type: 'png' } : undefined,
}));

/**
 * Top and bottom differ so that a mix-up of the two edges would show: the title bar must take the
 * 24, and the back button must add the 16.
 */
const insets = { top: 24, bottom: 16, left: 0, right: 0 };
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets };

/**
 * With initial metrics the provider draws its children at once. Without them it waits for a native
 * measurement, which does not come in a test.
 */
function withInsets(children: React.ReactNode) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>);
}

/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win, so single values can be compared.
 */
const styleOf = (testId: string) => StyleSheet.flatten(view.getByTestId(testId).props.style);

test('EmptyAppBar takes exactly the status-bar height and draws nothing', () => {
  withInsets(<EmptyAppBar />);
  const bar = styleOf('empty-app-bar');
  expect(bar.height).toBe(24);
  expect(bar.backgroundColor).toBeUndefined();
  // The bar reserves space and has no content, so whatever lies behind it stays visible.
  expect(view.getByTestId('empty-app-bar').children).toHaveLength(0);
});

/**
 * The surrounding View stands for the cell that a background fills, since the background is laid
 * out absolutely against its parent.
 */
function Background(props: React.ComponentProps<typeof BaseImageBackground>) {
  return (
    <View testID="cell">
      <BaseImageBackground {...props} />
    </View>
  );
}

/**
 * The box must exist, so its lookup throws if it is missing. The image may be absent, so its
 * lookup returns null, and one helper serves the tests with and without a picture.
 */
function backgroundParts() {
  return { box: styleOf('image-background'), image: view.queryByTestId('image-background-image') };
}

// The fit names the side that is set to 100%, and the ratio gives the other: 200 / 100 = 2, 50 /
// 100 = 0.5, and 300 / 100 = 3 through the registry. With no known size there is no ratio, so both
// sides are 100%. The sized images have opacity 0 here, where no load event has been fired.
test.each`
  image                    | fit         | imageStyle
  ${'assets/wide.png'}     | ${'height'} | ${{ height: '100%', aspectRatio: 2, opacity: 0 }}
  ${'assets/tall.png'}     | ${'height'} | ${{ height: '100%', aspectRatio: 0.5, opacity: 0 }}
  ${'assets/wide.png'}     | ${'width'}  | ${{ width: '100%', aspectRatio: 2, opacity: 0 }}
  ${'assets/numbered.png'} | ${'height'} | ${{ height: '100%', aspectRatio: 3, opacity: 0 }}
  ${'assets/unsized.png'}  | ${'width'}  | ${{ width: '100%', height: '100%' }}
`(
  'BaseImageBackground $image fit $fit fills its parent with the colour and scales the image',
  ({ image, fit, imageStyle }) => {
    render(<Background image={image} color="#E73B4C" fit={fit} />);
    const { box, image: drawn } = backgroundParts();
    expect(box).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      backgroundColor: '#E73B4C',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    });
    // toEqual compares the complete style, so an extra opacity on the unsized image would fail. If
    // no image was drawn, the optional access gives undefined and the comparison fails too.
    expect(StyleSheet.flatten(drawn?.props.style)).toEqual(imageStyle);
  },
);

// No image at all, and a name the registry does not hold (as untyped data could carry one).
test.each([undefined, 'assets/missing.png' as ImageAssetPath])(
  'BaseImageBackground with the asset %s shows only the colour',
  (asset) => {
    // Both assets come to the same end: one is never looked up to a picture, the other is looked
    // up and not found. The colour must still cover the cell.
    render(<Background image={asset} color="#3752A3" fit="height" />);
    const { box, image } = backgroundParts();
    expect(box.backgroundColor).toBe('#3752A3');
    expect(image).toBeNull();
  },
);

test('TapArea is a labelled button covering its cell', () => {
  const onPress = jest.fn();
  render(
    <TapArea accessibilityLabel="손해보험" onPress={onPress}>
      <Text>inside</Text>
    </TapArea>,
  );
  const button = view.getByRole('button', { name: '손해보험' });
  // The four zero edges with absolute position make the button as large as its parent, whatever
  // size its child has.
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
  });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(view.getByText('inside')).toBeOnTheScreen();
});

// A flat button lies over its cell, while a raised one takes part in the layout as a card with
// rounded corners and elevation. The colour is expected on the raised button itself as well as on
// the background inside it.
test.each([
  ['flat', false, { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }],
  ['raised', true, { flex: 1, borderRadius: 4, backgroundColor: '#3752A3', elevation: 2 }],
] as const)('PictureButton %s: one labelled button over its picture', (_kind, raised, buttonStyle) => {
  const onPress = jest.fn();
  render(
    <PictureButton
      raised={raised}
      label="배상책임보험"
      image="assets/submain_sonhae_baesang.png"
      color="#3752A3"
      fit="width"
      onPress={onPress}
    />,
  );
  // getByRole throws on several matches, so this also proves that the picture does not add a
  // second button with the same name.
  const button = view.getByRole('button', { name: '배상책임보험' });
  expect(StyleSheet.flatten(button.props.style)).toMatchObject(buttonStyle);
  expect(view.getByTestId('image-background')).toHaveStyle({ backgroundColor: '#3752A3' });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The radius of 20 is half of 40, which makes the circle, and the alpha 80 in hexadecimal is 128
// of 255, about half. The distance of 8 counts from the safe area, so the bottom is 8 + 16 = 24.
test('RoundBackButton: a 40-point half-white circle at the start of the bottom edge, 8 points up', () => {
  const onPress = jest.fn();
  withInsets(<RoundBackButton onPress={onPress} />);
  const button = view.getByRole('button', { name: '뒤로' });
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF80',
    left: 8,
    bottom: 8 + insets.bottom,
  });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The expected ratio comes from the same window size that the test environment reports, so no
// fixed screen size is assumed.
test('the screen ratio is the window width over its height', () => {
  const { width, height } = Dimensions.get('window');
  expect(screenRatio()).toBeCloseTo(width / height);
  // A hook can run only inside a component, so this small one prints the value. Four decimals on
  // both sides keep the texts comparable.
  function Ratio() {
    return <Text>{`ratio ${useScreenRatio().toFixed(4)}`}</Text>;
  }
  render(<Ratio />);
  expect(view.getByText(`ratio ${(width / height).toFixed(4)}`)).toBeOnTheScreen();
});
