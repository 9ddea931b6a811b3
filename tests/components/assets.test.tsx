// The asset registry under the packager's transform: every generated name resolves to a module, and a
// name outside the generated unions is refused by the compiler (each `@ts-expect-error` line below
// fails the type check if it ever compiles) and gives nothing at run time.
import { render, screen as view } from '@testing-library/react-native';

import { IMAGE_ASSET_PATHS, VIDEO_ASSET_PATHS } from '../../src/base/assets/asset_names';
import { assetSource, isAssetPath } from '../../src/base/assets/assets';
import { BaseImageBackground } from '../../src/base/components/base_image_background';

test('every generated name has its bundled module', () => {
  for (const path of IMAGE_ASSET_PATHS) expect(assetSource(path)).toBeDefined();
  for (const path of VIDEO_ASSET_PATHS) expect(assetSource(path)).toBeDefined();
});

test('a misspelled path does not compile and resolves to nothing', () => {
  // @ts-expect-error: not a generated asset name
  expect(assetSource('assets/btn_skp.png')).toBeUndefined();
  // @ts-expect-error: the folder is part of the name
  expect(assetSource('btn_skip.png')).toBeUndefined();
  expect(isAssetPath('assets/btn_skp.png')).toBe(false);
});

test('an image background takes only generated names', () => {
  // @ts-expect-error: not a generated asset name
  render(<BaseImageBackground image="assets/main_side_bss.png" color="#76A962" fit="width" />);
  expect(view.queryByTestId('image-background-image')).toBeNull();
  render(<BaseImageBackground image="assets/main_side_bbs.png" color="#76A962" fit="width" />);
  expect(view.getByTestId('image-background-image')).toBeOnTheScreen();
});
