import type { CredentialStore, KeyValueStore, StoredCredentials, StoredPieces } from './types';

/**
 * Reads begun before anybody asks for them, each handed out once to the first reader of its
 * key. A change to a key (a write, a removal, a clear) drops its read, so no reader is ever
 * given a value older than the last change it could have seen.
 */
class PendingReads<T> {
  private readonly reads = new Map<string, Promise<T>>();

  begin(key: string, read: () => Promise<T>): void {
    if (this.reads.has(key)) return;
    const pending = read();
    // A failure is for the reader to see; until one comes it must not count as unhandled.
    pending.catch(() => undefined);
    this.reads.set(key, pending);
  }

  take(key: string): Promise<T> | undefined {
    const pending = this.reads.get(key);
    this.reads.delete(key);
    return pending;
  }

  peek(key: string): Promise<T> | undefined {
    return this.reads.get(key);
  }

  has(key: string): boolean {
    return this.reads.has(key);
  }

  drop(key: string): void {
    this.reads.delete(key);
  }

  dropAll(): void {
    this.reads.clear();
  }
}

/**
 * A key-value store that can begin reading keys before they are asked for. It writes and reads
 * in pieces exactly when the store below does.
 */
export class ReadAheadKeyValueStore implements KeyValueStore {
  private readonly pending = new PendingReads<string | null>();
  readonly setPieces?: (key: string, pieces: readonly string[]) => Promise<void>;
  readonly getPieces?: (key: string) => Promise<StoredPieces | null>;
  readonly reservePieces?: (key: string) => number;
  readonly commitPieces?: (key: string, generation: number, count: number) => Promise<void>;
  readonly abandonPieces?: (key: string, generation: number) => Promise<void>;

  constructor(private readonly inner: KeyValueStore) {
    const { setPieces, getPieces, reservePieces, commitPieces, abandonPieces } = inner;
    if (reservePieces) this.reservePieces = (key) => reservePieces.call(inner, key);
    if (commitPieces)
      this.commitPieces = (key, generation, count) => {
        this.pending.drop(key);
        return commitPieces.call(inner, key, generation, count);
      };
    if (abandonPieces)
      this.abandonPieces = (key, generation) => abandonPieces.call(inner, key, generation);
    if (setPieces)
      this.setPieces = (key, pieces) => {
        this.pending.drop(key);
        return setPieces.call(inner, key, pieces);
      };
    if (getPieces)
      this.getPieces = (key) => {
        // A read begun ahead holds the text whole: the pieces are read again instead.
        this.pending.drop(key);
        return getPieces.call(inner, key);
      };
  }

  /**
   * Begins reading the keys now, in one request, for the readers that will ask soon; settles
   * when the values are in (or could not be read).
   */
  readAhead(keys: readonly string[]): Promise<void> {
    const fresh = keys.filter((key) => !this.pending.has(key));
    if (fresh.length === 0) return Promise.resolve();
    const all = this.inner.multiGet(fresh).then((pairs) => new Map(pairs));
    for (const key of fresh)
      this.pending.begin(key, () => all.then((values) => values.get(key) ?? null));
    return all.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Drops every read begun ahead that nobody has taken yet. */
  forgetReadAhead(): void {
    this.pending.dropAll();
  }

  getItem(key: string): Promise<string | null> {
    return this.pending.take(key) ?? this.inner.getItem(key);
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    const early = new Map<string, Promise<string | null>>();
    for (const key of keys) {
      const pending = this.pending.take(key);
      if (pending) early.set(key, pending);
    }
    const rest = keys.filter((key) => !early.has(key));
    const read = new Map(rest.length > 0 ? await this.inner.multiGet(rest) : []);
    return Promise.all(
      keys.map(async (key) => [key, (await early.get(key)) ?? read.get(key) ?? null] as const),
    );
  }

  getAllKeys(): Promise<readonly string[]> {
    return this.inner.getAllKeys();
  }

  setItem(key: string, value: string): Promise<void> {
    this.pending.drop(key);
    return this.inner.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    this.pending.drop(key);
    return this.inner.removeItem(key);
  }

  clear(): Promise<void> {
    this.pending.dropAll();
    return this.inner.clear();
  }
}

/** A credential store that can begin reading an entry before it is asked for. */
export class ReadAheadCredentialStore implements CredentialStore {
  private readonly pending = new PendingReads<StoredCredentials | null>();

  constructor(private readonly inner: CredentialStore) {}

  /** Begins reading the entry now; settles when it is in (or could not be read). */
  readAhead(service: string): Promise<void> {
    this.pending.begin(service, () => this.inner.getCredentials(service));
    return (this.pending.peek(service) ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    );
  }

  forgetReadAhead(): void {
    this.pending.dropAll();
  }

  getCredentials(service: string): Promise<StoredCredentials | null> {
    return this.pending.take(service) ?? this.inner.getCredentials(service);
  }

  setCredentials(service: string, username: string, password: string): Promise<void> {
    this.pending.drop(service);
    return this.inner.setCredentials(service, username, password);
  }

  resetCredentials(service: string): Promise<void> {
    this.pending.drop(service);
    return this.inner.resetCredentials(service);
  }
}
