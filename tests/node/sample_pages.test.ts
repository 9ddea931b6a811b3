// The local server's sample pages are drawn at the proportions of the viewer's page box on the tablets
// that load them, so that the viewer, which stretches a page over its box, shows their letters
// undistorted.
import { pageImageSize, pageImageSvg } from '../../dev-server/page_image';
import { findCategory, samplePage } from '../../dev-server/sample_content';
import { pageImageAddress, widePageBoxRatio } from '../../src/view/image_page_view/rules';

/** The viewer's page box on a screen held sideways: seven ninths of its width by its whole height. */
function pageBox(screen: { width: number; height: number }) {
  return { width: (screen.width * 7) / 9, height: screen.height };
}

test.each([
  {
    tablet: '16:10',
    screen: { width: 1280, height: 800 },
    narrow: false,
    size: { width: 1244, height: 1000 },
  },
  { tablet: '4:3', screen: { width: 1024, height: 768 }, narrow: true, size: { width: 933, height: 900 } },
])(
  'the $tablet tablet loads a page drawn at its page box: $size.width by $size.height',
  ({ screen, narrow, size }) => {
    // The variant the viewer asks for on that screen.
    const address = pageImageAddress(
      'https://h/c_tessaline/file/sonbo_80_1.svg',
      'X1',
      screen.width / screen.height,
    );
    expect(address.includes('sonbo_t_')).toBe(narrow);

    expect(pageImageSize(narrow)).toEqual(size);
    const box = pageBox(screen);
    expect(widePageBoxRatio(screen.width / screen.height)).toBeCloseTo(box.width / box.height, 10);
    // Stretched over the box, the picture's letters keep their shape to within half a percent.
    const stretch = box.width / box.height / (size.width / size.height);
    expect(Math.abs(stretch - 1)).toBeLessThan(0.005);

    const category = findCategory(80)!;
    const svg = pageImageSvg(category, samplePage(category, 1), 24, narrow);
    expect(svg).toContain(
      `width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}"`,
    );
  },
);
