/*
 * Runs the appearance store against a stored choice and a platform scheme the tests can turn. A
 * helper opens a session, seeds the stored text, and hands back a started store with its fake
 * platform, so a test can change either side and read the resulting theme. The cases cover reading
 * back, following the platform, and surviving a logout.
 */
import type { ColorSchemeName } from 'react-native';
import { settle } from '../../test/fakes';
import { startTestSession, stopTestSessions } from '../../test/session';
import { AppearanceStore, type SystemAppearance } from './appearanceStore';

/** The platform's appearance, turned by the test as a user turns the phone's dark mode on. */
class TurnableAppearance implements SystemAppearance {
  private listeners = new Set<(scheme: ColorSchemeName) => void>();
  constructor(private scheme: ColorSchemeName) {}
  /**
   * Reads the field at call time, so it gives the latest scheme after a turn.
   */
  current = () => this.scheme;
  watch(changed: (scheme: ColorSchemeName) => void) {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  }
  turn(scheme: ColorSchemeName) {
    // Set before the listeners run, so one that asks for the current scheme gets the same value it
    // was passed.
    this.scheme = scheme;
    for (const listener of this.listeners) listener(scheme);
  }
}

afterEach(stopTestSessions);

async function startedStore(stored: string | undefined, scheme: ColorSchemeName = 'light') {
  // With nothing stored the key is left out altogether, which is a different case from a key
  // holding unusable text.
  const session = await startTestSession({
    loggedIn: true,
    store: stored === undefined ? {} : { Appearance: stored },
  });
  const system = new TurnableAppearance(scheme);
  const store = new AppearanceStore(system);
  // The stored choice is read asynchronously; without the wait a test could still see the initial
  // "system".
  await store.start();
  return { ...session, store, system };
}

describe('the appearance of the display', () => {
  // "dusk" parses as JSON but is no known choice, while "not json" fails to parse; both leave
  // "system", so the platform's scheme picks the theme.
  it.each([
    [undefined, 'light', 'system', 'day'],
    [undefined, 'dark', 'system', 'night'],
    ['"night"', 'light', 'night', 'night'],
    ['"day"', 'dark', 'day', 'day'],
    ['"dusk"', 'dark', 'system', 'night'],
    ['not json', 'light', 'system', 'day'],
  ] as const)(
    'stored %p with the platform %p: %p, the %p theme',
    async (stored, scheme, choice, theme) => {
      const { store } = await startedStore(stored, scheme);
      expect(store.choice).toBe(choice);
      expect(store.themeName).toBe(theme);
    },
  );

  it('"System" follows the platform as it changes; a chosen theme does not', async () => {
    const { store, system } = await startedStore(undefined, 'light');
    system.turn('dark');
    expect(store.themeName).toBe('night');
    store.setChoice('day');
    system.turn('dark');
    expect(store.themeName).toBe('day');
    store.setChoice('system');
    system.turn('light');
    expect(store.themeName).toBe('day');
    store.stop();
    system.turn('dark');
    // After the stop the dark turn no longer reaches the store, so its last scheme, light, still
    // gives day.
    expect(store.themeName).toBe('day');
  });

  it('keeps the choice on the device through a logout and a login', async () => {
    const { store, fakes, userStore } = await startedStore(undefined);
    store.setChoice('night');
    await userStore.logout();
    // The logout handler starts its write without waiting for it, so pending work has to finish
    // before the entry is read.
    await settle();
    expect(fakes.keyValue.entries.get('Appearance')).toBe('"night"');
    const next = new AppearanceStore(new TurnableAppearance('light'));
    await next.start();
    expect(next.themeName).toBe('night');
    store.stop();
    next.stop();
  });
});
