// Jest runs the app's modules as CommonJS: the screens loaded on first use (`import()`) are
// required there instead, as Node's module system can only load them that way.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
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
}

// The web build leaves out the exports nothing imports, but only those exported where they are
// declared (`export function string() {}`): a package built into one file that exports a list
// at its end (`function string() {} … export { string, … }`, valibot for one) counts every name
// of the list as used by the list itself and is kept whole. This moves each plain name of such a
// list onto its declaration, which means the same to every importer.
function exportsAtTheirDeclarations({ types: t }) {
  return {
    visitor: {
      Program(program) {
        const declared = new Map();
        for (const statement of program.get('body')) {
          const node = statement.node;
          if (
            (t.isFunctionDeclaration(node) || t.isClassDeclaration(node)) &&
            node.id &&
            !declared.has(node.id.name)
          )
            declared.set(node.id.name, statement);
          else if (
            t.isVariableDeclaration(node) &&
            node.declarations.length === 1 &&
            t.isIdentifier(node.declarations[0].id)
          )
            declared.set(node.declarations[0].id.name, statement);
        }
        const moved = new Set();
        for (const statement of program.get('body')) {
          const node = statement.node;
          if (!t.isExportNamedDeclaration(node) || node.source || node.declaration) continue;
          if (node.exportKind === 'type') continue;
          node.specifiers = node.specifiers.filter((specifier) => {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return true;
            const name = specifier.local.name;
            const declaration = declared.get(name);
            if (!declaration || specifier.exported.name !== name || moved.has(name)) return true;
            moved.add(name);
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
            return false;
          });
          if (node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  const webRelease = api.caller((caller) => caller?.platform === 'web' && caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire] : [],
    overrides: webRelease
      ? [{ test: /[\\/]node_modules[\\/]/, plugins: [exportsAtTheirDeclarations] }]
      : [],
  };
};
