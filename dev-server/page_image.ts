// Page artwork drawn on request as SVG: flat colours, the category and page titles and the page number.
// The wide variant is 16:10, the narrow one (the "_t_" addresses) 4:3, so it is plain to see which one
// a screen loaded.
import type { Category, SamplePage } from './sample_content';

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

export function pageImageSvg(category: Category, page: SamplePage, total: number, narrow: boolean): string {
  const width = narrow ? 1200 : 1600;
  const height = narrow ? 900 : 1000;
  const band = Math.round(height * 0.16);
  // Long titles get a smaller font so that they stay inside the white panel.
  const titleSize = Math.min(
    narrow ? 76 : 88,
    Math.floor((width - 200) / Math.max(1, [...page.title].length)),
  );
  const variant = narrow ? '4:3' : '16:10';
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
