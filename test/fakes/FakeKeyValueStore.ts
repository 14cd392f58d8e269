import {
  isRowOfPieces,
  longestRowOnPhones,
  storeWithPieces,
  valueInRows,
  type RowStore,
} from '../../src/platform/piecesInRows';
import type { KeyValueStore, StoredPieces } from '../../src/platform/types';

/** What the fake's rows can be asked: the operations a phone's store has. */
type Operation = keyof RowStore;

interface Failure {
  error: Error;
  /** Calls of the operation that still succeed before this one fails. */
  after: number;
}

export interface FakeKeyValueStoreOptions {
  /** Characters of one row; a longer piece is kept in several, as on a phone. */
  longestRow?: number;
  /** A store that keeps every value whole: no `setPieces`/`getPieces`. */
  withoutPieces?: boolean;
  /**
   * Waits before each call of the rows is answered: a later microtask by default; a benchmark
   * answers in a task of its own, as a phone's store does from its own thread.
   */
  answerLater?: () => Promise<void>;
}

/**
 * An in-memory key-value store kept as a phone keeps it: `entries` are its rows, one value a
 * key, and a long value written in pieces lies in rows of its own under a head in its key's
 * row (`textOf` and `snapshot` give the values as every reader gets them). `failNext` makes a
 * later call of an operation on the rows fail; `haltAfterWrites` stops the device between two
 * writes, and `restarted` is the app starting again over the rows left.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  // Not read-only: a test may hold a read back by wrapping one.
  setPieces?: (key: string, pieces: readonly string[]) => Promise<void>;
  getPieces?: (key: string) => Promise<StoredPieces | null>;
  readonly longestPiece?: number;
  private readonly failures = new Map<Operation, Failure[]>();
  private writesLeft = Infinity;
  private running = 0;
  private idle: (() => void)[] = [];
  private halted = () => {};
  private readonly store: KeyValueStore;

  constructor(
    initial: Record<string, string> = {},
    private readonly options: FakeKeyValueStoreOptions = {},
  ) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
    this.store = storeWithPieces(this.rows(), options.longestRow ?? longestRowOnPhones);
    if (!options.withoutPieces) {
      this.longestPiece = this.store.longestPiece;
      this.setPieces = (key, pieces) => this.counted(() => this.store.setPieces!(key, pieces));
      this.getPieces = (key) => this.counted(() => this.store.getPieces!(key));
    }
  }

  failNext(
    operation: Operation,
    error = new Error(`${operation} failed`),
    { after = 0 } = {},
  ): this {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), { error, after }]);
    return this;
  }

  /**
   * The device stops once `writes` more writes are done: every later call of the rows never
   * settles. Resolves when it has stopped.
   */
  haltAfterWrites(writes: number): Promise<void> {
    this.writesLeft = writes;
    return new Promise((resolve) => {
      this.halted = resolve;
      if (writes <= 0) resolve();
    });
  }

  /** The app started again over the rows as they are now (with none of this one's failures). */
  restarted(): FakeKeyValueStore {
    const next = new FakeKeyValueStore({}, this.options);
    for (const [key, value] of this.entries) next.entries.set(key, value);
    return next;
  }

  /** The value of `key` as every reader gets it; undefined when none is stored. */
  textOf(key: string): string | undefined {
    return valueInRows(this.entries, key);
  }

  /** Every stored value as readers get it, by key (rows of pieces count in their value). */
  snapshot(): Record<string, string> {
    const values: Record<string, string> = {};
    for (const key of this.readableKeys()) {
      const value = this.textOf(key);
      if (value !== undefined) values[key] = value;
    }
    return values;
  }

  private readableKeys(): string[] {
    return [...this.entries.keys()].filter((key) => !isRowOfPieces(key));
  }

  /**
   * Resolves once no call of the store is still running. Counted by the store's own calls, not
   * by those of its rows: a save in pieces waits between two writes of rows with none running.
   */
  whenIdle(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  private async counted<T>(call: () => Promise<T>): Promise<T> {
    this.running++;
    try {
      return await call();
    } finally {
      if (--this.running === 0) for (const resolve of this.idle.splice(0)) resolve();
    }
  }

  private async run<T>(operation: Operation, work: () => T, writes = false): Promise<T> {
    await (this.options.answerLater?.() ?? Promise.resolve());
    if (this.writesLeft <= 0) return new Promise<T>(() => undefined);
    const failures = this.failures.get(operation) ?? [];
    const failure = failures[0];
    if (failure && failure.after-- <= 0) {
      failures.shift();
      throw failure.error;
    }
    const result = work();
    if (writes && --this.writesLeft <= 0) this.halted();
    return result;
  }

  private rows(): RowStore {
    const rows = this.entries;
    return {
      getItem: (key) => this.run('getItem', () => rows.get(key) ?? null),
      setItem: (key, value) => this.run('setItem', () => void rows.set(key, value), true),
      multiGet: (keys) =>
        this.run('multiGet', () => keys.map((key) => [key, rows.get(key) ?? null] as const)),
      multiSet: (pairs) =>
        this.run('multiSet', () => pairs.forEach(([key, value]) => rows.set(key, value)), true),
      getAllKeys: () => this.run('getAllKeys', () => [...rows.keys()]),
      removeItem: (key) => this.run('removeItem', () => void rows.delete(key), true),
      multiRemove: (keys) =>
        this.run('multiRemove', () => keys.forEach((key) => rows.delete(key)), true),
      clear: () => this.run('clear', () => rows.clear(), true),
    };
  }

  getItem(key: string) {
    return this.counted(() => this.store.getItem(key));
  }
  setItem(key: string, value: string) {
    return this.counted(() => this.store.setItem(key, value));
  }
  multiGet(keys: readonly string[]) {
    return this.counted(() => this.store.multiGet(keys));
  }
  getAllKeys() {
    return this.counted(() => this.store.getAllKeys());
  }
  removeItem(key: string) {
    return this.counted(() => this.store.removeItem(key));
  }
  clear() {
    return this.counted(() => this.store.clear());
  }
}
