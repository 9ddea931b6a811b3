// The web export's later bundles carry the compile hint on their first line, with their source maps
// moved down by that line; the first bundle, styles and development bundles are left as they are.
const { HINT, withCompileHints, withHintedLaterChunks } = require('../../scripts/compile_hints.js') as {
  HINT: string;
  withHintedLaterChunks: (output: unknown) => unknown;
  withCompileHints: (config: { serializer: { customSerializer: Serializer } }) => {
    serializer: { customSerializer: Serializer };
  };
};

type Serializer = (entry: string, pre: unknown[], graph: unknown, options: unknown) => Promise<unknown>;

interface Artifact {
  filename: string;
  type: string;
  metadata: { isAsync?: boolean };
  source: string;
}

const entry: Artifact = {
  filename: 'index-1.js',
  type: 'js',
  metadata: { isAsync: false },
  source: 'var a=1;',
};
const later: Artifact = {
  filename: 'later-2.js',
  type: 'js',
  metadata: { isAsync: true },
  source: '__d(function(){});',
};
const laterMap: Artifact = {
  filename: 'later-2.js.map',
  type: 'map',
  metadata: {},
  source: JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA,CAAC', debugId: 'x' }),
};
const entryMap: Artifact = { ...laterMap, filename: 'index-1.js.map' };
const css: Artifact = { filename: 'a.css', type: 'css', metadata: {}, source: 'a{}' };

function artifacts(output: unknown): Artifact[] {
  const value = typeof output === 'string' ? JSON.parse(output) : output;
  return (value as { artifacts: Artifact[] }).artifacts;
}

describe('later bundles of a web export', () => {
  const exported = { artifacts: [entry, entryMap, later, laterMap, css], assets: [{ name: 'x.png' }] };

  it.each([
    ['an object', exported],
    ['its JSON text', JSON.stringify(exported)],
  ])('hint the async scripts and move their maps, in %s', (_, output) => {
    const result = withHintedLaterChunks(output);
    expect(typeof result).toBe(typeof output);
    const [e, em, l, lm, c] = artifacts(result);
    expect(l.source).toBe(`${HINT}\n${later.source}`);
    expect(JSON.parse(lm.source)).toEqual({ ...JSON.parse(laterMap.source), mappings: ';AAAA,CAAC' });
    expect([e, em, c]).toEqual([entry, entryMap, css]);
    const value = typeof result === 'string' ? JSON.parse(result) : result;
    expect(value.assets).toEqual(exported.assets);
  });

  it('hints a bundle once, when its output is given again', () => {
    const once = withHintedLaterChunks(exported);
    expect(withHintedLaterChunks(once)).toEqual(once);
  });

  it.each([
    ['a bundle text', 'var a=1;'],
    ['a bundle with its map', { code: 'var a=1;', map: '{}' }],
  ])('pass %s from a development server unchanged', (_, output) => {
    expect(withHintedLaterChunks(output)).toBe(output);
  });
});

describe('the wrapped serializer', () => {
  const output = { artifacts: [later] };
  const wrapped = (platform: string, dev: boolean) =>
    withCompileHints({ serializer: { customSerializer: async () => output } }).serializer.customSerializer(
      'index.ts',
      [],
      { transformOptions: { platform, dev } },
      {},
    );

  it.each([
    ['web', false, true],
    ['web', true, false],
    ['android', false, false],
    ['ios', false, false],
  ])('on %s (dev %s) hints: %s', async (platform, dev, hinted) => {
    const [script] = artifacts(await wrapped(platform, dev));
    expect(script.source.startsWith(HINT)).toBe(hinted);
  });
});
