// Version texts ranked by Semantic Versioning precedence, as the start-up login compares them.

const VERSION_PATTERN =
  /^([0-9]+(?:\.[0-9]+)*)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;
const NUMERIC_IDENTIFIER = /^[0-9]+(?:[eE]-?[0-9]+)?$/;
const DIGITS = /^[0-9]+$/;

export class VersionFormatError extends Error {
  override name = 'VersionFormatError';
}

interface ParsedVersion {
  /** Major, minor and patch; a missing minor or patch is 0. */
  numbers: [bigint, bigint, bigint];
  /** Pre-release identifiers; empty for a release. */
  preRelease: string[];
}

function parseVersion(text: string): ParsedVersion {
  const match = VERSION_PATTERN.exec(text);
  if (match === null) throw new VersionFormatError(`Not a version: "${text}"`);
  const groups = match[1].split('.').map((group) => BigInt(group));
  return {
    numbers: [groups[0], groups[1] ?? 0n, groups[2] ?? 0n],
    preRelease: match[2] === undefined ? [] : match[2].split('.'),
  };
}

function sign(a: bigint | number, b: bigint | number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = NUMERIC_IDENTIFIER.test(a);
  const bNumeric = NUMERIC_IDENTIFIER.test(b);
  if (aNumeric && bNumeric) {
    // Plain digits compare exactly however long they are; with an exponent, as decimal numbers.
    if (DIGITS.test(a) && DIGITS.test(b)) return sign(BigInt(a), BigInt(b));
    return sign(Number(a), Number(b));
  }
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Negative when `a` ranks below `b`, 0 when they rank equal, positive when `a` ranks above. Throws a
 * VersionFormatError when either text is empty or malformed (blanks around it included).
 */
export function compareVersions(a: string, b: string): number {
  const left = parseVersion(a);
  const right = parseVersion(b);
  for (let i = 0; i < 3; i++) {
    const order = sign(left.numbers[i], right.numbers[i]);
    if (order !== 0) return order;
  }
  const [p, q] = [left.preRelease, right.preRelease];
  if (p.length === 0 || q.length === 0) return sign(q.length, p.length);
  for (let i = 0; i < Math.min(p.length, q.length); i++) {
    const order = compareIdentifiers(p[i], q[i]);
    if (order !== 0) return order;
  }
  return sign(p.length, q.length);
}
