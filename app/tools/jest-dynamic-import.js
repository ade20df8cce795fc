// Jest runs the app as CommonJS without the VM's module support, so an `import()` left in the code
// throws there. Under Jest a page's `import()` becomes a require behind a promise: the same module,
// resolved asynchronously, as the phone's single bundle resolves it.
module.exports = function jestDynamicImport({ types: t }) {
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const loaded = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [loaded]));
      },
    },
  };
};
