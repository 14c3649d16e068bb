/*
 * Jest runs modules as CommonJS, where `import()` needs Node's experimental VM
 * modules. The bundler splits the app at each `import()` (a page that loads at
 * first use); under jest the same call becomes a deferred `require`, so such
 * pages load in tests exactly as the bundle would run them, a turn later.
 */
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const [source] = path.node.arguments;
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
          ),
        );
      },
    },
  };
};
