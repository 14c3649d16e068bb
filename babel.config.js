// Under jest, import() must become a promise of require, as Metro makes it on the
// phone: Babel's CommonJS transform does that once a plugin has claimed dynamic
// import for the file, which is all this one does.
const dynamicImportUnderJest = () => ({
  name: 'dynamic-import-under-jest',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  // Jest runs with NODE_ENV "test", which no app build uses.
  const underJest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportUnderJest] : [] };
};
