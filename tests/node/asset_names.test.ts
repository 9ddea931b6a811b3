// The generated asset names against what ships in assets/, and the artwork tables against the names:
// the screens and the asset generator read the same tables, so each picture is named once.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { INDEX_TILES } from '../../src/artwork/index_tiles';
import { MAIN_CATEGORY_ARTWORK, MENU_PICTURES, SIDE_BUTTON_ARTWORK } from '../../src/artwork/main_menu';
import { VIEWER_CONTROL_ARTWORK } from '../../src/artwork/viewer_controls';
import {
  IMAGE_ASSET_PATHS,
  VIDEO_ASSET_PATHS,
  type ImageAssetPath,
  type VideoAssetPath,
} from '../../src/base/assets/asset_names';
import { cardImage, CONTENT_CATEGORIES, stripImage } from '../../src/categories';
import { SIZE } from '../../scripts/assets/web_pages';

const ASSETS = path.resolve(__dirname, '..', '..', 'assets');

test('the generated names are exactly the files under assets/', () => {
  const shipped = fs.readdirSync(ASSETS).map((file) => `assets/${file}`);
  expect([...IMAGE_ASSET_PATHS, ...VIDEO_ASSET_PATHS].sort()).toEqual(shipped.sort());
  expect(IMAGE_ASSET_PATHS.every((name) => name.endsWith('.png'))).toBe(true);
  expect(VIDEO_ASSET_PATHS.every((name) => name.endsWith('.mp4'))).toBe(true);
});

test('the artwork tables name every picture once, the skip button aside', () => {
  const named: ImageAssetPath[] = [
    ...Object.values(MAIN_CATEGORY_ARTWORK).map((item) => item.image),
    ...Object.values(SIDE_BUTTON_ARTWORK).map((item) => item.image),
    ...CONTENT_CATEGORIES.flatMap((category) => [cardImage(category), stripImage(category)]),
    ...Object.values(VIEWER_CONTROL_ARTWORK).flatMap((control) =>
      'disabledImage' in control ? [control.image, control.disabledImage] : [control.image],
    ),
    ...INDEX_TILES.map((tile) => tile.image),
  ];
  expect(new Set(named).size).toBe(named.length);
  expect([...named, 'assets/btn_skip.png'].sort()).toEqual([...IMAGE_ASSET_PATHS].sort());
});

test('a misspelled asset name does not compile', () => {
  // Each `@ts-expect-error` fails the type check if the line below it ever compiles.
  // @ts-expect-error: no such picture
  const misspelled: ImageAssetPath = 'assets/index_icon_16.png';
  // @ts-expect-error: a video is not a picture
  const video: ImageAssetPath = 'assets/categorivideo_a.mp4';
  // @ts-expect-error: a picture is not a video
  const picture: VideoAssetPath = 'assets/btn_skip.png';
  expect([misspelled, video, picture]).toHaveLength(3);
});

/** The pixel size of a PNG file, from its header. */
function pngSize(asset: ImageAssetPath): { width: number; height: number } {
  const header = fs.readFileSync(path.join(ASSETS, asset.replace(/^assets\//, ''))).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

test('the menu pictures are the size the screens take them for, and the generator draws', () => {
  const pictures: [keyof typeof MENU_PICTURES, ImageAssetPath[]][] = [
    ['mainCategory', Object.values(MAIN_CATEGORY_ARTWORK).map((item) => item.image)],
    ['side', Object.values(SIDE_BUTTON_ARTWORK).map((item) => item.image)],
    ['card', CONTENT_CATEGORIES.map(cardImage)],
  ];
  for (const [kind, images] of pictures) {
    const { width, height } = MENU_PICTURES[kind];
    expect(SIZE[kind]).toEqual({ width, height });
    for (const image of images) expect(pngSize(image)).toEqual({ width, height });
  }
});
