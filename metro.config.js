// Metro, as Expo sets it up, with requires inlined in the libraries: a library module runs at the
// first use of what it exports, not when the module importing it runs, so the start evaluates only
// what the first screens touch. The app's own modules (src/) keep their requires where they are: the
// first screens need nearly all of the ones in the first bundle anyway, and their decoding loops call
// across modules, where an inlined require is one more call at every use (a card tap on a content set
// of 200 pages took about 200 ms with them inlined, about 150 ms without).
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHints } = require('./scripts/compile_hints');

const config = getDefaultConfig(__dirname);

function appSources(dir, found = {}) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) appSources(full, found);
    else if (/\.(j|t)sx?$/.test(entry.name)) found[full] = true;
  }
  return found;
}

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  // Listed afresh for each build, so that a new source file is never inlined by mistake.
  const blockList = appSources(path.join(__dirname, 'src'));
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};

module.exports = withCompileHints(config);
