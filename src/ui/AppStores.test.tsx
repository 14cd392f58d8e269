/*
 * Checks that nested providers merge their stores and that a per-user manager is reached through
 * the scope the provider gives.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { startTestSession } from '../../test/session';
import { useLegsManager } from '../legs/useLegsManager';
import { legsManagerEntry, type LegsManager } from '../legs/LegsManager';
import { UserScope } from '../session/UserScope';
import { AppStoresProvider, useEnvironment, useSession } from './AppStores';

/**
 * Puts one value from each source into a single text, so one assertion covers the three hooks.
 */
function Probe() {
  const session = useSession();
  const environment = useEnvironment();
  const legs = useLegsManager();
  return (
    <Text testID="probe">{`${session.username}|${environment.isSat}|${legs.Legs.length}`}</Text>
  );
}

describe('store hooks', () => {
  it('give a screen the stores of its provider, and the nearest provider wins', async () => {
    const { userStore, prodSatStore } = await startTestSession({ loggedIn: true });
    userStore.stopRefreshAuthenticationTask();
    // Only the length of Legs is read, so two empty objects are enough.
    const legs = { Legs: [{}, {}] } as unknown as LegsManager;
    const scope = new UserScope().provide(legsManagerEntry, legs);
    await render(
      <AppStoresProvider stores={{ userStore, prodSatStore, userScope: () => scope }}>
        <AppStoresProvider stores={{ prodSatStore: { isSat: true } as typeof prodSatStore }}>
          <Probe />
        </AppStoresProvider>
      </AppStoresProvider>,
    );
    // The inner provider gives only the environment, hence true; the user name and the scope with
    // its two legs come through it from the outer one.
    expect(screen.getByTestId('probe')).toHaveTextContent('jdoe|true|2');
  });
});
