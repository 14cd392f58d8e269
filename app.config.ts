import type { ExpoConfig } from 'expo/config';
import { ensureAirportsDb } from './scripts/airportsDb/ensureAirportsDb';
import { BuildSettingError, readBuildSettings, type BuildSettings } from './src/buildSettings';

/** The settings of this build; a refused one stops it with its one line, without a stack. */
function settingsOrExit(): BuildSettings {
  try {
    return readBuildSettings(process.env);
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    console.error(`Build setting refused: ${error.message}`);
    process.exit(1);
  }
}

const settings = settingsOrExit();

// Every Expo command (start, web and native exports, native runs) reads this file before it
// bundles: the shipped airports database is built here when it is missing or out of date.
ensureAirportsDb();

const config: ExpoConfig = {
  name: 'Aviquen Pocket',
  slug: 'aviquen-pocket',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#2C2C2C',
  ios: { supportsTablet: true, bundleIdentifier: 'net.velmor.aviquenpocket' },
  android: { package: 'net.velmor.aviquenpocket' },
  web: { bundler: 'metro', output: 'single', name: 'Aviquen Pocket', themeColor: '#2C2C2C' },
  plugins: ['expo-sqlite'],
  extra: { settings },
};

export default config;
