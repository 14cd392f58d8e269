import type { KeyValueStore } from '../../src/platform/types';

type Operation = keyof KeyValueStore;

/** An in-memory key-value store; `failNext` makes the next call of an operation fail. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  private failures = new Map<Operation, Error[]>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  failNext(operation: Operation, error = new Error(`${operation} failed`)): this {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
    return this;
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  private async run<T>(operation: Operation, work: () => T): Promise<T> {
    await Promise.resolve();
    const failure = this.failures.get(operation)?.shift();
    if (failure) throw failure;
    return work();
  }

  getItem(key: string) {
    return this.run('getItem', () => this.entries.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    return this.run('setItem', () => void this.entries.set(key, value));
  }
  multiGet(keys: readonly string[]) {
    return this.run('multiGet', () =>
      keys.map((key) => [key, this.entries.get(key) ?? null] as const),
    );
  }
  getAllKeys() {
    return this.run('getAllKeys', () => [...this.entries.keys()]);
  }
  removeItem(key: string) {
    return this.run('removeItem', () => void this.entries.delete(key));
  }
  clear() {
    return this.run('clear', () => this.entries.clear());
  }
}
