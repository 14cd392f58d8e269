import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The app's version as the platform reports it; on the web, the app config's version. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}

/** "android", "ios", or "web" in a browser. */
export function osName(): string {
  return Platform.OS;
}

/** The whole-number part of the OS version; the API level on Android; 0 in a browser. */
export function osMajorVersion(): number {
  const version = Platform.Version as number | string | undefined;
  const major = typeof version === 'number' ? Math.trunc(version) : parseInt(String(version), 10);
  return Number.isFinite(major) ? major : 0;
}
