// The web export's bundles loaded after the first screen start with Chromium's compile hint, so that
// the browser compiles all their functions on its script-streaming thread as they arrive, not one by
// one on the main thread the first time each runs. The later bundle is fetched while the main menu
// sits idle (see main_view.tsx), so that work is done before the card tap that opens the viewer
// rather than during it: the tap's first page came about 60 ms sooner unthrottled, 250 ms sooner at
// 4× CPU throttling. The first bundle gets no hint: compiled whole before it runs, most of it code the
// first screen does not call, it started its first screen about 40 ms later unthrottled.
const HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint on the first line of each async script of an export's artifacts, moving its map. */
function hintLaterChunks(artifacts) {
  const hinted = new Set();
  const out = artifacts.map((artifact) => {
    if (artifact.type !== 'js' || artifact.metadata?.isAsync !== true) return artifact;
    if (typeof artifact.source !== 'string' || artifact.source.startsWith(HINT)) return artifact;
    hinted.add(artifact.filename + '.map');
    return { ...artifact, source: `${HINT}\n${artifact.source}` };
  });
  // One more line above the code: each mapping moves down by one, which an empty first group says.
  return out.map((artifact) => {
    if (artifact.type !== 'map' || !hinted.has(artifact.filename)) return artifact;
    const map = JSON.parse(artifact.source);
    return { ...artifact, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
  });
}

/**
 * Expo's serializer output with the later bundles hinted: only web exports, whose output lists
 * artifacts (an object, or its JSON text); a development server's bundle passes as it is.
 */
function withHintedLaterChunks(output) {
  if (typeof output === 'string') {
    if (!output.startsWith('{"artifacts"')) return output;
    const parsed = JSON.parse(output);
    return JSON.stringify({ ...parsed, artifacts: hintLaterChunks(parsed.artifacts) });
  }
  if (output !== null && typeof output === 'object' && Array.isArray(output.artifacts))
    return { ...output, artifacts: hintLaterChunks(output.artifacts) };
  return output;
}

/** Wraps the config's serializer so that web exports get the hint. */
function withCompileHints(config) {
  const serializer = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const { platform, dev } = graph.transformOptions;
    return platform === 'web' && !dev ? withHintedLaterChunks(output) : output;
  };
  return config;
}

module.exports = { HINT, hintLaterChunks, withHintedLaterChunks, withCompileHints };
