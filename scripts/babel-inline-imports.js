// A Babel plugin for the `import()` calls of the packages it is given: each becomes a `require`
// behind a promise, so the bundler keeps what it loads in the chunk of the package's importer.
// Metro makes a chunk of every `import()` on the web, and hoists the code such a chunk shares with
// its importer into a common chunk that the first page loads: for a package that loads its own
// small parts this way (ts-fsrs, its models), that would put the package in the first page, ahead
// of any use of it.
module.exports = function inlineImports({ types: t }, { packages = [] }) {
  const inPackage = (filename = '') =>
    packages.some((name) => filename.split(/[\\/]/).join('/').includes(`/node_modules/${name}/`));
  return {
    name: 'inline-imports',
    visitor: {
      CallExpression(path, state) {
        if (!t.isImport(path.node.callee) || !inPackage(state.filename)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
};
