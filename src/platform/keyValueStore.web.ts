import type { KeyValueStore } from './types';

// The browser's key-value store: one IndexedDB object store of texts. localStorage ends near
// 5 MB (a few hundred legs) and loads whole on its first read, so it is not used; entries that
// an earlier version of the app kept there are moved over once, when the database first opens,
// and then removed from it.
//
// Each operation opens its transaction in the order in which it was called, and IndexedDB runs
// transactions on the same object store in the order in which they were opened: a read sees
// every write called before it, as with the native store. A failed transaction (a full disk, a
// quota) rejects the operation's promise with the browser's error.

export const keyValueDatabaseName = 'aviquen-pocket-store';
export const keyValueObjectStoreName = 'entries';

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
    const opening = indexedDb.open(keyValueDatabaseName, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(keyValueObjectStoreName);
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

  /** Runs `work` in a transaction opened now, in call order; resolves once it has committed. */
  function run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | (() => T),
  ): Promise<T> {
    return opened().then(async (db) => {
      const transaction = db.transaction(keyValueObjectStoreName, mode);
      const done = completion(transaction);
      let outcome: IDBRequest<T> | (() => T);
      try {
        outcome = work(transaction.objectStore(keyValueObjectStoreName));
      } catch (error) {
        transaction.abort();
        done.catch(() => undefined);
        throw error;
      }
      const result =
        typeof outcome === 'function' ? undefined : resultOf(outcome).catch(() => undefined);
      await done;
      return typeof outcome === 'function' ? outcome() : ((await result) as T);
    });
  }

  return {
    getItem: (key) =>
      run('readonly', (store) => store.get(key)).then((value) =>
        typeof value === 'string' ? value : null,
      ),

    setItem: (key, value) =>
      run('readwrite', (store) => store.put(value, key)).then(() => undefined),

    multiGet: (keys) =>
      run('readonly', (store) => {
        const pairs: Pair[] = keys.map((key) => [key, null]);
        keys.forEach((key, index) => {
          store.get(key).onsuccess = (event) => {
            const value = (event.target as IDBRequest<unknown>).result;
            pairs[index] = [key, typeof value === 'string' ? value : null];
          };
        });
        return () => pairs;
      }),

    getAllKeys: () =>
      run('readonly', (store) => store.getAllKeys()).then((keys) => keys.map(String)),

    removeItem: (key) => run('readwrite', (store) => store.delete(key)).then(() => undefined),

    clear: () => run('readwrite', (store) => store.clear()).then(() => undefined),
  };
}

export const asyncKeyValueStore: KeyValueStore = createWebKeyValueStore();
