module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest alone: see the plugin's note. The bundler keeps `import()` and splits there.
    plugins: test ? ['./test/babel-dynamic-import.js'] : [],
  };
};
