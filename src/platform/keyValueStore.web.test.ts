import { IDBFactory, IDBKeyRange, IDBObjectStore as FakeObjectStore } from 'fake-indexeddb';
import { createWebKeyValueStore } from './keyValueStore.web';

// A browser has IndexedDB's key ranges as a global.
beforeAll(() => Object.assign(globalThis, { IDBKeyRange }));

// Each case gets a browser profile of its own: a fresh IndexedDB and a fresh localStorage.
let indexedDB: IDBFactory;
let legacy: MemoryStorage;
beforeEach(() => {
  indexedDB = new IDBFactory();
  legacy = new MemoryStorage();
});

afterEach(() => jest.restoreAllMocks());

/** localStorage as the earlier version of the app left it. */
class MemoryStorage implements Storage {
  private entries = new Map<string, string>();
  get length() {
    return this.entries.size;
  }
  key(index: number) {
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
  clear() {
    this.entries.clear();
  }
  [name: string]: unknown;
}

/** A stored `Legs` value of `count` legs with four plans each, about 3 KB a leg. */
function storedLegs(count: number): string {
  const legs = Array.from({ length: count }, (_, index) => ({
    id: 100000 + index,
    tailNumber: `N${index % 40}AQ`,
    departure: 'KTEB',
    arrival: 'KPBI',
    flightplans: Array.from({ length: 4 }, (__, plan) => ({
      id: 1000000 + index * 10 + plan,
      recall: 4000 + plan,
      route: 'KTEB DCT LGA DCT KORRY J80 SIE J174 ILM J79 OMN DCT KPBI '.repeat(12),
    })),
  }));
  return JSON.stringify({ updated: 1709649000000, legs });
}

/** How many parts of long texts the database holds. */
function partCount(): Promise<number> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('aviquen-pocket-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const counting = opening.result.transaction('parts').objectStore('parts').count();
      counting.onsuccess = () => {
        opening.result.close();
        resolve(counting.result);
      };
    };
  });
}

const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('the web key-value store', () => {
  it('keeps 2,000 legs (far past the 5 MB of localStorage) across a reload', async () => {
    const legs = storedLegs(2000);
    expect(legs.length).toBeGreaterThan(5 * 1024 * 1024);
    const store = createWebKeyValueStore(indexedDB, legacy);
    await store.setItem('Legs', legs);
    await store.setItem('SelectedLegId', '100042');

    const reloaded = createWebKeyValueStore(indexedDB, legacy);
    await expect(reloaded.getItem('Legs')).resolves.toBe(legs);
    await expect(reloaded.multiGet(['SelectedLegId', 'Legs', 'SelectedFplId'])).resolves.toEqual([
      ['SelectedLegId', '100042'],
      ['Legs', legs],
      ['SelectedFplId', null],
    ]);
    expect(legacy.length).toBe(0);
  });

  it('keeps a text longer than one IndexedDB value in parts, and leaves no part behind', async () => {
    const long = 'KTEB DCT LGA J80 SIE '.repeat(3);
    const store = createWebKeyValueStore(indexedDB, legacy, 10);
    await store.setItem('Legs', long);
    await store.setItem('Installed', 'yes');
    expect(await partCount()).toBe(Math.ceil(long.length / 10));
    const reloaded = createWebKeyValueStore(indexedDB, legacy, 10);
    await expect(reloaded.getItem('Legs')).resolves.toBe(long);
    await expect(reloaded.multiGet(['Legs'])).resolves.toEqual([['Legs', long]]);
    await expect(reloaded.getAllKeys()).resolves.toEqual(['Installed', 'Legs']);

    await reloaded.setItem('Legs', 'short');
    expect(await partCount()).toBe(0);
    await reloaded.setItem('Legs', long);
    await reloaded.removeItem('Legs');
    expect(await partCount()).toBe(0);
    await expect(reloaded.getItem('Legs')).resolves.toBeNull();
  });

  it('serves its operations in the order they were called', async () => {
    const store = createWebKeyValueStore(indexedDB, legacy);
    const calls = [
      store.setItem('Installed', 'yes'),
      store.setItem('SelectedLegId', '7'),
      store.getItem('SelectedLegId'),
      store.removeItem('SelectedLegId'),
      store.multiGet(['SelectedLegId', 'Installed']),
      store.getAllKeys(),
      store.clear(),
      store.getAllKeys(),
      store.setItem('prodIs0SatIs1', '0'),
      store.getItem('prodIs0SatIs1'),
    ];
    expect(await Promise.all(calls)).toEqual([
      undefined,
      undefined,
      '7',
      undefined,
      [
        ['SelectedLegId', null],
        ['Installed', 'yes'],
      ],
      ['Installed'],
      undefined,
      [],
      undefined,
      '0',
    ]);
  });

  it('moves the entries an earlier version left in localStorage once, then removes them', async () => {
    legacy.setItem('Installed', 'yes');
    legacy.setItem('TailsOfInterest', '{"saved":true,"tails":{"N123AQ":true}}');
    legacy.setItem('SelectedLegId', '5');

    const store = createWebKeyValueStore(indexedDB, legacy);
    await expect(store.getAllKeys()).resolves.toEqual([
      'Installed',
      'SelectedLegId',
      'TailsOfInterest',
    ]);
    await expect(store.getItem('TailsOfInterest')).resolves.toBe(
      '{"saved":true,"tails":{"N123AQ":true}}',
    );
    expect(legacy.length).toBe(0);

    // The app changes a moved entry; a later start with a stale localStorage entry (written by
    // an old version still open in another tab) does not undo the change.
    await store.setItem('SelectedLegId', '9');
    legacy.setItem('SelectedLegId', '5');
    const restarted = createWebKeyValueStore(indexedDB, legacy);
    await expect(restarted.getItem('SelectedLegId')).resolves.toBe('9');
    await expect(restarted.getAllKeys()).resolves.toHaveLength(3);
    expect(legacy.length).toBe(0);
  });

  it('keeps the old entries in localStorage when they cannot be moved', async () => {
    legacy.setItem('Installed', 'yes');
    jest.spyOn(FakeObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw quotaError();
    });
    const store = createWebKeyValueStore(indexedDB, legacy);
    await expect(store.getAllKeys()).resolves.toEqual([]);
    expect(legacy.getItem('Installed')).toBe('yes');

    await expect(createWebKeyValueStore(indexedDB, legacy).getItem('Installed')).resolves.toBe(
      'yes',
    );
    expect(legacy.length).toBe(0);
  });

  it.each([
    ['the object store refuses the value', 'throw'],
    ['the transaction is aborted before it commits', 'abort'],
  ] as const)('reports a write that fails (%s), and keeps the earlier value', async (_, how) => {
    const store = createWebKeyValueStore(indexedDB, legacy);
    await store.setItem('Legs', '{"updated":1,"legs":[]}');
    const put = FakeObjectStore.prototype.put;
    jest.spyOn(FakeObjectStore.prototype, 'put').mockImplementationOnce(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if (how === 'throw') throw quotaError();
      const request = put.apply(this, args);
      this.transaction.abort();
      return request;
    });

    const failing = store.setItem('Legs', storedLegs(3));
    await expect(failing).rejects.toBeInstanceOf(Error);
    if (how === 'throw')
      await expect(failing).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(store.getItem('Legs')).resolves.toBe('{"updated":1,"legs":[]}');
  });

  it('fails every operation when the browser offers no IndexedDB', async () => {
    const refusing = {
      open: () => {
        throw new DOMException('IndexedDB is blocked', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const store = createWebKeyValueStore(refusing, legacy);
    await expect(store.setItem('Installed', 'yes')).rejects.toMatchObject({
      name: 'SecurityError',
    });
    await expect(store.getItem('Installed')).rejects.toMatchObject({ name: 'SecurityError' });
  });
});
