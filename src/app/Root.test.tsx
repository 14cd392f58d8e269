/*
 * Checks which screen the root shows for each state of the environment, the session and the
 * startup reset, and how the launch screen and tabs behave once shown. Each root test starts a
 * test session, puts the stores in the wanted state before rendering, then looks for a screen by
 * its test id. Whether the user scope holds a legs manager serves as a second witness that the
 * main layout was, or was not, reached.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { endUserScope, currentUserScope } from '../session/UserScope';
import { runInAction } from 'mobx';
import { legsManagerEntry } from '../legs/LegsManager';

import { startTestSession } from '../../test/session';
import { Launch, launchBackdropDelayMs } from './Launch';
import { Root } from './Root';
import { StartupReset } from './startupReset';

beforeEach(() => {
  jest.useFakeTimers();
});

// The scope outlives a rendered tree, so it is ended here; a legs manager left by one test would
// otherwise be found by the next one's check that there is none.
afterEach(() => {
  endUserScope();
  jest.useRealTimers();
});

describe('what the root shows', () => {
  // The two busy rows keep `authenticated` true, which shows that busy wins over a valid session:
  // with the flag ignored, they would show the main layout.
  it.each([
    { envBusy: true, sessionBusy: false, authenticated: true, shows: 'launch-screen' },
    { envBusy: false, sessionBusy: true, authenticated: true, shows: 'launch-screen' },
    { envBusy: false, sessionBusy: false, authenticated: true, shows: 'main-layout' },
    { envBusy: false, sessionBusy: false, authenticated: false, shows: 'login-screen' },
  ])(
    'environment busy $envBusy, session busy $sessionBusy, authenticated $authenticated: $shows',
    async ({ envBusy, sessionBusy, authenticated, shows }) => {
      const { prodSatStore, userStore } = await startTestSession({ loggedIn: authenticated });
      expect(userStore.authenticated).toBe(authenticated);
      // The flags are set after the session has started and before the render, in one action, so
      // the root's first drawing already sees the wanted state.
      runInAction(() => {
        prodSatStore.isBusy = envBusy;
        userStore.isBusy = sessionBusy;
      });
      await render(
        <Root
          prodSatStore={prodSatStore}
          userStore={userStore}
          startupReset={new StartupReset()}
        />,
      );
      expect(screen.getByTestId(shows)).toBeTruthy();
      // Only the main layout's drawing starts the legs manager.
      expect(currentUserScope().find(legsManagerEntry) !== undefined).toBe(shows === 'main-layout');
    },
  );

  it('opens on the Flight tab and follows the session: a logout brings back the login screen', async () => {
    const { prodSatStore, userStore } = await startTestSession({ loggedIn: true });
    await render(
      <Root prodSatStore={prodSatStore} userStore={userStore} startupReset={new StartupReset()} />,
    );
    expect(screen.getByTestId('main-layout')).toBeTruthy();
    // The app opens on the Flight tab; another tab's screen is made on its first visit.
    expect(await screen.findByTestId('tab-icon-FPL-on')).toBeTruthy();
    // `queryByTestId` returns null where `getByTestId` would throw, so it can show that the
    // Weather screen does not exist before the press.
    expect(screen.queryByTestId('weather-tab')).toBeNull();
    await fireEvent.press(screen.getByText('Weather'));
    expect(screen.getByTestId('weather-tab')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-wx-on')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-FPL-off')).toBeTruthy();
    // Nothing is rendered again by hand: the root observes the store, and `findByTestId` waits for
    // the redraw.
    userStore.logout();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(currentUserScope().find(legsManagerEntry)).toBeUndefined();
  });

  it('tells a screen reader which tab is selected and hides the screens of the others', async () => {
    const { prodSatStore, userStore } = await startTestSession({ loggedIn: true });
    await render(
      <Root prodSatStore={prodSatStore} userStore={userStore} startupReset={new StartupReset()} />,
    );
    // On iOS a tab reads as a button that names its place in the bar.
    const tab = (label: string, place: number) =>
      screen.getByRole('button', { name: `${label}, tab, ${place} of 5` });
    // The tabs are drawn a task after the top bar, so the summary must be awaited before the tab
    // buttons are looked up.
    await screen.findByTestId('flightSummary');
    expect(tab('Flight', 1)).toBeSelected();
    expect(tab('Weather', 2)).not.toBeSelected();
    expect(screen.getByTestId('flightSummary')).toBeTruthy();

    await fireEvent.press(tab('Weather', 2));
    expect(tab('Weather', 2)).toBeSelected();
    expect(tab('Flight', 1)).not.toBeSelected();
    // The plain query skips elements hidden from accessibility, and the next one includes them.
    // Together they show that the Flight screen stays mounted behind Weather, out of a screen
    // reader's reach.
    expect(screen.queryByTestId('flightSummary')).toBeNull();
    expect(screen.getByTestId('flightSummary', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps the launch screen while a reset of the stored session is pending', async () => {
    const { prodSatStore, userStore } = await startTestSession({ loggedIn: true });
    const startupReset = new StartupReset();
    // The session is logged in, so the pending reset is the one thing that holds back the main
    // layout.
    runInAction(() => (startupReset.pending = true));
    await render(
      <Root prodSatStore={prodSatStore} userStore={userStore} startupReset={startupReset} />,
    );
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    expect(currentUserScope().find(legsManagerEntry)).toBeUndefined();
  });

  it('draws the launch backdrop only once the launch screen has stayed a moment', async () => {
    jest.useFakeTimers();
    try {
      await render(<Launch />);
      expect(screen.queryByTestId('cockpit-backdrop')).toBeNull();
      // Stops one millisecond short of the delay; the single millisecond added below reaches it
      // exactly, which pins the moment the backdrop appears.
      await act(async () => jest.advanceTimersByTime(launchBackdropDelayMs - 1));
      expect(screen.queryByTestId('cockpit-backdrop')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('cockpit-backdrop')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
