import type { ExpoConfig } from 'expo/config';
import { readBuildSettings } from './src/buildSettings';

const settings = readBuildSettings(process.env);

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
  extra: { settings },
};

export default config;
