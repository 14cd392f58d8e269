import type { AppUpdates } from './types';

/** A phone's app is updated by its store, never while it runs: no new version ever waits here. */
export const appUpdates: AppUpdates = {
  subscribe(listener) {
    listener(false);
    return () => undefined;
  },
  applyUpdate() {},
};

/** The web app registers its service worker; a phone's app has none. */
export function registerAppUpdates(): void {}
