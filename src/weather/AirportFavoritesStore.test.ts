/*
 * Exercises the favourites store against a fake platform: what it reads from key-value storage,
 * how it orders and rewrites the list, and when the drop-down shows. A test seeds the storage,
 * lets a store load from it, then compares the store's list and, where saving matters, the text
 * written back. The fake platform sits in one shared variable that every start replaces, so a
 * platform from an earlier test is not consulted again.
 */
import { installFakePlatform, settle, type FakePlatform } from '../../test/fakes';
import { debugLog } from '../platform/debugLog';
import { appEvents } from '../session/events';
import { currentUserScope, installUserScopes } from '../session/UserScope';
import { AirportFavoritesStore, airportFavoritesEntry } from './AirportFavoritesStore';

let fakes: FakePlatform;

/**
 * Only `undefined` leaves the key out of storage; any text, broken or not, is stored as it stands.
 * The load is awaited, so the returned store has already taken up its list.
 */
async function startStore(stored?: string): Promise<AirportFavoritesStore> {
  fakes = installFakePlatform(stored === undefined ? {} : { FavoriteAirports: stored });
  const store = new AirportFavoritesStore();
  await store.loadFavorites();
  return store;
}

/**
 * The `'null'` fallback turns a key that was not written into null, so a comparison with a list
 * fails plainly instead of `JSON.parse` throwing.
 */
const persisted = () => JSON.parse(fakes.keyValue.entries.get('FavoriteAirports') ?? 'null');

afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('reads the stored favourites in their order', async () => {
    const store = await startStore('["KPBI","KAPF","KTEB"]');
    expect(store.favorites).toEqual(['KPBI', 'KAPF', 'KTEB']);
  });

  // A broken value costs the whole list, odd members cost only themselves: of "KPBI", 3, null and
  // "KTEB" the two texts stay, in order.
  it.each([
    ['not JSON', '["KPBI"', []],
    ['not a list', '{"KPBI":true}', []],
    ['a list with odd members', '["KPBI",3,null,"KTEB"]', ['KPBI', 'KTEB']],
  ])('a stored value that is %s never throws', async (_case, text, expected) => {
    const store = await startStore(text);
    expect(store.favorites).toEqual(expected);
  });

  it('logs a failed read and starts empty', async () => {
    fakes = installFakePlatform({ FavoriteAirports: '["KPBI"]' });
    // Armed before the load, as it hits the next read. The stored list is valid, so the empty
    // result can only come from the failure.
    fakes.keyValue.failNext('getItem');
    const store = new AirportFavoritesStore();
    await store.loadFavorites();
    expect(store.favorites).toEqual([]);
    expect(debugLog.lines()).toContain('error loading favorites getItem failed');
  });
});

describe('order and persistence', () => {
  it('new favourites go to the front; the drop-down sorts by character codes', async () => {
    const store = await startStore();
    for (const code of ['KTEB', 'KAPF', 'KPBI', 'kmia']) store.toggleFavorite(code);
    // `toggleFavorite` starts the write without returning its promise, so the test has to let it
    // finish before looking at the storage.
    await settle();
    expect(store.favorites).toEqual(['kmia', 'KPBI', 'KAPF', 'KTEB']);
    // Capitals have lower character codes than small letters (K is 75, k is 107), hence `kmia`
    // comes last. The saved list keeps the newest-first order, not this one.
    expect(store.sortedFavorites).toEqual(['KAPF', 'KPBI', 'KTEB', 'kmia']);
    expect(persisted()).toEqual(['kmia', 'KPBI', 'KAPF', 'KTEB']);
  });

  // In the last case both entries have the form KTEB; `indexOf` finds position 0 and only that
  // position is filtered out, so the second entry stays.
  it.each([
    ['a trimmed lower-case form removes the match', ['KTEB', 'KPBI'], ' kteb ', ['KPBI']],
    ['a new code is stored as given, at the front', ['KPBI'], 'kteb', ['kteb', 'KPBI']],
    ['only the first match is removed', [' KTEB', 'KTEB'], 'KTEB', ['KTEB']],
  ])('toggleFavorite: %s', async (_case, before, code, after) => {
    const store = await startStore(JSON.stringify(before));
    store.toggleFavorite(code);
    await settle();
    expect(store.favorites).toEqual(after);
    expect(persisted()).toEqual(after);
  });

  // Only the stored side is brought to trimmed upper case. `KTEB` therefore removes three
  // spellings at once, while `kteb` equals no upper-case form and removes nothing, not even the
  // identical entry.
  it.each([
    ['KTEB', ['kteb', ' KTEB', 'KPBI', 'KTEB'], ['KPBI']],
    ['kteb', ['kteb', 'KTEB'], ['kteb', 'KTEB']],
  ])('removeFavorite(%j) compares with the code as given', async (code, before, after) => {
    const store = await startStore(JSON.stringify(before));
    store.removeFavorite(code);
    expect(store.favorites).toEqual(after);
  });

  it('indexOf ignores case and blanks on both sides', async () => {
    const store = await startStore('["KPBI"," kteb "]');
    expect([store.indexOf('KTEB'), store.indexOf(' kpbi'), store.indexOf('KAPF')]).toEqual([
      1, 0, -1,
    ]);
  });
});

describe('drop-down', () => {
  it('opens right after the current work and hands choices to the callback', async () => {
    jest.useFakeTimers();
    const store = await startStore();
    const chosen: string[] = [];
    store.openFavorites((code) => chosen.push(code));
    expect(store.favoritesIsVisible).toBe(false);
    jest.advanceTimersByTime(0);
    expect(store.favoritesIsVisible).toBe(true);
    store.selectFavorite('KTEB');
    // A choice leaves the drop-down open: whoever opened it must call `closeFavorites`.
    store.selectFavorite('');
    expect(chosen).toEqual(['KTEB', '']);
    expect(store.favoritesIsVisible).toBe(true);
    store.closeFavorites();
    expect(store.favoritesIsVisible).toBe(false);
  });

  it('a close before the opening turn keeps it closed', async () => {
    jest.useFakeTimers();
    const store = await startStore();
    store.openFavorites(() => undefined);
    // The close has to cancel the pending zero-delay timer; otherwise the timer would show the
    // drop-down after it was closed.
    store.closeFavorites();
    jest.advanceTimersByTime(10);
    expect(store.favoritesIsVisible).toBe(false);
  });

  it.each(['LoginEvent', 'LogoutEvent'] as const)(
    '%s closes the drop-down, and the next user starts from what is stored for them',
    async (event) => {
      jest.useFakeTimers();
      fakes = installFakePlatform({ FavoriteAirports: '["KPBI"]' });
      installUserScopes();
      const store = currentUserScope().get(airportFavoritesEntry);
      await settle();
      expect(store.favorites).toEqual(['KPBI']);
      store.openFavorites(() => undefined);
      jest.advanceTimersByTime(0);
      appEvents.announce(event);
      // The per-user keys go at the same event (and a logout has cleared them before).
      fakes.keyValue.entries.delete('FavoriteAirports');
      expect(store.favoritesIsVisible).toBe(false);
      // Asking the scope again builds a new store whose load starts at once, so the key must be
      // gone by now or `KPBI` would be read again.
      const next = currentUserScope().get(airportFavoritesEntry);
      await settle();
      expect(next).not.toBe(store);
      expect(next.favorites).toEqual([]);
    },
  );
});
