import { setCurrentStores } from './current';
import { installLocalStoreRemoval } from './localStore';
import { ProdSatStore } from './ProdSatStore';
import { UserStore } from './UserStore';

/**
 * Starts the session layer: the module-level listeners first (the local store's removal must
 * subscribe before the environment store), then the environment and session stores.
 */
export function startCore(): { prodSatStore: ProdSatStore; userStore: UserStore } {
  installLocalStoreRemoval();
  const prodSatStore = new ProdSatStore();
  const userStore = new UserStore();
  setCurrentStores({ prodSatStore, userStore });
  return { prodSatStore, userStore };
}
