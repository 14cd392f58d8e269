import { installLegsManagerDrop } from '../flights/LegsManager';
import { installTailsReset } from '../flights/tails';
import { setCurrentStores } from './current';
import { installDownloadManagerDrop } from './DownloadManager';
import { installLocalStoreRemoval } from './localStore';
import { ProdSatStore } from './ProdSatStore';
import { installUsersManagerDrop } from './UsersManager';
import { UserStore } from './UserStore';

export interface CoreOptions {
  /** The production and SAT base URLs; the build's settings when absent. */
  apiBaseUrls?: readonly [string, string];
}

/**
 * Starts the session layer: the module-level listeners first (the local store's removal must
 * subscribe before the environment store), then the environment and session stores.
 */
export function startCore(options: CoreOptions = {}): {
  prodSatStore: ProdSatStore;
  userStore: UserStore;
} {
  installLocalStoreRemoval();
  installDownloadManagerDrop();
  installUsersManagerDrop();
  installTailsReset();
  installLegsManagerDrop();
  const prodSatStore = new ProdSatStore(options.apiBaseUrls);
  const userStore = new UserStore();
  setCurrentStores({ prodSatStore, userStore });
  return { prodSatStore, userStore };
}
