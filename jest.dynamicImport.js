/**
 * Babel plugin for jest only: the app's modules run there as CommonJS, where a dynamic import()
 * would need Node's VM modules, so it becomes a require in a promise, as in Metro's phone bundles.
 */
module.exports = function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => INTEROP(require(SOURCE)))');
  return {
    name: 'jest-dynamic-import-as-require',
    visitor: {
      CallExpression(path, state) {
        if (!path.get('callee').isImport()) return;
        const interop = state.file.addHelper('interopRequireWildcard');
        path.replaceWith(build({ INTEROP: interop, SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
