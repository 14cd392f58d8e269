// Babel steps of the web release build, run over the packages (not the app's own code), so that
// the build's tree shaking can leave out the exports nothing imports. That tree shaking keeps an
// export whenever its name is read anywhere in its own module, and only looks at exports written
// where they are declared. Each step rewrites a package's module into a form that means the same
// to every importer and that the tree shaking can read.

/**
 * A package built into one file that exports a list at its end (`function string() {} … export
 * { string, … }`, valibot for one) counts every name of the list as used by the list itself and
 * is kept whole. This moves each plain name of such a list onto its declaration.
 */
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

/** The reads of each name declared at the module's top, by that name. */
function topLevelReads(program) {
  const reads = new Map();
  program.traverse({
    ReferencedIdentifier(reference) {
      const name = reference.node.name;
      const binding = reference.scope.getBinding(name);
      if (!binding || binding.scope !== program.scope) return;
      const list = reads.get(name) ?? [];
      list.push(reference);
      reads.set(name, list);
    },
  });
  return reads;
}

/**
 * An exported function that names itself (valibot's pieces each say `reference: string` inside
 * `function string()`) counts as read by its own module and is kept even when nothing imports it.
 * Such a function, read nowhere else in its module, becomes a constant holding the same function
 * under an inner name for those reads: nothing in the module calls it before its line (nothing
 * outside it names it), and it is still the one same function object wherever it is compared.
 */
function selfNamingExportsAsConstants({ types: t }) {
  return {
    visitor: {
      Program(program) {
        program.scope.crawl();
        const reads = topLevelReads(program);
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration()) continue;
          const declaration = statement.get('declaration');
          if (!declaration.isFunctionDeclaration() || !declaration.node.id) continue;
          const name = declaration.node.id.name;
          const binding = program.scope.getBinding(name);
          const ownReads = reads.get(name) ?? [];
          if (!binding || binding.constantViolations.length > 0 || ownReads.length === 0) continue;
          if (!ownReads.every((reference) => reference.isDescendant(declaration))) continue;
          const innerName = program.scope.generateUid(name);
          for (const reference of ownReads) reference.node.name = innerName;
          const fn = declaration.node;
          const expression = t.functionExpression(
            t.identifier(innerName),
            fn.params,
            fn.body,
            fn.generator,
            fn.async,
          );
          declaration.replaceWith(
            t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)]),
          );
        }
        program.scope.crawl();
      },
    },
  };
}

module.exports = { exportsAtTheirDeclarations, selfNamingExportsAsConstants };
