import Constants from 'expo-constants';
import { readBuildSettings, type BuildSettings } from './buildSettings';

function settingsOfThisBuild(): BuildSettings {
  const fromBuild = Constants.expoConfig?.extra?.settings as BuildSettings | undefined;
  // Tests run without an app config; they get the defaults.
  return fromBuild ?? readBuildSettings({});
}

export const config: BuildSettings = settingsOfThisBuild();

/** Feedback goes by e-mail instead of the in-app form when true. */
export const BETA = false;
