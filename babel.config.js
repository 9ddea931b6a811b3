// Expo's preset for every target. On the web the worklets plugin leaves out the worklets' code
// strings and source maps, which only the native UI runtime reads (a third of the viewer's bundle);
// under jest, import() becomes a deferred require(), so that the screens loaded on first use load in
// the component tests too.
module.exports = function (api) {
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false } : {}]],
    plugins: [
      ...(web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
