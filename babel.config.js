// Jest runs CommonJS and cannot execute `import()` (lazy screens and libraries). Under Jest, mark
// files the way the dynamic-import plugin does, so the CommonJS transform turns `import()` into a
// deferred `require`; the bundler keeps `import()` and splits the chunks.
function dynamicImportForJest() {
  return {
    name: 'dynamic-import-for-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; the bundler runs in "development" or "production".
  const underJest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportForJest] : [] };
};
