import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ProdSatStore } from '../session/ProdSatStore';
import { currentUserScope, type ScopedEntry, type UserScope } from '../session/UserScope';
import { usersManagerEntry, type UsersManager } from '../session/UsersManager';
import type { UserStore } from '../session/UserStore';

/**
 * The stores that screens reach through hooks. The long-lived ones are given as they are (the
 * root gives the session and environment stores). The per-user managers come from the user's
 * scope, given as a function since a login or logout replaces it (the live scope when no
 * provider gives one; a test gives a scope holding its fakes). A subsystem adds its own
 * long-lived stores by augmenting this interface in the file of its hook (see
 * `useWeatherStores`), and reaches its per-user managers with `useScoped(entry)`.
 */
export interface AppStores {
  userStore: UserStore;
  prodSatStore: ProdSatStore;
  userScope: () => UserScope;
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

/** Where the per-user managers of this part of the tree come from. */
export function useUserScope(): () => UserScope {
  return useAppStores().userScope ?? currentUserScope;
}

/** The user's instance of a per-user manager, made on first use. */
export function useScoped<T>(entry: ScopedEntry<T>): T {
  return useUserScope()().get(entry);
}

/**
 * For stores that reach a per-user manager whenever they need it rather than once: the
 * instance of the scope live at each call.
 */
export function useScopedAccessor<T>(entry: ScopedEntry<T>): () => T {
  const scope = useUserScope();
  return useMemo(() => () => scope().get(entry), [scope, entry]);
}

/** The current crew list. */
export function useUsersManager(): UsersManager {
  return useScoped(usersManagerEntry);
}
