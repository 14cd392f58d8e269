/*
 * Checks that the two read-ahead wrappers hand out an early read at most once and never after a
 * change made through them. The tests share one pattern: begin a read, let it settle, then change
 * the store underneath, so the old value can only come from the early read and the new one only
 * from a fresh read. Plain key-value and credential reads run over in-memory fakes, while values
 * in pieces run over the browser store on a simulated IndexedDB. Each test builds its own stores,
 * so their order does not matter.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { FakeCredentialStore } from '../../test/fakes/FakeCredentialStore';
import { FakeKeyValueStore } from '../../test/fakes/FakeKeyValueStore';
import { createWebKeyValueStore } from './keyValueStore.web';
import { ReadAheadCredentialStore, ReadAheadKeyValueStore } from './readAhead';

/**
 * Promise callbacks already queued run before `setImmediate` fires, so a fake's read has settled,
 * or failed, by the time this resolves.
 */
const readsDone = () => new Promise((resolve) => setImmediate(resolve));

/** A store over a fake that read ahead `Installed` and `Legs`, its entries changed below it since. */
async function storeReadingAhead() {
  // `Other` is left out of the read ahead so that a `multiGet` has to mix early and fresh values.
  const inner = new FakeKeyValueStore({ Installed: 'yes', Legs: 'old legs', Other: 'other' });
  const store = new ReadAheadKeyValueStore(inner);
  store.readAhead(['Installed', 'Legs']);
  await readsDone();
  // Changed below the wrapper: only a fresh read sees it.
  inner.entries.set('Legs', 'newer legs');
  return { inner, store };
}

describe('key-value reads begun ahead', () => {
  it('gives each read begun ahead to the first reader only; the next one reads again', async () => {
    const { store } = await storeReadingAhead();
    expect(await store.getItem('Legs')).toBe('old legs');
    // The first read removed the pending promise from the map, so this one falls through to the
    // inner store.
    expect(await store.getItem('Legs')).toBe('newer legs');
  });

  it('answers a multiGet in the order asked, from reads begun ahead and fresh ones', async () => {
    const { store } = await storeReadingAhead();
    // `Legs` still has its old value, which shows it came from the early read; `Other` and
    // `Missing` go to the inner store together.
    expect(await store.multiGet(['Other', 'Legs', 'Missing', 'Installed'])).toEqual([
      ['Other', 'other'],
      ['Legs', 'old legs'],
      ['Missing', null],
      ['Installed', 'yes'],
    ]);
  });

  it.each([
    ['a write', (store: ReadAheadKeyValueStore) => store.setItem('Legs', 'written')],
    ['a removal', (store: ReadAheadKeyValueStore) => store.removeItem('Legs')],
    ['a clear', (store: ReadAheadKeyValueStore) => store.clear()],
    ['forgetting', async (store: ReadAheadKeyValueStore) => store.forgetReadAhead()],
  ])('after %s no reader is given the value read ahead', async (_case, change) => {
    const { inner, store } = await storeReadingAhead();
    await change(store);
    // The expectation follows what each change left below: 'written' after the write, null after
    // the removal or clear, and 'newer legs' after forgetting, which leaves the store itself
    // alone.
    expect(await store.getItem('Legs')).toBe(inner.entries.get('Legs') ?? null);
    expect(await store.getItem('Legs')).not.toBe('old legs');
  });

  it('a write to another key keeps the read begun ahead', async () => {
    const { store } = await storeReadingAhead();
    await store.setItem('Other', 'written');
    expect(await store.getItem('Legs')).toBe('old legs');
  });

  it("hands a failed read to its reader, and the failure is nobody else's until then", async () => {
    // Only `multiGet` is made to fail, and that is what `readAhead` calls; the second `getItem`
    // goes to the inner `getItem` and finds an empty store.
    const inner = new FakeKeyValueStore().failNext('multiGet', new Error('store locked'));
    const store = new ReadAheadKeyValueStore(inner);
    store.readAhead(['Installed']);
    // The rejection sits here with no reader. Without the empty catch in `begin`, Node would
    // report it as unhandled.
    await readsDone();
    await expect(store.getItem('Installed')).rejects.toThrow('store locked');
    await expect(store.getItem('Installed')).resolves.toBeNull();
  });
});

describe('long values in pieces through a store reading ahead', () => {
  beforeAll(() => Object.assign(globalThis, { IDBKeyRange }));

  /** The browser's store (over an IndexedDB of its own) as the app has it, `Legs` read ahead. */
  async function browserStoreReadingAhead() {
    // A new factory each time keeps the two stores of one test from sharing a database.
    const inner = createWebKeyValueStore(new IDBFactory(), undefined);
    await inner.setItem('Legs', 'kept whole');
    const store = new ReadAheadKeyValueStore(inner);
    store.readAhead(['Legs']);
    await readsDone();
    return { inner, store };
  }

  it('writes and reads in pieces where the store below keeps them', async () => {
    const { inner, store } = await browserStoreReadingAhead();
    await store.setPieces!('Legs', ['[1,', '2,', '3]']);
    expect(await inner.getPieces!('Legs')).toEqual({ pieces: ['[1,', '2,', '3]'], inPieces: true });
    expect(await store.getPieces!('Legs')).toEqual({ pieces: ['[1,', '2,', '3]'], inPieces: true });
    expect(await store.getItem('Legs')).toBe('[1,2,3]');
  });

  it('a pieced write drops the read begun ahead, and a pieced read never gives it', async () => {
    const first = await browserStoreReadingAhead();
    await first.store.setPieces!('Legs', ['new ', 'legs']);
    expect(await first.store.getItem('Legs')).toBe('new legs');

    const second = await browserStoreReadingAhead();
    // Written below the wrapper, so its early read still holds 'kept whole' when the pieces are
    // asked for.
    await second.inner.setPieces!('Legs', ['newer ', 'legs']);
    expect(await second.store.getPieces!('Legs')).toEqual({
      pieces: ['newer ', 'legs'],
      inPieces: true,
    });
    // `getPieces` dropped the early read without using it, so this reads afresh.
    expect(await second.store.getItem('Legs')).toBe('newer legs');
  });

  it('offers no pieces over a store that keeps every value whole', () => {
    const store = new ReadAheadKeyValueStore(new FakeKeyValueStore({}, { withoutPieces: true }));
    // Callers can test for the method itself, since the constructor assigns it only when the inner
    // store has one.
    expect(store.setPieces).toBeUndefined();
    expect(store.getPieces).toBeUndefined();
  });
});

describe('credential reads begun ahead', () => {
  const service = 'net.example.app';

  async function credentialsReadingAhead() {
    const inner = new FakeCredentialStore();
    inner.entries.set(service, { username: 'jdoe', password: 'tickets' });
    const store = new ReadAheadCredentialStore(inner);
    store.readAhead(service);
    await readsDone();
    inner.entries.set(service, { username: 'jdoe', password: 'newer tickets' });
    return store;
  }

  it('gives the entry read ahead once', async () => {
    const store = await credentialsReadingAhead();
    expect(await store.getCredentials(service)).toEqual({ username: 'jdoe', password: 'tickets' });
    expect((await store.getCredentials(service))?.password).toBe('newer tickets');
  });

  it.each([
    ['a new entry', (store: ReadAheadCredentialStore) => store.setCredentials(service, 'a', 'b')],
    ['a reset', (store: ReadAheadCredentialStore) => store.resetCredentials(service)],
    ['forgetting', async (store: ReadAheadCredentialStore) => store.forgetReadAhead()],
  ])('after %s the entry read ahead is not given out', async (_case, change) => {
    const store = await credentialsReadingAhead();
    await change(store);
    // Null passes too, as a reset leaves no entry.
    expect((await store.getCredentials(service))?.password).not.toBe('tickets');
  });
});
