import { compareVersions, VersionFormatError } from '../../src/model/version';

describe('compareVersions', () => {
  test.each([
    // numbers compare as numbers, major first
    ['2.0.10', '2.0.7', 1],
    ['2.0.8', '2.0.7', 1],
    ['2.1', '2.0.7', 1],
    ['3', '2.0.7', 1],
    ['2.0.6', '2.0.7', -1],
    ['1.9.9', '2.0.7', -1],
    ['10.0.0', '9.99.99', 1],
    ['2.0.7', '2.0.7', 0],
    // a missing minor or patch counts as 0; groups after the third are ignored
    ['2', '2.0.0', 0],
    ['2.0', '2.0.0', 0],
    ['2.0.7.9', '2.0.7', 0],
    ['02.0.7', '2.0.7', 0],
    ['99999999999999999999.0.0', '99999999999999999998.0.0', 1],
    // pre-release ranks below the release
    ['2.0.7-rc1', '2.0.7', -1],
    ['2.0.7', '2.0.7-rc1', 1],
    ['2.0.8-alpha', '2.0.7', 1],
    // pre-release lists, identifier by identifier
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-alpha.beta', '1.0.0-beta', -1],
    ['1.0.0-beta', '1.0.0-beta.2', -1],
    ['1.0.0-beta.2', '1.0.0-beta.11', -1],
    ['1.0.0-beta.11', '1.0.0-rc.1', -1],
    ['1.0.0-rc.1', '1.0.0', -1],
    ['1.0.0-Alpha', '1.0.0-alpha', -1],
    ['1.0.0-alpha', '1.0.0-alpha', 0],
    // numeric identifiers with exponents are numbers, and rank below texts
    ['1.0.0-1e3', '1.0.0-999', 1],
    ['1.0.0-1e3', '1.0.0-1000', 0],
    ['1.0.0-2E2', '1.0.0-199', 1],
    ['1.0.0-1e3', '1.0.0-a', -1],
    ['1.0.0-x', '1.0.0-5', 1],
    ['1.0.0-1', '1.0.0--a', -1],
    ['1.0.0-a1', '1.0.0-1', 1],
    ['1.0.0-1x', '1.0.0-2', 1],
    ['1.0.0-1e10', '1.0.0-99999999999', -1],
    ['1.0.0-12345678901234567890', '1.0.0-12345678901234567891', -1],
    ['1.0.0-10', '1.0.0-9', 1],
    // build metadata is ignored
    ['2.0.7+3', '2.0.7', 0],
    ['2.0.7+build.5', '2.0.7+build.9', 0],
    ['2.0.8+1', '2.0.7', 1],
    ['2.0.7-rc.1+b', '2.0.7-rc.1', 0],
    ['2.0.7+build.55', '2.0.7', 0],
  ])('%s vs %s', (a, b, expected) => {
    expect(Math.sign(compareVersions(a, b))).toBe(expected);
    expect(Math.sign(compareVersions(b, a))).toBe(-expected || 0);
  });

  test.each([
    [''],
    [' 2.0.7'],
    ['2.0.7 '],
    ['\t2.0.7\n'],
    ['v2.0.7'],
    ['2..7'],
    ['2.0.'],
    ['.2'],
    ['2.0.7-'],
    ['2.0.7+'],
    ['2.0.7-rc..1'],
    ['2.0.7-rc_1'],
    ['2.0.7+a+b'],
    ['최신'],
  ])('"%s" cannot be compared', (text) => {
    expect(() => compareVersions(text, '2.0.7')).toThrow(VersionFormatError);
    expect(() => compareVersions('2.0.7', text)).toThrow(VersionFormatError);
    expect(() => compareVersions('2.0.7', text)).toThrow(
      expect.objectContaining({ name: 'VersionFormatError', message: `Not a version: "${text}"` }),
    );
  });
});
