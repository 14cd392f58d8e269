import { act, render, screen, within } from '@testing-library/react-native';
import { currentUserScope, endUserScope } from '../session/UserScope';
import { legsManagerEntry } from '../legs/LegsManager';
import { storedLegText } from '../legs/legRules';
import { leg, legRecord, plan, planRecord } from '../legs/test/legFixtures';
import { AppRegistry } from 'react-native';

import { credentialService } from '../session/persistedKeys';
import { installFakePlatform, settle } from '../../test/fakes';
import { storedSession } from '../../test/session';
import { App } from './App';
import { appName, registerApp } from './registerApp';
import { startApp } from './startApp';

// Under Android's resolution: the start reads no settings bundle there (iOS reads its own).
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  startApp().userStore.stopRefreshAuthenticationTask();
  endUserScope();
});

describe('registering the app', () => {
  it('settles the stored session and selection before anything is drawn: the first screen is the main layout, its top bar with the leg', async () => {
    // The store an earlier run left: its legs, and the selected leg kept beside them.
    const fakes = installFakePlatform({
      Installed: 'yes',
      Legs: JSON.stringify({ updated: Date.now(), legs: [legRecord(3, [planRecord(31, 3)])] }),
      SelectedLeg: storedLegText(leg(3, [plan(31)])),
      SelectedLegId: '3',
      SelectedFplId: '31',
    });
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

    expect(currentUserScope().find(legsManagerEntry)?.selectedFpl?.id).toBe(31);

    expect(AppRegistry.getAppKeys()).toContain(appName);
    await render(<App />);
    expect(screen.getByTestId('main-layout')).toBeTruthy();
    expect(screen.queryByTestId('launch-screen')).toBeNull();
    // The first drawing is the top bar with the leg's title; the tabs and the summary follow.
    expect(within(screen.getByTestId('top-bar')).getByText(/KTEB ➞ KPBI/)).toBeTruthy();
    expect(screen.queryByTestId('flightSummary')).toBeNull();
    expect(await screen.findByTestId('tab-icon-FPL-on')).toBeTruthy();
    expect(await screen.findByText('Filing Status')).toBeTruthy();
    // The last part (the list beside the summary on a wide window) is drawn in the next task.
    await act(async () => jest.advanceTimersByTime(0));
  });
});
