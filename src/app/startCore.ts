import { installLegsManagerDrop } from '../legs/LegsManager';
import { installTailsReset } from '../legs/tails';
import { connectApiClient } from '../session/apiClient';
import { installDownloadManagerDrop } from '../session/DownloadManager';
import { installLocalStoreRemoval } from '../session/localStore';
import { ProdSatStore } from '../session/ProdSatStore';
import { installUsersManagerDrop } from '../session/UsersManager';
import { UserStore } from '../session/UserStore';

export interface CoreOptions {
  /** The production and SAT base URLs; the build's settings when absent. */
  apiBaseUrls?: readonly [string, string];
}

export interface CoreStores {
  prodSatStore: ProdSatStore;
  userStore: UserStore;
}

/**
 * Starts the session layer: the module-level listeners first (the local store's removal must
 * subscribe before the environment store), then the environment and session stores, and
 * connects the service client to them.
 */
export function startCore(options: CoreOptions = {}): CoreStores {
  installLocalStoreRemoval();
  installDownloadManagerDrop();
  installUsersManagerDrop();
  installTailsReset();
  installLegsManagerDrop();
  const prodSatStore = new ProdSatStore(options.apiBaseUrls);
  const userStore = new UserStore();
  connectApiClient({ environment: prodSatStore, session: userStore });
  return { prodSatStore, userStore };
}
