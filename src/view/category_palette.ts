// The colours of the page viewer for each content category: the left column's background and the
// backgrounds of the six control cells of the right column, top to bottom.

export interface CategoryColors {
  readonly left: string;
  readonly home: string;
  readonly previous: string;
  readonly next: string;
  readonly movie: string;
  readonly contents: string;
  readonly search: string;
}

function colors(
  left: string,
  home: string,
  previous: string,
  next: string,
  movie: string,
  contents: string,
  search: string,
): CategoryColors {
  return Object.freeze({ left, home, previous, next, movie, contents, search });
}

/** Content categories 80 to 87 (non-life) and 89 to 96 (life); 88 is a main category and has none. */
export const categoryPalette: Readonly<Record<number, CategoryColors>> = Object.freeze({
  80: colors('#F3E7E3', '#AE4122', '#C34E25', '#C86334', '#CA764E', '#CB8766', '#CC967C'),
  81: colors('#B2D6E4', '#195C90', '#1967B0', '#2372BA', '#4483B8', '#5893BA', '#73A7C4'),
  82: colors('#B4DABB', '#0C703B', '#128245', '#2B934D', '#39A15A', '#59B168', '#7AC197'),
  83: colors('#F9ECF2', '#C11E20', '#CF292A', '#D64746', '#EB6161', '#EE7D7F', '#F29FA0'),
  84: colors('#C5D2EB', '#3651A2', '#4562A4', '#5874AC', '#6E88B4', '#859EC1', '#ADBDDC'),
  85: colors('#F1D4E5', '#9B2E84', '#A0468F', '#A55999', '#B270AB', '#B986B6', '#C69FC4'),
  86: colors('#EACEE0', '#841E65', '#8C2C73', '#9C4489', '#AA5D9B', '#B270A9', '#BE8DBC'),
  87: colors('#C2E1CE', '#117139', '#208445', '#399552', '#53A268', '#6CAB7A', '#89CAA0'),
  89: colors('#8298B0', '#1D2A53', '#2E456D', '#41587E', '#556C8E', '#6C7F9E', '#8298B0'),
  90: colors('#C59EC8', '#7C167F', '#8B3991', '#934B99', '#A265A6', '#B481B7', '#C59EC8'),
  91: colors('#E8CC9B', '#B18139', '#C59615', '#CDA239', '#D2AB56', '#DAB870', '#E8CC9B'),
  92: colors('#E198A9', '#DA3D4B', '#E04E67', '#DF637B', '#E0758E', '#DF869F', '#E49CB4'),
  93: colors('#DCBDA2', '#906231', '#976A41', '#A47854', '#B68A69', '#CDA082', '#D9B499'),
  94: colors('#C2C1C1', '#383635', '#595656', '#727171', '#898989', '#9FA0A0', '#B5B6B6'),
  95: colors('#C5AFD3', '#6F3689', '#774891', '#7F55A0', '#9074B2', '#A68DC0', '#C5AFD3'),
  96: colors('#B3D7EB', '#145597', '#19689C', '#3683AC', '#5399B8', '#72AFC3', '#8CC2D0'),
});

/** The colours of `catId`, or undefined for an id that is not a content category. */
export function categoryColors(catId: number): CategoryColors | undefined {
  return Object.prototype.hasOwnProperty.call(categoryPalette, catId) ? categoryPalette[catId] : undefined;
}
