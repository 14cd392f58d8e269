/*
 * Runs the browser credential store against an in-memory IndexedDB and real Web Crypto. Cases
 * write through one store object and often read through a second one on the same factory, which
 * holds no open connection yet, as after a page reload. Beside the public calls, the helpers open
 * the database directly to look at the raw records, and some cases damage it first to see how the
 * store copes. The global crypto and structuredClone are prepared once for all cases, while the
 * database factory is replaced before each.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { createWebCredentialStore } from './credentialStore.web';

const service = 'net.velmor.aviquenpocket';
const username = 'captain.jdoe';
const password = JSON.stringify({ apiAuthTicket: 'TICKET-0123456789', webAuthTicket: 'WEB-42' });

const originalClone = globalThis.structuredClone;

beforeAll(() => {
  // The store takes subtle as an argument but calls getRandomValues on the global crypto, so a
  // passed-in object alone would not be enough.
  if (!globalThis.crypto?.subtle) {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
  // A browser's IndexedDB stores a CryptoKey as a working (still non-extractable) key; the
  // clone of this test environment would flatten it into a plain object. Keys pass as they are.
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    Object.prototype.toString.call(value) === '[object CryptoKey]'
      ? value
      : originalClone(value, options)) as typeof structuredClone;
});

afterAll(() => {
  globalThis.structuredClone = originalClone;
});

// Each case gets a browser profile of its own.
let indexedDB: IDBFactory;
beforeEach(() => {
  indexedDB = new IDBFactory();
});

/**
 * Reads a store's raw values past the credential store. Opening without a version takes the
 * database at whatever version it has, and closing it afterwards keeps this connection from
 * holding up a later upgrade.
 */
function storedRecords(storeName = 'entries'): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('aviquen-pocket-credentials');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const read = opening.result.transaction(storeName).objectStore(storeName).getAll();
      read.onsuccess = () => {
        opening.result.close();
        resolve(read.result);
      };
      read.onerror = () => reject(read.error);
    };
  });
}

/**
 * Flattens a stored value into byte arrays that can be searched. A view is cut to its own offset
 * and length, because its buffer may be larger; objects are walked value by value, texts become
 * UTF-8, and numbers, null and undefined add nothing.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value))
    return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  return [];
}

const containsText = (bytes: Uint8Array, text: string) =>
  Buffer.from(bytes).includes(Buffer.from(text, 'utf8'));

describe('the web credential store', () => {
  const subtle = () => globalThis.crypto.subtle;

  it('gives back the pair it was given, also to a store opened later', async () => {
    await createWebCredentialStore(indexedDB, subtle()).setCredentials(service, username, password);
    const reopened = createWebCredentialStore(indexedDB, subtle());
    await expect(reopened.getCredentials(service)).resolves.toEqual({ username, password });
    await expect(reopened.getCredentials('another.service')).resolves.toBeNull();
  });

  it('keeps no clear text of the user name or the tickets', async () => {
    await createWebCredentialStore(indexedDB, subtle()).setCredentials(service, username, password);
    const records = await storedRecords();
    expect(records).toHaveLength(1);
    const bytes = bytesOf(records[0]);
    // With no bytes at all, the search below would find no secret and pass without having looked
    // at anything.
    expect(bytes.length).toBeGreaterThan(0);
    for (const secret of [username, 'TICKET-0123456789', 'WEB-42', 'apiAuthTicket']) {
      expect(bytes.some((b) => containsText(b, secret))).toBe(false);
    }
    const [key] = await storedRecords('keys');
    // A non-extractable key can be used by script but not exported, so the key lying beside the
    // ciphertext does not give away its bytes.
    expect((key as CryptoKey).extractable).toBe(false);
  });

  it('a reset removes the entry, and a new pair replaces the old one', async () => {
    const store = createWebCredentialStore(indexedDB, subtle());
    await store.setCredentials(service, username, password);
    await store.setCredentials(service, 'fo.smith', '{}');
    await expect(store.getCredentials(service)).resolves.toEqual({
      username: 'fo.smith',
      password: '{}',
    });
    await store.resetCredentials(service);
    await expect(store.getCredentials(service)).resolves.toBeNull();
    // Null from the store could also mean an entry of the wrong shape, so the raw count shows that
    // the record itself is gone.
    expect(await storedRecords()).toHaveLength(0);
  });

  it('fails to read an entry whose key is gone, and keeps the next pair under a new key', async () => {
    await createWebCredentialStore(indexedDB, subtle()).setCredentials(service, username, password);
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open('aviquen-pocket-credentials');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const removal = opening.result.transaction('keys', 'readwrite');
        // Only the key goes; the encrypted entry stays behind and can no longer be decrypted.
        removal.objectStore('keys').clear();
        removal.oncomplete = () => {
          opening.result.close();
          resolve();
        };
      };
    });
    const reopened = createWebCredentialStore(indexedDB, subtle());
    // A lost key rejects, whereas null means nothing usable is stored. The next write finds no
    // key, creates one and overwrites the unreadable entry.
    await expect(reopened.getCredentials(service)).rejects.toThrow();
    await reopened.setCredentials(service, 'fo.smith', '{}');
    await expect(reopened.getCredentials(service)).resolves.toEqual({
      username: 'fo.smith',
      password: '{}',
    });
  });

  it('repairs a database that lost its stores, so the entry is kept again', async () => {
    await new Promise<void>((resolve, reject) => {
      // With no upgrade handler, this leaves a database at version 1 without stores. The
      // credential store notices that, closes it and reopens at 1 + 1 = 2, where its upgrade
      // creates both stores.
      const opening = indexedDB.open('aviquen-pocket-credentials', 1);
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        // A connection left open here would block the upgrade to version 2.
        opening.result.close();
        resolve();
      };
    });
    const store = createWebCredentialStore(indexedDB, subtle());
    await store.setCredentials(service, username, password);
    await expect(
      createWebCredentialStore(indexedDB, subtle()).getCredentials(service),
    ).resolves.toEqual({ username, password });
  });
});
