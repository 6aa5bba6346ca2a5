// valibot ships one file that declares its functions and exports them in one list at its end
// (`export { a, b, ... }`), each function naming itself inside (`reference: a`). Expo's tree
// shaking counts both as uses within the file and keeps the whole library. Written as
// `export const a = function a$() { ... reference: a$ ... }` instead, a name the app does not
// import is dropped like any other unused export. (metro.config.js keys the cache on this file.)
module.exports = function inlineExportList({ types: t }) {
  return {
    name: 'inline-export-list',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration) {
            continue;
          }
          const kept = [];
          for (const specifier of statement.node.specifiers) {
            const { local, exported } = specifier;
            const binding =
              t.isIdentifier(exported) &&
              local.name === exported.name &&
              program.scope.getBinding(local.name);
            const declaration = binding && binding.path;
            if (declaration && declaration.parentPath === program && declaration.isFunctionDeclaration()) {
              const { node } = declaration;
              const self = program.scope.generateUidIdentifier(local.name);
              // the function's own mentions of its name go to its expression's name
              for (const reference of binding.referencePaths) {
                if (reference.findParent((p) => p === declaration))
                  reference.replaceWith(t.identifier(self.name));
              }
              const expression = t.functionExpression(
                self,
                node.params,
                node.body,
                node.generator,
                node.async,
              );
              declaration.replaceWith(
                t.exportNamedDeclaration(
                  t.variableDeclaration('const', [
                    t.variableDeclarator(t.identifier(local.name), expression),
                  ]),
                  [],
                ),
              );
            } else if (
              declaration &&
              declaration.isVariableDeclarator() &&
              declaration.parentPath.parentPath === program &&
              declaration.parent.declarations.length === 1
            ) {
              declaration.parentPath.replaceWith(t.exportNamedDeclaration(declaration.parent, []));
            } else {
              kept.push(specifier);
            }
          }
          if (kept.length === 0) statement.remove();
          else statement.node.specifiers = kept;
        }
      },
    },
  };
};
