import { secureCredentialStore } from './credentialStore';
import { asyncKeyValueStore } from './keyValueStore';
import { ReadAheadCredentialStore, ReadAheadKeyValueStore } from './readAhead';

// The app's stores, able to read ahead at start. Kept apart from the rest of the platform layer
// so that the entry point can begin the reads before loading anything else.

export const startupKeyValueStore = new ReadAheadKeyValueStore(asyncKeyValueStore);
export const startupCredentialStore = new ReadAheadCredentialStore(secureCredentialStore);
