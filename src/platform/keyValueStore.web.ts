import { debugLog } from './debugLog';
import type { KeyValueStore, StoredPieces } from './types';

// The browser's key-value store: one IndexedDB object store of texts. localStorage ends near
// 5 MB (a few hundred legs) and loads whole on its first read, so it is not used; entries that
// an earlier version of the app kept there are moved over once, when the database first opens,
// and then removed from it.
//
// A browser keeps one IndexedDB value to about 130 MB (Chromium): a longer text (10,000 legs
// come to about 220 MB) is kept in parts of its own object store, the entry then naming how
// many there are. A text the app hands over in pieces (`setPieces`: the legs, a few hundred to
// a piece) is kept as those pieces, each written and read in its own task, so that no task
// copies the whole text: keyed [key, generation, index], the entry naming the generation and
// the count once every piece is in.
//
// Each operation opens its transaction in the order in which it was called, and IndexedDB runs
// transactions on the same object store in the order in which they were opened: a read sees
// every write called before it, as with the native store. A failed transaction (a full disk, a
// quota) rejects the operation's promise with the browser's error.
//
// The database is opened at the version it has, never at a fixed one: after a rollback of the
// app it may carry a later version's number, and a fixed lower one would fail every start.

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

/** The entry of a text kept as the pieces it was handed in; pieces keyed [key, generation, index]. */
interface PiecedEntry {
  pieces: number;
  generation: number;
}

const isPieced = (value: unknown): value is PiecedEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as PiecedEntry).pieces === 'number' &&
  typeof (value as PiecedEntry).generation === 'number';

const piecesOf = (key: string, generation: number) =>
  IDBKeyRange.bound([key, generation, 0], [key, generation, Infinity]);

/** Every part and piece of `key` older than `generation` (parts are [key, index], index small). */
const olderThan = (key: string, generation: number) =>
  IDBKeyRange.bound([key, 0], [key, generation], false, true);

/** Every part and piece of `key`. */
const partsOf = (key: string) => IDBKeyRange.bound([key, 0], [key, Infinity]);

/** The `count` parts of `key` ([key, index]), none of its pieces ([key, generation, index]). */
const partsUpTo = (key: string, count: number) => IDBKeyRange.bound([key, 0], [key, count - 1]);

type Pair = readonly [string, string | null];

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const storeNames = [keyValueObjectStoreName, keyValuePartsStoreName];

/** An object store the app can use: its values are given their keys (no key path). */
const fits = (store: IDBObjectStore) => store.keyPath === null;

function storesFit(db: IDBDatabase): boolean {
  if (!storeNames.every((name) => db.objectStoreNames.contains(name))) return false;
  const transaction = db.transaction(storeNames, 'readonly');
  return storeNames.every((name) => fits(transaction.objectStore(name)));
}

/**
 * Whether a record of an object store that does not fit can be copied into its replacement: a
 * text (or a parted entry) under a text key, or a record holding its text as `value`. A part
 * is a text under its [key, index].
 */
function readableValue(name: string, key: IDBValidKey, value: unknown): unknown {
  const text =
    typeof value === 'object' && value !== null && !isParted(value) && !isPieced(value)
      ? (value as { value?: unknown }).value
      : value;
  if (name === keyValuePartsStoreName)
    return Array.isArray(key) && typeof text === 'string' ? text : undefined;
  return typeof key === 'string' && (typeof text === 'string' || isParted(text) || isPieced(text))
    ? text
    : undefined;
}

/**
 * Within the upgrade: replaces an object store that does not fit by a fitting one holding its
 * readable records. It all happens in the upgrade's one transaction: should a step fail, the
 * upgrade is undone and the old store stays as it was.
 */
function replaceStore(
  db: IDBDatabase,
  upgrade: IDBTransaction,
  name: string,
  report: Report,
): void {
  const old = upgrade.objectStore(name);
  const keys = old.getAllKeys();
  const values = old.getAll();
  values.onsuccess = () => {
    const copies: [IDBValidKey, unknown][] = [];
    keys.result.forEach((key, index) => {
      const value = readableValue(name, key, values.result[index]);
      if (value !== undefined) copies.push([key, value]);
    });
    db.deleteObjectStore(name);
    const fresh = db.createObjectStore(name);
    for (const [key, value] of copies) fresh.put(value, key);
    report(
      `the key-value store "${name}" could not be used as it was: replaced, ${copies.length} of ${keys.result.length} entries copied`,
    );
  };
}

function shapeStores(db: IDBDatabase, upgrade: IDBTransaction, report: Report): void {
  for (const name of storeNames) {
    if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
    else if (!fits(upgrade.objectStore(name))) replaceStore(db, upgrade, name, report);
  }
}

/** Opens the database at `version`, or at the version it has when none is given. */
function openAt(
  indexedDb: IDBFactory,
  version: number | undefined,
  report: Report,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // A browser that blocks site data throws here rather than failing the request.
    const opening =
      version === undefined
        ? indexedDb.open(keyValueDatabaseName)
        : indexedDb.open(keyValueDatabaseName, version);
    let givenUp = false;
    opening.onupgradeneeded = () => {
      if (opening.transaction) shapeStores(opening.result, opening.transaction, report);
    };
    // Another tab holds the database open and does not let go: this attempt ends, and the
    // next operation tries again. Should the upgrade still go through, its connection closes.
    opening.onblocked = () => {
      givenUp = true;
      reject(new Error('the key-value database is held open by another tab'));
    };
    opening.onsuccess = () => {
      if (givenUp) opening.result.close();
      else resolve(opening.result);
    };
    opening.onerror = () => {
      if (!givenUp) reject(opening.error ?? new Error('IndexedDB open failed'));
    };
  });
}

/**
 * Opens the database at whatever version it has (a later version of the app may have left it
 * at a higher one). Object stores missing or of another kind are set right in an upgrade to
 * the next version.
 */
async function openDatabase(indexedDb: IDBFactory, report: Report): Promise<IDBDatabase> {
  const found = await openAt(indexedDb, undefined, report);
  if (storesFit(found)) return found;
  const next = found.version + 1;
  found.close();
  return openAt(indexedDb, next, report);
}

type Report = (message: string) => void;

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

/** The store as a thread that writes pieces reserved by another one uses it. */
export interface WebKeyValueStore extends KeyValueStore {
  getPieces(key: string): Promise<StoredPieces | null>;
  /** Writes one piece of a value under a generation `reservePieces` gave in another thread. */
  writePiece(key: string, generation: number, index: number, piece: string): Promise<void>;
}

export function createWebKeyValueStore(
  indexedDb: IDBFactory = globalThis.indexedDB,
  legacy: Storage | undefined = localStorageOrNone(),
  longestPart = partLength,
): WebKeyValueStore {
  let database: Promise<IDBDatabase> | undefined;
  let openFailureReported = false;
  const report: Report = (message) => debugLog.warn(message);
  const opened = () =>
    (database ??= openDatabase(indexedDb, report).then(
      async (db) => {
        // A later version of the app, in another tab, upgrades the database: this connection
        // lets go, and the next operation opens the database again at its new version.
        db.onversionchange = () => {
          db.close();
          database = undefined;
        };
        try {
          await moveLegacyEntries(db, legacy);
        } catch {
          // The old entries stay where they are and are tried again at the next start.
        }
        return db;
      },
      (error: unknown) => {
        // Each operation fails and the next one tries again; the log hears of it once.
        database = undefined;
        if (!openFailureReported) debugLog.warn('the key-value database cannot be opened:', error);
        openFailureReported = true;
        throw error;
      },
    ));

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

  // Writes that a pieced write started earlier must not undo: counted by key, and all at a clear.
  const writesOf = new Map<string, number>();
  let clears = 0;
  const written = (key: string) => writesOf.set(key, (writesOf.get(key) ?? 0) + 1);
  let lastGeneration = 0;

  const nextGeneration = () => (lastGeneration = Math.max(Date.now(), lastGeneration + 1));

  const writePiece = (key: string, generation: number, index: number, piece: string) =>
    run('readwrite', ({ parts }) => {
      parts.put(piece, [key, generation, index]);
      return () => undefined;
    });

  /**
   * The entry names the pieces of `generation` and the older ones go; unless the write is
   * `overtaken` by then, when its own pieces go.
   */
  const commit = (key: string, generation: number, count: number, overtaken = () => false) =>
    run('readwrite', ({ entries, parts }) => {
      if (overtaken()) {
        parts.delete(piecesOf(key, generation));
        return () => undefined;
      }
      entries.put({ pieces: count, generation } satisfies PiecedEntry, key);
      parts.delete(olderThan(key, generation));
      return () => undefined;
    });

  const abandonPieces = (key: string, generation: number) =>
    run('readwrite', ({ parts }) => {
      parts.delete(piecesOf(key, generation));
      return () => undefined;
    });

  async function setPieces(key: string, pieces: readonly string[]): Promise<void> {
    written(key);
    const mark = [writesOf.get(key), clears];
    const overtaken = () => writesOf.get(key) !== mark[0] || clears !== mark[1];
    const generation = nextGeneration();
    for (const [index, piece] of pieces.entries()) {
      if (overtaken()) break;
      await writePiece(key, generation, index, piece);
    }
    await commit(key, generation, pieces.length, overtaken);
  }

  async function commitPieces(key: string, generation: number, count: number): Promise<void> {
    written(key);
    await commit(key, generation, count);
  }

  function getPieces(key: string): Promise<StoredPieces | null> {
    return run('readonly', (stores) => {
      let found: StoredPieces | null = null;
      stores.entries.get(key).onsuccess = (event) => {
        const value = (event.target as IDBRequest<unknown>).result;
        if (!isPieced(value))
          return readEntry(stores, key, value, (text) => {
            found = text === null ? null : { pieces: [text], inPieces: false };
          });
        // One request after the other, within the one transaction: each piece is copied out in
        // a task of its own (requests made at once are answered in one task, many at a time).
        const pieces: string[] = [];
        let whole = true;
        const readPiece = (index: number) => {
          stores.parts.get([key, value.generation, index]).onsuccess = (read) => {
            const piece = (read.target as IDBRequest<unknown>).result;
            if (typeof piece === 'string') pieces[index] = piece;
            else whole = false;
            if (whole && index + 1 < value.pieces) readPiece(index + 1);
          };
        };
        if (value.pieces > 0) readPiece(0);
        found = { pieces, inPieces: true };
        stores.entries.transaction.addEventListener('complete', () => {
          if (!whole) found = null;
        });
      };
      return () => found;
    });
  }

  return {
    setPieces,
    getPieces,
    reservePieces: () => nextGeneration(),
    commitPieces,
    abandonPieces,
    writePiece,
    getItem: (key) =>
      run('readonly', (stores) => {
        let value: string | null = null;
        readText(stores, key, (text) => (value = text));
        return () => value;
      }),

    setItem: (key, value) => {
      written(key);
      return run('readwrite', (stores) => writeText(stores, key, value));
    },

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

    removeItem: (key) => {
      written(key);
      return run('readwrite', ({ entries, parts }) => {
        entries.delete(key);
        parts.delete(partsOf(key));
        return () => undefined;
      });
    },

    clear: () => {
      clears++;
      return run('readwrite', ({ entries, parts }) => {
        entries.clear();
        parts.clear();
        return () => undefined;
      });
    },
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
  entries.get(key).onsuccess = (event) =>
    readEntry({ parts }, key, (event.target as IDBRequest<unknown>).result, take);
}

/** Reads the text of the entry `value` of `key`: itself, its parts or its pieces, joined. */
function readEntry(
  { parts }: Pick<Stores, 'parts'>,
  key: string,
  value: unknown,
  take: (text: string | null) => void,
): void {
  if (typeof value === 'string') return take(value);
  if (isParted(value) && value.parts === 0) return take('');
  const [range, count] = isPieced(value)
    ? [piecesOf(key, value.generation), value.pieces]
    : isParted(value)
      ? [partsUpTo(key, value.parts), value.parts]
      : [undefined, 0];
  if (!range) return take(null);
  parts.getAll(range).onsuccess = (partsRead) => {
    const texts = (partsRead.target as IDBRequest<unknown[]>).result;
    const whole = texts.length === count && texts.every((t) => typeof t === 'string');
    take(whole ? texts.join('') : null);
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
