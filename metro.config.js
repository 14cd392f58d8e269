const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'sqlite');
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

module.exports = config;
