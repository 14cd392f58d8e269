import { installTailsReset } from '../legs/tails';
import { connectApiClient } from '../session/apiClient';
import { installLocalStoreRemoval } from '../session/localStore';
import { ProdSatStore } from '../session/ProdSatStore';
import { UserStore } from '../session/UserStore';
import { installUserScopes } from '../session/UserScope';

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
 * subscribe before the environment store; the user scope, which ends every per-user manager at
 * a login and a logout, before anything can make one), then the environment and session stores,
 * and connects the service client to them.
 */
export function startCore(options: CoreOptions = {}): CoreStores {
  installLocalStoreRemoval();
  installUserScopes();
  installTailsReset();
  const prodSatStore = new ProdSatStore(options.apiBaseUrls);
  const userStore = new UserStore();
  connectApiClient({ environment: prodSatStore, session: userStore });
  return { prodSatStore, userStore };
}
