// The web release build's steps over the packages, for its tree shaking (`webBundle/exportSteps.js`).
const {
  exportsAtTheirDeclarations,
  selfNamingExportsAsConstants,
} = require('./webBundle/exportSteps');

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

module.exports = function (api) {
  const testing = api.env('test');
  const webRelease = api.caller((caller) => caller?.platform === 'web' && caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire] : [],
    overrides: webRelease
      ? [
          {
            test: /[\\/]node_modules[\\/]/,
            plugins: [exportsAtTheirDeclarations, selfNamingExportsAsConstants],
          },
        ]
      : [],
  };
};
