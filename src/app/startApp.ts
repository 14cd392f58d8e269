import { startCore } from './startCore';
import type { ProdSatStore } from '../session/ProdSatStore';
import type { UserStore } from '../session/UserStore';
import { installPopoverClosing } from '../filing/installPopoverClosing';
import { installWeather } from '../weather/installWeather';
import { installFocusRing } from '../ui/focusRing';
import { followNavigationFocus } from '../ui/navigationFocus';
import { navigationRef } from '../ui/navigation';
import { installDefaultFontFamily } from './installDefaultFont';
import { StartupReset } from './startupReset';
import { startLegsWithSession } from './startLegsWithSession';
import { getSingletonAppearanceStore } from '../ui/appearanceStore';

export interface StartedApp {
  prodSatStore: ProdSatStore;
  userStore: UserStore;
  startupReset: StartupReset;
}

let started: StartedApp | undefined;

/** The platform defaults of the app, set before the first screen. */
export function applyPlatformDefaults(): void {
  installDefaultFontFamily('roboto');
  installFocusRing();
}

/**
 * Starts the session layer, then the listeners of the stores that live for the whole run (the
 * airport list, the filing popovers); runs once per app run.
 */
export function startApp(): StartedApp {
  if (started) return started;
  applyPlatformDefaults();
  const { prodSatStore, userStore } = startCore();
  // Subscribed before the stored session has been read: its UserInitializedEvent builds the
  // airport list.
  installWeather();
  installPopoverClosing();
  followNavigationFocus(navigationRef);
  void getSingletonAppearanceStore().start();
  const startupReset = new StartupReset();
  startupReset.start(userStore);
  startLegsWithSession({ prodSatStore, userStore, startupReset });
  started = { prodSatStore, userStore, startupReset };
  return started;
}
