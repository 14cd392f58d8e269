const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'sqlite');
// The transform cache knows the Babel config file but not the web build's steps it requires from
// `webBundle/`: their text is part of the cache's key, so a changed step transforms anew.
config.cacheVersion = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'webBundle', 'exportSteps.js')))
  .digest('hex')
  .slice(0, 16);
// The stand-in service, tests and scripts are not part of the app bundle.
config.resolver.blockList = [/\/service\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/scripts\/.*/];

// On the web a module's imports are required where they are first used rather than all at once
// when it is loaded, so a start runs only the code of what the first screen draws (the whole
// of react-native-web, for one, is never run). The phones keep Expo's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const given = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return given;
  return { ...given, transform: { ...given.transform, inlineRequires: true } };
};

// Modules the web bundle takes from elsewhere than the packages ask for, each for its size
// (`webBundle/` says why of each of its own). The phones resolve as the packages ask.
const sourceFile = (filePath) => ({ type: 'sourceFile', filePath });
const webStandIns = [
  // One colour parser for the whole bundle, the newest one (react-native-web has an older copy).
  {
    name: '@react-native/normalize-colors',
    file: require.resolve('@react-native/normalize-colors'),
  },
  { name: 'color', file: path.join(__dirname, 'webBundle', 'color.ts') },
  // (Babel has turned its `import * as … from 'react-native-web'` into the index's path by then.)
  {
    name: 'react-native-web/dist/index',
    from: `${path.sep}@react-native-picker${path.sep}`,
    file: path.join(__dirname, 'webBundle', 'reactNativeWeb.js'),
  },
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const standIn = webStandIns.find(
      (entry) =>
        entry.name === moduleName && (!entry.from || context.originModulePath.includes(entry.from)),
    );
    if (standIn) return sourceFile(standIn.file);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Strings in whichever quotes are shortest: the same code in fewer bytes (about 1 KB of the web
// bundle, gzipped). A second pass of the minifier's compression would save 2 KB more, but the
// airport search built so never answers (the browser scenarios of the search fail).
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, quote_style: 0 },
};

module.exports = config;
