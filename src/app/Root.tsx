import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { AppStoresProvider } from '../ui/AppStores';
import { getSingletonLegsManager } from '../legs/LegsManager';
import type { ProdSatStore } from '../session/ProdSatStore';
import type { UserStore } from '../session/UserStore';
import { currentUserScope } from '../session/UserScope';
import { Launch } from './Launch';
import { Login } from './Login';
import { MainLayout } from './MainLayout';
import type { StartupReset } from './startupReset';

interface Props {
  prodSatStore: ProdSatStore;
  userStore: UserStore;
  startupReset: StartupReset;
}

/** Chooses the launch screen, the login screen or the main layout from the two stores. */
export const Root = observer(function Root({ prodSatStore, userStore, startupReset }: Props) {
  const loading = prodSatStore.isBusy || userStore.isBusy || startupReset.pending;
  // The main layout's first drawing starts the legs manager.
  if (!loading && userStore.authenticated) getSingletonLegsManager();
  const stores = useMemo(
    () => ({ prodSatStore, userStore, userScope: currentUserScope }),
    [prodSatStore, userStore],
  );
  if (loading) return <Launch />;
  return (
    <AppStoresProvider stores={stores}>
      {userStore.authenticated ? (
        <MainLayout isSat={prodSatStore.isSat} />
      ) : (
        <Login prodSatStore={prodSatStore} userStore={userStore} />
      )}
    </AppStoresProvider>
  );
});
