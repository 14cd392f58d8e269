import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ProdSatStore } from '../session/ProdSatStore';
import { getSingletonUsersManager, type UsersManager } from '../session/UsersManager';
import type { UserStore } from '../session/UserStore';

/**
 * The stores that screens reach through hooks. The long-lived ones are given as they are (the
 * root gives the session and environment stores); a per-user manager as a function, since a
 * login or logout replaces it, and its hook falls back on its `getSingleton…` accessor. A subsystem adds its own
 * members by augmenting this interface in the file of its hook (see `useLegsManager`).
 */
export interface AppStores {
  userStore: UserStore;
  prodSatStore: ProdSatStore;
  usersManager: () => UsersManager;
}

const AppStoresContext = createContext<Partial<AppStores>>({});

interface ProviderProps {
  /** The stores of this part of the tree; the rest come from an enclosing provider. */
  stores: Partial<AppStores>;
  children: ReactNode;
}

/** Gives the screens below their stores; tests give a screen fakes the same way. */
export function AppStoresProvider({ stores, children }: ProviderProps) {
  const outer = useContext(AppStoresContext);
  const value = useMemo(() => ({ ...outer, ...stores }), [outer, stores]);
  return <AppStoresContext.Provider value={value}>{children}</AppStoresContext.Provider>;
}

/** What the enclosing providers give; for the hooks of the subsystems. */
export function useAppStores(): Partial<AppStores> {
  return useContext(AppStoresContext);
}

function missing(name: string): never {
  throw new Error(`no ${name} given: the screen is drawn outside an AppStoresProvider`);
}

/** The session store: user name, tickets, permissions, login and logout. */
export function useSession(): UserStore {
  return useAppStores().userStore ?? missing('session store');
}

/** The environment store: production or SAT. */
export function useEnvironment(): ProdSatStore {
  return useAppStores().prodSatStore ?? missing('environment store');
}

/** The current crew list. */
export function useUsersManager(): UsersManager {
  return (useAppStores().usersManager ?? getSingletonUsersManager)();
}
