/*
 * Runs StartupReset against fake storage and a session store, from reading the setting to the end
 * of the logout. The first test starts the core on a stored session and renders Root, to cover the
 * time when the stores are still loading; the others begin with a session already logged in. Fake
 * timers let the last test pass the give-up time without waiting for it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { endUserScope, currentUserScope } from '../session/UserScope';
import { legsManagerEntry } from '../legs/LegsManager';

import { credentialService } from '../session/persistedKeys';
import { startCore } from './startCore';
import { installFakePlatform, settle } from '../../test/fakes';
import { startTestSession } from '../../test/session';
import { Root } from './Root';
import { resetGiveUpMs, StartupReset, type PlatformSettings } from './startupReset';

const storedTickets = JSON.stringify({ apiAuthTicket: 'a', webAuthTicket: 'w', permissions: {} });

/**
 * Writes land in the same object that get reads, so a test can see that start turned the setting
 * off.
 */
class SettingsRecorder implements PlatformSettings {
  constructor(public values: Record<string, unknown>) {}
  get(key: string): unknown {
    return this.values[key];
  }
  set(values: Record<string, unknown>): void {
    Object.assign(this.values, values);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The user scope is shared at module level, so a manager made in one test would otherwise reach
  // the next.
  endUserScope();
  jest.useRealTimers();
});

describe('the iOS reset setting', () => {
  it('logs a stored session out before any screen of it is drawn, and reads false afterwards', async () => {
    // As at a real start: the stores are still reading storage when the setting is read.
    const fakes = installFakePlatform({ Installed: 'yes', prodIs0SatIs1: '1' });
    fakes.credentials.entries.set(credentialService, { username: 'jdoe', password: storedTickets });
    const session = startCore();
    const settings = new SettingsRecorder({ reset: true });
    const reset = new StartupReset();
    reset.start(session.userStore, settings);
    // start sets pending before it waits for the user store, so the first render already finds it
    // true.
    expect(reset.pending).toBe(true);
    await render(<Root {...session} startupReset={reset} />);
    await act(() => settle());

    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(settings.values.reset).toBe(false);
    expect(fakes.credentials.entries.has(credentialService)).toBe(false);
    // As after every logout: the next start is a first start, in production.
    expect(fakes.keyValue.snapshot()).toEqual({ prodIs0SatIs1: '0' });
    expect(session.prodSatStore.isSat).toBe(false);
    expect(currentUserScope().find(legsManagerEntry)).toBeUndefined();
  });

  // Neither value passes isOn, which takes only true or 1, so start returns before pending is set
  // or a logout is arranged.
  it.each([false, undefined])('with reset %s the stored session stays', async (value) => {
    const session = await startTestSession({ loggedIn: true });
    const reset = new StartupReset();
    reset.start(session.userStore, new SettingsRecorder({ reset: value }));
    await act(() => settle());
    expect(reset.pending).toBe(false);
    expect(session.userStore.authenticated).toBe(true);
  });

  it('does not hold the launch screen for ever when the logout fails', async () => {
    const session = await startTestSession({ loggedIn: true });
    // With this failure no LogoutEvent arrives, which leaves the give-up timer as the only way to
    // finish.
    session.fakes.credentials.failNext('resetCredentials');
    const reset = new StartupReset();
    reset.start(session.userStore, new SettingsRecorder({ reset: true }));
    await act(() => settle());
    expect(reset.pending).toBe(true);
    await act(async () => {
      // After 5000 ms the timer drops the LogoutEvent subscription and clears pending, though the
      // logout never completed.
      jest.advanceTimersByTime(resetGiveUpMs);
    });
    expect(reset.pending).toBe(false);
  });
});
