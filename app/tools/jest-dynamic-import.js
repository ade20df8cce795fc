// Jest runs the app as CommonJS without the VM modules flag, where `import()` of a lazy page throws
// at call time: there it becomes the same module's `require`, still resolved on a later tick.
module.exports = function jestDynamicImport({ types: t }) {
  const toRequire = (path, source) => {
    const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]));
    const later = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
    path.replaceWith(t.callExpression(t.memberExpression(later, t.identifier('then')), [load]));
  };
  return {
    name: 'jest-dynamic-import',
    visitor: {
      ImportExpression(path) {
        toRequire(path, path.node.source);
      },
      CallExpression(path) {
        if (t.isImport(path.node.callee)) toRequire(path, path.node.arguments[0]);
      },
    },
  };
};
