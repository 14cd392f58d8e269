/*
 * Keeps credentials in a map by service. Each operation goes through run, which waits one
 * microtask, then either spends a failure set by failNext or does the work.
 */
import type { CredentialStore, StoredCredentials } from '../../src/platform/types';

export class FakeCredentialStore implements CredentialStore {
  readonly entries = new Map<string, StoredCredentials>();
  private failures: Partial<Record<keyof CredentialStore, Error>> = {};

  failNext(operation: keyof CredentialStore, error = new Error(`${operation} failed`)): this {
    // One failure is held per operation; setting a second replaces the first.
    this.failures[operation] = error;
    return this;
  }

  private async run<T>(operation: keyof CredentialStore, work: () => T): Promise<T> {
    await Promise.resolve();
    const failure = this.failures[operation];
    if (failure) {
      // Removed before throwing, so just one call fails; the work is skipped and the entries stay
      // unchanged.
      delete this.failures[operation];
      throw failure;
    }
    return work();
  }

  setCredentials(service: string, username: string, password: string) {
    return this.run('setCredentials', () => void this.entries.set(service, { username, password }));
  }
  getCredentials(service: string) {
    return this.run('getCredentials', () => this.entries.get(service) ?? null);
  }
  resetCredentials(service: string) {
    return this.run('resetCredentials', () => void this.entries.delete(service));
  }
}
