import { render, screen } from '@testing-library/react-native';
import { endUserScope } from '../session/UserScope';
import { AppRegistry } from 'react-native';

import { credentialService } from '../session/persistedKeys';
import { installFakePlatform, settle } from '../../test/fakes';
import { storedSession } from '../../test/session';
import { App } from './App';
import { appName, registerApp } from './registerApp';
import { startApp } from './startApp';

// Under Android's resolution: the start reads no settings bundle there (iOS reads its own).
afterEach(() => {
  startApp().userStore.stopRefreshAuthenticationTask();
  endUserScope();
});

describe('registering the app', () => {
  it('settles the stored session before anything is drawn, so the first screen is the main layout', async () => {
    const fakes = installFakePlatform({ Installed: 'yes' });
    const { username, ...tickets } = storedSession;
    fakes.credentials.entries.set(credentialService, {
      username,
      password: JSON.stringify(tickets),
    });

    registerApp();
    await settle();

    const { prodSatStore, userStore, startupReset } = startApp();
    expect({
      environmentBusy: prodSatStore.isBusy,
      sessionBusy: userStore.isBusy,
      resetPending: startupReset.pending,
      authenticated: userStore.authenticated,
    }).toEqual({
      environmentBusy: false,
      sessionBusy: false,
      resetPending: false,
      authenticated: true,
    });

    expect(AppRegistry.getAppKeys()).toContain(appName);
    await render(<App />);
    expect(screen.getByTestId('main-layout')).toBeTruthy();
    expect(screen.queryByTestId('launch-screen')).toBeNull();
  });
});
