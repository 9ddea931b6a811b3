// Page artwork drawn on request as SVG: flat colours, the category and page titles and the page number.
// Each variant is drawn at the proportions of the viewer's page box on the tablet that loads it, so
// that the viewer, which stretches a page over its box, does not distort it: the wide variant for a
// 16:10 tablet, the narrow one (the "_t_" addresses) for a 4:3 tablet. The picture names its tablet,
// so it is plain to see which one a screen loaded.
import { widePageBoxRatio } from '../src/view/image_page_view/rules';
import type { Category, SamplePage } from './sample_content';

/** The tablet each variant is drawn for, and the height it is drawn at. */
const VARIANTS = {
  wide: { tablet: '16:10', screenRatio: 16 / 10, height: 1000 },
  narrow: { tablet: '4:3', screenRatio: 4 / 3, height: 900 },
} as const;

/**
 * The size of a page picture: as high as the variant says, and as wide as the viewer's page box on
 * its tablet is for that height (seven ninths of the screen's width by its whole height): 1244 by 1000
 * for the wide variant, 933 by 900 for the narrow one.
 */
export function pageImageSize(narrow: boolean): { width: number; height: number } {
  const variant = narrow ? VARIANTS.narrow : VARIANTS.wide;
  return {
    width: Math.round(variant.height * widePageBoxRatio(variant.screenRatio)),
    height: variant.height,
  };
}

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

export function pageImageSvg(category: Category, page: SamplePage, total: number, narrow: boolean): string {
  const { width, height } = pageImageSize(narrow);
  const band = Math.round(height * 0.16);
  // Long titles get a smaller font so that they stay inside the white panel.
  const titleSize = Math.min(
    narrow ? 76 : 88,
    Math.floor((width - 200) / Math.max(1, [...page.title].length)),
  );
  const variant = narrow ? VARIANTS.narrow.tablet : VARIANTS.wide.tablet;
  const font = "'Noto Sans CJK KR','Noto Sans KR','Apple SD Gothic Neo','Malgun Gothic',sans-serif";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">` +
    `<rect width="${width}" height="${height}" fill="${category.light}"/>` +
    `<rect width="${width}" height="${band}" fill="${category.colour}"/>` +
    `<rect x="60" y="${band + 60}" width="${width - 120}" height="${height - band - 180}" rx="24" fill="#FFFFFF"/>` +
    `<rect x="60" y="${height - 90}" width="${width - 120}" height="30" rx="15" fill="${category.colour}" opacity="0.35"/>` +
    `<g font-family="${font}">` +
    `<text x="60" y="${Math.round(band * 0.64)}" font-size="${Math.round(band * 0.42)}" font-weight="700" fill="#FFFFFF">` +
    `${escapeXml(category.title)}</text>` +
    `<text x="${width - 60}" y="${Math.round(band * 0.64)}" font-size="${Math.round(band * 0.3)}" fill="#FFFFFF" ` +
    `text-anchor="end">${page.number} / ${total}</text>` +
    `<text x="${width / 2}" y="${Math.round(band + (height - band - 120) / 2 + titleSize / 3)}" font-size="${titleSize}" ` +
    `font-weight="700" fill="${category.colour}" text-anchor="middle">${escapeXml(page.title)}</text>` +
    `<text x="${width / 2}" y="${height - 160}" font-size="30" fill="#666666" text-anchor="middle">` +
    `${escapeXml(`${category.catId} · ${page.id} · ${variant}`)}</text>` +
    `</g></svg>`
  );
}
