/*
 * Tests how the environment choice is read at start, saved and reset on logout.
 * `storeStartingWith` fills the fake key-value store, builds a `ProdSatStore` and waits until its
 * read has ended.
 */
import { installFakePlatform, settle } from '../../test/fakes';
import { appEvents } from './events';
import { ProdSatStore } from './ProdSatStore';

const bases = ['https://prod.example/api', 'https://sat.example/api'] as const;

async function storeStartingWith(stored: string | undefined, failRead = false) {
  const fakes = installFakePlatform(stored === undefined ? {} : { prodIs0SatIs1: stored });
  // Must come before the store is built, because the constructor already starts the read.
  if (failRead) fakes.keyValue.failNext('getItem');
  const store = new ProdSatStore(bases);
  expect(store.isBusy).toBe(true);
  await settle();
  return { store, fakes };
}

describe('environment at start', () => {
  // The text `"1"` parses to a string, not to the number 1, so it gives production. A missing or
  // unreadable value is replaced by `0`.
  it.each([
    ['1', true, '1'],
    ['0', false, '0'],
    [undefined, false, '0'],
    ['"1"', false, '0'],
    ['not json', false, '0'],
  ])('stored %p gives SAT=%p and stores %p', async (stored, sat, written) => {
    const { store, fakes } = await storeStartingWith(stored);
    expect(store.isBusy).toBe(false);
    expect(store.isSat).toBe(sat);
    expect(store.apiBaseUrl).toBe(bases[sat ? 1 : 0]);
    expect(fakes.keyValue.entries.get('prodIs0SatIs1')).toBe(written);
  });

  it('falls back to production when the store cannot be read', async () => {
    const { store } = await storeStartingWith('1', true);
    expect(store.isBusy).toBe(false);
    expect(store.isSat).toBe(false);
  });
});

describe('environment changes', () => {
  it('persists each choice and returns to production on logout', async () => {
    const { store, fakes } = await storeStartingWith('0');
    store.setSat();
    await settle();
    expect(fakes.keyValue.entries.get('prodIs0SatIs1')).toBe('1');
    // The store subscribed to this shared bus in its constructor.
    appEvents.announce('LogoutEvent');
    await settle();
    expect(store.isSat).toBe(false);
    expect(fakes.keyValue.entries.get('prodIs0SatIs1')).toBe('0');
  });
});
