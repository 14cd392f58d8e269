import type { CredentialStore, StoredCredentials } from './types';

// Browsers have no keychain. The entry is encrypted with AES-GCM under a key that is created
// non-extractable and kept in IndexedDB, so script can use it but never read it out; the
// ciphertext sits beside it. Nothing of the entry is kept in localStorage.

const databaseName = 'aviquen-pocket-credentials';
const keyStoreName = 'keys';
const entryStoreName = 'entries';
const keyId = 'entry-key';

interface EncryptedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

const storeNames = [keyStoreName, entryStoreName];

function open(indexedDb: IDBFactory, version?: number): Promise<IDBDatabase> {
  const opening = indexedDb.open(databaseName, version);
  opening.onupgradeneeded = () => {
    for (const name of storeNames) {
      if (!opening.result.objectStoreNames.contains(name)) opening.result.createObjectStore(name);
    }
  };
  return request(opening);
}

/**
 * The database with both of its stores. One that lost a store (cleared by hand, an upgrade cut
 * short) would fail every read and write, and so log the user out at every start: an upgrade to
 * the next version creates what is missing.
 */
async function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const db = await open(indexedDb);
  if (storeNames.every((name) => db.objectStoreNames.contains(name))) return db;
  const next = db.version + 1;
  db.close();
  return open(indexedDb, next);
}

async function withStore<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const transaction = db.transaction(storeName, mode);
  const result = await request(work(transaction.objectStore(storeName)));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
  return result;
}

/**
 * The entry of `service` and the key that decrypts it, read in one transaction: both requests
 * are made at once, so a start waits for one round trip to the database, not two in turn.
 */
function readEntryAndKey(
  db: IDBDatabase,
  service: string,
): Promise<{ entry?: EncryptedEntry; key?: CryptoKey }> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeNames, 'readonly');
    const found: { entry?: EncryptedEntry; key?: CryptoKey } = {};
    const entryRead = transaction.objectStore(entryStoreName).get(service);
    entryRead.onsuccess = () => (found.entry = entryRead.result as EncryptedEntry | undefined);
    const keyRead = transaction.objectStore(keyStoreName).get(keyId);
    keyRead.onsuccess = () => (found.key = keyRead.result as CryptoKey | undefined);
    transaction.oncomplete = () => resolve(found);
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function createWebCredentialStore(
  indexedDb: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto?.subtle,
): CredentialStore {
  let database: Promise<IDBDatabase> | undefined;
  const db = () => (database ??= openDatabase(indexedDb));

  async function entryKey(): Promise<CryptoKey> {
    const existing = await withStore<CryptoKey | undefined>(
      await db(),
      keyStoreName,
      'readonly',
      (s) => s.get(keyId),
    );
    if (existing) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await withStore(await db(), keyStoreName, 'readwrite', (s) => s.put(created, keyId));
    return created;
  }

  return {
    async setCredentials(service, username, password) {
      const key = await entryKey();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const plain = new TextEncoder().encode(JSON.stringify({ username, password }));
      const ciphertext = await subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
      const entry: EncryptedEntry = { iv, ciphertext };
      await withStore(await db(), entryStoreName, 'readwrite', (s) => s.put(entry, service));
    },

    async getCredentials(service): Promise<StoredCredentials | null> {
      const { entry, key } = await readEntryAndKey(await db(), service);
      if (!entry) return null;
      // The entry cannot be decrypted without its key: as an entry that fails to decrypt.
      if (!key) throw new Error('the credential entry has lost its key');
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.ciphertext);
      const parsed = JSON.parse(new TextDecoder().decode(plain)) as Partial<StoredCredentials>;
      if (typeof parsed.username !== 'string' || typeof parsed.password !== 'string') return null;
      return { username: parsed.username, password: parsed.password };
    },

    async resetCredentials(service) {
      await withStore(await db(), entryStoreName, 'readwrite', (s) => s.delete(service));
    },
  };
}

export const secureCredentialStore: CredentialStore = createWebCredentialStore();
