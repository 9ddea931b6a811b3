// The line drawings on the artwork: white strokes on a 100 by 100 grid, named by the artwork tables.
import type { ArtworkIcon } from '../../src/artwork/icons';

/**
 * Each value is only the inner markup of a drawing, without an svg element, so it can't be drawn
 * until iconSvg wraps it. Shapes name no colour or line width: they inherit both from the wrapper,
 * whose fill is none, so a shape stays an outline unless it carries class="fill". Keep points at
 * least half a stroke inside the 0 to 100 grid, or the edge cuts the line: the circle of play
 * spans 14 to 86, and 11 to 89 with a stroke of 6. The Record type makes a missing or unknown name
 * a type error.
 */
const ICONS: Record<ArtworkIcon, string> = {
  house:
    '<path d="M14 50 L50 20 L86 50"/><path d="M26 42 V82 H74 V42"/><path d="M43 82 V62 H57 V82"/>' +
    '<path d="M66 30 V20 H76 V38"/>',
  family:
    '<circle cx="36" cy="38" r="10"/><circle cx="70" cy="52" r="8"/>' +
    '<path d="M16 84 C16 60 56 60 56 84"/><path d="M60 84 C60 70 84 70 84 84"/>' +
    '<path d="M62 26 C56 20 56 14 60 12 C63 10 66 12 67 15 C68 12 71 10 74 12 C78 14 78 20 72 26 L67 30 Z" class="fill"/>',
  play: '<circle cx="50" cy="50" r="36"/><path d="M42 34 L68 50 L42 66 Z" class="fill"/>',
  chat:
    '<path d="M16 24 H84 Q88 24 88 28 V62 Q88 66 84 66 H44 L28 80 V66 H16 Q12 66 12 62 V28 Q12 24 16 24 Z"/>' +
    '<path d="M28 40 H72"/><path d="M28 52 H60"/>',
  search: '<circle cx="43" cy="43" r="24"/><path d="M61 61 L84 84"/>',
  device:
    '<rect x="28" y="12" width="44" height="76" rx="7"/><path d="M44 78 H56"/>' +
    '<path d="M50 36 V36.5"/><path d="M50 46 V64"/>',
  car:
    '<path d="M22 66 H12 V53 Q12 46 19 45 L30 43 L40 30 Q43 27 48 27 H64 Q69 27 72 30 L82 43 Q90 45 90 53 V66 H84"/>' +
    '<path d="M42 66 H64"/><path d="M30 43 H82"/><path d="M56 28 V43"/>' +
    '<circle cx="32" cy="66" r="9"/><circle cx="74" cy="66" r="9"/>',
  wheel:
    '<circle cx="50" cy="50" r="35"/><circle cx="50" cy="50" r="9"/>' +
    '<path d="M41 50 H15"/><path d="M59 50 H85"/><path d="M50 59 V85"/>',
  cross: '<path d="M40 16 H60 V40 H84 V60 H60 V84 H40 V60 H16 V40 H40 Z"/>',
  flame:
    '<path d="M50 12 C58 30 78 40 76 62 C75 78 63 88 50 88 C37 88 25 78 24 62 C23 48 34 40 38 28 C42 38 44 44 50 46 C53 36 53 24 50 12 Z"/>' +
    '<path d="M50 88 C42 88 38 80 40 72 C42 66 48 62 50 56 C54 64 60 68 60 76 C60 83 56 88 50 88 Z"/>',
  shield:
    '<path d="M50 12 L82 24 V48 C82 68 68 82 50 90 C32 82 18 68 18 48 V24 Z"/><path d="M35 50 L46 61 L66 40"/>',
  ribbon: '<path d="M36 88 L62 44 C69 32 66 14 50 14 C34 14 31 32 38 44 L64 88"/>',
  heartbeat:
    '<path d="M50 84 C20 64 12 48 14 36 C16 22 28 16 38 18 C44 19 48 23 50 27 C52 23 56 19 62 18 C72 16 84 22 86 36 C88 48 80 64 50 84 Z"/>' +
    '<path d="M20 50 H34 L41 38 L50 62 L57 44 L61 50 H80"/>',
  golf:
    '<path d="M40 82 V14"/><path d="M40 16 L72 28 L40 40" class="fill"/>' +
    '<path d="M14 86 Q50 74 86 86"/><circle cx="68" cy="72" r="5" class="fill"/>',
  umbrella:
    '<path d="M14 50 C14 28 32 16 50 16 C68 16 86 28 86 50 C80 44 72 44 66 50 C60 44 54 44 50 50 C46 44 40 44 34 50 C28 44 20 44 14 50 Z"/>' +
    '<path d="M50 50 V78 C50 87 38 87 38 78"/><path d="M50 16 V10"/>',
  chart:
    '<path d="M14 86 H88"/><path d="M26 84 V64"/><path d="M44 84 V54"/><path d="M62 84 V42"/><path d="M80 84 V30"/>' +
    '<path d="M20 48 L40 30 L54 38 L78 14"/><path d="M64 14 H78 V28"/>',
  coins:
    '<ellipse cx="40" cy="28" rx="24" ry="9"/><path d="M16 28 V68"/><path d="M64 28 V46"/>' +
    '<path d="M16 41 A24 9 0 0 0 48 49"/><path d="M16 55 A24 9 0 0 0 44 63"/><path d="M16 68 A24 9 0 0 0 46 76"/>' +
    '<circle cx="68" cy="66" r="20"/><path d="M58 58 L63 76 L68 64 L73 76 L78 58"/><path d="M57 66 H79"/>',
  people:
    '<circle cx="50" cy="30" r="11"/><circle cx="24" cy="40" r="8"/><circle cx="76" cy="40" r="8"/>' +
    '<path d="M30 82 C30 56 70 56 70 82"/><path d="M8 80 C8 62 22 56 33 61"/><path d="M92 80 C92 62 78 56 67 61"/>',
  care:
    '<path d="M50 50 C38 42 33 34 35 27 C37 20 46 20 50 27 C54 20 63 20 65 27 C67 34 62 42 50 50 Z" class="fill"/>' +
    '<path d="M12 60 H26 Q34 60 42 66 H58 Q64 66 64 71 Q64 76 58 76 H44"/>' +
    '<path d="M26 84 H46 L82 69 Q88 65 84 61 Q80 59 74 62 L63 68"/><path d="M12 56 V88"/>',
  briefcase:
    '<rect x="14" y="32" width="72" height="50" rx="7"/><path d="M37 32 V25 Q37 20 42 20 H58 Q63 20 63 25 V32"/>' +
    '<path d="M14 54 H44"/><path d="M56 54 H86"/><rect x="44" y="49" width="12" height="11" rx="2"/>',
  gift:
    '<rect x="20" y="46" width="60" height="40" rx="3"/><rect x="14" y="32" width="72" height="14" rx="3"/>' +
    '<path d="M50 32 V86"/>' +
    '<path d="M50 32 C42 14 26 18 32 28 C35 32 44 32 50 32 C56 32 65 32 68 28 C74 18 58 14 50 32 Z"/>',
  tooth:
    '<path d="M31 14 C20 14 13 24 15 37 C17 50 24 56 26 68 C28 80 30 88 36 88 C43 88 42 70 50 70 C58 70 57 88 64 88 C70 88 72 80 74 68 C76 56 83 50 85 37 C87 24 80 14 69 14 C61 14 57 20 50 20 C43 20 39 14 31 14 Z"/>' +
    '<path d="M32 30 C34 26 38 25 41 26"/>',
  home: '<path d="M14 52 L50 20 L86 52"/><path d="M26 42 V82 H74 V42"/><path d="M43 82 V62 H57 V82"/>',
  prev: '<circle cx="50" cy="50" r="36"/><path d="M56 32 L38 50 L56 68"/>',
  next: '<circle cx="50" cy="50" r="36"/><path d="M44 32 L62 50 L44 68"/>',
  movie: '<rect x="12" y="22" width="76" height="56" rx="8"/><path d="M42 37 L62 50 L42 63 Z" class="fill"/>',
  list:
    '<path d="M34 28 H86"/><path d="M34 50 H86"/><path d="M34 72 H86"/>' +
    '<path d="M16 28 H18"/><path d="M16 50 H18"/><path d="M16 72 H18"/>',
};

/**
 * The stroke width counts in grid units, not pixels, because the viewBox scales the whole drawing
 * to the square of the given size: at size 200 one unit is 2 pixels, so the default 6 is drawn 12
 * pixels wide, and at size 50 it is 3. Lines therefore keep their proportion to the shape at each
 * size; for a constant pixel width the caller has to pass a different strokeWidth. The colour goes
 * in unescaped as both an attribute value and a CSS value, so it must be valid in both places, as
 * '#ffffff' is.
 */
export function iconSvg(name: ArtworkIcon, size: number, colour: string, strokeWidth = 6): string {
  // The round caps are part of the drawings: the dot of device is a line of half a unit, from 36
  // to 36.5, and shows as a dot about 6 units across only because of its caps. The style rule
  // gives the marked shapes their fill, since a rule that matches an element wins over the
  // fill="none" it would inherit from the root. Such a rule reaches the whole document it stands
  // in, so icons of different colours placed inline in one page would affect each other's filled
  // shapes; as separate images they don't.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}" ` +
    `fill="none" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">` +
    `<style>.fill{fill:${colour}}</style>${ICONS[name]}</svg>`
  );
}
