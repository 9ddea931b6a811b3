// The colours of the page viewer for each content category: the left column's background and the
// backgrounds of the six control cells of the right column, top to bottom.
import { CONTENT_CATEGORIES, type CategoryColors } from '../categories';

/** Content categories 80 to 87 (non-life) and 89 to 96 (life); 88 is a main category and has none. */
export const categoryPalette: Readonly<Record<number, CategoryColors>> = Object.freeze(
  Object.fromEntries(CONTENT_CATEGORIES.map((category) => [category.catId, category.palette])),
);

/** The colours of `catId`, or undefined for an id that is not a content category. */
export function categoryColors(catId: number): CategoryColors | undefined {
  return Object.prototype.hasOwnProperty.call(categoryPalette, catId) ? categoryPalette[catId] : undefined;
}
