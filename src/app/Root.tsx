import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { AppStoresProvider } from '../ui/AppStores';
import { getSingletonLegsManager } from '../legs/LegsManager';
import { currentUserScope } from '../session/UserScope';
import { Launch } from './Launch';
import { Login } from './Login';
import { MainLayout } from './MainLayout';
import { rootScreen, type RootStores } from './rootScreen';

/** Chooses the launch screen, the login screen or the main layout from the two stores. */
export const Root = observer(function Root(props: RootStores) {
  const { prodSatStore, userStore } = props;
  const shown = rootScreen(props);
  // The main layout's first drawing starts the legs manager (the app's start does so already,
  // as soon as the session is found).
  if (shown === 'main') getSingletonLegsManager();
  const stores = useMemo(
    () => ({ prodSatStore, userStore, userScope: currentUserScope }),
    [prodSatStore, userStore],
  );
  if (shown === 'launch') return <Launch />;
  return (
    <AppStoresProvider stores={stores}>
      {shown === 'main' ? (
        <MainLayout isSat={prodSatStore.isSat} />
      ) : (
        <Login prodSatStore={prodSatStore} userStore={userStore} />
      )}
    </AppStoresProvider>
  );
});
