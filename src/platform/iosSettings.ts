import type { PlatformSettings } from './types';

// Only iOS has app settings of the platform's own (iosSettings.ios.ts). Elsewhere there are
// none, and React Native's `Settings` (which the web does not have) stays out of the bundle.
export function iosSettings(): PlatformSettings | undefined {
  return undefined;
}
