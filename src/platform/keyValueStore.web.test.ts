/*
 * Runs the web key-value store on an in-memory IndexedDB and a small `Storage` class, both made
 * new before each case. Calling `createWebKeyValueStore` again on the same two objects stands for
 * a page reload: what the second store reads has to come from the database. Helpers open that
 * database by name beside the store, to count, add or remove parts or to prepare its shape before
 * the store first opens it. Many cases pass 10 as the third argument, so that short texts are
 * already split. Failures come from replacing `put` for one call or from a factory whose `open`
 * throws.
 */
import { IDBFactory, IDBKeyRange, IDBObjectStore as FakeObjectStore } from 'fake-indexeddb';
import { debugLog } from './debugLog';
import { createWebKeyValueStore } from './keyValueStore.web';
import type { KeyValueStore } from './types';

// A browser has IndexedDB's key ranges as a global.
beforeAll(() => Object.assign(globalThis, { IDBKeyRange }));

// Each case gets a browser profile of its own: a fresh IndexedDB and a fresh localStorage.
let indexedDB: IDBFactory;
let legacy: MemoryStorage;
// Runs once the whole module has been evaluated, so it may use `MemoryStorage`, a class declared
// further down.
beforeEach(() => {
  indexedDB = new IDBFactory();
  legacy = new MemoryStorage();
});

// The spies sit on the prototype that all fake object stores share; one left in place would reach
// into the next case.
afterEach(() => jest.restoreAllMocks());
// The log is shared by the whole module, and the cases that count reports need it to start empty.
beforeEach(() => debugLog.clear());

/** localStorage as the earlier version of the app left it. */
class MemoryStorage implements Storage {
  private entries = new Map<string, string>();
  get length() {
    return this.entries.size;
  }
  key(index: number) {
    // A `Map` keeps insertion order, so an index names the same key until an entry is removed.
    // Past the end the answer is null, as `Storage` demands.
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Web storage holds only strings, so other values are converted on the way in.
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
  clear() {
    this.entries.clear();
  }
  /**
   * `Storage` has an index signature, which a class implementing it must declare too.
   */
  [name: string]: unknown;
}

/** A stored `Legs` value of `count` legs with four plans each, about 3 KB a leg. */
function storedLegs(count: number): string {
  // A route is 57 characters repeated 12 times, 684 a plan. Four plans with their keys make just
  // under 3,000 characters a leg, so 2,000 legs come to nearly 6 million. Plan ids do not repeat:
  // the leg at index 3 has 1000030 to 1000033.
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
    // Opened without a version, the database comes as it stands and is not upgraded. A store must
    // have set it up before, since `transaction('parts')` throws when there is no such object
    // store.
    const opening = indexedDB.open('aviquen-pocket-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const counting = opening.result.transaction('parts').objectStore('parts').count();
      counting.onsuccess = () => {
        // A connection left open would hold up any later upgrade or deletion of the database.
        opening.result.close();
        resolve(counting.result);
      };
    };
  });
}

/** Puts a text under `key` in the parts store, beside whatever the app keeps there. */
function putPart(key: IDBValidKey, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('aviquen-pocket-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const writing = opening.result.transaction('parts', 'readwrite');
      writing.objectStore('parts').put(text, key);
      // Waits for the transaction, not just for the request, so that the record is committed
      // before a store looks for it.
      writing.oncomplete = () => {
        opening.result.close();
        resolve();
      };
    };
  });
}

/** Removes the `index`th of the parts the database holds, in key order. */
function removePart(index: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('aviquen-pocket-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const removing = opening.result.transaction('parts', 'readwrite');
      const parts = removing.objectStore('parts');
      // The delete is issued inside the success handler, while the transaction is still active.
      // `index` must be below the number of parts, because an undefined key cannot be deleted.
      parts.getAllKeys().onsuccess = (event) =>
        parts.delete((event.target as IDBRequest<IDBValidKey[]>).result[index]);
      removing.oncomplete = () => {
        opening.result.close();
        resolve();
      };
    };
  });
}

/**
 * A function, so that each failure throws an error of its own; the cases recognise it by its name.
 */
const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('the web key-value store', () => {
  it('keeps 2,000 legs (far past the 5 MB of localStorage) across a reload', async () => {
    const legs = storedLegs(2000);
    // Makes sure that the sample really exceeds the limit this case is about.
    expect(legs.length).toBeGreaterThan(5 * 1024 * 1024);
    const store = createWebKeyValueStore(indexedDB, legacy);
    await store.setItem('Legs', legs);
    await store.setItem('SelectedLegId', '100042');

    const reloaded = createWebKeyValueStore(indexedDB, legacy);
    await expect(reloaded.getItem('Legs')).resolves.toBe(legs);
    // Answers come in the order of the keys asked for, with null for a key that has no value.
    await expect(reloaded.multiGet(['SelectedLegId', 'Legs', 'SelectedFplId'])).resolves.toEqual([
      ['SelectedLegId', '100042'],
      ['Legs', legs],
      ['SelectedFplId', null],
    ]);
    // Neither write may fall back to localStorage.
    expect(legacy.length).toBe(0);
  });

  it('keeps a text longer than one IndexedDB value in parts, and leaves no part behind', async () => {
    // 21 characters three times make 63, which at 10 a part gives 7 parts.
    const long = 'KTEB DCT LGA J80 SIE '.repeat(3);
    const store = createWebKeyValueStore(indexedDB, legacy, 10);
    await store.setItem('Legs', long);
    await store.setItem('Installed', 'yes');
    expect(await partCount()).toBe(Math.ceil(long.length / 10));
    const reloaded = createWebKeyValueStore(indexedDB, legacy, 10);
    await expect(reloaded.getItem('Legs')).resolves.toBe(long);
    await expect(reloaded.multiGet(['Legs'])).resolves.toEqual([['Legs', long]]);
    // The parts are storage detail: only the keys the app wrote are listed.
    await expect(reloaded.getAllKeys()).resolves.toEqual(['Installed', 'Legs']);

    // Both ways of giving up a long text, overwriting it with a short one and removing it, must
    // take its parts along.
    await reloaded.setItem('Legs', 'short');
    expect(await partCount()).toBe(0);
    await reloaded.setItem('Legs', long);
    await reloaded.removeItem('Legs');
    expect(await partCount()).toBe(0);
    await expect(reloaded.getItem('Legs')).resolves.toBeNull();
  });

  describe('a text written in pieces', () => {
    // Joined, these are one JSON text, though no piece is valid JSON alone. The first has 29
    // characters, more than the limit of 10 used below.
    const pieces = ['{"updated":1,"legs":[{"id":1}', ',\n{"id":2}', ',\n{"id":3}]}'];
    const whole = pieces.join('');

    it('reads back whole for every reader and as its pieces, across a reload, with nothing left of an older text', async () => {
      const store = createWebKeyValueStore(indexedDB, legacy, 10);
      // Leaves 7 parts that the pieced write has to clear away.
      await store.setItem('Legs', 'KTEB DCT LGA J80 SIE '.repeat(3));
      await store.setPieces!('Legs', pieces);
      const reloaded = createWebKeyValueStore(indexedDB, legacy, 10);
      await expect(reloaded.getItem('Legs')).resolves.toBe(whole);
      await expect(reloaded.multiGet(['Legs'])).resolves.toEqual([['Legs', whole]]);
      await expect(reloaded.getPieces!('Legs')).resolves.toEqual({ pieces, inPieces: true });
      // One part for each piece: pieces are kept as they were given, not cut again at 10
      // characters.
      expect(await partCount()).toBe(pieces.length);

      await reloaded.setPieces!('Legs', ['{"updated":2,"legs":[]}']);
      expect(await partCount()).toBe(1);
      await expect(reloaded.getItem('Legs')).resolves.toBe('{"updated":2,"legs":[]}');
      await reloaded.removeItem('Legs');
      expect(await partCount()).toBe(0);
      await expect(reloaded.getPieces!('Legs')).resolves.toBeNull();
    });

    it('of a text kept in parts, reads only its parts, not pieces of the key left beside them', async () => {
      const long = 'KTEB DCT LGA J80 SIE '.repeat(3);
      const store = createWebKeyValueStore(indexedDB, legacy, 10);
      await store.setItem('Legs', long);
      // This record's key begins with `Legs` too, yet it is not part of the stored text. Both
      // readers must still give the 63 characters and nothing of it.
      await putPart(['Legs', Date.now(), 0], '{"legs":[]}');
      const reloaded = createWebKeyValueStore(indexedDB, legacy, 10);
      await expect(reloaded.getItem('Legs')).resolves.toBe(long);
      await expect(reloaded.getPieces!('Legs')).resolves.toEqual({
        pieces: [long],
        inPieces: false,
      });
    });

    it.each([0, 1, 2])('with its piece %i lost: no value for any reader', async (lost) => {
      const store = createWebKeyValueStore(indexedDB, legacy, 10);
      await store.setPieces!('Legs', pieces);
      // Parts are removed in key order, so 0, 1 and 2 take the first, middle and last piece. Each
      // loss must give null, not a shortened text that could pass for the whole.
      await removePart(lost);
      const reloaded = createWebKeyValueStore(indexedDB, legacy, 10);
      await expect(reloaded.getPieces!('Legs')).resolves.toBeNull();
      await expect(reloaded.getItem('Legs')).resolves.toBeNull();
    });

    it('of many pieces, reads them all in order', async () => {
      // Forty pieces take the index past 9, where keys compared as text would put 10 before 2.
      const many = Array.from({ length: 40 }, (_, index) => `${index},`);
      const store = createWebKeyValueStore(indexedDB, legacy, 10);
      await store.setPieces!('Legs', many);
      await expect(store.getPieces!('Legs')).resolves.toEqual({ pieces: many, inPieces: true });
    });

    it.each([
      ['whole', 'short'],
      ['in parts', 'KTEB DCT LGA J80 SIE '.repeat(3)],
    ])('of a text written %s: one piece, to be written again in pieces', async (_, text) => {
      const store = createWebKeyValueStore(indexedDB, legacy, 10);
      await store.setItem('Legs', text);
      // With a limit of 10, `short` is stored whole and the 63 characters in parts. Both come back
      // as a single joined piece, and `inPieces` false tells the caller so.
      await expect(store.getPieces!('Legs')).resolves.toEqual({ pieces: [text], inPieces: false });
    });

    it.each([
      ['a write', (store: KeyValueStore) => store.setItem('Legs', 'newer'), 'newer'],
      ['a removal', (store: KeyValueStore) => store.removeItem('Legs'), null],
      ['a clear', (store: KeyValueStore) => store.clear(), null],
    ])('gives way to %s of the key called while its pieces go in', async (_, other, left) => {
      const store = createWebKeyValueStore(indexedDB, legacy, 10);
      // Not awaited, so the other operation is called while this write is still under way. The
      // later call decides the value, and pieces already written must not stay behind: hence no
      // parts at the end.
      const writing = store.setPieces!('Legs', pieces);
      await other(store);
      await writing;
      await expect(store.getItem('Legs')).resolves.toBe(left);
      expect(await partCount()).toBe(0);
    });

    it('of two pieced writes, the later one is kept', async () => {
      const store = createWebKeyValueStore(indexedDB, legacy, 10);
      const first = store.setPieces!('Legs', pieces);
      const second = store.setPieces!('Legs', ['{"legs":[]}']);
      await Promise.all([first, second]);
      await expect(store.getItem('Legs')).resolves.toBe('{"legs":[]}');
      // The first write has three pieces and the second one, so a count of 1 shows that nothing of
      // the first is left.
      expect(await partCount()).toBe(1);
    });
  });

  it('serves its operations in the order they were called', async () => {
    const store = createWebKeyValueStore(indexedDB, legacy);
    // Nothing is awaited between the calls. The read of `SelectedLegId` must see the write before
    // it but not the removal after it, and the keys are listed once before and once after the
    // clear.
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
    // The keys come back sorted, not in the order in which localStorage received them.
    await expect(store.getAllKeys()).resolves.toEqual([
      'Installed',
      'SelectedLegId',
      'TailsOfInterest',
    ]);
    await expect(store.getItem('TailsOfInterest')).resolves.toBe(
      '{"saved":true,"tails":{"N123AQ":true}}',
    );
    // The old entries may go only once they are in the database; the case of a failed move below
    // checks the other side.
    expect(legacy.length).toBe(0);

    // The app changes a moved entry; a later start with a stale localStorage entry (written by
    // an old version still open in another tab) does not undo the change.
    await store.setItem('SelectedLegId', '9');
    legacy.setItem('SelectedLegId', '5');
    const restarted = createWebKeyValueStore(indexedDB, legacy);
    await expect(restarted.getItem('SelectedLegId')).resolves.toBe('9');
    await expect(restarted.getAllKeys()).resolves.toHaveLength(3);
    // The stale entry is dropped without being copied, so it cannot win at a later start either.
    expect(legacy.length).toBe(0);
  });

  it('keeps the old entries in localStorage when they cannot be moved', async () => {
    legacy.setItem('Installed', 'yes');
    // Only the first `put` fails, so the second store further down can complete the move.
    jest.spyOn(FakeObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw quotaError();
    });
    const store = createWebKeyValueStore(indexedDB, legacy);
    // A failed move does not make the store unusable: it answers, with no entries.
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
    // Taken before the spy replaces it, so that the abort case can still make the real request.
    const put = FakeObjectStore.prototype.put;
    // A plain function, not an arrow, because `this` has to be the object store whose transaction
    // is aborted.
    jest.spyOn(FakeObjectStore.prototype, 'put').mockImplementationOnce(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if (how === 'throw') throw quotaError();
      const request = put.apply(this, args);
      // The request has been made by now, yet its value must not count: a write is done only when
      // its transaction commits.
      this.transaction.abort();
      return request;
    });

    const failing = store.setItem('Legs', storedLegs(3));
    await expect(failing).rejects.toBeInstanceOf(Error);
    // An explicit `abort()` leaves the transaction's own error null, so only the refused `put` has
    // a name to check.
    if (how === 'throw')
      await expect(failing).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(store.getItem('Legs')).resolves.toBe('{"updated":1,"legs":[]}');
  });

  it('fails every operation when the browser offers no IndexedDB', async () => {
    const refusing = {
      // `open` throws at once instead of failing through an event. The store must turn that into a
      // rejected promise, and creating the store must not throw.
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

/** The object stores of a database that another version of the app left behind. */
interface LeftBehind {
  version: number;
  /**
   * A record is a key and a value. With a `keyPath` the key lies inside the value and must be
   * undefined here, since IndexedDB refuses a separate key for such a store.
   */
  stores: { name: string; keyPath?: string; records: [IDBValidKey | undefined, unknown][] }[];
}

/** Writes a database as another version of the app left it, then closes it. */
function leaveDatabase({ version, stores }: LeftBehind): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('aviquen-pocket-store', version);
    // Object stores can be created only during an upgrade. The records go in within the same
    // transaction, so the open succeeds only after they are committed.
    opening.onupgradeneeded = () => {
      for (const { name, keyPath, records } of stores) {
        const store = opening.result.createObjectStore(name, keyPath ? { keyPath } : undefined);
        for (const [key, value] of records) store.put(value, key);
      }
    };
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      // Without this the store under test could be blocked when it needs an upgrade.
      opening.result.close();
      resolve();
    };
  });
}

/** The version and object store names of the database now. */
function databaseShape(): Promise<{ version: number; stores: string[] }> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('aviquen-pocket-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      // The names come sorted, whatever the order in which the object stores were created.
      resolve({ version: db.version, stores: [...db.objectStoreNames] });
      db.close();
    };
  });
}

/**
 * Keeps only the lines about this store, so that other log lines do not disturb the counts.
 */
const reports = () => debugLog.lines().filter((line) => line.includes('key-value'));

describe('a database left by another version of the app', () => {
  it('of a later version is used as it is, and keeps what is written across a reload', async () => {
    await leaveDatabase({
      version: 3,
      stores: [
        { name: 'entries', records: [['Installed', 'yes']] },
        { name: 'parts', records: [] },
        { name: 'history', records: [[1, { seen: true }]] },
      ],
    });
    const store = createWebKeyValueStore(indexedDB, legacy);
    await expect(store.getItem('Installed')).resolves.toBe('yes');
    await store.setItem('SelectedLegId', '42');

    const reloaded = createWebKeyValueStore(indexedDB, legacy);
    await expect(reloaded.multiGet(['Installed', 'SelectedLegId'])).resolves.toEqual([
      ['Installed', 'yes'],
      ['SelectedLegId', '42'],
    ]);
    // The version is still 3 and the unknown `history` store is still there: no upgrade took
    // place.
    expect(await databaseShape()).toEqual({ version: 3, stores: ['entries', 'history', 'parts'] });
    expect(reports()).toEqual([]);
  });

  it('without the parts store gets one in an upgrade, its entries kept', async () => {
    await leaveDatabase({
      version: 7,
      stores: [{ name: 'entries', records: [['Installed', 'yes']] }],
    });
    const long = 'KTEB DCT LGA J80 SIE '.repeat(3);
    const store = createWebKeyValueStore(indexedDB, legacy, 10);
    await expect(store.getItem('Installed')).resolves.toBe('yes');
    // 63 characters at 10 a part need the `parts` store, which this database lacks at first.
    await store.setItem('Legs', long);
    await expect(createWebKeyValueStore(indexedDB, legacy, 10).getItem('Legs')).resolves.toBe(long);
    // A missing object store can be added only by raising the version, here from 7 to 8.
    expect(await databaseShape()).toEqual({ version: 8, stores: ['entries', 'parts'] });
  });

  it('whose entries store it cannot use is replaced, with the readable entries copied, and reported once', async () => {
    await leaveDatabase({
      version: 5,
      stores: [
        {
          name: 'entries',
          keyPath: 'key',
          records: [
            [undefined, { key: 'Installed', value: 'yes' }],
            [undefined, { key: 'SelectedLegId', value: '1042' }],
            [undefined, { key: 'Legs', value: { legs: [] } }],
            [undefined, { key: 7, value: 'a number key' }],
          ],
        },
        { name: 'parts', records: [] },
      ],
    });
    const store = createWebKeyValueStore(indexedDB, legacy);
    // Of the four records, `Legs` holds an object instead of a text and one key is the number 7,
    // so two are left to copy.
    await expect(store.getAllKeys()).resolves.toEqual(['Installed', 'SelectedLegId']);
    await expect(store.getItem('SelectedLegId')).resolves.toBe('1042');
    await store.setItem('Legs', '{"updated":1,"legs":[]}');

    const reloaded = createWebKeyValueStore(indexedDB, legacy);
    await expect(reloaded.getItem('Legs')).resolves.toBe('{"updated":1,"legs":[]}');
    await expect(reloaded.getItem('Installed')).resolves.toBe('yes');
    // Both stores write to the same log, so a single line also shows that the second one found
    // nothing left to replace.
    expect(reports()).toEqual([
      'warning: the key-value store "entries" could not be used as it was: replaced, 2 of 4 entries copied',
    ]);
  });

  it('is upgraded by a later version in another tab without this tab losing its store', async () => {
    const store = createWebKeyValueStore(indexedDB, legacy);
    await store.setItem('Installed', 'yes');
    // The later version's upgrade would wait for this tab's connection for ever.
    await new Promise<void>((resolve, reject) => {
      // An upgrade waits until all other connections are closed. The first store has to close its
      // own when asked, or `onblocked` fires and the case fails.
      const opening = indexedDB.open('aviquen-pocket-store', 9);
      opening.onblocked = () => reject(new Error('blocked by the first tab'));
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        opening.result.close();
        resolve();
      };
    });
    // The store must open the database again by itself, now at version 9, although its connection
    // was closed from outside.
    await expect(store.getItem('Installed')).resolves.toBe('yes');
    await store.setItem('SelectedLegId', '5');
    await expect(store.getItem('SelectedLegId')).resolves.toBe('5');
    expect((await databaseShape()).version).toBe(9);
  });

  it('that cannot be opened fails each operation, tries again each time, and is reported once', async () => {
    let attempts = 0;
    const failing = {
      open: () => {
        attempts += 1;
        throw new DOMException('Internal error opening backing store', 'UnknownError');
      },
    } as unknown as IDBFactory;
    const store = createWebKeyValueStore(failing, legacy);
    await expect(store.getItem('Installed')).rejects.toMatchObject({ name: 'UnknownError' });
    await expect(store.setItem('Installed', 'yes')).rejects.toMatchObject({ name: 'UnknownError' });
    // One attempt for each operation: a failed opening is not remembered, so a later call can
    // succeed once the browser recovers.
    expect(attempts).toBe(2);
    // Two failures but one line, so that a lasting fault does not fill the log.
    expect(reports()).toHaveLength(1);
  });
});
