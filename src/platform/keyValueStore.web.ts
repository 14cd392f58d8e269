import type { KeyValueStore } from './types';

// The browser's key-value store: one IndexedDB object store of texts. localStorage ends near
// 5 MB (a few hundred legs) and loads whole on its first read, so it is not used; entries that
// an earlier version of the app kept there are moved over once, when the database first opens,
// and then removed from it.
//
// A browser keeps one IndexedDB value to about 130 MB (Chromium): a longer text (10,000 legs
// come to about 220 MB) is kept in parts of its own object store, the entry then naming how
// many there are.
//
// Each operation opens its transaction in the order in which it was called, and IndexedDB runs
// transactions on the same object store in the order in which they were opened: a read sees
// every write called before it, as with the native store. A failed transaction (a full disk, a
// quota) rejects the operation's promise with the browser's error.

export const keyValueDatabaseName = 'aviquen-pocket-store';
export const keyValueObjectStoreName = 'entries';
export const keyValuePartsStoreName = 'parts';
/** Characters of one part: 64 MB even for a text of two-byte characters. */
export const partLength = 32 * 1024 * 1024;

/** The entry of a text kept in parts; the parts are keyed [key, index]. */
interface PartedEntry {
  parts: number;
}

const isParted = (value: unknown): value is PartedEntry =>
  typeof value === 'object' && value !== null && typeof (value as PartedEntry).parts === 'number';

const partsOf = (key: string) => IDBKeyRange.bound([key, 0], [key, Infinity]);

type Pair = readonly [string, string | null];

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function resultOf<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // A browser that blocks site data throws here rather than failing the request.
    const opening = indexedDb.open(keyValueDatabaseName, 2);
    opening.onupgradeneeded = () => {
      const names = opening.result.objectStoreNames;
      if (!names.contains(keyValueObjectStoreName))
        opening.result.createObjectStore(keyValueObjectStoreName);
      if (!names.contains(keyValuePartsStoreName))
        opening.result.createObjectStore(keyValuePartsStoreName);
    };
    resultOf(opening).then(resolve, reject);
  });
}

/** The entries an earlier version left in localStorage, in its own key order. */
function legacyEntries(legacy: Storage): [string, string][] {
  const entries: [string, string][] = [];
  for (let index = 0; index < legacy.length; index++) {
    const key = legacy.key(index);
    const value = key === null ? null : legacy.getItem(key);
    if (key !== null && value !== null) entries.push([key, value]);
  }
  return entries;
}

/**
 * Moves the localStorage entries into the database (an entry the database already holds is
 * newer and stays), then removes them from localStorage. A move that fails leaves them in
 * place for the next start.
 */
async function moveLegacyEntries(db: IDBDatabase, legacy: Storage | undefined): Promise<void> {
  const entries = legacy ? legacyEntries(legacy) : [];
  if (!legacy || entries.length === 0) return;
  const transaction = db.transaction(keyValueObjectStoreName, 'readwrite');
  const store = transaction.objectStore(keyValueObjectStoreName);
  for (const [key, value] of entries) {
    store.getKey(key).onsuccess = (event) => {
      if ((event.target as IDBRequest<IDBValidKey | undefined>).result === undefined)
        store.put(value, key);
    };
  }
  await completion(transaction);
  for (const [key] of entries) legacy.removeItem(key);
}

function localStorageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // A browser that blocks site data throws on the mere access.
    return undefined;
  }
}

export function createWebKeyValueStore(
  indexedDb: IDBFactory = globalThis.indexedDB,
  legacy: Storage | undefined = localStorageOrNone(),
  longestPart = partLength,
): KeyValueStore {
  let database: Promise<IDBDatabase> | undefined;
  const opened = () =>
    (database ??= openDatabase(indexedDb).then(async (db) => {
      try {
        await moveLegacyEntries(db, legacy);
      } catch {
        // The old entries stay where they are and are tried again at the next start.
      }
      return db;
    }));

  /**
   * Runs `work` in a transaction over both object stores, opened now, in call order; gives what
   * `work`'s answer gives once the transaction has committed.
   */
  function run<T>(mode: IDBTransactionMode, work: (stores: Stores) => () => T): Promise<T> {
    return opened().then(async (db) => {
      const transaction = db.transaction([keyValueObjectStoreName, keyValuePartsStoreName], mode);
      const done = completion(transaction);
      let answer: () => T;
      try {
        answer = work({
          entries: transaction.objectStore(keyValueObjectStoreName),
          parts: transaction.objectStore(keyValuePartsStoreName),
          longestPart,
        });
      } catch (error) {
        transaction.abort();
        done.catch(() => undefined);
        throw error;
      }
      await done;
      return answer();
    });
  }

  return {
    getItem: (key) =>
      run('readonly', (stores) => {
        let value: string | null = null;
        readText(stores, key, (text) => (value = text));
        return () => value;
      }),

    setItem: (key, value) => run('readwrite', (stores) => writeText(stores, key, value)),

    multiGet: (keys) =>
      run('readonly', (stores) => {
        const pairs: Pair[] = keys.map((key) => [key, null]);
        keys.forEach((key, index) => readText(stores, key, (text) => (pairs[index] = [key, text])));
        return () => pairs;
      }),

    getAllKeys: () =>
      run('readonly', ({ entries }) => {
        let keys: string[] = [];
        entries.getAllKeys().onsuccess = (event) =>
          (keys = (event.target as IDBRequest<IDBValidKey[]>).result.map(String));
        return () => keys;
      }),

    removeItem: (key) =>
      run('readwrite', ({ entries, parts }) => {
        entries.delete(key);
        parts.delete(partsOf(key));
        return () => undefined;
      }),

    clear: () =>
      run('readwrite', ({ entries, parts }) => {
        entries.clear();
        parts.clear();
        return () => undefined;
      }),
  };
}

interface Stores {
  entries: IDBObjectStore;
  parts: IDBObjectStore;
  longestPart: number;
}

/** Reads the text of `key` (whole or in parts) and hands it over; null when there is none. */
function readText(
  { entries, parts }: Stores,
  key: string,
  take: (text: string | null) => void,
): void {
  entries.get(key).onsuccess = (event) => {
    const value = (event.target as IDBRequest<unknown>).result;
    if (typeof value === 'string') return take(value);
    if (!isParted(value)) return take(null);
    parts.getAll(partsOf(key)).onsuccess = (partsRead) => {
      const texts = (partsRead.target as IDBRequest<unknown[]>).result;
      const whole = texts.length === value.parts && texts.every((t) => typeof t === 'string');
      take(whole ? texts.join('') : null);
    };
  };
}

/** Replaces the text of `key`, keeping a long one in parts. */
function writeText({ entries, parts, longestPart }: Stores, key: string, text: string): () => void {
  parts.delete(partsOf(key));
  if (text.length <= longestPart) {
    entries.put(text, key);
    return () => undefined;
  }
  const count = Math.ceil(text.length / longestPart);
  for (let index = 0; index < count; index++)
    parts.put(text.slice(index * longestPart, (index + 1) * longestPart), [key, index]);
  entries.put({ parts: count } satisfies PartedEntry, key);
  return () => undefined;
}

export const asyncKeyValueStore: KeyValueStore = createWebKeyValueStore();
