import type { ProdSatStore } from '../session/ProdSatStore';
import type { UserStore } from '../session/UserStore';
import type { StartupReset } from './startupReset';

export interface RootStores {
  prodSatStore: ProdSatStore;
  userStore: UserStore;
  startupReset: StartupReset;
}

/**
 * What the root shows: the launch screen while the environment or the session is being read
 * (or a reset of the stored session is pending), then the main layout or the login screen.
 */
export function rootScreen({ prodSatStore, userStore, startupReset }: RootStores) {
  if (prodSatStore.isBusy || userStore.isBusy || startupReset.pending) return 'launch';
  return userStore.authenticated ? 'main' : 'login';
}
