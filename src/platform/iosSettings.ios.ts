/*
 * Passes reads and writes straight to React Native's `Settings`, caching nothing here.
 */
import { Settings } from 'react-native';
import type { PlatformSettings } from './types';

/** The app's settings bundle. */
export function iosSettings(): PlatformSettings | undefined {
  return { get: (key) => Settings.get(key), set: (values) => Settings.set(values) };
}
