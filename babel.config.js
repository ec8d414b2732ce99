module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS: an `import()` there (a chunk of its own on the web) becomes a
    // plain `require` behind a promise.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
    // ts-fsrs loads its models by `import()`: kept in the study loop's chunk (see the plugin).
    plugins: [['./scripts/babel-inline-imports.js', { packages: ['ts-fsrs'] }]],
  };
};
