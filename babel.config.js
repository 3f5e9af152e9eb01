/**
 * Jest runs CommonJS, where `import()` needs a flag; there a lazy page's `import()` becomes a
 * `require` behind a promise, so lazily loaded pages can be opened in component tests too.
 */
function requireDynamicImports({ types: t }) {
  return {
    name: 'require-dynamic-imports',
    visitor: {
      CallExpression(path, state) {
        // Only the app's own code: libraries keep their own loading.
        if (path.node.callee.type !== 'Import' || /node_modules/.test(state.filename ?? '')) return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const required = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: test ? [requireDynamicImports] : [] };
};
