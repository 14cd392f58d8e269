import type { ProdSatStore } from './ProdSatStore';
import type { UserStore } from './UserStore';

// The two long-lived stores of the session, set once at start (see startCore). The service
// client and the session store refer to each other; both reach the other through here.

let prodSat: ProdSatStore | undefined;
let user: UserStore | undefined;

export function setCurrentStores(stores: { prodSatStore: ProdSatStore; userStore: UserStore }): void {
  prodSat = stores.prodSatStore;
  user = stores.userStore;
}

export function getProdSatStore(): ProdSatStore {
  if (!prodSat) throw new Error('the environment store is not created yet');
  return prodSat;
}

export function getUserStore(): UserStore {
  if (!user) throw new Error('the session store is not created yet');
  return user;
}

/** The session store, or nothing while it is still being created. */
export function findUserStore(): UserStore | undefined {
  return user;
}
