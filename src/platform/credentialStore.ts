/*
 * Writes, reads and deletes login pairs through expo-secure-store, checking the shape of what it
 * reads before handing it back.
 */
import * as SecureStore from 'expo-secure-store';
import type { CredentialStore, StoredCredentials } from './types';

// The platform keychain / keystore holds one entry per service identifier: the pair as JSON.
export const secureCredentialStore: CredentialStore = {
  async setCredentials(service, username, password) {
    await SecureStore.setItemAsync(service, JSON.stringify({ username, password }));
  },
  async getCredentials(service): Promise<StoredCredentials | null> {
    const text = await SecureStore.getItemAsync(service);
    if (text === null) return null;
    const entry = JSON.parse(text) as Partial<StoredCredentials>;
    // Valid JSON that lacks either text counts as no entry, while text that is not JSON makes the
    // call reject.
    if (typeof entry.username !== 'string' || typeof entry.password !== 'string') return null;
    return { username: entry.username, password: entry.password };
  },
  async resetCredentials(service) {
    await SecureStore.deleteItemAsync(service);
  },
};
